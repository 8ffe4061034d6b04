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

/** The request of a press failed: the bloc puts the mark back. Sent by the bloc itself. */
export class UndoVideoLikeEvent extends VideoLikeEvent {
  constructor(
    readonly video: Video,
    /** The press had liked the clip (else it had taken the like away). */
    readonly liked: boolean,
    readonly change: number,
    readonly error: unknown,
  ) {
    super();
  }
}
