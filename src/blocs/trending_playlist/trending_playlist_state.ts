import type { Playlist } from '#/models/playlist';

export abstract class TrendingPlaylistState {}

export class LoadingTrendingPlaylistState extends TrendingPlaylistState {}

/** The trending clips as a playlist titled "Trending". */
export class IdleTrendingPlaylistState extends TrendingPlaylistState {
  constructor(readonly playlist: Playlist) {
    super();
  }
}

export class ErrorTrendingPlaylistState extends TrendingPlaylistState {
  constructor(readonly error: unknown) {
    super();
  }
}
