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

/** The request of a tap failed: the bloc puts the mark back. Sent by the bloc itself. */
export class UndoCommentLikeEvent extends CommentLikeEvent {
  constructor(
    readonly commentId: string,
    /** The tap had liked the comment (else it had taken the like away). */
    readonly liked: boolean,
    readonly change: number,
    readonly error: unknown,
  ) {
    super();
  }
}
