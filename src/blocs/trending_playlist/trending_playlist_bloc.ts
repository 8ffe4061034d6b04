import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { isJsonMap } from '#/models/record_reader';
import { Playlist } from '#/models/playlist';
import { Video } from '#/models/video';
import { log } from '#/platform/log';

import { LoadTrendingPlaylistEvent, type TrendingPlaylistEvent } from './trending_playlist_event';
import {
  ErrorTrendingPlaylistState,
  IdleTrendingPlaylistState,
  LoadingTrendingPlaylistState,
  type TrendingPlaylistState,
} from './trending_playlist_state';

/** The backend's trending clips of the last seven days, loaded once per event. */
export class TrendingPlaylistBloc extends Bloc<TrendingPlaylistEvent, TrendingPlaylistState> {
  constructor(private readonly api: TavimoApi = getIt.get(TavimoApi)) {
    super(new LoadingTrendingPlaylistState());
  }

  protected override async *mapEventToState(
    event: TrendingPlaylistEvent,
  ): AsyncGenerator<TrendingPlaylistState> {
    if (event instanceof LoadTrendingPlaylistEvent) yield* this._handleLoadTrendingPlaylistEvent();
    else yield* super.mapEventToState(event);
  }

  private async *_handleLoadTrendingPlaylistEvent(): AsyncGenerator<TrendingPlaylistState> {
    yield new LoadingTrendingPlaylistState();
    try {
      const answer: unknown = await this.api.getTrendingVideosV2();
      if (!isJsonMap(answer)) throw new TypeError('trending clips: the answer is not a map');
      // Each clip's position is its place in the answer.
      const videos = Object.values(answer).map((raw, position) => {
        if (!isJsonMap(raw)) throw new TypeError(`trending clips: item ${position} is not a map`);
        return Video.fromMap({ ...raw, position });
      });
      yield new IdleTrendingPlaylistState(Playlist.fromVideos('Trending', videos));
    } catch (error) {
      log('_handleLoadTrendingPlaylistEvent()', { name: 'TrendingPlaylistBloc', error });
      yield new ErrorTrendingPlaylistState(error);
    }
  }
}
