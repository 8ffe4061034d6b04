// The app-wide poster of comments and replies: every comments sheet posts through it, and every
// mounted clip information area hears its successes.
import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { Comment } from '#/models/comment';
import { log } from '#/platform/log';

import { AddCommentEvent } from './add_comment_event';
import {
  ErrorAddCommentState,
  IdleAddCommentState,
  LoadingAddCommentState,
  SuccessAddCommentState,
  type AddCommentState,
} from './add_comment_state';

const NAME = 'AddCommentBloc';

export class AddCommentBloc extends Bloc<AddCommentEvent, AddCommentState> {
  /** The services are looked up at each post, not when the poster is made. */
  constructor(
    private readonly api: () => TavimoApi = () => getIt.get(TavimoApi),
    private readonly analytics: () => TavimoAnalytics = () => getIt.get(TavimoAnalytics),
  ) {
    super(new IdleAddCommentState());
  }

  protected override async *mapEventToState(
    event: AddCommentEvent,
  ): AsyncGenerator<AddCommentState> {
    if (!(event instanceof AddCommentEvent)) return;
    yield new LoadingAddCommentState();
    this.analytics().trackEvent('videopage_comment_create');
    try {
      const answer = await this.api().addVideoComment(
        event.content,
        event.parentCommentId,
        event.videoId,
      );
      const comment = Comment.fromMap(answer);
      // An answer without the comment's id names no comment (a text answer reads as {}).
      if (comment.id === '')
        throw new TypeError('v2-comments-create answered without a comment id');
      yield new SuccessAddCommentState(comment, event.videoId);
    } catch (error) {
      const stackTrace = error instanceof Error ? error.stack : undefined;
      log('AddCommentEvent()', { name: NAME, error, stackTrace });
      log(`ex - ${String(error)}`);
      log(`stackTrace - ${stackTrace ?? ''}`);
      yield new ErrorAddCommentState(error);
    }
    yield new IdleAddCommentState();
  }
}
