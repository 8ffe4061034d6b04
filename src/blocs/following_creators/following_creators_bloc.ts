import type { Profile } from '#/models/profile';
import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { LoggedInUserState, type UserState } from '../user/user_state';
import {
  LoadFollowingCreatorsEvent,
  type FollowingCreatorsEvent,
} from './following_creators_event';
import {
  LoadingFollowingCreatorsState,
  type FollowingCreatorsState,
} from './following_creators_state';

export class FollowingCreatorsBloc extends BaseUserBloc<
  FollowingCreatorsEvent,
  FollowingCreatorsState
> {
  constructor(userBloc: UserBloc) {
    super(userBloc, new LoadingFollowingCreatorsState([]));
  }

  isFollowing(profile: Profile): boolean {
    return this.state.profiles.some((p) => p.id === profile.id);
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState) this.add(new LoadFollowingCreatorsEvent());
  }
}
