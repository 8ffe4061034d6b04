// The arguments of the trending clips page: the tapped Discover row and the tile's place in it.
import type { Game } from '#/models/game';
import type { Video } from '#/models/video';

export class TrendingVideosPageArgs {
  constructor(
    readonly game: Game,
    /** The row's clips, the same list the row shows, newest first. */
    readonly videos: readonly Video[],
    /** The tapped tile's index in `videos`. */
    readonly startIndex: number,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `TrendingVideosPageArgs{game: ${this.game.id}, videos: ${this.videos.length}, startIndex: ${this.startIndex}}`;
  }
}
