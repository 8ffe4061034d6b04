export abstract class CommentLikeState {
  constructor(
    /** The count to show. */
    readonly likes: number,
  ) {}
}

/** Not liked; also the first state, with the comment's count. */
export class NotLikedCommentLikeState extends CommentLikeState {}

export class LikedCommentLikeState extends CommentLikeState {}
