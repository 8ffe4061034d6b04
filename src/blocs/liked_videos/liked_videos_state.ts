/*
 * Adds and removes act only on the idle state, which holds the clips; the error state keeps its
 * cause.
 */
import type { Video } from '#/models/video';

export abstract class LikedVideosState {}

export class LoadingLikedVideosState extends LikedVideosState {}

export class IdleLikedVideosState extends LikedVideosState {
  constructor(readonly videos: Video[]) {
    super();
  }
}

export class ErrorLikedVideosState extends LikedVideosState {
  constructor(readonly error: unknown) {
    super();
  }
}
