// The inbox and the Profile tab's liked clips build their rows only as they scroll into view: the
// first render of the inbox with 1 000 alerts against 15, and of the liked clips with 500 against
// 15, measured in one run (React Native Testing Library, median of 15 passes each). Goal: each
// ratio ≤ 1.5.
import path from 'node:path';

import { runJestBench } from './support/jest_bench';

export async function run(): Promise<void> {
  runJestBench(
    'jest.bench.config.js',
    'first render:',
    'list render',
    path.join('bench', 'support', 'lists_render.bench.tsx'),
  );
}
