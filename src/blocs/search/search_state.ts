/*
 * The states of a search: loading, a finished result or an error, plus the playlist bundle carried
 * inside the result. The result keeps the query it was made for next to its lists, and isEmpty is
 * computed from those lists on each read, so it needs no upkeep. Watch marks and status sit in
 * maps beside the playlists instead of on the playlists themselves.
 */
import type { PlaylistWatchStatus, VideoProgress } from '#/history';
import type { Game } from '#/models/game';
import type { Playlist } from '#/models/playlist';
import type { Profile } from '#/models/profile';
import type { Tag } from '#/models/tag';
import type { Video } from '#/models/video';

/** The result playlists that hold clips, with each one's marks and status by playlist id. */
export class SearchPlaylistsData {
  constructor(
    readonly playlists: readonly Playlist[],
    readonly progress: ReadonlyMap<string, readonly VideoProgress[]>,
    readonly status: ReadonlyMap<string, PlaylistWatchStatus>,
  ) {
    // The freeze is shallow: the three fields cannot be reassigned, but the array and maps behind
    // them are not frozen.
    Object.freeze(this);
  }
}

export abstract class SearchState {}

export class LoadingSearchState extends SearchState {}

export class IdleSearchState extends SearchState {
  constructor(
    readonly videos: readonly Video[],
    readonly creators: readonly Profile[],
    readonly tags: readonly Tag[],
    readonly games: readonly Game[],
    readonly playlistsData: SearchPlaylistsData,
    readonly query: string,
  ) {
    super();
  }

  /** True when no kind found anything. */
  get isEmpty(): boolean {
    return (
      this.videos.length === 0 &&
      this.creators.length === 0 &&
      this.tags.length === 0 &&
      this.games.length === 0 &&
      this.playlistsData.playlists.length === 0
    );
  }
}

export class ErrorSearchState extends SearchState {
  constructor(readonly error: unknown) {
    super();
  }
}
