import type { Game } from '#/models/game';
import type { Playlist } from '#/models/playlist';
import type { Profile } from '#/models/profile';
import type { Video } from '#/models/video';

export abstract class ExploreState {}

export class LoadingExploreState extends ExploreState {}

/** One game row of the Discover tab: the game and its trending clips, newest first. */
export interface GameVideos {
  readonly game: Game;
  readonly videos: readonly Video[];
}

export class IdleExploreState extends ExploreState {
  constructor(
    readonly playlists: readonly Playlist[],
    readonly gameVideos: readonly GameVideos[],
    readonly creators: readonly Profile[],
  ) {
    super();
  }
}

export class ErrorExploreState extends ExploreState {
  constructor(readonly error: unknown) {
    super();
  }
}
