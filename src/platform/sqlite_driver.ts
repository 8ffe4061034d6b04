// The small interface every SQLite library is driven through: file checks and raw calls on one
// connection. The local store (src/db/driver.ts) adds what it needs on top, the same for every
// library.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, unknown>;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  lastInsertRowId: number;
}

/** One open connection as the library offers it. Calls are never made concurrently. */
export interface RawSqlConnection {
  /** Runs one or more statements without arguments. */
  exec(sql: string): Promise<void>;
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** What a SQLite library provides on one platform. */
export interface SqliteDriver {
  readonly name: string;
  /** The platform's directory for database files. */
  databasesDirectory(): Promise<string>;
  fileExists(path: string): Promise<boolean>;
  /** Writes a whole database file (the bytes of a SQLite file), replacing any file there. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  open(path: string): Promise<RawSqlConnection>;
  /** Starts the library's engine without opening any database (where starting it takes a while). */
  warmUp?(): Promise<void>;
}

/** Joins a directory and a file name with one "/". */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** The directory and the file name of a path. */
export function splitPath(path: string): { directory: string; name: string } {
  const at = path.lastIndexOf('/');
  return at < 0
    ? { directory: '', name: path }
    : { directory: path.slice(0, at), name: path.slice(at + 1) };
}
