// One game page's feed: the game from the local catalogue and its top clips, newest first, then
// further pages of 50 appended as the list (or the player it lends the bloc to) nears its end. Only
// an empty page ends the feed.
import { TavimoApi } from '#/api';
import { TavimoAppData } from '#/app_data';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { Game } from '#/models/game';
import { Playlist } from '#/models/playlist';
import { log } from '#/platform/log';

import { clipsOf, newestFirst } from '../clip_pages';
import { PagedFeed } from '../paged_feed';
import { LoadGameEvent, LoadNextPageGameEvent, type GameEvent } from './game_event';
import {
  ErrorGameState,
  FinishedGameState,
  IdleGameState,
  LoadingGameState,
  NextPageErrorGameState,
  NextPageLoadingGameState,
  type GameState,
} from './game_state';

const NAME = 'GameBloc';

const placeholders = new WeakSet<Game>();

/** The game shown for an id the local catalogue does not hold. */
export function placeholderGame(id: string): Game {
  const game = new Game({
    id,
    name: 'Unknown game',
    videoCount: 0,
    followers: 0,
    gameDescription: '',
  });
  placeholders.add(game);
  return game;
}

/** Whether the game stands for an id the catalogue does not hold (there is nothing to follow). */
export function isPlaceholderGame(game: Game): boolean {
  return placeholders.has(game);
}

export class GameBloc extends Bloc<GameEvent, GameState> {
  static readonly pages = new PagedFeed<IdleGameState, GameEvent>({
    idle: IdleGameState,
    nextPageLoading: NextPageLoadingGameState,
    nextPageError: NextPageErrorGameState,
    finished: FinishedGameState,
    nextPageEvent: (force) => new LoadNextPageGameEvent(force),
  });

  constructor(
    readonly gameId: string,
    initialState: GameState = new LoadingGameState(),
    private readonly api: TavimoApi = getIt.get(TavimoApi),
    private readonly appData: TavimoAppData = getIt.get(TavimoAppData),
  ) {
    super(initialState);
  }

  protected override async *mapEventToState(event: GameEvent): AsyncGenerator<GameState> {
    if (event instanceof LoadGameEvent) yield* this._handleLoadGameEvent();
    else if (event instanceof LoadNextPageGameEvent)
      yield* this._handleLoadNextPageGameEvent(event);
    else yield* super.mapEventToState(event);
  }

  private async *_handleLoadGameEvent(): AsyncGenerator<GameState> {
    yield new LoadingGameState();
    try {
      const [stored, answer] = await Promise.all([
        this.appData.getGameAfterStart(this.gameId),
        this.api.getTopGameVideos(this.gameId),
      ]);
      const game = stored ?? placeholderGame(this.gameId);
      yield new IdleGameState(game, Playlist.fromVideos(game.name, newestFirst(clipsOf(answer))));
    } catch (error) {
      log('_handleLoadGameEvent', { name: NAME, error });
      yield new ErrorGameState(error);
    }
  }

  private async *_handleLoadNextPageGameEvent(
    event: LoadNextPageGameEvent,
  ): AsyncGenerator<GameState> {
    const current = GameBloc.pages.nextPageFrom(this.state, event.force);
    if (!current) return;
    const { game, playlist } = current;
    yield new NextPageLoadingGameState(game, playlist);
    try {
      const answer = await this.api.getTopGameVideosPaged(this.gameId, playlist.videos.length);
      const page = newestFirst(clipsOf(answer));
      if (page.length === 0) {
        yield new FinishedGameState(game, playlist);
        return;
      }
      yield new IdleGameState(game, Playlist.fromVideos(game.name, [...playlist.videos, ...page]));
    } catch (error) {
      log('_handleLoadNextPageGameEvent', { name: NAME, error });
      yield new NextPageErrorGameState(game, playlist, error);
    }
  }
}
