import type { Playlist } from '#/models/playlist';

export abstract class PartnerVideosState {}

export class LoadingPartnerVideosState extends PartnerVideosState {}

/** The creator's own clips as the playlist "Your videos" (the class name is spelled so). */
export class IdlePartnerVideoState extends PartnerVideosState {
  constructor(readonly playlist: Playlist) {
    super();
  }
}

export class ErrorPartnerVideosState extends PartnerVideosState {
  constructor(readonly error: unknown) {
    super();
  }
}
