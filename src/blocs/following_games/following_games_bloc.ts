// The signed-in user's followed games, for the whole run. Every game follow control reads its mark
// here and sends its follow and unfollow events here. A change shows at once (the list is changed
// and handed out before the backend is asked); a failed follow or unfollow request puts the list
// back and says why on the snackbar. A game already followed is not followed again (a double tap
// lists it once).
import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { Game } from '#/models/game';
import { log } from '#/platform/log';

import { BaseUserBloc } from '../base_user_bloc';
import { FollowedListKnowledge, removeById, sortByCodeUnits } from '../following_sort';
import type { SnackbarBloc } from '../snackbar/snackbar_bloc';
import { tellChangeUndone } from '../undone_change';
import { startQuietly } from '../like_marks';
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
  private readonly knowledge: FollowedListKnowledge;

  constructor(
    userBloc: UserBloc,
    /** The app-wide snackbar, looked up when a change is put back. */
    private readonly snackbar: () => SnackbarBloc | undefined = () => undefined,
  ) {
    super(userBloc, new LoadingFollowingGamesState());
    this.knowledge = new FollowedListKnowledge(userBloc);
  }

  /** Whether the signed-in user's list has been loaded, so that a mark can be shown. */
  get isFollowingKnown(): boolean {
    return this.knowledge.isKnown;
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
    const uid = this.knowledge.loadStarts();
    yield new LoadingFollowingGamesState();
    try {
      const raw = await getIt.get(TavimoApi).getSavedGames();
      const parsed = raw.map((entry) => Game.fromRaw(entry));
      // Emptied only once the whole answer has parsed: a failed load keeps the list.
      this.games.length = 0;
      this.games.push(...parsed);
      sortByCodeUnits(this.games, byName);
      this.knowledge.loadEnded(uid);
      yield new IdleFollowingGamesState(this.games);
    } catch (error) {
      log('LoadFollowingGamesEvent()', { name: NAME, error });
      this.knowledge.loadEnded(uid);
      yield new ErrorFollowingGamesState(error);
    }
  }

  private async *_handleAddFollowingGamesEvent(
    event: AddFollowingGamesEvent,
  ): AsyncGenerator<FollowingGamesState> {
    if (this.isFollowing(event.game)) return;
    this.games.push(event.game);
    sortByCodeUnits(this.games, byName);
    yield new IdleFollowingGamesState(this.games);
    startQuietly(() => getIt.get(TavimoAnalytics).trackEvent('gamepage_follow'));
    try {
      await getIt.get(TavimoApi).followGame(event.game.id);
    } catch (error) {
      log('AddFollowingGamesEvent()', { name: NAME, error });
      removeById(this.games, event.game.id);
      yield new IdleFollowingGamesState(this.games);
      tellChangeUndone(this.snackbar(), error);
    }
  }

  private async *_handleRemoveFollowingGamesEvent(
    event: RemoveFollowingGamesEvent,
  ): AsyncGenerator<FollowingGamesState> {
    const removed = removeById(this.games, event.game.id);
    sortByCodeUnits(this.games, byName);
    yield new IdleFollowingGamesState(this.games);
    startQuietly(() => getIt.get(TavimoAnalytics).trackEvent('gamepage_unfollow'));
    try {
      await getIt.get(TavimoApi).unfollowGame(event.game.id);
    } catch (error) {
      log('RemoveFollowingGamesEvent()', { name: NAME, error });
      if (removed && !this.isFollowing(removed)) {
        this.games.push(removed);
        sortByCodeUnits(this.games, byName);
        yield new IdleFollowingGamesState(this.games);
      }
      tellChangeUndone(this.snackbar(), error);
    }
  }
}
