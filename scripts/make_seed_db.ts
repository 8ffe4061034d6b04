// Writes the seed database assets/database.db: an empty SQLite file (schema version 0, so the
// first open runs every migration script) marked with the app's application id.
// Run: node --import tsx scripts/make_seed_db.ts
import Database from 'better-sqlite3';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export const SEED_APPLICATION_ID = 0x5a4c4d31;

export function makeSeedDatabase(path: string): void {
  for (const suffix of ['', '-journal', '-wal', '-shm']) {
    if (existsSync(path + suffix)) rmSync(path + suffix);
  }
  const db = new Database(path);
  try {
    db.pragma('journal_mode = DELETE');
    db.pragma('page_size = 4096');
    db.pragma(`application_id = ${SEED_APPLICATION_ID}`);
    db.pragma('user_version = 0');
  } finally {
    db.close();
  }
}

if (require.main === module) {
  const target = join(__dirname, '..', 'assets', 'database.db');
  makeSeedDatabase(target);

  console.log(`wrote ${target}`);
}
