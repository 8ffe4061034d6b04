// The like mark and shown count of one clip for one like control. The local "VideoLikes" table holds
// the mark; a press changes the mark, the count and the liked-clips list at once and tells the
// backend without waiting. Events are taken one at a time, in arrival order.
import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { lightImpact } from '#/platform/haptics';

import { loadLikeMark, startMarkChange, startQuietly } from '../like_marks';
import type { LikedVideosBloc } from '../liked_videos/liked_videos_bloc';
import { AddLikedVideosEvent, RemoveLikedVideosEvent } from '../liked_videos/liked_videos_event';
import { DoVideoLikeEvent, LoadVideoLikeEvent, type VideoLikeEvent } from './video_like_event';
import {
  LikedVideoLikeState,
  NotLikedVideoLikeState,
  type VideoLikeState,
} from './video_like_state';

const NAME = 'VideoLikeBloc';
const TABLE = 'VideoLikes';

export class VideoLikeBloc extends Bloc<VideoLikeEvent, VideoLikeState> {
  constructor(
    readonly likedVideosBloc: LikedVideosBloc,
    likes: number,
    videoId: string,
  ) {
    super(new NotLikedVideoLikeState(likes));
    this.add(new LoadVideoLikeEvent(videoId, likes));
  }

  protected override async *mapEventToState(event: VideoLikeEvent): AsyncGenerator<VideoLikeState> {
    if (event instanceof LoadVideoLikeEvent) yield* this._handleLoadVideoLikeEvent(event);
    else if (event instanceof DoVideoLikeEvent) yield* this._handleDoVideoLikeEvent(event);
  }

  /** A clip liked on this device shows the backend's count plus one. */
  private _handleLoadVideoLikeEvent(event: LoadVideoLikeEvent): AsyncGenerator<VideoLikeState> {
    return loadLikeMark(
      { table: TABLE, name: NAME, handler: '_handleLoadVideoLikeEvent' },
      event.videoId,
      event.likes,
      { liked: (n) => new LikedVideoLikeState(n), notLiked: (n) => new NotLikedVideoLikeState(n) },
    );
  }

  private async *_handleDoVideoLikeEvent(event: DoVideoLikeEvent): AsyncGenerator<VideoLikeState> {
    const video = event.video;
    const n = this.state.likes;
    const analytics = getIt.get(TavimoAnalytics);
    const api = getIt.get(TavimoApi);
    lightImpact();
    if (this.state instanceof NotLikedVideoLikeState) {
      startMarkChange(TABLE, video.id, true);
      yield new LikedVideoLikeState(n + 1);
      startQuietly(() => analytics.trackEvent('videopage_like_on'));
      startQuietly(() => api.likeVideo(video.id));
      this.likedVideosBloc.add(new AddLikedVideosEvent(video));
    } else {
      startQuietly(() => analytics.trackEvent('videopage_like_off'));
      startMarkChange(TABLE, video.id, false);
      yield new NotLikedVideoLikeState(n - 1);
      startQuietly(() => api.unlikeVideo(video.id));
      this.likedVideosBloc.add(new RemoveLikedVideosEvent(video));
    }
  }
}
