// The expo-sqlite driver (async API), used on devices and on the web.
//
// On devices the database is a file in expo-sqlite's databases directory, checked and written with
// expo-file-system. On the web expo-sqlite keeps its databases in the browser's origin-private
// storage, reachable only through SQLite itself: there a file "exists" once it holds a page, and
// writing one restores the given database bytes into it through SQLite's backup.
import * as SQLite from 'expo-sqlite';
import { Directory, File } from 'expo-file-system';
import { Platform } from 'react-native';

import { splitPath, type RawSqlConnection, type SqliteDriver, type SqlValue } from '#/db/driver';

type BindValue = Exclude<SqlValue, bigint>;

function bindable(args: readonly SqlValue[]): BindValue[] {
  return args.map((a) => (typeof a === 'bigint' ? Number(a) : a));
}

function wrap(db: SQLite.SQLiteDatabase): RawSqlConnection {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, args) {
      const result = await db.runAsync(sql, bindable(args));
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: (sql, args) => db.getAllAsync<Record<string, unknown>>(sql, bindable(args)),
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

async function webFileExists(path: string): Promise<boolean> {
  const db = await openAt(path);
  try {
    const row = await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count;');
    return (row?.page_count ?? 0) > 0;
  } finally {
    await db.closeAsync();
  }
}

async function webWriteFile(path: string, bytes: Uint8Array): Promise<void> {
  const source = await SQLite.deserializeDatabaseAsync(bytes);
  try {
    const dest = await openAt(path);
    try {
      await SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: dest });
    } finally {
      await dest.closeAsync();
    }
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
    return wrap(await openAt(path));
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
