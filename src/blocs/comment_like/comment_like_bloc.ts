// The like mark and shown count of one comment. The local "CommentLikes" table holds the mark; a tap
// changes the mark and the count at once and tells the backend without waiting; a request that
// fails puts both back and says why on the snackbar. Events are taken one at a time, in arrival
// order.
import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { TavimoDB } from '#/db/db';
import { getIt } from '#/getit';
import { lightImpact } from '#/platform/haptics';

import { LikeRequests, loadLikeMark, startMarkChange, startQuietly } from '../like_marks';
import type { SnackbarBloc } from '../snackbar/snackbar_bloc';
import { tellChangeUndone } from '../undone_change';
import {
  DoCommentLikeEvent,
  LoadCommentLikeEvent,
  UndoCommentLikeEvent,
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
  private readonly requests = new LikeRequests();

  /**
   * The services are looked up at each press, not when the control is made (an analytics that is
   * not there only drops its record).
   */
  constructor(
    commentId: string,
    likes: number,
    private readonly snackbar?: SnackbarBloc,
    private readonly api: () => TavimoApi = () => getIt.get(TavimoApi),
    private readonly analytics: () => TavimoAnalytics = () => getIt.get(TavimoAnalytics),
    private readonly db: () => TavimoDB = () => getIt.get(TavimoDB),
  ) {
    super(new NotLikedCommentLikeState(likes));
    this.add(new LoadCommentLikeEvent(commentId, likes));
  }

  protected override async *mapEventToState(
    event: CommentLikeEvent,
  ): AsyncGenerator<CommentLikeState> {
    if (event instanceof LoadCommentLikeEvent) yield* this._handleLoadCommentLikeEvent(event);
    else if (event instanceof DoCommentLikeEvent) yield* this._handleDoCommentLikeEvent(event);
    else if (event instanceof UndoCommentLikeEvent) yield* this._handleUndoCommentLikeEvent(event);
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
      this.db,
    );
  }

  private async *_handleDoCommentLikeEvent(
    event: DoCommentLikeEvent,
  ): AsyncGenerator<CommentLikeState> {
    const id = event.commentId;
    const api = this.api();
    lightImpact();
    if (this.state instanceof NotLikedCommentLikeState) {
      startMarkChange(TABLE, id, true, this.db);
      yield new LikedCommentLikeState(this.state.likes + 1);
      startQuietly(() => this.analytics().trackEvent('videopage_comment_like'));
      this.requests.start(
        () => api.likeVideoComment(id),
        (change, error) => this._requestFailed(new UndoCommentLikeEvent(id, true, change, error)),
      );
    } else {
      startMarkChange(TABLE, id, false, this.db);
      yield new NotLikedCommentLikeState(this.state.likes - 1);
      this.requests.start(
        () => api.unlikeVideoCommentV2(id),
        (change, error) => this._requestFailed(new UndoCommentLikeEvent(id, false, change, error)),
      );
    }
  }

  /** Puts the change back: here when the control is still shown, else only in the store. */
  private _requestFailed(event: UndoCommentLikeEvent): void {
    if (this.isClosed) this._putBack(event.commentId, event.liked, event.error);
    else this.add(event);
  }

  private async *_handleUndoCommentLikeEvent(
    event: UndoCommentLikeEvent,
  ): AsyncGenerator<CommentLikeState> {
    if (!this.requests.isLatest(event.change)) return;
    const n = this.state.likes;
    if (event.liked && this.state instanceof LikedCommentLikeState) {
      yield new NotLikedCommentLikeState(n - 1);
    } else if (!event.liked && this.state instanceof NotLikedCommentLikeState) {
      yield new LikedCommentLikeState(n + 1);
    } else {
      return;
    }
    this._putBack(event.commentId, event.liked, event.error);
  }

  private _putBack(commentId: string, liked: boolean, error: unknown): void {
    startMarkChange(TABLE, commentId, !liked, this.db);
    tellChangeUndone(this.snackbar, error);
  }
}
