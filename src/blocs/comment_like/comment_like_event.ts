export abstract class CommentLikeEvent {}

/** Reads the local like mark; sent by the bloc itself when it is made. */
export class LoadCommentLikeEvent extends CommentLikeEvent {
  constructor(
    readonly commentId: string,
    /** The comment's count as the backend gave it. */
    readonly likes: number,
  ) {
    super();
  }
}

/** A tap on the like control. */
export class DoCommentLikeEvent extends CommentLikeEvent {
  constructor(readonly commentId: string) {
    super();
  }
}
