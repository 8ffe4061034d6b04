// The bundled app assets that code reads as data (the seed database and the migration scripts).
// Metro bundles them as assets ("db" and "sql" are asset extensions in metro.config.js); on the web
// they are fetched from their URL, on devices read from the downloaded local copy.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { AssetNotFoundError, type AppAssets } from './assets';

/* eslint-disable @typescript-eslint/no-require-imports */
const BUNDLED: Readonly<Record<string, number>> = {
  'assets/database.db': require('../../assets/database.db'),
  'assets/migrations/1.sql': require('../../assets/migrations/1.sql'),
  'assets/migrations/2.sql': require('../../assets/migrations/2.sql'),
  'assets/migrations/3.sql': require('../../assets/migrations/3.sql'),
  'assets/migrations/4.sql': require('../../assets/migrations/4.sql'),
  'assets/migrations/5.sql': require('../../assets/migrations/5.sql'),
  'assets/migrations/6.sql': require('../../assets/migrations/6.sql'),
  'assets/migrations/7.sql': require('../../assets/migrations/7.sql'),
  'assets/migrations/8.sql': require('../../assets/migrations/8.sql'),
  'assets/migrations/9.sql': require('../../assets/migrations/9.sql'),
  'assets/migrations/10.sql': require('../../assets/migrations/10.sql'),
  'assets/migrations/11.sql': require('../../assets/migrations/11.sql'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

function moduleOf(path: string): number {
  const id = Object.prototype.hasOwnProperty.call(BUNDLED, path) ? BUNDLED[path] : undefined;
  if (id === undefined) throw new AssetNotFoundError(path);
  return id;
}

async function webResponse(path: string): Promise<Response> {
  const response = await fetch(Asset.fromModule(moduleOf(path)).uri);
  if (!response.ok) throw new AssetNotFoundError(path);
  return response;
}

async function localFile(path: string): Promise<File> {
  const asset = await Asset.fromModule(moduleOf(path)).downloadAsync();
  if (!asset.localUri) throw new AssetNotFoundError(path);
  return new File(asset.localUri);
}

export const bundledAssets: AppAssets = {
  async readBytes(path) {
    if (Platform.OS === 'web') return new Uint8Array(await (await webResponse(path)).arrayBuffer());
    return (await localFile(path)).bytes();
  },
  async readText(path) {
    if (Platform.OS === 'web') return (await webResponse(path)).text();
    return (await localFile(path)).text();
  },
};
