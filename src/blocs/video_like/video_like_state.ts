export abstract class VideoLikeState {
  constructor(
    /** The count to show. */
    readonly likes: number,
  ) {}
}

/** Not liked; also the first state. */
export class NotLikedVideoLikeState extends VideoLikeState {}

export class LikedVideoLikeState extends VideoLikeState {}
