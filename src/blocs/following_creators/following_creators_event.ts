import type { Profile } from '#/models/profile';

export abstract class FollowingCreatorsEvent {}

/** Reloads the followed creators from the user's record. */
export class LoadFollowingCreatorsEvent extends FollowingCreatorsEvent {}

/** Follows a creator. */
export class AddFollowingCreatorEvent extends FollowingCreatorsEvent {
  constructor(readonly profile: Profile) {
    super();
  }
}

/** Unfollows a creator. */
export class RemoveFollowingCreatorEvent extends FollowingCreatorsEvent {
  constructor(readonly profile: Profile) {
    super();
  }
}

/** Creators already followed elsewhere (the onboarding step): merged into the list, no request. */
export class AddFollowingCreatorListEvent extends FollowingCreatorsEvent {
  constructor(readonly profiles: readonly Profile[]) {
    super();
  }
}
