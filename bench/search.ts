// The search results' "Videos" tab builds its rows only as they scroll into view: its first render
// with 200 results, against the same with 15, measured in one run (React Native Testing Library,
// median of 15 passes each). Goal: ratio ≤ 1.5.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export async function run(): Promise<void> {
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      path.join(__dirname, 'support', 'jest.search.config.js'),
      '--silent=false',
      '--verbose=false',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  // Jest writes the test's console to stderr.
  const output = `${result.stdout}\n${result.stderr}`;
  if (result.status !== 0) throw new Error(`the search render benchmark failed:\n${output}`);
  const line = output.split('\n').find((l) => l.includes('search Videos tab first render'));
  console.log(line?.trim() ?? output);
}
