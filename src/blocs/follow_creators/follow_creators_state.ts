import type { Profile } from '#/models/profile';

export abstract class FollowCreatorsState {}

/** The initial state; the featured load or a search is running. */
export class LoadingFollowCreatorsState extends FollowCreatorsState {}

export class IdleFollowCreatorsState extends FollowCreatorsState {
  constructor(
    readonly creators: readonly Profile[],
    /** The creators this step knows as followed. */
    readonly followedCreators: readonly Profile[],
    /** "" when no search is shown. */
    readonly searchText: string,
  ) {
    super();
  }
}

/** Loading the featured creators failed. */
export class ErrorFollowCreatorsState extends FollowCreatorsState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** A creator search failed. */
export class ToggleErrorFollowCreatorsState extends FollowCreatorsState {
  constructor(readonly error: unknown) {
    super();
  }
}
