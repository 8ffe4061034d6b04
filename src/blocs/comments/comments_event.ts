import type { Comment } from '#/models/comment';

export abstract class CommentsEvent {}

export class LoadCommentsEvent extends CommentsEvent {}

/**
 * A comment the app-wide poster has just created. `postedVideoId` is the clip it was posted to: the
 * thread takes the comment only when it belongs to its own clip (the answer's "videoId", or the
 * posted id when the answer has none).
 */
export class AddCommentCommentsEvent extends CommentsEvent {
  constructor(
    readonly comment: Comment,
    readonly postedVideoId = '',
  ) {
    super();
  }
}

/** An action on one comment of the thread (a top-level comment or a reply). */
export abstract class CommentActionCommentsEvent extends CommentsEvent {
  constructor(readonly comment: Comment) {
    super();
  }
}

export class DeletedCommentCommentsEvent extends CommentActionCommentsEvent {}

export class ReportUserCommentsEvent extends CommentActionCommentsEvent {}

export class ReportUserAvatarCommentsEvent extends CommentActionCommentsEvent {}

export class BlockUserCommentsEvent extends CommentActionCommentsEvent {}

export class PartnerBlockUserCommentsEvent extends CommentActionCommentsEvent {}
