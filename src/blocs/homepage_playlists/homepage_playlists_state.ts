import type { PlaylistWatchStatus, VideoProgress } from '#/history';
import type { Playlist } from '#/models/playlist';

export abstract class HomepagePlaylistsState {}

export class LoadingHomepagePlaylistsState extends HomepagePlaylistsState {}

/** The section titles of the feed, in the order they are shown. */
export const SPOTLIGHT_SECTION = 'Spotlight';
export const TRENDING_SECTION = 'Trending Today 🔥';

/**
 * The loaded feed: section title → its playlists (a section is present only when it has some), and
 * the marks and status of every playlist in the sections.
 */
export class IdleHomepagePlaylistsState extends HomepagePlaylistsState {
  constructor(
    readonly sections: ReadonlyMap<string, readonly Playlist[]>,
    readonly progressById: ReadonlyMap<string, readonly VideoProgress[]>,
    readonly statusById: ReadonlyMap<string, PlaylistWatchStatus>,
  ) {
    super();
  }
}

export class ErrorHomepagePlaylistsState extends HomepagePlaylistsState {
  constructor(readonly error: unknown) {
    super();
  }
}
