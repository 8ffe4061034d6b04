import type { Profile } from '#/models/profile';

export abstract class FollowingCreatorsState {}

/** The first state, and while a load runs. */
export class LoadingFollowingCreatorsState extends FollowingCreatorsState {}

/** The current list: the bloc's own list object, which later changes show through. */
export class IdleFollowingCreatorsState extends FollowingCreatorsState {
  constructor(readonly creators: Profile[]) {
    super();
  }
}

/** The last load failed; the bloc's list keeps what it held. */
export class ErrorFollowingCreatorsState extends FollowingCreatorsState {
  constructor(readonly error: unknown) {
    super();
  }
}
