import type { Video } from '#/models/video';

export abstract class SavedVideoState {}

export class LoadingSavedVideoState extends SavedVideoState {}

export class IdleSavedVideoState extends SavedVideoState {
  constructor(readonly videos: Video[]) {
    super();
  }
}

export class ErrorSavedVideoState extends SavedVideoState {
  constructor(readonly error: unknown) {
    super();
  }
}
