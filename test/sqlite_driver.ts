// The Node driver of the local store: a real SQLite through better-sqlite3, for Jest and scripts.
// Kept outside src/ so the app bundle never sees better-sqlite3.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { RawSqlConnection, SqliteDriver, SqlRow, SqlValue } from '#/platform/sqlite_driver';

// better-sqlite3's native part is loaded once per Jest worker, so its errors are built from the
// first test file's globals; later files would not see them as their own `Error`s. Rebuild them here.
function localError(error: unknown): unknown {
  if (error instanceof Error || !error || typeof error !== 'object') return error;
  const foreign = error as { message?: unknown; code?: unknown; stack?: unknown; name?: unknown };
  const rebuilt = new Error(String(foreign.message ?? error)) as Error & { code?: unknown };
  if (typeof foreign.name === 'string') rebuilt.name = foreign.name;
  if (foreign.code !== undefined) rebuilt.code = foreign.code;
  if (typeof foreign.stack === 'string') rebuilt.stack = foreign.stack;
  return rebuilt;
}

function guard<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    throw localError(error);
  }
}

function wrap(db: Database.Database): RawSqlConnection {
  const cache = new Map<string, Database.Statement>();
  const prepared = (sql: string): Database.Statement => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (cache.size > 200) cache.clear();
      cache.set(sql, statement);
    }
    return statement;
  };
  return {
    async exec(sql) {
      guard(() => db.exec(sql));
    },
    async run(sql, args: readonly SqlValue[]) {
      const result = guard(() => prepared(sql).run(...args));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async all(sql, args: readonly SqlValue[]) {
      return guard(() => {
        const statement = prepared(sql);
        if (!statement.reader) {
          statement.run(...args);
          return [];
        }
        return statement.all(...args) as SqlRow[];
      });
    },
    async close() {
      cache.clear();
      db.close();
    },
  };
}

// Temporary database directories live under one folder, named after the process that made them.
// They are removed when that process exits, and folders of processes that are gone are swept.
const TEMP_ROOT = join(tmpdir(), 'zephloom-db');
const temporary = new Set<string>();
let prepared = false;

function removeTemporary(): void {
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
  temporary.clear();
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function prepareTempRoot(): void {
  if (prepared) return;
  prepared = true;
  mkdirSync(TEMP_ROOT, { recursive: true });
  for (const entry of readdirSync(TEMP_ROOT)) {
    const pid = Number(entry.split('-')[0]);
    if (Number.isInteger(pid) && pid > 0 && !alive(pid)) {
      rmSync(join(TEMP_ROOT, entry), { recursive: true, force: true });
    }
  }
  process.once('exit', removeTemporary);
}

export class NodeSqliteDriver implements SqliteDriver {
  readonly name = 'better-sqlite3';
  /** Paths opened so far, in order (tests read it). */
  readonly opened: string[] = [];
  private dir: string | undefined;

  /** Without a directory, a temporary one is made on first use. */
  constructor(directory?: string) {
    this.dir = directory;
  }

  get directory(): string {
    if (this.dir === undefined) this.dir = NodeSqliteDriver.tempDirectory();
    return this.dir;
  }

  static tempDirectory(): string {
    prepareTempRoot();
    const dir = mkdtempSync(join(TEMP_ROOT, `${process.pid}-`));
    temporary.add(dir);
    return dir;
  }

  async databasesDirectory(): Promise<string> {
    return this.directory;
  }

  async fileExists(path: string): Promise<boolean> {
    return existsSync(path);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes, { flush: true });
  }

  async open(path: string): Promise<RawSqlConnection> {
    mkdirSync(dirname(path), { recursive: true });
    this.opened.push(path);
    return wrap(guard(() => new Database(path)));
  }
}
