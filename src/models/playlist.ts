// A titled list of clips.
import { PlaylistColor } from './playlist_color';
import { RecordReader, isJsonMap, type JsonMap } from './record_reader';
import { Video } from './video';

/**
 * What the constructor takes and what `copyWith` can change. `status` is optional, so a playlist
 * without one stays distinct from one whose status is an empty text.
 */
export interface PlaylistFields {
  title: string;
  id: string;
  description: string;
  isSpotlight: boolean;
  backgroundColor: PlaylistColor;
  created: Date;
  dateVideosLastAdded: Date;
  status?: string;
  videos: readonly Video[];
  newVideos: number;
  /** The text id of the playlist in shared links. */
  slug: string;
}

export class Playlist implements PlaylistFields {
  readonly title: string;
  readonly id: string;
  readonly description: string;
  readonly isSpotlight: boolean;
  readonly backgroundColor: PlaylistColor;
  readonly created: Date;
  readonly dateVideosLastAdded: Date;
  readonly status?: string;
  readonly videos: readonly Video[];
  readonly newVideos: number;
  readonly slug: string;

  constructor(fields: PlaylistFields) {
    this.title = fields.title;
    this.id = fields.id;
    this.description = fields.description;
    this.isSpotlight = fields.isSpotlight;
    this.backgroundColor = fields.backgroundColor;
    this.created = fields.created;
    this.dateVideosLastAdded = fields.dateVideosLastAdded;
    this.status = fields.status;
    this.videos = fields.videos;
    this.newVideos = fields.newVideos;
    this.slug = fields.slug;
    // The freeze is shallow: it fixes the fields, not the clip array or the dates behind them.
    // After `fromVideos` the caller still holds the same array, so a change made there shows up in
    // this playlist.
    Object.freeze(this);
  }

  /**
   * A playlist record; the id ("docId", else "id") is required. The clips of "videos" are ordered by
   * position (absent counts as 0); without any, the ids of "videoIds" become clips known by id.
   */
  static fromRaw(raw: unknown): Playlist {
    const r = new RecordReader('Playlist', raw);
    // The sort is stable, so clips with equal positions keep their record order. Absent positions
    // tie with an explicit 0 and come after negative ones.
    const videos = r
      .mapList('videos', (video) => Video.fromMap(video))
      .sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
    // Reached both when "videos" is missing and when it is an empty list. This runs after the
    // sort, so the clips keep the order of the ids.
    if (videos.length === 0) {
      const ids = r.optList('videoIds') ?? [];
      for (let index = 0; index < ids.length; index++) {
        const id = ids[index];
        // The index goes into the error key: for ['a', 2] the message names "videoIds[1]".
        if (typeof id !== 'string') throw r.error(`videoIds[${index}]`, 'must be a text');
        videos.push(Video.fromId(id));
      }
    }
    const color = r.value('backgroundColor');
    // Checked here so that the error names the playlist's own key. An absent map passes as
    // undefined, and `PlaylistColor.fromRaw` turns that into the default colours.
    if (color !== undefined && !isJsonMap(color)) throw r.error('backgroundColor', 'must be a map');
    // In each key list the earlier name wins: a record with both "playlistTitle" and "title" takes
    // the first. The required id is read after the clips, so a record with a bad clip and no id
    // fails on the clip.
    return new Playlist({
      title: r.optStringOf(['playlistTitle', 'title']) ?? '',
      id: r.requiredStringOf(['docId', 'id']),
      description: r.optStringOf(['playlistDescription', 'description']) ?? '',
      isSpotlight: r.bool('isSpotlight'),
      backgroundColor: PlaylistColor.fromRaw(color),
      created: r.dateOrNow('created'),
      dateVideosLastAdded: r.dateOrNow('dateVideosLastAdded'),
      status: r.optString('status'),
      videos,
      newVideos: r.int('newVideos'),
      slug: r.string('slug'),
    });
  }

  /** Any clip list as a playlist for the player; the list is kept as given, neither copied nor sorted. */
  static fromVideos(title: string, videos: readonly Video[]): Playlist {
    // Read once so that both dates are the same instant.
    const now = new Date();
    return new Playlist({
      title,
      id: '',
      description: '',
      isSpotlight: false,
      backgroundColor: PlaylistColor.fromSingleColor(),
      created: now,
      dateVideosLastAdded: now,
      status: '',
      videos,
      newVideos: 0,
      slug: '',
    });
  }

  /** A playlist record that `fromRaw` reads back. */
  toRaw(): JsonMap {
    const raw: JsonMap = {
      title: this.title,
      id: this.id,
      description: this.description,
      isSpotlight: this.isSpotlight,
      backgroundColor: this.backgroundColor.toRaw(),
      created: this.created.toISOString(),
      dateVideosLastAdded: this.dateVideosLastAdded.toISOString(),
      videos: this.videos.map((v) => v.toRaw()),
      newVideos: this.newVideos,
      slug: this.slug,
    };
    // Written only when set, so that a playlist without a status does not gain the key; an empty
    // text is still written.
    if (this.status !== undefined) raw.status = this.status;
    return raw;
  }

  /**
   * Unchanged fields are shared with the source, including the clip array and the dates, not
   * cloned.
   */
  copyWith(changes: Partial<PlaylistFields>): Playlist {
    return new Playlist({ ...this, ...changes });
  }

  toString(): string {
    return `Playlist{${this.title}}`;
  }
}
