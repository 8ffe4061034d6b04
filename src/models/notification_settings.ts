// The five push-notification switches kept in the backend.
import { RecordReader, type JsonMap } from './record_reader';

/**
 * Adding a switch here breaks compilation until `READ_KEYS`, `allOn` and `fromRaw` cover it too,
 * because each must supply the full set of keys; `toRaw` then picks it up by itself.
 */
export interface TavimoNotificationSettingsFields {
  push: boolean;
  commentLikes: boolean;
  commentReplies: boolean;
  creatorLikes: boolean;
  creatorCommentReplies: boolean;
}

/** Field → the key the settings record ("getMySettings") holds it under. */
const READ_KEYS: Record<keyof TavimoNotificationSettingsFields, string> = {
  push: 'push',
  commentLikes: 'comment-likes',
  commentReplies: 'comment-replies',
  creatorLikes: 'creator-likes',
  creatorCommentReplies: 'creator-replies',
};

export class TavimoNotificationSettings implements TavimoNotificationSettingsFields {
  readonly push: boolean;
  readonly commentLikes: boolean;
  readonly commentReplies: boolean;
  readonly creatorLikes: boolean;
  readonly creatorCommentReplies: boolean;

  constructor(fields: TavimoNotificationSettingsFields) {
    this.push = fields.push;
    this.commentLikes = fields.commentLikes;
    this.commentReplies = fields.commentReplies;
    this.creatorLikes = fields.creatorLikes;
    this.creatorCommentReplies = fields.creatorCommentReplies;
    // `readonly` holds at compile time only; the freeze also stops writes at run time. The fields
    // are plain booleans, so a shallow freeze is enough.
    Object.freeze(this);
  }

  /** Every switch on. */
  static allOn(): TavimoNotificationSettings {
    return new TavimoNotificationSettings({
      push: true,
      commentLikes: true,
      commentReplies: true,
      creatorLikes: true,
      creatorCommentReplies: true,
    });
  }

  /** A settings record; a missing switch is on, a switch that is not a flag fails. */
  static fromRaw(raw: unknown): TavimoNotificationSettings {
    const r = new RecordReader('TavimoNotificationSettings', raw);
    // The second argument is the fallback for an absent key: a record of just { push: false }
    // gives push off and the other four on.
    return new TavimoNotificationSettings({
      push: r.bool(READ_KEYS.push, true),
      commentLikes: r.bool(READ_KEYS.commentLikes, true),
      commentReplies: r.bool(READ_KEYS.commentReplies, true),
      creatorLikes: r.bool(READ_KEYS.creatorLikes, true),
      creatorCommentReplies: r.bool(READ_KEYS.creatorCommentReplies, true),
    });
  }

  /** A settings record that `fromRaw` reads back. */
  toRaw(): JsonMap {
    // Walking `READ_KEYS` keeps writing and reading on the same names: `creatorCommentReplies`
    // goes out as "creator-replies", the key `fromRaw` looks up. Switches that are on are written
    // too, not left to the fallback.
    return Object.fromEntries(
      (Object.keys(READ_KEYS) as (keyof TavimoNotificationSettingsFields)[]).map((field) => [
        READ_KEYS[field],
        this[field],
      ]),
    );
  }

  /**
   * `changes` is spread last, so its values win over the current ones. Leave a switch out to keep
   * it; a key present with undefined would replace the value.
   */
  copyWith(changes: Partial<TavimoNotificationSettingsFields>): TavimoNotificationSettings {
    return new TavimoNotificationSettings({ ...this, ...changes });
  }

  toString(): string {
    return (
      `TavimoNotificationSettings{push: ${this.push}, commentLikes: ${this.commentLikes}, ` +
      `commentReplies: ${this.commentReplies}, creatorLikes: ${this.creatorLikes}, ` +
      `creatorCommentReplies: ${this.creatorCommentReplies}}`
    );
  }
}
