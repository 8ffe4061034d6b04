import { Bloc } from '#/bloc';
import type { Game } from '#/models/game';
import { Playlist } from '#/models/playlist';
import type { Video } from '#/models/video';

import type { TrendingVideosEvent } from './trending_videos_event';
import { IdleTrendingVideosState, type TrendingVideosState } from './trending_videos_state';

/** The paged trending clips of one game, started from the clips its row showed. */
export class TrendingVideosBloc extends Bloc<TrendingVideosEvent, TrendingVideosState> {
  constructor(
    readonly game: Game,
    readonly videos: readonly Video[],
  ) {
    super(new IdleTrendingVideosState(Playlist.fromVideos(game.name, videos)));
  }
}
