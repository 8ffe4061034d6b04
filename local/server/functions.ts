// The backend's functions, one handler per name, over the sample database.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import { signedInRecently, type Caller } from './auth';
import { all, one, run, type DB } from './db';
import { Args, HttpError } from './http';
import { COMMENT_LIMIT, counterLimit, REPORT_LIMIT, type RateLimit } from './limits';
import {
  keyed,
  Records,
  timestamp,
  type ClipRow,
  type CommentRow,
  type GameRow,
  type Json,
  type PlaylistRow,
  type UserRow,
} from './records';
import {
  applySocialChanges,
  checkCommentText,
  checkEmail,
  checkPassword,
  checkSocialChanges,
  checkUsername,
  EMAIL_USED_MESSAGE,
  isReservedUsername,
  searchTerm,
  USERNAME_TAKEN_MESSAGE,
} from './rules';

export interface AccountAdmin {
  /** Changes the e-mail or password of an identity-provider account. */
  updateAccount(uid: string, change: { email?: string; password?: string }): Promise<void>;
  /** The account id that owns an e-mail address, or null. */
  findByEmail(email: string): Promise<string | null>;
}

/** The identity service's error when another account holds the address (a race of two changes). */
export class EmailTakenError extends Error {}

interface Sessions {
  /** Ends the account's sessions signed in before now (after a change of its credentials). */
  endSessionsBefore(uid: string): void;
}

export interface FunctionContext {
  db: DB;
  records: Records;
  args: Args;
  /** The verified caller; always present for functions that need a user. */
  caller: Caller | null;
  accounts: AccountAdmin;
  /** Per-user cursors of the daily mix. */
  mixCursors: Map<string, number>;
  /** When the last reset e-mail went to each address (lower case), in ms since the epoch. */
  resetMailsSent: Map<string, number>;
  sessions: Sessions;
}

type Handler = (ctx: FunctionContext) => Json | Promise<Json>;

export interface FunctionDef {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** "user": a valid ID token is required; "public": a token is optional but checked when sent. */
  auth: 'user' | 'public';
  /** Argument keys that name the acting user: when present and not the caller, the call is refused. */
  self?: readonly string[];
  /** A valid "userToken" argument names the caller, whatever user the X-API-KEY header is of. */
  userTokenNamesCaller?: boolean;
  /** How often one user may call it (a 429 beyond). */
  limit?: RateLimit;
  handle: Handler;
}

const MAX_LIMIT = 1000;
const SECRET_RESET_TTL = 30 * 60_000;
/** One reset e-mail per address in this time. */
const RESET_MAIL_INTERVAL_MS = 30_000;
/** Wrong tries a reset code takes; the last one deletes it. */
const RESET_CODE_TRIES = 5;
/** Wrong tries an address takes in a day, over all its codes; then no code works until the day is over. */
const RESET_ADDRESS_TRIES = 10;
/** How often in a day a new code may replace one still pending; later requests keep the pending one. */
const RESET_REPLACEMENTS = 3;
const DAY_MS = 86_400_000;

/** Whether the address has used up its wrong tries of the last day. */
function resetLocked(db: DB, email: string, now = Date.now()): boolean {
  const { n } = one<{ n: number }>(
    db,
    'SELECT count(*) AS n FROM reset_failures WHERE email = ? AND created > ?',
    email,
    now - DAY_MS,
  )!;
  return n >= RESET_ADDRESS_TRIES;
}

interface ResetCodeRow {
  uid: string;
  email: string;
  code: string;
  verified: number;
  expires: number;
  tries: number;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Checks a reset code of a user. A wrong code (or a code sent with another e-mail address) uses
 * up one try of the code and one of its address; the last try of a code deletes it, so trying codes
 * in turn ends with none left, and an address out of tries for the day takes no code at all. Runs
 * in one step (no await), so parallel calls see each other's tries.
 */
function checkResetCode(
  db: DB,
  uid: string,
  code: string,
  email: string | null,
): ResetCodeRow | null {
  const row = one<ResetCodeRow>(db, 'SELECT * FROM reset_codes WHERE uid = ?', uid);
  if (!row) return null;
  const now = Date.now();
  if (row.expires <= now) {
    run(db, 'DELETE FROM reset_codes WHERE uid = ?', uid);
    return null;
  }
  if (resetLocked(db, row.email, now)) return null;
  if (sameText(row.code, code) && (email === null || row.email === email)) return row;
  run(db, 'INSERT INTO reset_failures (email, created) VALUES (?, ?)', row.email, now);
  if (row.tries + 1 >= RESET_CODE_TRIES) run(db, 'DELETE FROM reset_codes WHERE uid = ?', uid);
  else run(db, 'UPDATE reset_codes SET tries = tries + 1 WHERE uid = ?', uid);
  return null;
}

/** Takes a verified code for good, in the same step as its check: only one call can have it. */
function takeVerifiedResetCode(db: DB, uid: string, code: string): ResetCodeRow | null {
  return db.transaction(() => {
    const row = checkResetCode(db, uid, code, null);
    if (!row || row.verified !== 1) return null;
    run(db, 'DELETE FROM reset_codes WHERE uid = ?', uid);
    return row;
  })();
}

function me(ctx: FunctionContext): Caller {
  if (!ctx.caller) throw new HttpError(401, 'sign-in required');
  return ctx.caller;
}

function page<T>(items: T[], args: Args, defaultLimit = MAX_LIMIT): T[] {
  const limit = Math.min(args.count('limit', defaultLimit) || MAX_LIMIT, MAX_LIMIT);
  const offset = args.count('offset', 0);
  return items.slice(offset, offset + limit);
}

const like = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

function clipsKeyed(ctx: FunctionContext, rows: ClipRow[]): Json {
  return keyed(rows.map((row) => ctx.records.clip(row)));
}

function requireClip(ctx: FunctionContext, id: string): ClipRow {
  const clip = one<ClipRow>(ctx.db, 'SELECT * FROM clips WHERE id = ?', id);
  if (!clip) throw new HttpError(404, 'no such video');
  return clip;
}

function requireUserRow(ctx: FunctionContext, uid: string): UserRow {
  const row = one<UserRow>(ctx.db, 'SELECT * FROM users WHERE id = ?', uid);
  if (!row) throw new HttpError(404, 'no such user');
  return row;
}

/** The caller's record, created bare on first sight the way the account trigger of the backend does. */
export function ensureUserRecord(db: DB, caller: Caller): UserRow {
  const existing = one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', caller.uid);
  if (existing) return existing;
  const now = Date.now();
  run(
    db,
    `INSERT INTO users (id, username, email, role, created, updated) VALUES (?, NULL, ?, ?, ?, ?)`,
    caller.uid,
    caller.email,
    caller.anonymous ? 'anonymous' : 'user',
    now,
    now,
  );
  run(db, 'INSERT OR IGNORE INTO settings (user_id) VALUES (?)', caller.uid);
  return one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', caller.uid)!;
}

function notify(
  db: DB,
  userId: string,
  type: string,
  actorId: string,
  commentId: string,
  replyId: string,
  clipId: string,
): void {
  if (!userId || userId === actorId) return;
  // Nothing of a user the recipient has blocked reaches the recipient's inbox.
  if (one(db, 'SELECT 1 FROM blocks WHERE user_id = ? AND target_id = ?', userId, actorId)) return;
  run(
    db,
    'INSERT INTO notifications (id, user_id, type, actor_id, comment_id, reply_id, clip_id, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    `ntf-${Date.now().toString(36)}-${randomInt(1_000_000).toString(36)}`,
    userId,
    type,
    actorId,
    commentId,
    replyId,
    clipId,
    Date.now(),
  );
}

function settingsRecord(db: DB, uid: string): Json {
  run(db, 'INSERT OR IGNORE INTO settings (user_id) VALUES (?)', uid);
  const row = one<Record<string, number>>(db, 'SELECT * FROM settings WHERE user_id = ?', uid)!;
  return {
    push: row.push === 1,
    news: row.news === 1,
    'comment-likes': row.comment_likes === 1,
    'comment-replies': row.comment_replies === 1,
    'creator-likes': row.creator_likes === 1,
    'creator-replies': row.creator_replies === 1,
  };
}

function alertRecord(db: DB, records: Records, row: Record<string, string | number>): Json {
  const created = timestamp(Number(row.created));
  if (row.type === 'system') {
    return {
      id: row.id,
      type: 'system',
      subject: row.subject,
      message: row.message,
      longDescription: row.long_description,
      sentOn: created,
      created,
    };
  }
  const actor = one<{ username: string | null }>(
    db,
    'SELECT username FROM users WHERE id = ?',
    row.actor_id,
  );
  const comment = one<{ content: string }>(
    db,
    'SELECT content FROM comments WHERE id = ?',
    row.comment_id,
  );
  const reply = row.reply_id
    ? one<{ content: string }>(db, 'SELECT content FROM comments WHERE id = ?', row.reply_id)
    : undefined;
  const clip = records.clipById(String(row.clip_id));
  const isReply = row.type === 'comment-replies' || row.type === 'creator-replies';
  const record: Json = {
    id: row.id,
    type: row.type,
    created,
    sentOn: created,
    commentId: row.comment_id,
    comment: comment?.content ?? '',
    videoId: row.clip_id,
    videoTitle: clip?.description ?? '',
    thumbnailSmall: clip?.thumbnailSmall ?? '',
    message: isReply ? (reply?.content ?? '') : `${actor?.username ?? ''} liked your comment`,
  };
  if (isReply) {
    record.authorId = row.actor_id;
    record.authorUsername = actor?.username ?? '';
    record.authorComment = reply?.content ?? '';
  } else {
    record.userId = row.actor_id;
    record.username = actor?.username ?? '';
  }
  return record;
}

/** The order in which a user's daily mix walks the catalogue: stable per user, followed games first. */
function mixOrder(db: DB, uid: string, round: number): ClipRow[] {
  const followed = new Set(
    all<{ game_id: string }>(db, 'SELECT game_id FROM game_follows WHERE user_id = ?', uid).map(
      (r) => r.game_id,
    ),
  );
  const score = (id: string): number =>
    createHash('md5').update(`${uid}/${round}/${id}`).digest().readUInt32BE(0) / 4294967296;
  return all<ClipRow>(db, 'SELECT * FROM clips WHERE is_archived = 0')
    .map((clip) => ({ clip, rank: score(clip.id) - (followed.has(clip.game_id) ? 0.5 : 0) }))
    .sort((a, b) => a.rank - b.rank)
    .map((entry) => entry.clip);
}

/** Adds or removes one mark of the caller (a like, a follow); answers whether anything changed. */
function setMark(
  ctx: FunctionContext,
  table: string,
  column: string,
  key: string,
  on: boolean,
): boolean {
  const uid = me(ctx).uid;
  const result = on
    ? run(
        ctx.db,
        `INSERT OR IGNORE INTO ${table} (${column}, user_id, created) VALUES (?, ?, ?)`,
        key,
        uid,
        Date.now(),
      )
    : run(ctx.db, `DELETE FROM ${table} WHERE ${column} = ? AND user_id = ?`, key, uid);
  return result.changes > 0;
}

/** Moves a counter column of one row by one, never below 0. */
function step(ctx: FunctionContext, table: string, column: string, id: string, on: boolean): void {
  run(
    ctx.db,
    `UPDATE ${table} SET ${column} = ${on ? `${column} + 1` : `max(${column} - 1, 0)`} WHERE id = ?`,
    id,
  );
}

function followGame(ctx: FunctionContext, on: boolean): Json {
  const gameId = ctx.args.required('gameId');
  if (on && !one(ctx.db, 'SELECT id FROM games WHERE id = ?', gameId))
    throw new HttpError(404, 'no such game');
  ensureUserRecord(ctx.db, me(ctx));
  if (setMark(ctx, 'game_follows', 'game_id', gameId, on))
    step(ctx, 'games', 'followers', gameId, on);
  return { success: true, gameId };
}

function likeClip(ctx: FunctionContext, on: boolean): Json {
  const clip = requireClip(ctx, ctx.args.required('videoId'));
  if (setMark(ctx, 'clip_likes', 'clip_id', clip.id, on)) step(ctx, 'clips', 'likes', clip.id, on);
  return {
    success: true,
    likes: one<{ likes: number }>(ctx.db, 'SELECT likes FROM clips WHERE id = ?', clip.id)!.likes,
  };
}

function likeComment(ctx: FunctionContext, on: boolean): Json {
  const caller = me(ctx);
  const comment = one<CommentRow>(
    ctx.db,
    'SELECT * FROM comments WHERE id = ?',
    ctx.args.required('commentId'),
  );
  if (!comment) throw new HttpError(404, 'no such comment');
  if (!setMark(ctx, 'comment_likes', 'comment_id', comment.id, on)) return { success: true };
  step(ctx, 'comments', 'likes', comment.id, on);
  const clip = requireClip(ctx, comment.clip_id);
  const byCreator = clip.partner_id !== '' && clip.partner_id === caller.uid;
  if (on) {
    if (byCreator)
      run(ctx.db, 'UPDATE comments SET is_liked_by_creator = 1 WHERE id = ?', comment.id);
    // A like taken back and given again tells the author only once.
    const toldBefore = one(
      ctx.db,
      `SELECT id FROM notifications WHERE user_id = ? AND actor_id = ? AND comment_id = ?
         AND type IN ('comment-likes', 'creator-likes')`,
      comment.user_id,
      caller.uid,
      comment.id,
    );
    if (!toldBefore)
      notify(
        ctx.db,
        comment.user_id,
        byCreator ? 'creator-likes' : 'comment-likes',
        caller.uid,
        comment.id,
        '',
        clip.id,
      );
  } else if (byCreator) {
    run(ctx.db, 'UPDATE comments SET is_liked_by_creator = 0 WHERE id = ?', comment.id);
  }
  return { success: true };
}

/** A view counts once per user and clip in this time; a clip watched again sooner is not counted again. */
const VIEW_PERIOD_MS = DAY_MS;

/** Marks a view of the caller; answers false when one was counted within the period already. */
function firstViewInPeriod(ctx: FunctionContext, clipId: string, kind: string): boolean {
  const now = Date.now();
  const result = run(
    ctx.db,
    `INSERT INTO counted_views (user_id, clip_id, kind, created) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, clip_id, kind) DO UPDATE SET created = excluded.created
       WHERE counted_views.created <= ?`,
    me(ctx).uid,
    clipId,
    kind,
    now,
    now - VIEW_PERIOD_MS,
  );
  return result.changes > 0;
}

function countOnClip(ctx: FunctionContext, column: 'views' | 'shares'): Json {
  const clip = requireClip(ctx, ctx.args.required('videoId'));
  if (column === 'views' && !firstViewInPeriod(ctx, clip.id, 'views'))
    return { success: true, views: clip.views };
  step(ctx, 'clips', column, clip.id, true);
  return { success: true, [column]: clip[column] + 1 };
}

function countOnPlaylist(ctx: FunctionContext, column: 'visits' | 'views'): Json {
  const id = ctx.args.required('playlistId');
  if (!one(ctx.db, 'SELECT id FROM playlists WHERE id = ?', id))
    throw new HttpError(404, 'no such playlist');
  step(ctx, 'playlists', column, id, true);
  if (column === 'views')
    run(
      ctx.db,
      'INSERT INTO playlist_views (user_id, playlist_id, created) VALUES (?, ?, ?)',
      me(ctx).uid,
      id,
      Date.now(),
    );
  return { success: true };
}

const MIX_PAGE = 20;

const define = (
  method: FunctionDef['method'],
  auth: FunctionDef['auth'],
  handle: Handler,
  self?: readonly string[],
): FunctionDef => ({ method, auth, handle, self });

/** A counter the app reports as the user goes, limited per user. */
const counter = (name: string, handle: Handler): FunctionDef => ({
  method: 'POST',
  auth: 'user',
  limit: counterLimit(name),
  handle,
});

/** Stores a report once per reporter, kind and target a day; reporting the same again changes nothing. */
function report(ctx: FunctionContext, kind: 'user' | 'avatar'): Json {
  const caller = me(ctx);
  const target = ctx.args.required('uid');
  const now = Date.now();
  const again = one(
    ctx.db,
    'SELECT id FROM reports WHERE kind = ? AND reporter_id = ? AND target_id = ? AND created > ?',
    kind,
    caller.uid,
    target,
    now - DAY_MS,
  );
  if (!again)
    run(
      ctx.db,
      'INSERT INTO reports (kind, reporter_id, target_id, username, created) VALUES (?, ?, ?, ?, ?)',
      kind,
      caller.uid,
      target,
      kind === 'avatar' ? ctx.args.text('username') : '',
      now,
    );
  return { success: true };
}

export const FUNCTIONS: Record<string, FunctionDef> = {
  getAppSettingsVersion: define('GET', 'public', () => ({ android: '1.0.0', ios: '1.0.0' })),

  'v2-users-read': {
    method: 'GET',
    auth: 'user',
    self: ['id'],
    userTokenNamesCaller: true,
    handle: (ctx) => {
      const caller = me(ctx);
      const row = ensureUserRecord(ctx.db, caller);
      return ctx.records.user(row, !ctx.args.list('filters[]').includes('savedVideos'));
    },
  },

  'v2-profiles-read': {
    method: 'GET',
    auth: 'public',
    handle: (ctx) => {
      const { args, db, records } = ctx;
      if (args.has('id')) {
        // The block list is private: only its owner reads it.
        const id = args.text('id');
        return records.profileById(id, !!ctx.caller && ctx.caller.uid === id) ?? {};
      }
      const given = args.text('name');
      const name = searchTerm(given);
      // A term of control characters alone names nobody (an empty one lists the creators).
      if (!name && given.trim()) return {};
      if (args.text('searchMode') === 'exact') {
        if (!name) return {};
        // The names the links keep for themselves read as taken, so the app offers another.
        if (isReservedUsername(name)) return { id: 'reserved', userId: 'reserved', username: name };
        const row = one<UserRow>(db, 'SELECT * FROM users WHERE lower(username) = lower(?)', name);
        return row ? records.profile(row) : {};
      }
      const partner = args.flag('partner');
      const featured = args.flag('featured');
      const rows = all<UserRow>(
        db,
        `SELECT * FROM users WHERE username IS NOT NULL AND username <> ''
           AND (? = 0 OR is_partner = 1) AND (? = 0 OR is_featured = 1) AND (? = '' OR username LIKE ? ESCAPE '\\')
         ORDER BY is_featured DESC, created`,
        partner ? 1 : 0,
        featured ? 1 : 0,
        name,
        like(name),
      );
      return keyed(page(rows, args).map((row) => records.profile(row)));
    },
  },

  'v2-videos-read': {
    method: 'GET',
    auth: 'public',
    handle: (ctx) => {
      const { args, db, records } = ctx;
      if (args.has('id')) {
        const clip = records.clipById(args.required('id'));
        if (!clip) throw new HttpError(404, 'no such video');
        return clip;
      }
      const live = 'SELECT * FROM clips WHERE is_archived = 0';
      if (args.has('description')) {
        // Like the hosted search, this one also answers archived clips: the app leaves them out.
        const text = searchTerm(args.text('description'));
        if (!text) return {};
        const rows = all<ClipRow>(
          db,
          `SELECT DISTINCT c.* FROM clips c
             LEFT JOIN games g ON g.id = c.game_id
             LEFT JOIN users u ON u.id = c.partner_id
             LEFT JOIN clip_tags ct ON ct.clip_id = c.id LEFT JOIN tags t ON t.id = ct.tag_id
           WHERE (c.description LIKE ? ESCAPE '\\' OR g.name LIKE ? ESCAPE '\\'
             OR u.username LIKE ? ESCAPE '\\' OR t.name LIKE ? ESCAPE '\\')
           ORDER BY c.views DESC`,
          like(text),
          like(text),
          like(text),
          like(text),
        );
        return clipsKeyed(ctx, page(rows, args, 100));
      }
      if (args.has('tagId')) {
        const rows = all<ClipRow>(
          db,
          `SELECT c.* FROM clips c JOIN clip_tags ct ON ct.clip_id = c.id WHERE ct.tag_id = ? AND c.is_archived = 0 ORDER BY c.created DESC`,
          args.text('tagId'),
        );
        return clipsKeyed(ctx, page(rows, args, 100));
      }
      if (args.has('partnerId')) {
        // A creator's list holds the archived clips too, marked "isArchived": the app drops them.
        const rows = all<ClipRow>(
          db,
          'SELECT * FROM clips WHERE partner_id = ? ORDER BY created DESC, id',
          args.text('partnerId'),
        );
        return clipsKeyed(ctx, page(rows, args, 50));
      }
      if (args.has('gameId')) {
        const order = args.flag('topGame') ? 'views DESC' : 'created DESC';
        const rows = all<ClipRow>(
          db,
          `${live} AND game_id = ? ORDER BY ${order}`,
          args.text('gameId'),
        );
        // Without a limit a game's clips come 50 at a time, as the hosted backend pages them.
        return clipsKeyed(ctx, page(rows, args, 50));
      }
      if (args.has('range')) {
        const days = args.count('range', 7) || 7;
        const since = Date.now() - days * 86_400_000;
        const rows = args.flag('trendingGames')
          ? all<ClipRow>(
              db,
              `SELECT c.* FROM clips c JOIN (SELECT game_id, sum(views) AS total FROM clips WHERE is_archived = 0 AND created >= ? GROUP BY game_id) g
                 ON g.game_id = c.game_id
               WHERE c.is_archived = 0 AND c.created >= ? ORDER BY g.total DESC, c.views DESC`,
              since,
              since,
            )
          : all<ClipRow>(db, `${live} AND created >= ? ORDER BY views DESC`, since);
        return clipsKeyed(ctx, page(rows, args, 100));
      }
      return clipsKeyed(ctx, page(all<ClipRow>(db, `${live} ORDER BY created DESC`), args, 100));
    },
  },

  'v2-playlists-read': {
    method: 'GET',
    auth: 'public',
    handle: (ctx) => {
      const { args, db, records } = ctx;
      const single = (row: PlaylistRow | undefined): Json => {
        if (!row) throw new HttpError(404, 'no such playlist');
        return records.playlist(row);
      };
      if (args.has('id'))
        return single(
          one<PlaylistRow>(db, 'SELECT * FROM playlists WHERE id = ?', args.text('id')),
        );
      if (args.has('slug'))
        return single(
          one<PlaylistRow>(db, 'SELECT * FROM playlists WHERE slug = ?', args.text('slug')),
        );
      let rows: PlaylistRow[];
      if (args.has('term')) {
        const term = searchTerm(args.text('term'));
        if (!term) return {};
        rows = all<PlaylistRow>(
          db,
          `SELECT * FROM playlists WHERE title LIKE ? ESCAPE '\\' OR description LIKE ? ESCAPE '\\' ORDER BY views DESC`,
          like(term),
          like(term),
        );
      } else if (args.flag('explore')) {
        rows = all<PlaylistRow>(
          db,
          'SELECT * FROM playlists WHERE is_explore = 1 ORDER BY created DESC',
        );
      } else if (args.flag('featured')) {
        const spotlight = args.text('isSpotlight') === 'asc' ? 'ASC' : 'DESC';
        rows = all<PlaylistRow>(
          db,
          `SELECT * FROM playlists WHERE is_featured = 1 ORDER BY is_spotlight ${spotlight}, last_added DESC`,
        );
      } else {
        rows = all<PlaylistRow>(db, 'SELECT * FROM playlists ORDER BY created DESC');
      }
      return keyed(page(rows, args).map((row) => records.playlist(row)));
    },
  },

  'v2-tags-read': {
    method: 'GET',
    auth: 'public',
    handle: (ctx) => {
      const { args, db, records } = ctx;
      const name = searchTerm(args.text('name'));
      let rows: { id: string; name: string }[];
      if (!args.has('name')) rows = all(db, 'SELECT id, name FROM tags ORDER BY name');
      else if (!name) return {};
      else if (args.flag('exact'))
        rows = all(db, 'SELECT id, name FROM tags WHERE lower(name) = lower(?)', name);
      else
        rows = all(
          db,
          `SELECT id, name FROM tags WHERE name LIKE ? ESCAPE '\\' ORDER BY name`,
          like(name),
        );
      return keyed(page(rows, args).map((row) => records.tag(row)));
    },
  },

  'v2-games-read': {
    method: 'GET',
    auth: 'public',
    handle: (ctx) => {
      const { args, db, records } = ctx;
      const name = searchTerm(args.text('name'));
      if (args.has('name') && !name) return {};
      const rows = all<GameRow>(
        db,
        // A game named exactly so comes first, so a lookup by name finds it.
        `SELECT * FROM games WHERE ? = '' OR name LIKE ? ESCAPE '\\'
         ORDER BY lower(name) = lower(?) DESC, rank`,
        name,
        like(name),
        name,
      );
      return keyed(page(rows, args).map((row) => records.game(row)));
    },
  },

  'v2-comments-read': {
    method: 'GET',
    auth: 'public',
    handle: (ctx) => {
      const clip = requireClip(ctx, ctx.args.required('videoId'));
      // The creator's block list stays private, so the comments of the users the creator has
      // restricted are left out here rather than by each reader.
      const rows = all<CommentRow>(
        ctx.db,
        `SELECT * FROM comments WHERE clip_id = ?
           AND user_id NOT IN (SELECT target_id FROM blocks WHERE user_id = ?)
         ORDER BY created DESC`,
        clip.id,
        clip.partner_id,
      );
      return keyed(rows.map((row) => ctx.records.comment(row, clip.partner_id)));
    },
  },

  'v2-notifications-read': {
    method: 'GET',
    auth: 'user',
    handle: (ctx) => {
      const caller = me(ctx);
      const rows = all<Record<string, string | number>>(
        ctx.db,
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY created DESC',
        caller.uid,
      );
      return keyed(rows.map((row) => alertRecord(ctx.db, ctx.records, row)));
    },
  },

  'v2-recommendation-get': {
    method: 'GET',
    auth: 'user',
    self: ['id'],
    handle: (ctx) => {
      // Every call gives the next page of the user's mix; the mix never runs out: once every clip
      // was served, the next round starts in another order.
      const caller = me(ctx);
      const served = ctx.mixCursors.get(caller.uid) ?? 0;
      ctx.mixCursors.set(caller.uid, served + MIX_PAGE);
      const rounds = new Map<number, ClipRow[]>();
      const inRound = (round: number): ClipRow[] => {
        if (!rounds.has(round)) rounds.set(round, mixOrder(ctx.db, caller.uid, round));
        return rounds.get(round)!;
      };
      const size = inRound(0).length;
      const videos: ClipRow[] = [];
      for (let n = served; size && n < served + MIX_PAGE; n++)
        videos.push(inRound(Math.floor(n / size))[n % size]);
      return { videos: videos.map((clip) => ctx.records.clip(clip)) };
    },
  },

  getMySettings: {
    method: 'POST',
    auth: 'user',
    self: ['userToken'],
    handle: (ctx) => settingsRecord(ctx.db, me(ctx).uid),
  },

  editSettingsV2: {
    method: 'POST',
    auth: 'user',
    self: ['userToken'],
    handle: (ctx) => {
      const caller = me(ctx);
      settingsRecord(ctx.db, caller.uid);
      const columns: [string, string][] = [
        ['isPushEnabled', 'push'],
        ['isNewsEnabled', 'news'],
        ['commentLike', 'comment_likes'],
        ['commentReply', 'comment_replies'],
        ['creatorLike', 'creator_likes'],
        ['creatorReply', 'creator_replies'],
      ];
      for (const [key, column] of columns) {
        const value = ctx.args.raw(key);
        if (value === undefined || value === null) continue;
        if (typeof value !== 'boolean') throw new HttpError(400, `"${key}" must be true or false`);
        run(
          ctx.db,
          `UPDATE settings SET ${column} = ? WHERE user_id = ?`,
          value ? 1 : 0,
          caller.uid,
        );
      }
      return { success: true, settings: settingsRecord(ctx.db, caller.uid) };
    },
  },

  'v2-users-followGame': define('POST', 'user', (ctx) => followGame(ctx, true)),

  'v2-users-unfollowGame': define('POST', 'user', (ctx) => followGame(ctx, false)),

  'v2-mobile-followUserAndReturnTarget': {
    method: 'POST',
    auth: 'user',
    self: ['userId'],
    handle: (ctx) => {
      const caller = me(ctx);
      const target = requireUserRow(ctx, ctx.args.required('targetUserId'));
      if (target.id === caller.uid) throw new HttpError(400, 'you cannot follow yourself');
      ensureUserRecord(ctx.db, caller);
      run(
        ctx.db,
        'INSERT OR IGNORE INTO follows (user_id, target_id, created) VALUES (?, ?, ?)',
        caller.uid,
        target.id,
        Date.now(),
      );
      return ctx.records.profile(target);
    },
  },

  'v2-follows-remove': {
    method: 'DELETE',
    auth: 'user',
    self: ['userId'],
    handle: (ctx) => {
      const caller = me(ctx);
      const targetUserId = ctx.args.required('targetUserId');
      const removed = run(
        ctx.db,
        'DELETE FROM follows WHERE user_id = ? AND target_id = ?',
        caller.uid,
        targetUserId,
      );
      return { success: true, removed: removed.changes > 0 };
    },
  },

  'v2-mobile-likeVideo': define('POST', 'user', (ctx) => likeClip(ctx, true)),

  'v2-mobile-unlikeVideo': define('DELETE', 'user', (ctx) => likeClip(ctx, false)),

  'v2-mobile-likeVideoComment': define('POST', 'user', (ctx) => likeComment(ctx, true)),

  'v2-mobile-unlikeVideoComment': define('DELETE', 'user', (ctx) => likeComment(ctx, false)),

  'v2-comments-create': {
    method: 'POST',
    auth: 'user',
    self: ['userId'],
    limit: COMMENT_LIMIT,
    handle: (ctx) => {
      const caller = me(ctx);
      const clip = requireClip(ctx, ctx.args.required('videoId'));
      const content = checkCommentText(ctx.args.raw('content'));
      let parentId = ctx.args.text('parentCommentId').trim();
      let parent: CommentRow | undefined;
      if (parentId) {
        parent = one<CommentRow>(
          ctx.db,
          'SELECT * FROM comments WHERE id = ? AND clip_id = ?',
          parentId,
          clip.id,
        );
        if (!parent) throw new HttpError(404, 'the comment you replied to is gone');
        // Threads are one level deep: a reply to a reply joins the top-level comment's thread.
        if (parent.parent_id) {
          parentId = parent.parent_id;
          parent =
            one<CommentRow>(ctx.db, 'SELECT * FROM comments WHERE id = ?', parentId) ?? parent;
        }
      }
      ensureUserRecord(ctx.db, caller);
      const now = Date.now();
      const id = `cmt-${now.toString(36)}-${randomInt(1_000_000).toString(36)}`;
      run(
        ctx.db,
        'INSERT INTO comments (id, clip_id, user_id, parent_id, content, likes, created, updated) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
        id,
        clip.id,
        caller.uid,
        parentId,
        content,
        now,
        now,
      );
      if (parent) {
        const byCreator = clip.partner_id !== '' && clip.partner_id === caller.uid;
        notify(
          ctx.db,
          parent.user_id,
          byCreator ? 'creator-replies' : 'comment-replies',
          caller.uid,
          parent.id,
          id,
          clip.id,
        );
      }
      return ctx.records.comment(
        one<CommentRow>(ctx.db, 'SELECT * FROM comments WHERE id = ?', id)!,
        clip.partner_id,
      );
    },
  },

  'v2-comments-remove': {
    method: 'DELETE',
    auth: 'user',
    handle: (ctx) => {
      const caller = me(ctx);
      const comment = one<CommentRow>(
        ctx.db,
        'SELECT * FROM comments WHERE id = ?',
        ctx.args.required('id'),
      );
      if (!comment) throw new HttpError(404, 'no such comment');
      const clip = one<ClipRow>(ctx.db, 'SELECT * FROM clips WHERE id = ?', comment.clip_id);
      const isAdmin =
        one<{ is_admin: number }>(ctx.db, 'SELECT is_admin FROM users WHERE id = ?', caller.uid)
          ?.is_admin === 1;
      if (comment.user_id !== caller.uid && clip?.partner_id !== caller.uid && !isAdmin) {
        throw new HttpError(
          403,
          'only the author, the clip’s creator or an administrator can delete this comment',
        );
      }
      ctx.db.transaction(() => {
        for (const id of [
          comment.id,
          ...all<{ id: string }>(
            ctx.db,
            'SELECT id FROM comments WHERE parent_id = ?',
            comment.id,
          ).map((r) => r.id),
        ]) {
          run(ctx.db, 'DELETE FROM comment_likes WHERE comment_id = ?', id);
          run(ctx.db, 'DELETE FROM notifications WHERE comment_id = ? OR reply_id = ?', id, id);
          run(ctx.db, 'DELETE FROM comments WHERE id = ?', id);
        }
      })();
      return { success: true, id: comment.id };
    },
  },

  'v2-blocks-create': {
    method: 'POST',
    auth: 'user',
    handle: (ctx) => {
      const caller = me(ctx);
      const target = requireUserRow(ctx, ctx.args.required('targetUserId'));
      if (target.id === caller.uid) throw new HttpError(400, 'you cannot block yourself');
      ensureUserRecord(ctx.db, caller);
      run(
        ctx.db,
        'INSERT OR IGNORE INTO blocks (user_id, target_id, created) VALUES (?, ?, ?)',
        caller.uid,
        target.id,
        Date.now(),
      );
      return { success: true, targetUserId: target.id };
    },
  },

  reportUser: {
    method: 'POST',
    auth: 'user',
    limit: REPORT_LIMIT,
    handle: (ctx) => report(ctx, 'user'),
  },

  reportUserAvatar: {
    method: 'POST',
    auth: 'user',
    limit: REPORT_LIMIT,
    handle: (ctx) => report(ctx, 'avatar'),
  },

  'v2-mobile-updateVideoViews': counter('v2-mobile-updateVideoViews', (ctx) =>
    countOnClip(ctx, 'views'),
  ),

  'v2-videos-addVideoView': counter('v2-videos-addVideoView', (ctx) => {
    const caller = me(ctx);
    const clip = requireClip(ctx, ctx.args.required('videoId'));
    // The view history feeds the user's game weights: a clip watched again the same day adds nothing.
    if (!firstViewInPeriod(ctx, clip.id, 'history')) return { success: true };
    run(
      ctx.db,
      'INSERT INTO clip_views (user_id, clip_id, game_id, created) VALUES (?, ?, ?, ?)',
      caller.uid,
      clip.id,
      ctx.args.text('gameId') || clip.game_id,
      Date.now(),
    );
    return { success: true };
  }),

  'v2-mobile-updatePlaylistVisits': counter('v2-mobile-updatePlaylistVisits', (ctx) =>
    countOnPlaylist(ctx, 'visits'),
  ),

  'v2-playlists-addViewToPlaylist': counter('v2-playlists-addViewToPlaylist', (ctx) =>
    countOnPlaylist(ctx, 'views'),
  ),

  'v2-mobile-updateVideoShares': counter('v2-mobile-updateVideoShares', (ctx) =>
    countOnClip(ctx, 'shares'),
  ),

  'v2-users-analyzeUserWeights': {
    method: 'GET',
    auth: 'user',
    self: ['id'],
    handle: (ctx) => {
      const caller = me(ctx);
      const row = ensureUserRecord(ctx.db, caller);
      const counts = all<{ game_id: string; n: number }>(
        ctx.db,
        'SELECT game_id, count(*) AS n FROM clip_views WHERE user_id = ? GROUP BY game_id',
        caller.uid,
      );
      const total = counts.reduce((sum, entry) => sum + entry.n, 0);
      let weights: Record<string, number> = {};
      try {
        weights = JSON.parse(row.weights) as Record<string, number>;
      } catch {
        weights = {};
      }
      for (const entry of counts)
        weights[entry.game_id] = Math.round((entry.n / total) * 1000) / 1000;
      run(
        ctx.db,
        'UPDATE users SET weights = ?, updated = ? WHERE id = ?',
        JSON.stringify(weights),
        Date.now(),
        caller.uid,
      );
      return { success: true, weights };
    },
  },

  'v2-users-update': {
    method: 'PUT',
    auth: 'user',
    self: ['id'],
    handle: async (ctx) => {
      const caller = me(ctx);
      ensureUserRecord(ctx.db, caller);
      const { args, db } = ctx;
      // Everything is checked before anything changes: a refused part leaves the record as it was.
      const email = args.has('email') ? checkEmail(args.raw('email')) : null;
      const password = args.has('password') ? checkPassword(args.raw('password')) : null;
      // As the identity service asks: a new address or password needs a recent sign-in.
      if ((email !== null || password !== null) && !signedInRecently(caller))
        throw new HttpError(
          403,
          'Changing the e-mail address or password needs a recent sign-in. Please sign in again.',
        );
      let weights: Json | null = null;
      if (args.has('weights')) {
        const given = args.raw('weights');
        if (!given || typeof given !== 'object' || Array.isArray(given))
          throw new HttpError(400, '"weights" must be a map');
        for (const value of Object.values(given)) {
          if (typeof value !== 'number' || !Number.isFinite(value))
            throw new HttpError(400, 'every weight must be a number');
        }
        weights = given as Json;
      }
      const username = args.has('username') ? checkUsername(args.raw('username')) : null;
      const usernameTaken = (name: string): boolean =>
        !!one<{ id: string }>(
          db,
          'SELECT id FROM users WHERE lower(username) = lower(?) AND id <> ?',
          name,
          caller.uid,
        );
      if (username !== null && usernameTaken(username))
        throw new HttpError(409, USERNAME_TAKEN_MESSAGE);
      const socials = args.has('socials') ? checkSocialChanges(args.raw('socials')) : null;
      if (
        email === null &&
        password === null &&
        weights === null &&
        username === null &&
        socials === null
      )
        throw new HttpError(400, 'nothing to update');

      const answer: Json = {};
      if (email !== null) {
        const holder = await ctx.accounts.findByEmail(email);
        if (holder && holder !== caller.uid) throw new HttpError(400, EMAIL_USED_MESSAGE);
        try {
          await ctx.accounts.updateAccount(caller.uid, { email });
        } catch (error) {
          // Two changes to one address at once: the identity service takes the first.
          if (error instanceof EmailTakenError) throw new HttpError(400, EMAIL_USED_MESSAGE);
          throw error;
        }
        ctx.sessions.endSessionsBefore(caller.uid);
        run(
          db,
          'UPDATE users SET email = ?, updated = ? WHERE id = ?',
          email,
          Date.now(),
          caller.uid,
        );
        answer.updated = true;
      }
      if (password !== null) {
        await ctx.accounts.updateAccount(caller.uid, { password });
        ctx.sessions.endSessionsBefore(caller.uid);
        answer.updated = true;
      }
      const now = Date.now();
      db.transaction(() => {
        if (weights !== null) {
          run(
            db,
            'UPDATE users SET weights = ?, updated = ? WHERE id = ?',
            JSON.stringify(weights),
            now,
            caller.uid,
          );
          answer.weights = weights;
        }
        if (username !== null) {
          // Checked again here: another user may have taken the name while the account changed.
          if (usernameTaken(username)) throw new HttpError(409, USERNAME_TAKEN_MESSAGE);
          run(
            db,
            'UPDATE users SET username = ?, updated = ? WHERE id = ?',
            username,
            now,
            caller.uid,
          );
          answer.result = true;
          answer.username = username;
        }
        if (socials !== null) {
          const row = one<UserRow>(db, 'SELECT socials FROM users WHERE id = ?', caller.uid)!;
          let stored: unknown = [];
          try {
            stored = JSON.parse(row.socials);
          } catch {
            stored = [];
          }
          const list = applySocialChanges(stored, socials);
          run(
            db,
            'UPDATE users SET socials = ?, updated = ? WHERE id = ?',
            JSON.stringify(list),
            now,
            caller.uid,
          );
          answer.socials = list;
        }
      })();
      return { success: true, ...answer };
    },
  },

  sendResetPasswordEmail: {
    method: 'POST',
    auth: 'public',
    handle: async (ctx) => {
      const email = ctx.args.required('email').toLowerCase();
      const now = Date.now();
      const last = ctx.resetMailsSent.get(email);
      if (last !== undefined && now - last < RESET_MAIL_INTERVAL_MS)
        throw new HttpError(429, 'A code was just sent to this address. Please wait a moment.');
      ctx.resetMailsSent.set(email, now);
      const uid = await ctx.accounts.findByEmail(email);
      if (!uid) return { success: false };
      const { db } = ctx;
      db.transaction(() => {
        const pending = one<ResetCodeRow>(
          db,
          'SELECT * FROM reset_codes WHERE uid = ? AND expires > ?',
          uid,
          now,
        );
        if (pending) {
          const { n } = one<{ n: number }>(
            db,
            'SELECT count(*) AS n FROM reset_replacements WHERE email = ? AND created > ?',
            email,
            now - DAY_MS,
          )!;
          // Past the day's replacements the pending code goes out again, with the tries it has left.
          if (n >= RESET_REPLACEMENTS) return;
          run(db, 'INSERT INTO reset_replacements (email, created) VALUES (?, ?)', email, now);
        }
        // A new code replaces the one before it, with all its tries.
        const code = String(randomInt(0, 10_000)).padStart(4, '0');
        run(
          db,
          'INSERT OR REPLACE INTO reset_codes (uid, email, code, verified, expires, tries) VALUES (?, ?, ?, 0, ?, 0)',
          uid,
          email,
          code,
          now + SECRET_RESET_TTL,
        );
      })();
      return { success: true, uid };
    },
  },

  resetPasswordFromCode: {
    method: 'POST',
    auth: 'public',
    handle: (ctx) => {
      const email = ctx.args.required('email').toLowerCase();
      const uid = ctx.args.required('uid');
      const code = ctx.args.required('code');
      const ok = checkResetCode(ctx.db, uid, code, email) !== null;
      if (ok) run(ctx.db, 'UPDATE reset_codes SET verified = 1 WHERE uid = ?', uid);
      return { success: ok };
    },
  },

  resetPassword: {
    method: 'POST',
    auth: 'public',
    handle: async (ctx) => {
      const uid = ctx.args.required('uid');
      const code = ctx.args.required('code');
      const password = checkPassword(ctx.args.raw('password'));
      const taken = takeVerifiedResetCode(ctx.db, uid, code);
      if (!taken) throw new HttpError(400, 'the reset code is not valid');
      try {
        await ctx.accounts.updateAccount(uid, { password });
      } catch (error) {
        // The password stayed as it was: the code may be used again.
        run(
          ctx.db,
          'INSERT OR IGNORE INTO reset_codes (uid, email, code, verified, expires, tries) VALUES (?, ?, ?, ?, ?, ?)',
          taken.uid,
          taken.email,
          taken.code,
          taken.verified,
          taken.expires,
          taken.tries,
        );
        throw error;
      }
      ctx.sessions.endSessionsBefore(uid);
      return { success: true };
    },
  },
};

/** Reset codes waiting for an e-mail address: the local stand-in for the mailbox, for tests. */
export function pendingResetCode(db: DB, email: string): { uid: string; code: string } | null {
  const row = one<{ uid: string; code: string }>(
    db,
    'SELECT uid, code FROM reset_codes WHERE email = ? AND expires > ?',
    email.toLowerCase(),
    Date.now(),
  );
  return row ?? null;
}
