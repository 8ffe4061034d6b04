// The search results' "Videos" tab builds its rows only as they scroll into view: its first render
// with 200 results, against the same with 15, measured in one run (React Native Testing Library,
// median of 15 passes each). Goal: ratio ≤ 1.5.
import { runJestBench } from './support/jest_bench';

export async function run(): Promise<void> {
  runJestBench('jest.search.config.js', 'search Videos tab first render', 'search render');
}
