import type { Video } from '#/models/video';

export abstract class SavedVideosState {}

export class LoadingSavedVideoState extends SavedVideosState {
  toString(): string {
    return 'LoadingSavedVideoState{}';
  }
}

export class IdleSavedVideosState extends SavedVideosState {
  constructor(readonly videos: Video[]) {
    super();
  }

  toString(): string {
    return `IdleSavedVideosState{videoSize: ${this.videos.length}}`;
  }
}

export class ErrorSavedVideosState extends SavedVideosState {
  constructor(readonly error: unknown) {
    super();
  }

  toString(): string {
    return `ErrorSavedVideosState{${String(this.error)}}`;
  }
}
