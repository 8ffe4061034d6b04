// Run by bench/search.ts: the first render of the "Videos" results tab with 200 clips against 15.
import { render } from '@testing-library/react-native';
import React from 'react';

import { IdleSearchState, SearchPlaylistsData } from '#/blocs/search/search_state';
import { Video } from '#/models/video';
import { SearchResultVideosPage } from '#/pages/search_results/search_result_pages';

import { followsHarness } from '../../test/follows_harness';

const PASSES = 15;
const GOAL = 1.5;

function state(count: number): IdleSearchState {
  const videos = Array.from({ length: count }, (_, i) =>
    Video.fromMap({ id: `c${i}`, description: `clip ${i}`, duration: 12 }),
  );
  return new IdleSearchState(
    videos,
    [],
    [],
    [],
    new SearchPlaylistsData([], new Map(), new Map()),
    'q',
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it('first render of the Videos tab: 200 results against 15', async () => {
  const follows = followsHarness();
  const small = state(15);
  const large = state(200);
  const time = (s: IdleSearchState) => {
    const start = performance.now();
    const view = render(<SearchResultVideosPage state={s} onRetry={() => undefined} />, {
      wrapper: follows.Wrapper,
    });
    const ms = performance.now() - start;
    view.unmount();
    return ms;
  };
  // Warm-up of both sizes, then alternating passes.
  time(small);
  time(large);
  const times = { small: [] as number[], large: [] as number[] };
  for (let i = 0; i < PASSES; i++) {
    times.small.push(time(small));
    times.large.push(time(large));
  }
  const ratio = median(times.large) / median(times.small);
  console.log(
    `search Videos tab first render: 15 results ${median(times.small).toFixed(1)} ms, 200 results ${median(times.large).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL})`,
  );
  await follows.close();
});
