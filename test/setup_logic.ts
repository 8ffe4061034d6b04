// Setup for the logic project: real SQLite, real fetch, the local environment from globalSetup.
import { registerSqliteDriver } from '#/db/driver';
import { registerAppAssets } from '#/platform/assets';

import { RepoAssets } from './repo_assets';
import { NodeSqliteDriver } from './sqlite_driver';

// The local store runs on a real SQLite (better-sqlite3) in a fresh directory per test file, and
// reads its seed and migration scripts from the repository's assets folder.
registerSqliteDriver(new NodeSqliteDriver());
registerAppAssets(new RepoAssets());

// The preference store: AsyncStorage's own in-memory Jest implementation.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
