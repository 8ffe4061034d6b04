import type { Profile } from '#/models/profile';

export abstract class FollowingCreatorsState {
  abstract readonly profiles: Profile[];
}

export class LoadingFollowingCreatorsState extends FollowingCreatorsState {
  constructor(readonly profiles: Profile[] = []) {
    super();
  }
}

export class IdleFollowingCreatorsState extends FollowingCreatorsState {
  constructor(readonly profiles: Profile[]) {
    super();
  }
}

export class ErrorFollowingCreatorsState extends FollowingCreatorsState {
  constructor(
    readonly profiles: Profile[],
    readonly error: unknown,
  ) {
    super();
  }
}
