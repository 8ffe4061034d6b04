// Run by bench/lists.ts: the first render of the inbox with 1 000 alerts against 15, and of the
// Profile tab's liked clips with 500 against 15.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { followsHarness } from '../../test/follows_harness';
import { inboxOf, likedProfileOf } from '../../test/long_lists';

const PASSES = 15;
const GOAL = 1.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it.each<[string, string, (n: number) => ReactElement, number]>([
  ['inbox', 'alerts', inboxOf, 1000],
  ['liked clips', 'clips', likedProfileOf, 500],
])('first render of the %s: many against 15', async (name, unit, list, count) => {
  const follows = followsHarness();
  const time = (n: number) => {
    const element = list(n);
    const start = performance.now();
    const view = render(element, { wrapper: follows.Wrapper });
    const ms = performance.now() - start;
    view.unmount();
    return ms;
  };
  // Warm-up of both sizes, then alternating passes.
  time(15);
  time(count);
  const times = { small: [] as number[], large: [] as number[] };
  for (let i = 0; i < PASSES; i++) {
    times.small.push(time(15));
    times.large.push(time(count));
  }
  const ratio = median(times.large) / median(times.small);
  console.log(
    `${name} first render: 15 ${unit} ${median(times.small).toFixed(1)} ms, ${count} ${unit} ${median(times.large).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL})`,
  );
  await follows.close();
});
