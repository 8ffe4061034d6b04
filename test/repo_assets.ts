// App assets read from the repository's assets/ folder, for Jest and scripts. Tests can replace
// single assets (`override`) or make them fail (`fail`), and read which paths were loaded.
import { readFile } from 'node:fs/promises';
import { isAbsolute, join, normalize, relative, resolve } from 'node:path';

import { AssetNotFoundError, type AppAssets } from '#/platform/assets';

export const REPO_ROOT = resolve(__dirname, '..');

export class RepoAssets implements AppAssets {
  /** Every path read, in order. */
  readonly reads: string[] = [];
  private readonly overrides = new Map<string, string | Uint8Array | Error>();

  constructor(private readonly root: string = REPO_ROOT) {}

  override(path: string, content: string | Uint8Array): this {
    this.overrides.set(path, content);
    return this;
  }

  fail(path: string, error: Error = new AssetNotFoundError(path)): this {
    this.overrides.set(path, error);
    return this;
  }

  reset(): void {
    this.overrides.clear();
    this.reads.length = 0;
  }

  private async load(path: string): Promise<Buffer | string | Uint8Array> {
    this.reads.push(path);
    const replaced = this.overrides.get(path);
    if (replaced instanceof Error) throw replaced;
    if (replaced !== undefined) return replaced;
    const full = normalize(join(this.root, path));
    const inside = relative(join(this.root, 'assets'), full);
    if (inside.startsWith('..') || isAbsolute(inside)) throw new AssetNotFoundError(path);
    try {
      return await readFile(full);
    } catch {
      throw new AssetNotFoundError(path);
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const content = await this.load(path);
    return typeof content === 'string'
      ? new TextEncoder().encode(content)
      : new Uint8Array(content);
  }

  async readText(path: string): Promise<string> {
    const content = await this.load(path);
    return typeof content === 'string' ? content : new TextDecoder().decode(content);
  }
}
