// App assets read whole, as bytes or as text, by their path in the project ("assets/database.db").
// Devices and the web read the bundled copies (./assets_expo); tests and scripts register a reader
// of the repository's assets folder.

export interface AppAssets {
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  override name = 'AssetNotFoundError';
  constructor(readonly path: string) {
    super(`No app asset at ${path}`);
  }
}

let registered: AppAssets | undefined;

export function registerAppAssets(assets: AppAssets): void {
  registered = assets;
}

export function appAssets(): AppAssets {
  if (!registered) {
    // Loaded on first use: the bundled asset table only means something to the app's bundler.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    registered = (require('./assets_expo') as typeof import('./assets_expo')).bundledAssets;
  }
  return registered;
}
