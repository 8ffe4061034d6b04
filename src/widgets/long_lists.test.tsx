// The inbox, the Profile tab's liked clips and a creator's clips build their rows as they scroll
// into view: a long list draws a first screenful, and scrolling draws the rows further down.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { followsHarness, type Follows } from '../../test/follows_harness';
import { CreatorProfilePage } from '#/pages/creator_profile_page';

import { inboxOf, likedProfileOf } from '../../test/long_lists';

/**
 * Renders three pages holding 1000, 500 and 300 items and compares the number of drawn rows before
 * and after a scroll. Each case gives a name, a function that builds the page, the test ID of its
 * scroller, a pattern for its row IDs and the item count. The harness is made anew before each
 * test and closed after it, and the page is wrapped in that harness's `Wrapper`.
 */
let follows: Follows;

beforeEach(() => {
  follows = followsHarness();
});

afterEach(async () => {
  await follows.close();
});

/**
 * Gives 0 instead of throwing when nothing matches, so `waitFor` can poll it while a page loads.
 */
const rows = (pattern: RegExp) =>
  screen.queryAllByTestId(pattern, { includeHiddenElements: true }).length;

/**
 * No native layout runs under Jest, so the list is told its viewport and content height by events
 * before the scroll arrives.
 */
function scrollTo(scroller: string, y: number) {
  const list = screen.getByTestId(scroller);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent(list, 'contentSizeChange', 390, 100_000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 100_000 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });
}

it.each<[string, () => ReactElement, string, RegExp, number]>([
  ['the inbox with 1 000 alerts', () => inboxOf(1000), 'alerts-list', /^alert-row$/, 1000],
  [
    'the Profile tab with 500 liked clips',
    () => likedProfileOf(500),
    'profile-scroll',
    /^profile-row-\d+$/,
    500,
  ],
  [
    "a creator's page with 300 clips",
    () => {
      // Runs when the test calls `list()`, after `beforeEach` has set `follows`; the table itself
      // is built earlier, while `follows` is still undefined.
      jest
        .spyOn(follows.api, 'getUserProfile')
        .mockResolvedValue({ id: 'c1', username: 'Maker', isPartner: true });
      // Each clip is one second older than the one before it: `k0` is at 1 700 000 000 and `k299`
      // at 1 699 999 701.
      const clips = Array.from({ length: 300 }, (_, i) => [
        `k${i}`,
        { id: `k${i}`, description: `clip ${i}`, created: { _seconds: 1_700_000_000 - i } },
      ]);
      jest.spyOn(follows.api, 'getPartnerVideos').mockResolvedValue(Object.fromEntries(clips));
      jest.spyOn(follows.api, 'getPartnerVideosPaged').mockResolvedValue({});
      return <CreatorProfilePage uid="c1" videoId={undefined} />;
    },
    'creator-profile-scroll',
    /^creator-row-\d+$/,
    300,
  ],
])('%s draws a screenful first, more as it scrolls', async (_, list, scroller, row, count) => {
  render(list(), { wrapper: follows.Wrapper });
  // The creator's page loads its profile and clips first.
  await waitFor(() => expect(rows(row)).toBeGreaterThan(0));
  const first = rows(row);
  expect(first).toBeGreaterThan(0);
  // The limit is a tenth of the items, so fewer than 100, 50 or 30 rows; a list that built all its
  // rows at once would fail here.
  expect(first).toBeLessThan(count / 10);
  act(() => scrollTo(scroller, 5000));
  await waitFor(() => expect(rows(row)).toBeGreaterThan(first));
});
