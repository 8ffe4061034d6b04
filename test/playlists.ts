// Playlists and clips for tests and benchmarks, built through the models' own readers.
import { Playlist } from '#/models/playlist';

export interface PlaylistOptions {
  newVideos?: number;
  /** When clips were last added (default: long ago). */
  lastAdded?: Date;
  title?: string;
  gameId?: string;
}

export function makePlaylist(
  id: string,
  clipIds: readonly string[],
  options: PlaylistOptions = {},
): Playlist {
  return Playlist.fromRaw({
    id,
    title: options.title ?? `Playlist ${id}`,
    newVideos: options.newVideos ?? 0,
    dateVideosLastAdded: options.lastAdded ?? new Date(0),
    videos: clipIds.map((clip, position) => ({
      id: clip,
      position,
      ...(options.gameId === undefined ? {} : { gameId: options.gameId }),
    })),
  });
}
