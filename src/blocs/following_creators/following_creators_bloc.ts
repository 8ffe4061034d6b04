// The signed-in user's followed creators, for the whole run (see followed_list_bloc.ts). A follow
// answers with the creator's full profile, which takes the place of the one sent; creators followed
// by the onboarding step are merged in without a request.
import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { Profile } from '#/models/profile';

import { FollowedListBloc, type FollowedListKind } from '../followed_list_bloc';
import type { SnackbarBloc } from '../snackbar/snackbar_bloc';
import type { UserBloc } from '../user/user_bloc';
import {
  AddFollowingCreatorEvent,
  AddFollowingCreatorListEvent,
  LoadFollowingCreatorsEvent,
  RemoveFollowingCreatorEvent,
  type FollowingCreatorsEvent,
} from './following_creators_event';
import {
  ErrorFollowingCreatorsState,
  IdleFollowingCreatorsState,
  LoadingFollowingCreatorsState,
  type FollowingCreatorsState,
} from './following_creators_state';

const CREATORS: FollowedListKind<Profile, FollowingCreatorsEvent, FollowingCreatorsState> = {
  name: 'FollowingCreatorsBloc',
  key: (profile) => profile.username,
  fetch: (api) => api.getUserFollowing(),
  parse: (raw) => Profile.fromRaw(raw),
  follow: (api, id) => api.followUser(id),
  unfollow: (api, id) => api.unfollowUser(id),
  answer: { parse: (raw) => Profile.fromRaw(raw), log: 'followUser() answer' },
  events: { follow: 'user_follow', unfollow: 'user_unfollow' },
  logs: {
    load: 'LoadFollowingCreatorsEvent()',
    follow: 'AddFollowingCreatorEvent()',
    unfollow: 'RemoveFollowingCreatorEvent()',
  },
  loadEvent: LoadFollowingCreatorsEvent,
  states: {
    loading: LoadingFollowingCreatorsState,
    idle: IdleFollowingCreatorsState,
    error: ErrorFollowingCreatorsState,
  },
};

export class FollowingCreatorsBloc extends FollowedListBloc<
  Profile,
  FollowingCreatorsEvent,
  FollowingCreatorsState
> {
  constructor(
    userBloc: UserBloc,
    snackbar: () => SnackbarBloc | undefined = () => undefined,
    api: TavimoApi = getIt.get(TavimoApi),
    analytics: TavimoAnalytics = getIt.get(TavimoAnalytics),
  ) {
    super(userBloc, CREATORS, snackbar, api, analytics);
  }

  /** The one list of the bloc's life; every Idle state carries this object. */
  get creators(): Profile[] {
    return this.list;
  }

  protected override async *mapEventToState(
    event: FollowingCreatorsEvent,
  ): AsyncGenerator<FollowingCreatorsState> {
    if (event instanceof LoadFollowingCreatorsEvent) {
      yield* this._handleLoadingFollowingCreatorsState();
    } else if (event instanceof AddFollowingCreatorEvent) {
      yield* this._handleAddFollowingCreatorEvent(event);
    } else if (event instanceof RemoveFollowingCreatorEvent) {
      yield* this._handleRemoveFollowingCreatorEvent(event);
    } else if (event instanceof AddFollowingCreatorListEvent) {
      yield* this._handleAddFollowingCreatorListEvent(event);
    }
  }

  private _handleLoadingFollowingCreatorsState(): AsyncGenerator<FollowingCreatorsState> {
    return this.loadList();
  }

  private _handleAddFollowingCreatorEvent(
    event: AddFollowingCreatorEvent,
  ): AsyncGenerator<FollowingCreatorsState> {
    return this.followEntry(event.profile);
  }

  private _handleRemoveFollowingCreatorEvent(
    event: RemoveFollowingCreatorEvent,
  ): AsyncGenerator<FollowingCreatorsState> {
    return this.unfollowEntry(event.profile);
  }

  private _handleAddFollowingCreatorListEvent(
    event: AddFollowingCreatorListEvent,
  ): AsyncGenerator<FollowingCreatorsState> {
    return this.mergeEntries(event.profiles);
  }
}
