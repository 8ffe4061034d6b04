// The signed-in user's followed games, for the whole run. Every game follow control reads its mark
// here and sends its follow and unfollow events here. A change shows at once (the list is changed
// and handed out before the backend is asked); a failed follow or unfollow request is not undone.
// Unlike the creators, a follow appends without looking: two quick follows give two entries, and
// one unfollow removes both.
import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { Game } from '#/models/game';
import { log } from '#/platform/log';

import { BaseUserBloc } from '../base_user_bloc';
import { removeById, sortByCodeUnits } from '../following_sort';
import type { UserBloc } from '../user/user_bloc';
import { LoggedInUserState, type UserState } from '../user/user_state';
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

const NAME = 'FollowingGamesBloc';

const byName = (game: Game) => game.name;

export class FollowingGamesBloc extends BaseUserBloc<FollowingGamesEvent, FollowingGamesState> {
  /** The one list of the bloc's life; every Idle state carries this object. */
  readonly games: Game[] = [];

  constructor(userBloc: UserBloc) {
    super(userBloc, new LoadingFollowingGamesState());
  }

  /** Read from the live list, so a change shows here before its state is delivered. */
  isFollowing(game: Game): boolean {
    return this.games.some((held) => held.id === game.id);
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState) this.add(new LoadFollowingGamesEvent());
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

  private async *_handleLoadFollowingGamesEvent(): AsyncGenerator<FollowingGamesState> {
    yield new LoadingFollowingGamesState();
    try {
      const raw = await getIt.get(TavimoApi).getSavedGames();
      const parsed = raw.map((entry) => Game.fromRaw(entry));
      // Emptied only once the whole answer has parsed: a failed load keeps the list.
      this.games.length = 0;
      this.games.push(...parsed);
      sortByCodeUnits(this.games, byName);
      yield new IdleFollowingGamesState(this.games);
    } catch (error) {
      log('LoadFollowingGamesEvent()', { name: NAME, error });
      yield new ErrorFollowingGamesState(error);
    }
  }

  private async *_handleAddFollowingGamesEvent(
    event: AddFollowingGamesEvent,
  ): AsyncGenerator<FollowingGamesState> {
    this.games.push(event.game);
    sortByCodeUnits(this.games, byName);
    yield new IdleFollowingGamesState(this.games);
    try {
      getIt.get(TavimoAnalytics).trackEvent('gamepage_follow');
      await getIt.get(TavimoApi).followGame(event.game.id);
    } catch {
      // The follow stays on screen; the next load tells what the backend holds.
    }
  }

  private async *_handleRemoveFollowingGamesEvent(
    event: RemoveFollowingGamesEvent,
  ): AsyncGenerator<FollowingGamesState> {
    removeById(this.games, event.game.id);
    sortByCodeUnits(this.games, byName);
    yield new IdleFollowingGamesState(this.games);
    try {
      getIt.get(TavimoAnalytics).trackEvent('gamepage_unfollow');
      await getIt.get(TavimoApi).unfollowGame(event.game.id);
    } catch {
      // The unfollow stays on screen; the next load tells what the backend holds.
    }
  }
}
