// The render benchmarks run in Jest's views set-up: one Jest run of a bench file, whose console
// lines holding `marker` are the figures printed.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

export function runJestBench(config: string, marker: string, what: string, file?: string): void {
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      path.join(__dirname, config),
      '--silent=false',
      '--verbose=false',
      ...(file ? [file] : []),
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  // Jest writes the test's console to stderr.
  const output = `${result.stdout}\n${result.stderr}`;
  if (result.status !== 0) throw new Error(`the ${what} benchmark failed:\n${output}`);
  const lines = output.split('\n').filter((l) => l.includes(marker));
  console.log(lines.length > 0 ? lines.map((l) => l.trim()).join('\n') : output);
}
