/** A new comment as typed (not trimmed), or a reply to the top-level comment `parentCommentId`. */
export class AddCommentEvent {
  constructor(
    readonly content: string,
    readonly videoId: string,
    /** "" for a top-level comment. */
    readonly parentCommentId: string,
  ) {}
}
