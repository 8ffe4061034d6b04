// A clip.
import { RecordReader, copyMap, type JsonMap } from './record_reader';
import { Tag } from './tag';

/**
 * The input of the constructor, which applies no defaults of its own: the required members must be
 * settled by the caller, as fromMap and fromId do. An optional member left out means the value is
 * not known.
 */
export interface VideoFields {
  id: string;
  thumbnailSmall?: string;
  description?: string;
  position?: number;
  /** The stream URL of each quality key ("540", "720", "1080"). */
  location?: Readonly<Record<string, unknown>>;
  gameId?: string;
  /** The creator's user id. */
  partnerId?: string;
  /** The creator's user name. */
  username?: string;
  /** Whole seconds. */
  duration: number;
  /** The ids of the clip's tags. */
  tags?: readonly string[];
  likes: number;
  shares: number;
  created: Date;
  isArchived: boolean;
}

/**
 * Pads but does not cut: 5 gives "05" and 125 would stay "125", so callers reduce the number
 * first.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * An immutable clip. A change goes through copyWith, which builds a new instance and leaves this
 * one alone.
 */
export class Video implements VideoFields {
  readonly id: string;
  readonly thumbnailSmall?: string;
  readonly description?: string;
  readonly position?: number;
  readonly location?: Readonly<Record<string, unknown>>;
  readonly gameId?: string;
  readonly partnerId?: string;
  readonly username?: string;
  readonly duration: number;
  readonly tags?: readonly string[];
  readonly likes: number;
  readonly shares: number;
  readonly created: Date;
  readonly isArchived: boolean;

  constructor(fields: VideoFields) {
    this.id = fields.id;
    this.thumbnailSmall = fields.thumbnailSmall;
    this.description = fields.description;
    this.position = fields.position;
    this.location = fields.location;
    this.gameId = fields.gameId;
    this.partnerId = fields.partnerId;
    this.username = fields.username;
    this.duration = fields.duration;
    this.tags = fields.tags;
    this.likes = fields.likes;
    this.shares = fields.shares;
    this.created = fields.created;
    this.isArchived = fields.isArchived;
    // Freezing is shallow. It stops fields from being reassigned, but the Date and the tag array
    // are still the objects the caller passed in, so they must not be changed after being handed
    // over.
    Object.freeze(this);
  }

  /** A clip record; the id ("docId", else "id") is required. */
  static fromMap(raw: unknown): Video {
    const r = new RecordReader('Video', raw);
    const location = r.optMap('location');
    // Read ahead of the constructor call because the value is used twice: an absent duration
    // becomes 0, and a present one is cut toward zero, so 75.9 gives 75.
    const duration = r.optNumber('duration');
    return new Video({
      id: r.requiredStringOf(['docId', 'id']),
      thumbnailSmall: r.optString('thumbnailSmall'),
      description: r.optString('description'),
      position: r.optInt('position'),
      location: location && copyMap(Object.entries(location)),
      gameId: r.optString('gameId'),
      partnerId: r.optString('partnerId'),
      username: r.optString('username'),
      duration: duration === undefined ? 0 : Math.trunc(duration),
      tags: r.mapList('tags', (tag) => Tag.fromRaw(tag).id),
      likes: r.int('likes'),
      shares: r.int('shares'),
      created: r.dateOrNow('created'),
      isArchived: r.bool('isArchived'),
    });
  }

  /** A clip known only by its id. */
  static fromId(id: string): Video {
    // The creation time is the moment of this call, so two clips built from the same id at
    // different times are not equal.
    return new Video({
      id,
      duration: 0,
      likes: 0,
      shares: 0,
      created: new Date(),
      isArchived: false,
    });
  }

  get isPartnerVideo(): boolean {
    return this.partnerId !== undefined && this.partnerId !== '';
  }

  /** MM:SS; hours are dropped (a negative duration reads 00:00). */
  get durationString(): string {
    // The remainder keeps the sign in JavaScript, so -5 % 60 would be -5 and spoil the text;
    // clamping to 0 first prevents that.
    const duration = Math.max(0, this.duration);
    const minutes = Math.trunc(duration / 60) % 60;
    const seconds = duration % 60;
    return `${pad2(minutes)}:${pad2(seconds)}`;
  }

  /** A clip record that `fromMap` reads back. */
  toRaw(): JsonMap {
    // Tag ids are wrapped in maps because fromMap reads each tag through Tag.fromRaw. Tag names
    // are not kept by the model and so cannot be written.
    const raw: JsonMap = {
      id: this.id,
      thumbnailSmall: this.thumbnailSmall,
      description: this.description,
      position: this.position,
      location: this.location,
      gameId: this.gameId,
      partnerId: this.partnerId,
      username: this.username,
      duration: this.duration,
      tags: this.tags?.map((id) => ({ id })),
      likes: this.likes,
      shares: this.shares,
      created: this.created.toISOString(),
      isArchived: this.isArchived,
    };
    // Removes only the undefined entries, so 0, false and empty texts are still written.
    return copyMap(Object.entries(raw).filter(([, v]) => v !== undefined));
  }

  /**
   * The spread takes the own fields but not the getters, so durationString and isPartnerVideo
   * follow the changed values. A key given as undefined still overrides: copyWith({ description:
   * undefined }) clears the description.
   */
  copyWith(changes: Partial<VideoFields>): Video {
    return new Video({ ...this, ...changes });
  }

  toString(): string {
    return `Video{${this.id}}`;
  }
}
