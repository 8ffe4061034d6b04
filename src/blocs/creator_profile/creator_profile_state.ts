import type { Playlist } from '#/models/playlist';
import type { Profile } from '#/models/profile';

export abstract class CreatorProfileState {}

export class LoadingCreatorProfileState extends CreatorProfileState {}

/** The first load failed (the class name is spelled so). */
export class ErorrCreatorProfileState extends CreatorProfileState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** The profile and the clips loaded so far; its three kinds below make up the Idle family. */
export class IdleCreatorProfileState extends CreatorProfileState {
  constructor(
    readonly profile: Profile,
    readonly playlist: Playlist,
    readonly videoIdToOpen?: string,
  ) {
    super();
  }
}

/** The Idle family's kinds below carry no clip to open. */
export class NextPageLoadingCreatorProfileState extends IdleCreatorProfileState {}

export class NextPageErrorCreatorProfileState extends IdleCreatorProfileState {
  constructor(
    profile: Profile,
    playlist: Playlist,
    readonly error: unknown,
  ) {
    super(profile, playlist);
  }
}

export class FinishedCreatorProfileState extends IdleCreatorProfileState {}
