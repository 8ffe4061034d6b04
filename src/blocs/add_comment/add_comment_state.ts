import type { Comment } from '#/models/comment';

export abstract class AddCommentState {}

/** Ready for a post; the first state. */
export class IdleAddCommentState extends AddCommentState {}

export class LoadingAddCommentState extends AddCommentState {}

/** The post succeeded: the created comment as the backend answered it. */
export class SuccessAddCommentState extends AddCommentState {
  constructor(
    readonly comment: Comment,
    /** The clip the comment was posted to. */
    readonly videoId: string,
  ) {
    super();
  }

  /** Whether the comment belongs to a clip: the answer's clip id, or the posted one when it has none. */
  isFor(videoId: string): boolean {
    return this.comment.isOnClip(videoId, this.videoId);
  }
}

export class ErrorAddCommentState extends AddCommentState {
  constructor(readonly error: unknown) {
    super();
  }
}
