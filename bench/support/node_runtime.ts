// Lets the app's services run in a bare Node process: the Node SQLite driver and the repository's
// assets, and no Expo config (the deployment settings then fall back to their local defaults).
import Module from 'node:module';

import { registerSqliteDriver } from '#/db/driver';
import { registerAppAssets } from '#/platform/assets';

import { RepoAssets } from '../../test/repo_assets';
import { NodeSqliteDriver } from '../../test/sqlite_driver';

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;

let installed = false;

export function installNodeRuntime(): void {
  if (installed) return;
  installed = true;
  // expo-constants reads the app config through the React Native runtime, which Node lacks.
  const loader = Module as unknown as { _load: Loader };
  const load = loader._load;
  loader._load = function (request, parent, isMain) {
    if (request === 'expo-constants') return { __esModule: true, default: {} };
    return load.call(this, request, parent, isMain);
  };
  registerSqliteDriver(new NodeSqliteDriver());
  registerAppAssets(new RepoAssets());
}
