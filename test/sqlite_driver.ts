// The Node driver of the local store: a real SQLite through better-sqlite3, for Jest and scripts.
// Kept outside src/ so the app bundle never sees better-sqlite3.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { RawSqlConnection, SqliteDriver, SqlRow, SqlValue } from '#/db/driver';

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
      db.exec(sql);
    },
    async run(sql, args: readonly SqlValue[]) {
      const result = prepared(sql).run(...args);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async all(sql, args: readonly SqlValue[]) {
      const statement = prepared(sql);
      if (!statement.reader) {
        statement.run(...args);
        return [];
      }
      return statement.all(...args) as SqlRow[];
    },
    async close() {
      cache.clear();
      db.close();
    },
  };
}

// Temporary database directories are removed when the process ends.
const temporary = new Set<string>();
let cleanupInstalled = false;

function removeTemporary(): void {
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
  temporary.clear();
}

export class NodeSqliteDriver implements SqliteDriver {
  readonly name = 'better-sqlite3';
  /** Paths opened so far, in order (tests read it). */
  readonly opened: string[] = [];

  constructor(public directory: string = NodeSqliteDriver.tempDirectory()) {}

  static tempDirectory(): string {
    const dir = mkdtempSync(join(tmpdir(), 'zephloom-db-'));
    temporary.add(dir);
    if (!cleanupInstalled) {
      cleanupInstalled = true;
      process.once('exit', removeTemporary);
    }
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
    return wrap(new Database(path));
  }
}
