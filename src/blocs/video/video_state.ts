import type { Playlist } from '#/models/playlist';

export abstract class VideoState {}

/** The clip is being fetched. */
export class LoadingVideoState extends VideoState {}

/** The clip was loaded: the playlist holds exactly that clip. */
export class IdleVideoState extends VideoState {
  constructor(readonly playlist: Playlist) {
    super();
  }
}

/** The fetch or the reading of the clip failed. */
export class ErrorVideoState extends VideoState {
  constructor(readonly error: unknown) {
    super();
  }
}
