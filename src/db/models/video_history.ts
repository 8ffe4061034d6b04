// One row of the local table VideoHistory: a watched clip and the playlist it was watched in.

export interface VideoHistoryRow {
  id: string;
  playlistId: string;
  /** Milliseconds since the epoch. */
  date: number;
  [column: string]: unknown;
}

export class VideoHistory {
  constructor(
    /** The clip's id. */
    readonly id: string,
    /** The playlist it was watched in; empty text for a list made from single clips. */
    readonly playlistId: string,
    readonly date: Date,
  ) {}

  static fromPlaylistAndVideo(
    playlist: { readonly id: string },
    video: { readonly id: string },
  ): VideoHistory {
    return new VideoHistory(video.id, playlist.id, new Date());
  }

  toRaw(): VideoHistoryRow {
    return { id: this.id, playlistId: this.playlistId, date: this.date.getTime() };
  }

  toString(): string {
    return `VideoHistory{id: ${this.id}, playlistId: ${this.playlistId}, date: ${this.date.getTime()}}`;
  }
}
