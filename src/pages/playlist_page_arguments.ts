// What every list that plays a playlist hands the player page.
import type { CreatorProfileBloc } from '#/blocs/creator_profile/creator_profile_bloc';
import type { GameBloc } from '#/blocs/game/game_bloc';
import type { VideoProgress } from '#/history';
import type { Playlist } from '#/models/playlist';

export interface PlaylistPageArgumentsFields {
  /** The playlist to play; not read when a creator-profile or game bloc is given. */
  playlist: Playlist;
  /** The clip shown first. */
  startIndex: number;
  /** The caller's marks: the first marks of the page's own bloc when `fetch` is set. */
  progress: readonly VideoProgress[];
  /** Refetch the playlist before playing it. */
  fetch: boolean;
  /** The source label of the playback analytics. */
  type: string;
  /** A creator-profile bloc whose states the page follows; the page does not own it. */
  creatorProfileBloc?: CreatorProfileBloc;
  /** A game bloc whose states the page follows; the page does not own it. */
  gameBloc?: GameBloc;
  /** The clip to start at, found by id in the playlist shown. */
  videoId?: string;
}

export class PlaylistPageArguments implements PlaylistPageArgumentsFields {
  readonly playlist: Playlist;
  readonly startIndex: number;
  readonly progress: readonly VideoProgress[];
  readonly fetch: boolean;
  readonly type: string;
  readonly creatorProfileBloc?: CreatorProfileBloc;
  readonly gameBloc?: GameBloc;
  readonly videoId?: string;

  constructor(fields: PlaylistPageArgumentsFields) {
    this.playlist = fields.playlist;
    this.startIndex = fields.startIndex;
    this.progress = fields.progress;
    this.fetch = fields.fetch;
    this.type = fields.type;
    this.creatorProfileBloc = fields.creatorProfileBloc;
    this.gameBloc = fields.gameBloc;
    this.videoId = fields.videoId;
    Object.freeze(this);
  }

  toString(): string {
    return `PlaylistPageArguments{playlist: ${String(this.playlist)}, startIndex: ${this.startIndex}, fetch: ${this.fetch}, type: ${this.type}}`;
  }
}

/** What the Hot card opens the playlist details page with. */
export class PlaylistDetailsPageArguments {
  constructor(
    readonly playlist: Playlist,
    readonly progress: readonly VideoProgress[],
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PlaylistDetailsPageArguments{playlist: ${String(this.playlist)}}`;
  }
}
