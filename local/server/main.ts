// Starts the local backend in the foreground: node --import tsx local/server/main.ts
import fs from 'node:fs';

import {
  API_KEY,
  AUTH_URL,
  BACKEND_PORT,
  BACKEND_URL,
  DATA_DIR,
  DB_FILE,
  HOST,
  MEDIA_DIR,
  PROJECT_ID,
  STORAGE_BUCKET,
  STORAGE_DIR,
} from '../paths';
import { createBackend } from './app';

async function main(): Promise<void> {
  // With recursive set, an existing directory is not an error, so a second start passes this step.
  fs.mkdirSync(DATA_DIR, { recursive: true });
  const backend = createBackend({
    dbFile: DB_FILE,
    storageDir: STORAGE_DIR,
    mediaDir: MEDIA_DIR,
    authUrl: AUTH_URL,
    apiKey: API_KEY,
    projectId: PROJECT_ID,
    bucket: STORAGE_BUCKET,
    baseUrl: BACKEND_URL,
    quiet: process.env.LOCAL_BACKEND_QUIET === '1',
  });
  await backend.listen(BACKEND_PORT, HOST);
  process.stdout.write(`[backend] listening on ${BACKEND_URL}\n`);
  // SIGINT and SIGTERM share this handler: it exits with 0 once close() resolves, or after two
  // seconds if that has not happened. Because of unref, the timer alone does not keep the process
  // alive.
  const stop = (): void => {
    void backend.close().then(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejection from any step of main, such as listen() on a port already taken, ends here with exit
// code 1.
main().catch((error: unknown) => {
  process.stderr.write(
    `[backend] could not start: ${(error as Error)?.message ?? String(error)}\n`,
  );
  process.exit(1);
});
