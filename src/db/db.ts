// The app's one local SQLite store: watch history, cached games and tags, recent searches and the
// ids of liked and saved clips and of liked comments. It keeps no cache of its own; every call goes
// to the database. Until `initialize` has completed every operation answers a neutral value.
import { appAssets, type AppAssets } from '#/platform/assets';
import { formatValue, log } from '#/platform/log';
import { joinPath, type SqliteDriver, type SqlRow } from '#/platform/sqlite_driver';

import {
  openDatabase,
  sqliteDriver,
  type SqlArg,
  type SqlDatabase,
  type SqlExecutor,
  type SqlStatement,
} from './driver';
import type { PlaylistHistory } from './models/playlist_history';
import type { VideoHistory } from './models/video_history';

const NAME = 'TavimoDB';

const DATABASE_FILE = 'database.db';
const SEED_ASSET = joinPath('assets', DATABASE_FILE);

/** Schema version → the script that brings the schema to it. */
export const MIGRATIONS: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries(
    Array.from({ length: 11 }, (_, i) => [i + 1, `assets/migrations/${i + 1}.sql`]),
  ),
);

/** The columns the app writes or reads, per table. Table and column names are never taken from elsewhere. */
const TABLE_COLUMNS = {
  Games: ['id', 'name', 'videoCount', 'followers', 'gameDescription'],
  Tags: ['id', 'name'],
  RecentSearches: ['id', 'search', 'date'],
  VideoHistory: ['id', 'playlistId', 'date'],
  PlaylistHistory: ['id', 'date', 'clickedDate', 'isWatched', 'isClicked'],
  VideoLikes: ['id'],
  VideoSaves: ['id'],
  CommentLikes: ['id'],
} as const satisfies Record<string, readonly string[]>;

export type TableName = keyof typeof TABLE_COLUMNS;

export type Row = Record<string, unknown>;

/** The recorded clip ids and the click date of each playlist that has them. */
export interface PlaylistsHistory {
  watched: Map<string, string[]>;
  clickDates: Map<string, Date | null>;
}

/** A migration script's text, or why it could not be read. */
type ScriptText = { text: string } | { error: unknown };

/** Bound values per statement stay well under SQLite's limit. */
const MAX_IDS_PER_QUERY = 400;
const MAX_VALUES_PER_STATEMENT = 900;

/** `getRaw` found no row with the id. */
export class NoElementError extends Error {
  override name = 'NoElementError';
  constructor() {
    super('No element');
  }
}

export class UnknownTableError extends Error {
  override name = 'UnknownTableError';
  constructor(table: string) {
    super(`Unknown table: ${table}`);
  }
}

export class UnknownColumnError extends Error {
  override name = 'UnknownColumnError';
  constructor(table: string, column: string) {
    super(`Unknown column ${column} of table ${table}`);
  }
}

function checkTable(table: string): TableName {
  if (!Object.prototype.hasOwnProperty.call(TABLE_COLUMNS, table))
    throw new UnknownTableError(table);
  return table as TableName;
}

function columnsOf(table: TableName, row: Row): string[] {
  const known: readonly string[] = TABLE_COLUMNS[table];
  const columns = Object.keys(row);
  for (const column of columns) {
    if (!known.includes(column)) throw new UnknownColumnError(table, column);
  }
  return columns;
}

function toArg(value: unknown): SqlArg {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value.getTime();
  if (value instanceof Uint8Array) return value;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'bigint':
    case 'boolean':
      return value;
    default:
      throw new TypeError(`A ${typeof value} cannot be stored in a column`);
  }
}

type Conflict = 'REPLACE' | 'IGNORE' | null;

function insertStatement(table: TableName, row: Row, conflict: Conflict): SqlStatement {
  const columns = columnsOf(table, row);
  const verb = conflict ? `INSERT OR ${conflict} INTO` : 'INSERT INTO';
  if (columns.length === 0) return { sql: `${verb} "${table}" DEFAULT VALUES;` };
  const names = columns.map((c) => `"${c}"`).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return {
    sql: `${verb} "${table}" (${names}) VALUES (${marks});`,
    args: columns.map((c) => toArg(row[c])),
  };
}

/**
 * Insert-or-replace statements for the rows, in list order: runs of rows with the same columns share
 * one statement of several rows (SQLite applies them in order, a later one replacing an earlier one
 * with the same id), so a catalogue costs a few calls to the database rather than one per row.
 */
function bulkInsertStatements(table: TableName, rows: readonly Row[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  let columns: string[] = [];
  let values: SqlArg[] = [];
  let count = 0;
  const flush = () => {
    if (count === 0) return;
    const names = columns.map((c) => `"${c}"`).join(', ');
    const tuple = `(${columns.map(() => '?').join(', ')})`;
    statements.push({
      sql: `INSERT OR REPLACE INTO "${table}" (${names}) VALUES ${Array(count).fill(tuple).join(', ')};`,
      args: values,
    });
    values = [];
    count = 0;
  };
  for (const row of rows) {
    const rowColumns = columnsOf(table, row);
    if (rowColumns.length === 0) {
      flush();
      statements.push(insertStatement(table, row, 'REPLACE'));
      continue;
    }
    const same =
      rowColumns.length === columns.length && rowColumns.every((c, i) => c === columns[i]);
    if (!same || values.length + rowColumns.length > MAX_VALUES_PER_STATEMENT) {
      flush();
      columns = rowColumns;
    }
    values.push(...rowColumns.map((c) => toArg(row[c])));
    count += 1;
  }
  flush();
  return statements;
}

function firstValue(row: SqlRow | undefined): unknown {
  return row ? Object.values(row)[0] : undefined;
}

function toInteger(value: unknown, what: string): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`${what} is not an integer: ${formatValue(value)}`);
}

export class TavimoDB {
  private db: SqlDatabase | null = null;
  private warming: Promise<void> = Promise.resolve();

  /** True once `initialize` has completed. */
  get isOpen(): boolean {
    return this.db !== null;
  }

  private get driver(): SqliteDriver {
    return sqliteDriver();
  }

  private get assets(): AppAssets {
    return appAssets();
  }

  /**
   * Starts the SQLite engine ahead of `initialize`, which it opens nothing for (on the web build
   * the engine's worker takes a while to start). Never fails; `initialize` waits for it.
   */
  warmUp(): Promise<void> {
    const driver = this.driver;
    this.warming = (async () => {
      try {
        await driver.warmUp?.();
      } catch (error) {
        log('warmUp', { name: NAME, error });
      }
    })();
    return this.warming;
  }

  /** Finds, seeds and opens the database file, running the migrations. */
  async initialize(): Promise<void> {
    // The engine starts once: a warm-up still running is waited for, never raced.
    await this.warming;
    const version = Object.keys(MIGRATIONS).length;
    const previous = this.db;
    if (previous) {
      this.db = null;
      await previous.close().catch(() => undefined);
    }
    const driver = this.driver;
    const directory = await driver.databasesDirectory();
    const path = joinPath(directory, DATABASE_FILE);
    let early: Promise<ScriptText>[] | undefined;
    if (!(await driver.fileExists(path))) {
      const seed = this.assets.readBytes(SEED_ASSET);
      // A new file needs every script: they are fetched while the seed is written.
      early = Object.keys(MIGRATIONS).map((step) => this.readScript(Number(step)));
      await driver.writeFile(path, await seed);
    }
    const db = await openDatabase(path, driver);
    try {
      // A truncated journal (rather than a deleted one) is as safe and makes each commit cheaper:
      // on the web build that is a third of the time of the first start's eleven migrations.
      await db.execute('PRAGMA journal_mode = TRUNCATE;');
      await this.migrate(db, version, early);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    this.db = db;
  }

  /** Loads the asset's text and executes it in one call on the given database. */
  async executeScript(db: SqlExecutor, assetPath: string): Promise<void> {
    const script = await this.assets.readText(assetPath);
    await db.execute(script);
  }

  private readScript(step: number): Promise<ScriptText> {
    return this.assets.readText(MIGRATIONS[step]).then(
      (text) => ({ text }),
      (error: unknown) => ({ error }),
    );
  }

  /** `early`: the scripts of versions 1 to `version`, when they were fetched ahead. */
  private async migrate(
    db: SqlDatabase,
    version: number,
    early?: Promise<ScriptText>[],
  ): Promise<void> {
    const current = await db.getUserVersion();
    if (current === version) return;
    if (current > version) {
      await db.setUserVersion(version);
      return;
    }
    const kind = current === 0 ? 'onCreate' : 'onUpgrade';
    const steps = Array.from({ length: version - current }, (_, i) => current + 1 + i);
    // The scripts are fetched together; they still run one after another, in version order.
    const scripts = steps.map((step) => early?.[step - 1] ?? this.readScript(step));
    if (current === 0 && (await this.createAtOnce(db, scripts, version))) return;
    for (const [i, step] of steps.entries()) {
      const path = MIGRATIONS[step];
      try {
        const script = await scripts[i];
        if ('error' in script) throw script.error;
        // The script and its version step commit together, or not at all.
        await db.scriptTransaction(script.text, step);
      } catch (error) {
        log(`executeScript (${kind}): ${path}`, { name: NAME, error });
        // The version stays at the last script that succeeded, so the next start runs this one
        // again; the later scripts build on it and wait for it.
        return;
      }
    }
  }

  /**
   * A new store: every script in order, then the last version, in one transaction, one commit
   * rather than one per script (a commit is the dearest step of a first start on the web build).
   * The same statements run in the same order, so the schema is the one the scripts make one by
   * one. False, with nothing of it left behind, when a script is missing or fails: the scripts then
   * run one by one, and the failing one is reported and retried as it always is.
   */
  private async createAtOnce(
    db: SqlDatabase,
    scripts: Promise<ScriptText>[],
    version: number,
  ): Promise<boolean> {
    const texts: string[] = [];
    for (const script of await Promise.all(scripts)) {
      if (!('text' in script)) return false;
      texts.push(script.text);
    }
    try {
      // The line breaks end a closing comment of a script, the ";" a last statement without one.
      await db.scriptTransaction(texts.join('\n;\n'), version);
      return true;
    } catch {
      return false;
    }
  }

  async getRecentlyWatchedVideoIds(): Promise<string[]> {
    const db = this.db;
    if (!db) return [];
    const rows = await db.query('SELECT id FROM VideoHistory ORDER BY date DESC LIMIT 30;');
    return rows.map((row) => {
      if (typeof row.id !== 'string')
        throw new TypeError(`VideoHistory id is not a text: ${formatValue(row.id)}`);
      return row.id;
    });
  }

  async getPlaylistWatchedVideos(playlistId: string): Promise<string[]> {
    const db = this.db;
    if (!db) return [];
    const rows = await db.query('SELECT "id" FROM "VideoHistory" WHERE playlistId = ?;', [
      playlistId,
    ]);
    return rows.map((row) => String(row.id));
  }

  async getPlaylistClickDate(playlistId: string): Promise<Date | null> {
    const db = this.db;
    if (!db) return null;
    const rows = await db.query('SELECT * FROM "PlaylistHistory" WHERE id = ?;', [playlistId]);
    const value = rows[0]?.clickedDate;
    if (value === null || value === undefined) return null;
    return new Date(toInteger(value, 'clickedDate'));
  }

  /**
   * What the marks of several playlists are made of, read in one query: per playlist id, the ids of
   * its recorded clips and its click date (as `getPlaylistWatchedVideos` and `getPlaylistClickDate`
   * answer them one playlist at a time). Ids without history are absent from both maps.
   */
  async getPlaylistsHistory(playlistIds: readonly string[]): Promise<PlaylistsHistory> {
    const watched = new Map<string, string[]>();
    const clickDates = new Map<string, Date | null>();
    const db = this.db;
    const ids = [...new Set(playlistIds)];
    if (!db || ids.length === 0) return { watched, clickDates };
    for (let from = 0; from < ids.length; from += MAX_IDS_PER_QUERY) {
      const chunk = ids.slice(from, from + MAX_IDS_PER_QUERY);
      const marks = chunk.map(() => '?').join(', ');
      const rows = await db.query(
        `SELECT 'watched' AS kind, playlistId AS playlist, id AS value FROM "VideoHistory" WHERE playlistId IN (${marks}) ` +
          `UNION ALL SELECT 'clicked', id, clickedDate FROM "PlaylistHistory" WHERE id IN (${marks});`,
        [...chunk, ...chunk],
      );
      for (const row of rows) {
        const playlist = String(row.playlist);
        if (row.kind === 'watched') {
          const list = watched.get(playlist) ?? [];
          list.push(String(row.value));
          watched.set(playlist, list);
        } else if (!clickDates.has(playlist)) {
          const value = row.value;
          clickDates.set(
            playlist,
            value === null || value === undefined
              ? null
              : new Date(toInteger(value, 'clickedDate')),
          );
        }
      }
    }
    return { watched, clickDates };
  }

  async getAllGames(): Promise<Row[]> {
    const db = this.db;
    if (!db) return [];
    return db.query('SELECT * FROM "Games" ORDER BY videoCount DESC;');
  }

  async getAllRecentSearches(): Promise<Row[]> {
    const db = this.db;
    if (!db) return [];
    return db.query('SELECT * FROM "RecentSearches" ORDER BY date DESC, id DESC;');
  }

  /** The row with the id; fails with `NoElementError` when there is none. */
  async getRaw(table: TableName, id: string): Promise<Row | null> {
    const name = checkTable(table);
    const db = this.db;
    if (!db) return null;
    const rows = await db.query(`SELECT * FROM "${name}" WHERE id = ?;`, [id]);
    if (rows.length === 0) throw new NoElementError();
    return rows[0];
  }

  async isVideoExists(table: TableName, id: string): Promise<boolean> {
    const name = checkTable(table);
    const db = this.db;
    if (!db) return false;
    const rows = await db.query(`SELECT * FROM "${name}" WHERE id = ? LIMIT 1;`, [id]);
    return rows.length > 0;
  }

  async getCount(table: TableName): Promise<number> {
    const name = checkTable(table);
    const db = this.db;
    if (!db) return 0;
    const rows = await db.query(`SELECT COUNT(*) FROM "${name}";`);
    const value = firstValue(rows[0]);
    return value === undefined || value === null ? 0 : toInteger(value, 'COUNT(*)');
  }

  async saveVideoId(table: TableName, id: string): Promise<void> {
    const name = checkTable(table);
    const row = { id };
    log(`saveVideoId\nraw: ${formatValue(row)}`, { name: NAME });
    const db = this.db;
    if (!db) return;
    const { sql, args } = insertStatement(name, row, 'IGNORE');
    await db.run(sql, args);
  }

  async deleteVideoId(table: TableName, id: string): Promise<void> {
    const name = checkTable(table);
    const db = this.db;
    const removed = db ? (await db.run(`DELETE FROM "${name}" WHERE id = ?;`, [id])).changes : null;
    log(`deleteVideoId ${id} from ${name}, remove = ${removed}`, { name: NAME });
  }

  async saveVideoHistory(history: VideoHistory): Promise<void> {
    const row = history.toRaw();
    log(`saveVideoHistory\nraw: ${formatValue(row)}`, { name: NAME });
    const db = this.db;
    if (!db) return;
    const { sql, args } = insertStatement('VideoHistory', row, 'REPLACE');
    await db.run(sql, args);
  }

  /** Overwrites the playlist's row (all five columns), or inserts it when there is none. */
  async updateOrInsertPlaylist(history: PlaylistHistory): Promise<void> {
    const row = history.toRaw();
    log(`updateOrInsertPlaylist\nraw: ${formatValue(row)}`, { name: NAME });
    const db = this.db;
    const columns = columnsOf('PlaylistHistory', row);
    let changed: number | null = null;
    if (db) {
      const assignments = columns.map((c) => `"${c}" = ?`).join(', ');
      const result = await db.run(
        `UPDATE OR REPLACE "PlaylistHistory" SET ${assignments} WHERE id = ?;`,
        [...columns.map((c) => toArg(row[c])), history.id],
      );
      changed = result.changes;
    }
    if (!changed) {
      log("updateOrInsertPlaylist, count == 0, let's insert!", { name: NAME });
      if (!db) return;
      const { sql, args } = insertStatement('PlaylistHistory', row, null);
      await db.run(sql, args);
    }
  }

  /** Stores one recent-search row (inserted without id; the database assigns it). */
  async insert(row: Row): Promise<void> {
    const db = this.db;
    if (!db) return;
    const { sql, args } = insertStatement('RecentSearches', row, 'REPLACE');
    await db.run(sql, args);
  }

  async deleteRecentSearch(id: number): Promise<void> {
    const db = this.db;
    const removed = db
      ? (await db.run('DELETE FROM "RecentSearches" WHERE id = ?;', [id])).changes
      : null;
    log(`deleteRecentSearch ${id} remove = ${removed}`, { name: NAME });
  }

  /**
   * Whether every row is stored as it is (a row of its id holding the same value in each of its
   * columns), read in one query per few hundred ids. False while the store is not open.
   */
  async holdsRows(table: TableName, rows: readonly Row[]): Promise<boolean> {
    const name = checkTable(table);
    const db = this.db;
    if (!db) return false;
    const wanted = new Map<string, Row>();
    for (const row of rows) {
      columnsOf(name, row);
      if (typeof row.id !== 'string') return false;
      wanted.set(row.id, row);
    }
    const ids = [...wanted.keys()];
    for (let from = 0; from < ids.length; from += MAX_IDS_PER_QUERY) {
      const chunk = ids.slice(from, from + MAX_IDS_PER_QUERY);
      const stored = await db.query(
        `SELECT * FROM "${name}" WHERE id IN (${chunk.map(() => '?').join(', ')});`,
        chunk,
      );
      if (stored.length !== chunk.length) return false;
      for (const row of stored) {
        const expected = wanted.get(String(row.id));
        if (!expected) return false;
        for (const [column, value] of Object.entries(expected)) {
          const arg = toArg(value);
          const want = typeof arg === 'boolean' ? Number(arg) : arg;
          if (want instanceof Uint8Array || row[column] !== want) return false;
        }
      }
    }
    return true;
  }

  /** Inserts or replaces every row, in list order, in one transaction. */
  async bulkSave(table: TableName, rows: readonly Row[]): Promise<void> {
    const name = checkTable(table);
    const statements = bulkInsertStatements(name, rows);
    const db = this.db;
    if (!db || statements.length === 0) return;
    await db.batch(statements);
  }

  async deleteAll(table: TableName): Promise<void> {
    const name = checkTable(table);
    const db = this.db;
    const removed = db ? (await db.run(`DELETE FROM "${name}";`)).changes : null;
    log(`deleteAll ${name}, remove = ${removed}`, { name: NAME });
  }
}
