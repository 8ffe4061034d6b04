// The trending clips page's feed: starts from the clips of the Discover row that was tapped, without
// a request, and pages on through the week's trending clips of all games.
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import type { Game } from '#/models/game';
import { Playlist } from '#/models/playlist';
import { isJsonMap } from '#/models/record_reader';
import { Video } from '#/models/video';
import { log } from '#/platform/log';

import { newestFirst } from '../clip_pages';
import { PagedFeed } from '../paged_feed';
import {
  LoadNextPageTrendingVideosEvent,
  LoadTrendingVideosEvent,
  type TrendingVideosEvent,
} from './trending_videos_event';
import {
  ErrorTrendingVideosState,
  FinishedTrendingVideosState,
  IdleTrendingVideosState,
  LoadingTrendingVideosState,
  NextPageErrorTrendingVideosState,
  NextPageLoadingTrendingVideosState,
  type TrendingVideosState,
} from './trending_videos_state';

const NAME = 'TredningVideosBloc';

/** The clips of one trending page, newest first; an answer that is not a map of clips fails. */
function pageOf(answer: unknown): Video[] {
  if (!isJsonMap(answer)) throw new TypeError('trending clips: the answer is not a map');
  return newestFirst(
    Object.values(answer).map((raw, index) => {
      if (!isJsonMap(raw)) throw new TypeError(`trending clips: item ${index} is not a map`);
      return Video.fromMap(raw);
    }),
  );
}

export class TrendingVideosBloc extends Bloc<TrendingVideosEvent, TrendingVideosState> {
  static readonly pages = new PagedFeed<IdleTrendingVideosState, TrendingVideosEvent>({
    idle: IdleTrendingVideosState,
    nextPageLoading: NextPageLoadingTrendingVideosState,
    nextPageError: NextPageErrorTrendingVideosState,
    finished: FinishedTrendingVideosState,
    nextPageEvent: (force) => new LoadNextPageTrendingVideosEvent(force),
  });

  constructor(
    readonly game: Game,
    readonly videos: readonly Video[],
    private readonly api: TavimoApi = getIt.get(TavimoApi),
  ) {
    super(new IdleTrendingVideosState(Playlist.fromVideos(game.name, videos)));
  }

  protected override async *mapEventToState(
    event: TrendingVideosEvent,
  ): AsyncGenerator<TrendingVideosState> {
    if (event instanceof LoadTrendingVideosEvent) yield* this._handleLoadTrendingVideosEvent();
    else if (event instanceof LoadNextPageTrendingVideosEvent) {
      yield* this._handleLoadNextPageTrendingVideosEvent(event);
    } else {
      yield* super.mapEventToState(event);
    }
  }

  private playlistOf(videos: readonly Video[]): Playlist {
    return Playlist.fromVideos(this.game.name, videos);
  }

  private async *_handleLoadNextPageTrendingVideosEvent(
    event: LoadNextPageTrendingVideosEvent,
  ): AsyncGenerator<TrendingVideosState> {
    const current = TrendingVideosBloc.pages.nextPageFrom(this.state, event.force);
    if (!current) return;
    const held = current.playlist.videos;
    yield new NextPageLoadingTrendingVideosState(current.playlist);
    let page: Video[];
    try {
      page = pageOf(await this.api.trendingGameUploadsPaged(held.length));
    } catch (error) {
      log('_handleLoadNextPageTrendingVideosEvent', { name: NAME, error });
      yield new NextPageErrorTrendingVideosState(current.playlist);
      return;
    }
    if (page.length === 0) {
      yield new FinishedTrendingVideosState(current.playlist);
      return;
    }
    yield new IdleTrendingVideosState(this.playlistOf([...held, ...page]));
  }

  private async *_handleLoadTrendingVideosEvent(): AsyncGenerator<TrendingVideosState> {
    yield new LoadingTrendingVideosState();
    try {
      // A sorted copy: the handed list belongs to the Discover row that showed it.
      yield new IdleTrendingVideosState(this.playlistOf(newestFirst(this.videos)));
    } catch (error) {
      log('_handleLoadTrendingVideosEvent()', { name: NAME, error });
      yield new ErrorTrendingVideosState(error);
    }
  }
}
