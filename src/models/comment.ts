// One comment of a clip; replies are attached by the thread that loads them.
import { RecordReader, type JsonMap } from './record_reader';

export interface CommentFields {
  id: string;
  created: Date;
  updated: Date;
  /** Never negative. */
  likes: number;
  /** The number of replies; never negative. */
  commentCount: number;
  /** The author's id. */
  userId: string;
  videoId: string;
  content: string;
  /** The author's user name. */
  username: string;
  /** "" for a top-level comment. */
  parentCommentId: string;
  replies: readonly Comment[];
  /** The author is the clip's creator. */
  isCreator: boolean;
  isCreatorReply: boolean;
  isLikedByCreator: boolean;
}

export class Comment implements CommentFields {
  readonly id: string;
  readonly created: Date;
  readonly updated: Date;
  readonly likes: number;
  readonly commentCount: number;
  readonly userId: string;
  readonly videoId: string;
  readonly content: string;
  readonly username: string;
  readonly parentCommentId: string;
  readonly replies: readonly Comment[];
  readonly isCreator: boolean;
  readonly isCreatorReply: boolean;
  readonly isLikedByCreator: boolean;

  constructor(fields: CommentFields) {
    this.id = fields.id;
    this.created = fields.created;
    this.updated = fields.updated;
    this.likes = fields.likes;
    this.commentCount = fields.commentCount;
    this.userId = fields.userId;
    this.videoId = fields.videoId;
    this.content = fields.content;
    this.username = fields.username;
    this.parentCommentId = fields.parentCommentId;
    this.replies = fields.replies;
    this.isCreator = fields.isCreator;
    this.isCreatorReply = fields.isCreatorReply;
    this.isLikedByCreator = fields.isLikedByCreator;
    Object.freeze(this);
  }

  /** A comment record; the id is read from "id" only ("" when absent). Replies start empty. */
  static fromMap(raw: unknown): Comment {
    const r = new RecordReader('Comment', raw);
    return new Comment({
      id: r.string('id'),
      created: r.dateOrNow('created'),
      updated: r.dateOrNow('updated'),
      likes: Math.max(0, r.int('likes')),
      commentCount: Math.max(0, r.int('commentCount')),
      userId: r.string('userId'),
      videoId: r.string('videoId'),
      content: r.string('content'),
      username: r.string('username'),
      parentCommentId: r.string('parentCommentId'),
      replies: [],
      isCreator: r.bool('isCreator'),
      isCreatorReply: r.bool('isCreatorReply'),
      isLikedByCreator: r.bool('isLikedByCreator'),
    });
  }

  /** Whether the comment is on a clip: by its own clip id, or, when it has none, the id it was posted to. */
  isOnClip(videoId: string, postedVideoId = ''): boolean {
    return (this.videoId || postedVideoId) === videoId;
  }

  /** Two comments are equal when their ids are. */
  equals(other: unknown): boolean {
    return other instanceof Comment && other.id === this.id;
  }

  /** The hash of the id (a 32-bit string hash), matching `equals`. */
  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.id.length; i++)
      hash = (Math.imul(hash, 31) + this.id.charCodeAt(i)) | 0;
    return hash;
  }

  /** A comment record that `fromMap` reads back (replies are not part of it). */
  toRaw(): JsonMap {
    return {
      id: this.id,
      created: this.created.toISOString(),
      updated: this.updated.toISOString(),
      likes: this.likes,
      commentCount: this.commentCount,
      userId: this.userId,
      videoId: this.videoId,
      content: this.content,
      username: this.username,
      parentCommentId: this.parentCommentId,
      isCreator: this.isCreator,
      isCreatorReply: this.isCreatorReply,
      isLikedByCreator: this.isLikedByCreator,
    };
  }

  copyWith(changes: Partial<CommentFields>): Comment {
    return new Comment({ ...this, ...changes });
  }

  toString(): string {
    return `Comment{${this.content}}`;
  }
}
