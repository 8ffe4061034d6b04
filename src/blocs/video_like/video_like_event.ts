import type { Video } from '#/models/video';

export abstract class VideoLikeEvent {}

/** Reads the local like mark; sent by the bloc itself when it is made. */
export class LoadVideoLikeEvent extends VideoLikeEvent {
  constructor(
    readonly videoId: string,
    /** The clip's count as the backend gave it. */
    readonly likes: number,
  ) {
    super();
  }
}

/** A press of the like control. */
export class DoVideoLikeEvent extends VideoLikeEvent {
  constructor(
    readonly video: Video,
    /** The playlist the clip is played from; "" from the landscape controls. Not used here. */
    readonly playlistId: string,
  ) {
    super();
  }
}
