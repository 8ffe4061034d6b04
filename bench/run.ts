// Runs every benchmark module of this folder (bench/*.ts), one after another: npm run bench
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { installNodeRuntime } from './support/node_runtime';

export interface BenchmarkModule {
  run(): Promise<void>;
}

async function main(): Promise<void> {
  installNodeRuntime();
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.ts') && f !== 'run.ts')
    .filter((f) => only.length === 0 || only.includes(f.replace(/\.ts$/, '')))
    .sort();
  for (const file of files) {
    console.log(`\n== ${file}`);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const benchmark = require(join(__dirname, file)) as BenchmarkModule;
    await benchmark.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
