// The like mark and shown count of one comment. The local "CommentLikes" table holds the mark; a tap
// changes the mark and the count at once and tells the backend without waiting. Events are taken
// one at a time, in arrival order.
import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { lightImpact } from '#/platform/haptics';

import { loadLikeMark, startMarkChange, startQuietly } from '../like_marks';
import {
  DoCommentLikeEvent,
  LoadCommentLikeEvent,
  type CommentLikeEvent,
} from './comment_like_event';
import {
  LikedCommentLikeState,
  NotLikedCommentLikeState,
  type CommentLikeState,
} from './comment_like_state';

const NAME = 'CommentLikeBloc';
const TABLE = 'CommentLikes';

export class CommentLikeBloc extends Bloc<CommentLikeEvent, CommentLikeState> {
  constructor(commentId: string, likes: number) {
    super(new NotLikedCommentLikeState(likes));
    this.add(new LoadCommentLikeEvent(commentId, likes));
  }

  protected override async *mapEventToState(
    event: CommentLikeEvent,
  ): AsyncGenerator<CommentLikeState> {
    if (event instanceof LoadCommentLikeEvent) yield* this._handleLoadCommentLikeEvent(event);
    else if (event instanceof DoCommentLikeEvent) yield* this._handleDoCommentLikeEvent(event);
  }

  /** A comment liked on this device shows its count plus one. */
  private _handleLoadCommentLikeEvent(
    event: LoadCommentLikeEvent,
  ): AsyncGenerator<CommentLikeState> {
    return loadLikeMark(
      { table: TABLE, name: NAME, handler: '_handleLoadCommentLikeEvent' },
      event.commentId,
      event.likes,
      {
        liked: (n) => new LikedCommentLikeState(n),
        notLiked: (n) => new NotLikedCommentLikeState(n),
      },
    );
  }

  private async *_handleDoCommentLikeEvent(
    event: DoCommentLikeEvent,
  ): AsyncGenerator<CommentLikeState> {
    const id = event.commentId;
    const api = getIt.get(TavimoApi);
    lightImpact();
    if (this.state instanceof NotLikedCommentLikeState) {
      startMarkChange(TABLE, id, true);
      yield new LikedCommentLikeState(this.state.likes + 1);
      startQuietly(() => getIt.get(TavimoAnalytics).trackEvent('videopage_comment_like'));
      startQuietly(() => api.likeVideoComment(id));
    } else {
      startMarkChange(TABLE, id, false);
      yield new NotLikedCommentLikeState(this.state.likes - 1);
      startQuietly(() => api.unlikeVideoCommentV2(id));
    }
  }
}
