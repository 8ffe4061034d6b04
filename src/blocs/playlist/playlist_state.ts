import { videoProgressText, type VideoProgress } from '#/history';
import type { Playlist } from '#/models/playlist';

/** Every state carries the playlist shown and one mark per clip. */
export abstract class PlaylistState {
  constructor(
    readonly playlist: Playlist,
    readonly progress: readonly VideoProgress[],
  ) {}
}

/** The initial state and every reload; it carries what was shown before. */
export class LoadingPlaylistState extends PlaylistState {}

export class IdlePlaylistState extends PlaylistState {
  toString(): string {
    return `IdlePlaylistState{playlist: ${String(this.playlist)}, progress: ${progressText(this.progress)}}`;
  }
}

export class ErrorPlaylistState extends PlaylistState {
  constructor(
    playlist: Playlist,
    progress: readonly VideoProgress[],
    readonly error: unknown,
  ) {
    super(playlist, progress);
  }
}

/** "[VideoProgress.watched, VideoProgress.unwatched]". */
export function progressText(progress: readonly VideoProgress[]): string {
  return `[${progress.map(videoProgressText).join(', ')}]`;
}
