// The expo-sqlite driver (async API), used on devices and on the web.
//
// On devices the database is a file in expo-sqlite's databases directory, checked and written with
// expo-file-system. On the web expo-sqlite keeps its databases in the browser's origin-private
// storage, reachable only through SQLite itself: there a file "exists" once it holds a page, and
// writing one restores the given database bytes into it through SQLite's backup.
import * as SQLite from 'expo-sqlite';
import { Directory, File } from 'expo-file-system';
import { Platform } from 'react-native';

import {
  splitPath,
  type RawSqlConnection,
  type SqliteDriver,
  type SqlValue,
} from './sqlite_driver';

type BindValue = Exclude<SqlValue, bigint>;

function bindable(args: readonly SqlValue[]): BindValue[] {
  return args.map((a) => (typeof a === 'bigint' ? Number(a) : a));
}

/** The web engine's one-message statement (see patches/expo-sqlite+*.patch). */
interface WebQuery {
  queryAsync(
    source: string,
    bindParams: Record<string, Exclude<BindValue, Uint8Array>>,
    bindBlobParams: Record<string, Uint8Array>,
    shouldPassAsArray: boolean,
  ): Promise<{
    columnNames: string[];
    rows: unknown[][];
    changes: number;
    lastInsertRowId: number;
  }>;
}

function webQueryOf(db: SQLite.SQLiteDatabase): WebQuery | undefined {
  const native = (db as unknown as { nativeDatabase?: Partial<WebQuery> }).nativeDatabase;
  return typeof native?.queryAsync === 'function' ? (native as WebQuery) : undefined;
}

/**
 * One statement in one trip to the web engine's worker (prepare, run, read and finalize are a
 * trip each through the library's statement API): its rows as objects, and its changes.
 */
async function webQuery(native: WebQuery, sql: string, args: readonly SqlValue[]) {
  const values: Record<string, Exclude<BindValue, Uint8Array>> = {};
  const blobs: Record<string, Uint8Array> = {};
  bindable(args).forEach((value, i) => {
    if (value instanceof Uint8Array) blobs[i] = value;
    else values[i] = value;
  });
  const result = await native.queryAsync(sql, values, blobs, true);
  const rows = result.rows.map((row) => {
    const record: Record<string, unknown> = {};
    result.columnNames.forEach((name, i) => {
      const value = row[i];
      record[name] = value instanceof ArrayBuffer ? new Uint8Array(value) : value;
    });
    return record;
  });
  return { rows, changes: result.changes, lastInsertRowId: result.lastInsertRowId };
}

function wrap(db: SQLite.SQLiteDatabase): RawSqlConnection {
  const native = isWeb ? webQueryOf(db) : undefined;
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, args) {
      if (native) {
        const { changes, lastInsertRowId } = await webQuery(native, sql, args);
        return { changes, lastInsertRowId };
      }
      const result = await db.runAsync(sql, bindable(args));
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    async all(sql, args) {
      if (native) return (await webQuery(native, sql, args)).rows;
      return db.getAllAsync<Record<string, unknown>>(sql, bindable(args));
    },
    close: () => db.closeAsync(),
  };
}

const isWeb = Platform.OS === 'web';

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** Opens a database; on the web the directory is implied (the browser's storage). */
function openAt(path: string): Promise<SQLite.SQLiteDatabase> {
  const { directory, name } = splitPath(path);
  return isWeb
    ? SQLite.openDatabaseAsync(name)
    : SQLite.openDatabaseAsync(name, undefined, directory);
}

// On the web a file is checked by opening it. That connection is kept for the write and the open
// that follow: every open and close is a trip to the worker and through its file pool, and on a
// start each trip waits for a free moment of the busy main thread.
const kept = new Map<string, SQLite.SQLiteDatabase>();

/** The connection kept for the path, handed over once; else a new one. */
function takeConnection(path: string): Promise<SQLite.SQLiteDatabase> {
  const db = kept.get(path);
  kept.delete(path);
  return db ? Promise.resolve(db) : openAt(path);
}

async function closeQuietly(db: SQLite.SQLiteDatabase | undefined): Promise<void> {
  await db?.closeAsync().catch(() => undefined);
}

async function webFileExists(path: string): Promise<boolean> {
  const previous = kept.get(path);
  kept.delete(path);
  await closeQuietly(previous);
  const db = await openAt(path);
  let pages: number;
  try {
    const rows = await wrap(db).all('PRAGMA page_count;', []);
    pages = Number(rows[0]?.page_count ?? 0);
  } catch (error) {
    await closeQuietly(db);
    throw error;
  }
  kept.set(path, db);
  return pages > 0;
}

async function webWriteFile(path: string, bytes: Uint8Array): Promise<void> {
  const source = await SQLite.deserializeDatabaseAsync(bytes);
  try {
    const dest = await takeConnection(path);
    try {
      await SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: dest });
    } catch (error) {
      await closeQuietly(dest);
      throw error;
    }
    kept.set(path, dest);
  } finally {
    await source.closeAsync();
  }
}

let warming: Promise<void> | undefined;

export const expoSqliteDriver: SqliteDriver = {
  name: 'expo-sqlite',
  async databasesDirectory() {
    return String(SQLite.defaultDatabaseDirectory ?? '.');
  },
  async fileExists(path) {
    if (isWeb) return webFileExists(path);
    return new File(fileUri(path)).exists;
  },
  async writeFile(path, bytes) {
    if (isWeb) return webWriteFile(path, bytes);
    const { directory } = splitPath(path);
    new Directory(fileUri(directory)).create({ intermediates: true, idempotent: true });
    const file = new File(fileUri(path));
    file.create({ overwrite: true });
    file.write(bytes);
  },
  async open(path) {
    return wrap(await (isWeb ? takeConnection(path) : openAt(path)));
  },
  warmUp() {
    // On the web the engine is a worker with a WebAssembly module and its file pool, started by the
    // first open: an open of a memory database starts it without touching a database file. Asked
    // again, the start already under way answers; one that failed is tried again.
    if (!isWeb) return Promise.resolve();
    warming ??= (async () => {
      const db = await SQLite.openDatabaseAsync(':memory:');
      await db.closeAsync();
    })().catch((error: unknown) => {
      warming = undefined;
      throw error;
    });
    return warming;
  },
};
