import type { Profile } from '#/models/profile';

export abstract class FollowingCreatorsEvent {}

export class LoadFollowingCreatorsEvent extends FollowingCreatorsEvent {}

export class AddFollowingCreatorEvent extends FollowingCreatorsEvent {
  constructor(readonly profile: Profile) {
    super();
  }
}
