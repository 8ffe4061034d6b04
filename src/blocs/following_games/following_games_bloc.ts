// The signed-in user's followed games, for the whole run (see followed_list_bloc.ts). A follow's
// answer is not used, and there is no merge of games followed elsewhere.
import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { Game } from '#/models/game';

import { FollowedListBloc, type FollowedListKind } from '../followed_list_bloc';
import type { SnackbarBloc } from '../snackbar/snackbar_bloc';
import type { UserBloc } from '../user/user_bloc';
import {
  AddFollowingGamesEvent,
  LoadFollowingGamesEvent,
  RemoveFollowingGamesEvent,
  type FollowingGamesEvent,
} from './following_games_event';
import {
  ErrorFollowingGamesState,
  IdleFollowingGamesState,
  LoadingFollowingGamesState,
  type FollowingGamesState,
} from './following_games_state';

const GAMES: FollowedListKind<Game, FollowingGamesEvent, FollowingGamesState> = {
  name: 'FollowingGamesBloc',
  key: (game) => game.name,
  fetch: (api) => api.getSavedGames(),
  parse: (raw) => Game.fromRaw(raw),
  follow: (api, id) => api.followGame(id),
  unfollow: (api, id) => api.unfollowGame(id),
  events: { follow: 'gamepage_follow', unfollow: 'gamepage_unfollow' },
  logs: {
    load: 'LoadFollowingGamesEvent()',
    follow: 'AddFollowingGamesEvent()',
    unfollow: 'RemoveFollowingGamesEvent()',
  },
  loadEvent: LoadFollowingGamesEvent,
  states: {
    loading: LoadingFollowingGamesState,
    idle: IdleFollowingGamesState,
    error: ErrorFollowingGamesState,
  },
};

export class FollowingGamesBloc extends FollowedListBloc<
  Game,
  FollowingGamesEvent,
  FollowingGamesState
> {
  constructor(
    userBloc: UserBloc,
    snackbar: () => SnackbarBloc | undefined = () => undefined,
    api: TavimoApi = getIt.get(TavimoApi),
    analytics: TavimoAnalytics = getIt.get(TavimoAnalytics),
  ) {
    super(userBloc, GAMES, snackbar, api, analytics);
  }

  /** The one list of the bloc's life; every Idle state carries this object. */
  get games(): Game[] {
    return this.list;
  }

  protected override async *mapEventToState(
    event: FollowingGamesEvent,
  ): AsyncGenerator<FollowingGamesState> {
    if (event instanceof LoadFollowingGamesEvent) {
      yield* this._handleLoadFollowingGamesEvent();
    } else if (event instanceof AddFollowingGamesEvent) {
      yield* this._handleAddFollowingGamesEvent(event);
    } else if (event instanceof RemoveFollowingGamesEvent) {
      yield* this._handleRemoveFollowingGamesEvent(event);
    }
  }

  private _handleLoadFollowingGamesEvent(): AsyncGenerator<FollowingGamesState> {
    return this.loadList();
  }

  private _handleAddFollowingGamesEvent(
    event: AddFollowingGamesEvent,
  ): AsyncGenerator<FollowingGamesState> {
    return this.followEntry(event.game);
  }

  private _handleRemoveFollowingGamesEvent(
    event: RemoveFollowingGamesEvent,
  ): AsyncGenerator<FollowingGamesState> {
    return this.unfollowEntry(event.game);
  }
}
