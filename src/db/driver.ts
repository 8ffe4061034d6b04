// The SQLite the local store is written against. Each SQLite library supplies a `SqliteDriver`
// (src/platform/sqlite_driver.ts: file checks and raw calls on one connection); `SqlDatabase` adds
// what the store needs on top, the same for every library: statements serialised one after another,
// transactions, batches and the schema version.
import type {
  RawSqlConnection,
  SqliteDriver,
  SqlRow,
  SqlRunResult,
  SqlValue,
} from '#/platform/sqlite_driver';

export type SqlArg = SqlValue | boolean | undefined;
export type SqlArgs = readonly SqlArg[];

export interface SqlStatement {
  sql: string;
  args?: SqlArgs;
}

/** The statements a transaction body may run. */
export interface SqlExecutor {
  /** Runs a whole script (one or more statements) in one call. */
  execute(sql: string): Promise<void>;
  run(sql: string, args?: SqlArgs): Promise<SqlRunResult>;
  query(sql: string, args?: SqlArgs): Promise<SqlRow[]>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

class DatabaseClosedError extends Error {
  override name = 'DatabaseClosedError';
  constructor() {
    super('The database is closed');
  }
}

function toSqlValue(value: SqlArg): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

function bind(args: SqlArgs | undefined): SqlValue[] {
  return (args ?? []).map(toSqlValue);
}

const MAX_USER_VERSION = 0x7fffffff;

/** The statement that sets the schema version (PRAGMA takes no bound parameters: the value is checked). */
function userVersionStatement(version: number): string {
  if (!Number.isInteger(version) || version < 0 || version > MAX_USER_VERSION) {
    throw new RangeError(`Invalid schema version: ${version}`);
  }
  return `PRAGMA user_version = ${version};`;
}

function executorOver(raw: RawSqlConnection): SqlExecutor {
  return {
    execute: (sql) => raw.exec(sql),
    run: (sql, args) => raw.run(sql, bind(args)),
    query: (sql, args) => raw.all(sql, bind(args)),
    async getUserVersion() {
      const rows = await raw.all('PRAGMA user_version;', []);
      const value = rows[0] ? Object.values(rows[0])[0] : 0;
      return Number(value ?? 0);
    },
    async setUserVersion(version) {
      await raw.exec(userVersionStatement(version));
    },
  };
}

/**
 * An open database. Every call waits for the calls before it, so a transaction never takes in a
 * statement that another caller started meanwhile, and two transactions never overlap.
 */
export class SqlDatabase implements SqlExecutor {
  private readonly executor: SqlExecutor;
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly raw: RawSqlConnection,
    readonly path: string,
  ) {
    this.executor = executorOver(raw);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  private serialised<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => {
      if (this.closed) throw new DatabaseClosedError();
      return work();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  execute(sql: string): Promise<void> {
    return this.serialised(() => this.executor.execute(sql));
  }

  run(sql: string, args?: SqlArgs): Promise<SqlRunResult> {
    return this.serialised(() => this.executor.run(sql, args));
  }

  query(sql: string, args?: SqlArgs): Promise<SqlRow[]> {
    return this.serialised(() => this.executor.query(sql, args));
  }

  getUserVersion(): Promise<number> {
    return this.serialised(() => this.executor.getUserVersion());
  }

  setUserVersion(version: number): Promise<void> {
    return this.serialised(() => this.executor.setUserVersion(version));
  }

  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it fails (the
   * failure then goes to the caller). `work` must use the executor it is given.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.serialised(async () => {
      await this.raw.exec('BEGIN;');
      let result: T;
      try {
        result = await work(this.executor);
      } catch (error) {
        try {
          await this.raw.exec('ROLLBACK;');
        } catch {
          // SQLite may already have rolled back on its own; the first error is the one to report.
        }
        throw error;
      }
      await this.raw.exec('COMMIT;');
      return result;
    });
  }

  /**
   * Runs a whole script and then sets the schema version, in one transaction sent as one call (a
   * start of the web build pays for every call to the database's worker). When any of it fails
   * nothing of it stays, and the failure goes to the caller.
   */
  scriptTransaction(script: string, version: number): Promise<void> {
    const setVersion = userVersionStatement(version);
    return this.serialised(async () => {
      try {
        // The line breaks end a closing comment of the script, the ";" a last statement without one.
        await this.raw.exec(`BEGIN;\n${script}\n;\n${setVersion}\nCOMMIT;`);
      } catch (error) {
        try {
          await this.raw.exec('ROLLBACK;');
        } catch {
          // Nothing was left open (the failure came before BEGIN took effect, or SQLite rolled back).
        }
        throw error;
      }
    });
  }

  /** Runs the statements in order in one transaction, without collecting their results. */
  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.transaction(async (tx) => {
      for (const statement of statements) {
        await tx.run(statement.sql, statement.args);
      }
    });
  }

  /** Closes the connection once the calls already started have finished. */
  close(): Promise<void> {
    return this.serialised(async () => {
      this.closed = true;
      await this.raw.close();
    });
  }
}

let registered: SqliteDriver | undefined;

/** Sets the SQLite library for this process (tests and scripts register the Node one). */
export function registerSqliteDriver(driver: SqliteDriver): void {
  registered = driver;
}

/** The registered driver; on devices and on the web the expo-sqlite one. */
export function sqliteDriver(): SqliteDriver {
  if (!registered) {
    // Loaded on first use so that runtimes with their own driver never load expo-sqlite.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    registered = (require('#/platform/sqlite_expo') as typeof import('#/platform/sqlite_expo'))
      .expoSqliteDriver;
  }
  return registered;
}

export async function openDatabase(
  path: string,
  driver: SqliteDriver = sqliteDriver(),
): Promise<SqlDatabase> {
  return new SqlDatabase(await driver.open(path), path);
}
