import type { Playlist } from '#/models/playlist';

export abstract class TagVideosState {}

export class LoadingTagVideosState extends TagVideosState {}

/** The clips held so far; its three kinds below make up the Idle family. */
export class IdleTagVideosState extends TagVideosState {
  constructor(readonly playlist: Playlist) {
    super();
  }
}

export class NextPageLoadingTagVideosState extends IdleTagVideosState {}

export class NextPageErrorTagVideosState extends IdleTagVideosState {
  constructor(
    playlist: Playlist,
    readonly error: unknown,
  ) {
    super(playlist);
  }
}

export class FinishedTagVideosState extends IdleTagVideosState {}

export class ErrorTagVideosState extends TagVideosState {
  constructor(readonly error: unknown) {
    super();
  }
}
