// The follow-games step of onboarding: every game the app knows, a live name filter, a selection
// that survives the filter, and "Next", which follows the selected games at once, gives them equal
// weights (kept in the user state too) and reloads the daily mix, the followed games and the
// Discover feed, whose game rows follow the weights. Events are taken one after another.
import { Bloc } from '#/bloc';
import { TavimoApi } from '#/api';
import { TavimoAppData } from '#/app_data';
import type { DailyMixBloc } from '#/blocs/daily_mix/daily_mix_bloc';
import { LoadDailyMixEvent } from '#/blocs/daily_mix/daily_mix_event';
import type { ExploreBloc } from '#/blocs/explore/explore_bloc';
import { LoadExploreEvent } from '#/blocs/explore/explore_event';
import type { FollowingGamesBloc } from '#/blocs/following_games/following_games_bloc';
import { LoadFollowingGamesEvent } from '#/blocs/following_games/following_games_event';
import type { UserBloc } from '#/blocs/user/user_bloc';
import { UpdateTavimoUserEvent } from '#/blocs/user/user_event';
import { getIt } from '#/getit';
import type { Game } from '#/models/game';
import { log } from '#/platform/log';

import {
  DoFollowGamesEvent,
  LoadFollowGamesEvent,
  SearchFollowGamesEvent,
  ToggleFollowGamesEvent,
  type FollowGamesEvent,
} from './follow_games_event';
import {
  ErrorFollowGamesState,
  IdleFollowGamesState,
  LoadingFollowGamesState,
  SuccessFollowGamesState,
  type FollowGamesState,
} from './follow_games_state';

export class FollowGamesBloc extends Bloc<FollowGamesEvent, FollowGamesState> {
  constructor(
    readonly followingGamesBloc: FollowingGamesBloc,
    readonly dailyMixBloc: DailyMixBloc,
    /** The Discover feed and the user state, which the new weights change (none in some tests). */
    readonly followers: { exploreBloc?: ExploreBloc; userBloc?: UserBloc } = {},
    private readonly appData: TavimoAppData = getIt.get(TavimoAppData),
    private readonly api: TavimoApi = getIt.get(TavimoApi),
  ) {
    super(new LoadingFollowGamesState());
  }

  protected override async *mapEventToState(
    event: FollowGamesEvent,
  ): AsyncGenerator<FollowGamesState> {
    if (event instanceof LoadFollowGamesEvent) yield* this._handleLoadFollowGamesEvent();
    else if (event instanceof ToggleFollowGamesEvent)
      yield* this._handleToggleFollowGamesEvent(event);
    else if (event instanceof DoFollowGamesEvent) yield* this._handleDoFollowGamesEvent();
    else if (event instanceof SearchFollowGamesEvent)
      yield* this._handleSearchFollowGamesEvent(event);
    else yield* super.mapEventToState(event);
  }

  private async *_handleLoadFollowGamesEvent(): AsyncGenerator<FollowGamesState> {
    try {
      const games = await this.appData.getAllGames();
      yield new IdleFollowGamesState(games, games, new Map());
    } catch (error) {
      log('_handleLoadFollowGamesEvent', { error });
      yield new ErrorFollowGamesState(error);
      yield new IdleFollowGamesState([], [], new Map());
    }
  }

  private async *_handleToggleFollowGamesEvent(
    event: ToggleFollowGamesEvent,
  ): AsyncGenerator<FollowGamesState> {
    const state = this.state;
    if (!(state instanceof IdleFollowGamesState)) return;
    const selected = new Map(state.selectedGames);
    if (selected.has(event.game.id)) selected.delete(event.game.id);
    else selected.set(event.game.id, true);
    yield new IdleFollowGamesState(state.games, state.allGames, selected);
  }

  /** A case-insensitive substring test on the name; the text is not trimmed. */
  private async *_handleSearchFollowGamesEvent(
    event: SearchFollowGamesEvent,
  ): AsyncGenerator<FollowGamesState> {
    const state = this.state;
    if (!(state instanceof IdleFollowGamesState)) return;
    const text = event.text.toLowerCase();
    const games =
      text.length > 0
        ? state.allGames.filter((game) => game.name.toLowerCase().includes(text))
        : state.allGames;
    yield new IdleFollowGamesState(games, state.allGames, state.selectedGames);
  }

  private async *_handleDoFollowGamesEvent(): AsyncGenerator<FollowGamesState> {
    const kept = this.state;
    if (!(kept instanceof IdleFollowGamesState)) return;
    const again = () => new IdleFollowGamesState(kept.games, kept.allGames, kept.selectedGames);
    if (kept.selectedGames.size === 0) {
      yield new SuccessFollowGamesState();
      yield again();
      return;
    }
    yield new LoadingFollowGamesState();
    try {
      const games: Game[] = [];
      const requests: Promise<unknown>[] = [];
      // Every request is started before any is awaited, in the order the games were selected.
      for (const id of kept.selectedGames.keys()) {
        const game = kept.allGames.find((candidate) => candidate.id === id);
        if (!game) continue;
        requests.push(this.api.followGame(game.id));
        games.push(game);
      }
      await Promise.all(requests);
      const weights: Record<string, number> = {};
      for (const game of games) weights[game.id] = 1 / games.length;
      await this.api.setUserWeights(weights);
      const { exploreBloc, userBloc } = this.followers;
      const user = userBloc?.getCurrentUser();
      if (user) userBloc?.add(new UpdateTavimoUserEvent(user.copyWith(new Date(), { weights })));
      this.dailyMixBloc.add(new LoadDailyMixEvent());
      this.followingGamesBloc.add(new LoadFollowingGamesEvent());
      // The Discover rows of before the step would stay until a reload otherwise.
      exploreBloc?.add(new LoadExploreEvent());
      yield new SuccessFollowGamesState();
      yield again();
    } catch (error) {
      log('_handleDoFollowGamesEvent', { error });
      yield new ErrorFollowGamesState(error);
      yield again();
    }
  }
}
