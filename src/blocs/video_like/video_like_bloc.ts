// The like mark and shown count of one clip for one like control. The local "VideoLikes" table holds
// the mark; a press changes the mark, the count and the liked-clips list at once and tells the
// backend without waiting. A request that fails puts all three back and says why on the snackbar.
// Events are taken one at a time, in arrival order.
import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { TavimoDB } from '#/db/db';
import { getIt } from '#/getit';
import type { Video } from '#/models/video';
import { lightImpact } from '#/platform/haptics';

import { LikeRequests, loadLikeMark, startMarkChange, startQuietly } from '../like_marks';
import type { LikedVideosBloc } from '../liked_videos/liked_videos_bloc';
import { AddLikedVideosEvent, RemoveLikedVideosEvent } from '../liked_videos/liked_videos_event';
import type { SnackbarBloc } from '../snackbar/snackbar_bloc';
import { tellChangeUndone } from '../undone_change';
import {
  DoVideoLikeEvent,
  LoadVideoLikeEvent,
  UndoVideoLikeEvent,
  type VideoLikeEvent,
} from './video_like_event';
import {
  LikedVideoLikeState,
  NotLikedVideoLikeState,
  type VideoLikeState,
} from './video_like_state';

const NAME = 'VideoLikeBloc';
const TABLE = 'VideoLikes';

export class VideoLikeBloc extends Bloc<VideoLikeEvent, VideoLikeState> {
  private readonly requests = new LikeRequests();

  constructor(
    readonly likedVideosBloc: LikedVideosBloc,
    likes: number,
    videoId: string,
    private readonly snackbar?: SnackbarBloc,
    private readonly analytics: TavimoAnalytics = getIt.get(TavimoAnalytics),
    private readonly api: TavimoApi = getIt.get(TavimoApi),
    private readonly db: () => TavimoDB = () => getIt.get(TavimoDB),
  ) {
    super(new NotLikedVideoLikeState(likes));
    this.add(new LoadVideoLikeEvent(videoId, likes));
  }

  protected override async *mapEventToState(event: VideoLikeEvent): AsyncGenerator<VideoLikeState> {
    if (event instanceof LoadVideoLikeEvent) yield* this._handleLoadVideoLikeEvent(event);
    else if (event instanceof DoVideoLikeEvent) yield* this._handleDoVideoLikeEvent(event);
    else if (event instanceof UndoVideoLikeEvent) yield* this._handleUndoVideoLikeEvent(event);
  }

  /** A clip liked on this device shows the backend's count plus one. */
  private _handleLoadVideoLikeEvent(event: LoadVideoLikeEvent): AsyncGenerator<VideoLikeState> {
    return loadLikeMark(
      { table: TABLE, name: NAME, handler: '_handleLoadVideoLikeEvent' },
      event.videoId,
      event.likes,
      { liked: (n) => new LikedVideoLikeState(n), notLiked: (n) => new NotLikedVideoLikeState(n) },
      this.db,
    );
  }

  private async *_handleDoVideoLikeEvent(event: DoVideoLikeEvent): AsyncGenerator<VideoLikeState> {
    const video = event.video;
    const n = this.state.likes;
    const { analytics, api } = this;
    lightImpact();
    if (this.state instanceof NotLikedVideoLikeState) {
      startMarkChange(TABLE, video.id, true, this.db);
      yield new LikedVideoLikeState(n + 1);
      startQuietly(() => analytics.trackEvent('videopage_like_on'));
      this.requests.start(
        () => api.likeVideo(video.id),
        (change, error) => this._requestFailed(new UndoVideoLikeEvent(video, true, change, error)),
      );
      this.likedVideosBloc.add(new AddLikedVideosEvent(video));
    } else {
      startQuietly(() => analytics.trackEvent('videopage_like_off'));
      startMarkChange(TABLE, video.id, false, this.db);
      yield new NotLikedVideoLikeState(n - 1);
      this.requests.start(
        () => api.unlikeVideo(video.id),
        (change, error) => this._requestFailed(new UndoVideoLikeEvent(video, false, change, error)),
      );
      this.likedVideosBloc.add(new RemoveLikedVideosEvent(video));
    }
  }

  /** Puts the change back: here when the control is still shown, else only in the store and list. */
  private _requestFailed(event: UndoVideoLikeEvent): void {
    if (this.isClosed) this._putBack(event.video, event.liked, event.error);
    else this.add(event);
  }

  private async *_handleUndoVideoLikeEvent(
    event: UndoVideoLikeEvent,
  ): AsyncGenerator<VideoLikeState> {
    if (!this.requests.isLatest(event.change)) return;
    const n = this.state.likes;
    if (event.liked && this.state instanceof LikedVideoLikeState) {
      yield new NotLikedVideoLikeState(n - 1);
    } else if (!event.liked && this.state instanceof NotLikedVideoLikeState) {
      yield new LikedVideoLikeState(n + 1);
    } else {
      return;
    }
    this._putBack(event.video, event.liked, event.error);
  }

  private _putBack(video: Video, liked: boolean, error: unknown): void {
    startMarkChange(TABLE, video.id, !liked, this.db);
    this.likedVideosBloc.add(
      liked ? new RemoveLikedVideosEvent(video) : new AddLikedVideosEvent(video),
    );
    tellChangeUndone(this.snackbar, error);
  }
}
