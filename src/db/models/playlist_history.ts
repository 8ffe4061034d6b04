// One row of the local table PlaylistHistory: when a playlist was last opened or fully watched.

export interface PlaylistHistoryRow {
  id: string;
  /** Milliseconds since the epoch. */
  date: number;
  clickedDate: number;
  /** 1 or 0. */
  isWatched: number;
  /** 1 or 0. */
  isClicked: number;
  [column: string]: unknown;
}

export class PlaylistHistory {
  constructor(
    /** The playlist's id. */
    readonly id: string,
    readonly date: Date,
    readonly clickedDate: Date,
    readonly isWatched: boolean,
    readonly isClicked: boolean,
  ) {}

  /** Both dates are now; the flags are false unless given. */
  static fromPlaylist(
    playlist: { readonly id: string },
    { isClicked = false, isWatched = false }: { isClicked?: boolean; isWatched?: boolean } = {},
  ): PlaylistHistory {
    const now = new Date();
    return new PlaylistHistory(playlist.id, now, now, isWatched, isClicked);
  }

  toRaw(): PlaylistHistoryRow {
    return {
      id: this.id,
      date: this.date.getTime(),
      clickedDate: this.clickedDate.getTime(),
      isWatched: this.isWatched ? 1 : 0,
      isClicked: this.isClicked ? 1 : 0,
    };
  }
}
