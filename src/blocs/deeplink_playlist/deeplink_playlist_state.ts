/*
 * Holds the states of showing one playlist: loading, idle with the playlist and its progress
 * marks, or failed with an error of unknown type. The fields are readonly, so new marks need a new
 * idle state.
 */
import { progressText } from '#/blocs/playlist/playlist_state';
import type { VideoProgress } from '#/history';
import type { Playlist } from '#/models/playlist';

export abstract class DeeplinkPlaylistState {}

export class DeeplinkLoadingPlaylistState extends DeeplinkPlaylistState {}

/** The playlist and one mark per clip, in the playlist's order. */
export class DeeplinkIdlePlaylistState extends DeeplinkPlaylistState {
  constructor(
    readonly playlist: Playlist,
    readonly progress: readonly VideoProgress[],
  ) {
    super();
  }

  toString(): string {
    return `DeeplinkIdlePlaylistState{playlist: ${String(this.playlist)}, progress: ${progressText(this.progress)}}`;
  }
}

export class DeeplinkErrorPlaylistState extends DeeplinkPlaylistState {
  constructor(readonly error: unknown) {
    super();
  }
}
