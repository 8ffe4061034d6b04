// The backend's sample database: schema and the small typed helpers the functions use.
import Database from 'better-sqlite3';
import fs from 'node:fs';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE games (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, description TEXT NOT NULL, followers INTEGER NOT NULL,
  rank INTEGER NOT NULL, created INTEGER NOT NULL
);
CREATE TABLE tags (id TEXT PRIMARY KEY, name TEXT NOT NULL, created INTEGER NOT NULL);
CREATE TABLE users (
  id TEXT PRIMARY KEY, username TEXT, email TEXT, role TEXT NOT NULL DEFAULT 'user',
  is_partner INTEGER NOT NULL DEFAULT 0, is_admin INTEGER NOT NULL DEFAULT 0, is_featured INTEGER NOT NULL DEFAULT 0,
  featured_game_id TEXT NOT NULL DEFAULT '', description TEXT NOT NULL DEFAULT '',
  socials TEXT NOT NULL DEFAULT '[]', weights TEXT NOT NULL DEFAULT '{}',
  created INTEGER NOT NULL, updated INTEGER NOT NULL
);
CREATE UNIQUE INDEX users_username ON users (lower(username)) WHERE username IS NOT NULL AND username <> '';
CREATE TABLE settings (
  user_id TEXT PRIMARY KEY, push INTEGER NOT NULL DEFAULT 1, news INTEGER NOT NULL DEFAULT 1,
  comment_likes INTEGER NOT NULL DEFAULT 1, comment_replies INTEGER NOT NULL DEFAULT 1,
  creator_likes INTEGER NOT NULL DEFAULT 1, creator_replies INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE clips (
  id TEXT PRIMARY KEY, description TEXT NOT NULL, game_id TEXT NOT NULL REFERENCES games (id),
  partner_id TEXT NOT NULL DEFAULT '', media INTEGER NOT NULL, duration REAL NOT NULL,
  likes INTEGER NOT NULL DEFAULT 0, shares INTEGER NOT NULL DEFAULT 0, views INTEGER NOT NULL DEFAULT 0,
  saves INTEGER NOT NULL DEFAULT 0, created INTEGER NOT NULL, is_archived INTEGER NOT NULL DEFAULT 0,
  is_top INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX clips_game ON clips (game_id);
CREATE INDEX clips_partner ON clips (partner_id);
CREATE TABLE clip_tags (clip_id TEXT NOT NULL, tag_id TEXT NOT NULL, pos INTEGER NOT NULL, PRIMARY KEY (clip_id, tag_id));
CREATE INDEX clip_tags_tag ON clip_tags (tag_id);
CREATE TABLE playlists (
  id TEXT PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL, slug TEXT NOT NULL UNIQUE,
  is_spotlight INTEGER NOT NULL DEFAULT 0, is_featured INTEGER NOT NULL DEFAULT 0, is_explore INTEGER NOT NULL DEFAULT 0,
  colors TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'published', new_videos INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL, last_added INTEGER NOT NULL, visits INTEGER NOT NULL DEFAULT 0, views INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE playlist_clips (playlist_id TEXT NOT NULL, clip_id TEXT NOT NULL, position INTEGER NOT NULL, PRIMARY KEY (playlist_id, clip_id));
CREATE TABLE comments (
  id TEXT PRIMARY KEY, clip_id TEXT NOT NULL, user_id TEXT NOT NULL, parent_id TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL, likes INTEGER NOT NULL DEFAULT 0, is_liked_by_creator INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL, updated INTEGER NOT NULL
);
CREATE INDEX comments_clip ON comments (clip_id);
CREATE TABLE comment_likes (comment_id TEXT NOT NULL, user_id TEXT NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (comment_id, user_id));
CREATE TABLE clip_likes (clip_id TEXT NOT NULL, user_id TEXT NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (clip_id, user_id));
CREATE TABLE clip_saves (clip_id TEXT NOT NULL, user_id TEXT NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (clip_id, user_id));
CREATE TABLE follows (user_id TEXT NOT NULL, target_id TEXT NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (user_id, target_id));
CREATE TABLE game_follows (user_id TEXT NOT NULL, game_id TEXT NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (user_id, game_id));
CREATE TABLE blocks (user_id TEXT NOT NULL, target_id TEXT NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (user_id, target_id));
CREATE TABLE reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, reporter_id TEXT NOT NULL, target_id TEXT NOT NULL,
  username TEXT NOT NULL DEFAULT '', created INTEGER NOT NULL
);
CREATE TABLE clip_views (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, clip_id TEXT NOT NULL, game_id TEXT NOT NULL, created INTEGER NOT NULL);
CREATE TABLE playlist_views (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, playlist_id TEXT NOT NULL, created INTEGER NOT NULL);
CREATE TABLE notifications (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL, type TEXT NOT NULL, actor_id TEXT NOT NULL DEFAULT '',
  comment_id TEXT NOT NULL DEFAULT '', reply_id TEXT NOT NULL DEFAULT '', clip_id TEXT NOT NULL DEFAULT '',
  subject TEXT NOT NULL DEFAULT '', message TEXT NOT NULL DEFAULT '', long_description TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
);
CREATE INDEX notifications_user ON notifications (user_id);
CREATE TABLE reset_codes (
  uid TEXT PRIMARY KEY, email TEXT NOT NULL, code TEXT NOT NULL, verified INTEGER NOT NULL DEFAULT 0,
  expires INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE reset_failures (email TEXT NOT NULL, created INTEGER NOT NULL);
CREATE INDEX reset_failures_email ON reset_failures (email, created);
CREATE TABLE reset_replacements (email TEXT NOT NULL, created INTEGER NOT NULL);
CREATE INDEX reset_replacements_email ON reset_replacements (email, created);
CREATE TABLE counted_views (
  user_id TEXT NOT NULL, clip_id TEXT NOT NULL, kind TEXT NOT NULL, created INTEGER NOT NULL,
  PRIMARY KEY (user_id, clip_id, kind)
);
CREATE TABLE storage_objects (
  bucket TEXT NOT NULL, name TEXT NOT NULL, file TEXT NOT NULL, content_type TEXT NOT NULL, size INTEGER NOT NULL,
  md5 TEXT NOT NULL, token TEXT NOT NULL, metadata TEXT NOT NULL DEFAULT '{}', generation INTEGER NOT NULL,
  created INTEGER NOT NULL, updated INTEGER NOT NULL, PRIMARY KEY (bucket, name)
);
`;

/** A fresh database file: any old one is removed first. */
export function openFreshDatabase(file: string): DB {
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  createSchema(db);
  return db;
}

function createSchema(db: DB): void {
  db.exec(SCHEMA);
}

/** Drops every table and builds the schema again (used by the reset switch). */
export function emptyDatabase(db: DB): void {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as {
    name: string;
  }[];
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    createSchema(db);
  })();
}

export type Row = Record<string, unknown>;

export function all<T = Row>(db: DB, sql: string, ...params: unknown[]): T[] {
  return db.prepare(sql).all(...params) as T[];
}

export function one<T = Row>(db: DB, sql: string, ...params: unknown[]): T | undefined {
  return db.prepare(sql).get(...params) as T | undefined;
}

export function run(db: DB, sql: string, ...params: unknown[]): Database.RunResult {
  return db.prepare(sql).run(...params);
}
