import type { Playlist } from '#/models/playlist';

import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { AnonymousUserState, LoggedInUserState, type UserState } from '../user/user_state';
import {
  LoadHomepagePlaylistsEvent,
  UpdateVideoProgressHomepagePlaylistEvent,
  type HomepagePlaylistsEvent,
} from './homepage_playlists_event';
import {
  LoadingHomepagePlaylistsState,
  type HomepagePlaylistsState,
} from './homepage_playlists_state';

export class HomepagePlaylistsBloc extends BaseUserBloc<
  HomepagePlaylistsEvent,
  HomepagePlaylistsState
> {
  constructor(userBloc: UserBloc) {
    super(userBloc, new LoadingHomepagePlaylistsState());
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState || state instanceof AnonymousUserState) {
      this.add(new LoadHomepagePlaylistsEvent());
    }
  }

  onPlaylistHistoryUpdated(playlist: Playlist): void {
    this.add(new UpdateVideoProgressHomepagePlaylistEvent(playlist));
  }
}
