// A fresh local store for a test: a new database directory, the repository's assets (with the
// test's replacements) and a TavimoDB that is not yet opened.
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { TavimoDB } from '#/db/db';
import { registerSqliteDriver } from '#/db/driver';
import { registerAppAssets } from '#/platform/assets';

import { RepoAssets } from './repo_assets';
import { NodeSqliteDriver } from './sqlite_driver';

export interface TestStore {
  db: TavimoDB;
  driver: NodeSqliteDriver;
  assets: RepoAssets;
  /** The database file's path. */
  path: string;
  /** Opens the file directly (outside the store) for set-up and checks. */
  raw(): Database.Database;
}

export function freshStore(): TestStore {
  const driver = new NodeSqliteDriver();
  const assets = new RepoAssets();
  registerSqliteDriver(driver);
  registerAppAssets(assets);
  const path = join(driver.directory, 'database.db');
  return { db: new TavimoDB(), driver, assets, path, raw: () => new Database(path) };
}

/** A fresh store, opened and migrated. */
export async function openedStore(): Promise<TestStore> {
  const store = freshStore();
  await store.db.initialize();
  store.assets.reset();
  return store;
}
