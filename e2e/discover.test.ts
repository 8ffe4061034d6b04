// The Discover tab end to end, as a new user sees it: the skeleton, then the creator chips, the
// carousel (which moves on by itself 5 s after each change, swipes included, and wraps) and the
// game rows; a carousel page plays its playlist, a tile opens the trending clips there (which load
// more near their end), a chip opens the creator's profile, and the trending playlist's address
// plays "Trending" from the clip it names. The sample user's rows follow its game weights, and a
// failing, unreachable or slow backend, a turned phone and a reload all end in a readable page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { User } from 'firebase/auth';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { controlFetch } from '../local/control_client';
import {
  callFunction,
  clearFaults,
  requestMark,
  requestsSince,
  setFault,
  type Samples,
} from '../local/test_support';
import { accessibilityProblems } from './axe';
import {
  BASE_URL,
  emulatorUser,
  launch,
  newSignedInPhone,
  playingPage,
  screenshot,
  testIdSelector,
  pollUntil,
  pollValue,
  untilStill,
} from './harness';
import { scrollBox, swipeUp } from './pager_probe';

let browser: Browser;
let count = 0;

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function newUser(): Promise<User> {
  return emulatorUser({ username: `disc_${Date.now().toString(36)}${(++count).toString(36)}` });
}

/** Signs in, waits for the home screen and opens the Discover tab. */
async function openDiscover(page: Page): Promise<void> {
  await page.goto(BASE_URL);
  await page.getByTestId('playlists-page').waitFor({ timeout: 30_000 });
  await page.getByLabel(/^Discover, Tab/).click();
  await page.getByTestId('explore-page').waitFor({ timeout: 10_000 });
}

const discoverLoaded = async (page: Page) => {
  await page.getByTestId('featured-playlists').waitFor({ timeout: 30_000 });
  await page.waitForSelector('[data-testid^="creator-chip-"]', { timeout: 10_000 });
  await page.waitForSelector('[data-testid^="game-row-"]', { timeout: 10_000 });
};

/** The index of the wide dot. */
const currentDot = (page: Page) =>
  page.evaluate(() => {
    const dots = Array.from(document.querySelectorAll('[data-testid="carousel-dots"] > div'));
    return dots.findIndex((d) => d.getAttribute('data-testid') === 'carousel-dot-current');
  });

/** Where the carousel's list is, in pages (85 % of its width), and the wide dot's page. */
const carouselAt = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="featured-playlists-list"]') as HTMLElement;
    const dots = Array.from(document.querySelectorAll('[data-testid="carousel-dots"] > div'));
    return {
      at: list.scrollLeft / (list.clientWidth * 0.85),
      dot: dots.findIndex((d) => d.getAttribute('data-testid') === 'carousel-dot-current'),
    };
  });

/** Whether the carousel rests on the page of the wide dot, not between two pages. */
const onDot = async (page: Page) => {
  const { at, dot } = await carouselAt(page);
  return Math.abs(at - dot) < 0.02;
};

/**
 * Asserts that the carousel comes to rest on the wide dot's page (moving the clock on when asked);
 * answers the time it took.
 */
async function assertRestsOnDot(page: Page, clock: boolean): Promise<number> {
  let took = 0;
  if (clock) took = await advance(page, 2_000, () => onDot(page));
  else await pollUntil(() => onDot(page), { timeout: 3_000 });
  const { at } = await carouselAt(page);
  assert.ok(await onDot(page), `the carousel rests at page ${at.toFixed(2)}`);
  return took;
}

/**
 * Moves the page's (paused) clock on in steps of 100 ms, letting the browser draw and scroll
 * between them, until `done` holds or `ms` have passed; answers the time it took.
 */
async function advance(page: Page, ms: number, done?: () => Promise<boolean>): Promise<number> {
  for (let t = 100; t <= ms; t += 100) {
    await page.clock.runFor(100);
    await sleep(20); // real time for the browser's own scrolling, which the page's clock does not move
    if (done && (await done())) return t;
  }
  return ms;
}

/** What a carousel move takes to settle: its 300 ms and the end of its scroll. */
const SETTLE_MS = 500;

/**
 * Advances until the wide dot leaves `from`, then until the carousel rests (a wrap passes the
 * pages between); answers where it rests and how long after the call the dot first moved.
 */
async function nextMove(page: Page, from: number, ms: number) {
  const after = await advance(page, ms, async () => (await currentDot(page)) !== from);
  await advance(page, SETTLE_MS);
  return { dot: await currentDot(page), after };
}

/** One leftward finger swipe over the carousel, three fifths of its width. */
async function swipeCarouselLeft(page: Page, cdp: CDPSession): Promise<void> {
  const box = (await page.getByTestId('featured-playlists-list').boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const from = box.x + box.width * 0.8;
  const distance = box.width * 0.6;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: Math.round(from), y }],
  });
  for (let step = 1; step <= 12; step += 1) {
    const x = Math.round(from - (distance * step) / 12);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await sleep(16); // the pace of the finger: one move a frame
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('Discover: skeleton, chips, carousel, rows; a page plays, a tile opens trending clips that load more, a chip opens the creator', async () => {
  const user = await newUser();
  const { context, page } = await newSignedInPhone(browser, user);
  // Discover loads with the app; its featured creators come slowly, so the skeleton shows.
  await setFault({ function: 'v2-profiles-read', uid: user.uid, mode: 'delay', ms: 6000 });
  await openDiscover(page);
  await page.getByTestId('explore-placeholder').waitFor({ timeout: 5_000 });
  await screenshot(page, 'discover_skeleton');
  const problems = await accessibilityProblems(page, 'Discover skeleton');
  await discoverLoaded(page);
  await screenshot(page, 'discover');
  problems.push(...(await accessibilityProblems(page, 'Discover')));

  // A carousel page plays its playlist.
  const current = page.locator('[data-testid^="carousel-page-"]').first();
  await current.click();
  await page.waitForSelector(testIdSelector('videos-list-page'), { timeout: 20_000 });
  assert.equal(await playingPage(page), 0);
  await page.goBack();
  await page.getByTestId('featured-playlists').waitFor({ timeout: 10_000 });

  // The longest row's first tile opens the trending clips there, titled with the game; swiping on
  // to within ten clips of the end asks for the next page (offset: the clips held) and the
  // pager grows.
  const rows = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="game-row-"]'))
      .filter((row) => !row.getAttribute('data-testid')!.startsWith('game-row-header-'))
      .map((row) => ({
        id: row.getAttribute('data-testid')!.replace('game-row-', ''),
        tiles: row.querySelectorAll('[data-testid^="clip-tile-"]').length,
      })),
  );
  const longest = rows.reduce((a, b) => (b.tiles > a.tiles ? b : a));
  assert.ok(longest.tiles > 10, `the longest row has ${longest.tiles} clips`);
  const row = page.getByTestId(`game-row-${longest.id}`);
  const gameName = (
    await row.locator('[data-testid^="game-row-header-"][data-testid$="-open"]').innerText()
  ).split('\n')[0];
  await row.locator('[data-testid^="clip-tile-"]').nth(1).scrollIntoViewIfNeeded();
  const mark = await requestMark();
  await row.locator('[data-testid^="clip-tile-"]').nth(1).click();
  await page.waitForSelector(testIdSelector('videos-list-page'), { timeout: 20_000 });
  assert.equal(await playingPage(page), 1);
  await page
    .locator(testIdSelector('videos-list-page'))
    .getByText(gameName, { exact: true })
    .first()
    .waitFor({ timeout: 10_000 });
  await screenshot(page, 'trending_clips');
  problems.push(...(await accessibilityProblems(page, 'trending clips')));
  const paged = async () =>
    (await requestsSince(mark, { function: 'v2-videos-read', uid: user.uid })).filter((r) =>
      r.query.includes('offset='),
    );
  assert.deepEqual(await paged(), [], 'no next page before the end is near');
  const list = '[data-testid="videos-list"]';
  const cdp = await context.newCDPSession(page);
  for (let index = 2; index <= longest.tiles - 10; index += 1) {
    await swipeUp(cdp, await scrollBox(page, list));
    assert.equal(await playingPage(page, index - 1), index);
  }
  await page.waitForFunction(
    ({ s, n }) => {
      const box = document.querySelector(s) as HTMLElement;
      return box.scrollHeight / box.clientHeight > n + 0.5;
    },
    { s: list, n: longest.tiles },
    { timeout: 20_000 },
  );
  const requests = await paged();
  assert.equal(requests.length, 1);
  assert.match(requests[0].query, new RegExp(`(^|&)offset=${longest.tiles}(&|$)`));
  await page.goBack();
  await page.getByTestId('explore-page').waitFor({ timeout: 10_000 });

  // A chip opens the creator's profile.
  await page.locator('[data-testid^="creator-chip-"]').first().click();
  await page.waitForURL(/creator_profile\//, { timeout: 10_000 });
  assert.deepEqual(problems, []);
  await context.close();
});

test('Discover carousel: moves 5 s after each change, wraps after the last page, and a swipe restarts the 5 s', async () => {
  const { context, page } = await newSignedInPhone(browser, await newUser());
  await page.clock.install();
  await openDiscover(page);
  await discoverLoaded(page);
  const pages = await page.locator('[data-testid="carousel-dots"] > div').count();
  assert.ok(pages >= 3, `carousel pages: ${pages}`);
  await page.clock.pauseAt(Date.now() + 2_000);

  // The first move comes within 5 s of the carousel's start; from then on, each page stays 5 s
  // (and the 300 ms of its move) before the next, and the last is followed by the first.
  let { dot } = await nextMove(page, 0, 6_000);
  assert.equal(dot, 1);
  let resting = await assertRestsOnDot(page, true);
  for (let expected = 2; expected <= pages; expected += 1) {
    const move = await nextMove(page, dot, 6_000);
    assert.equal(move.dot, expected % pages);
    const stayed = SETTLE_MS + resting + move.after;
    assert.ok(stayed > 4_800 && stayed <= 5_600, `moved on after ${stayed} ms`);
    resting = await assertRestsOnDot(page, true);
    dot = move.dot;
  }

  // 3 s into a page, a swipe to the next one: the move after it comes 5 s after the swipe, not
  // 2 s after it.
  await advance(page, 3_000);
  assert.equal(await currentDot(page), 0);
  const cdp = await context.newCDPSession(page);
  await swipeCarouselLeft(page, cdp);
  const swiped = await nextMove(page, 0, 1_000);
  assert.equal(swiped.dot, 1);
  resting = await assertRestsOnDot(page, true);
  const move = await nextMove(page, 1, 6_000);
  assert.equal(move.dot, 2);
  const sinceSwipe = swiped.after + SETTLE_MS + resting + move.after;
  assert.ok(sinceSwipe > 4_800 && sinceSwipe <= 5_800, `moved ${sinceSwipe} ms after the swipe`);
  await context.close();
});

test('"/home/discover/trending_playlist?video_id=X" plays "Trending" from X', async () => {
  const user = await newUser();
  const answer = await callFunction('v2-videos-read', {
    query: 'range=7',
    token: await user.getIdToken(),
  });
  const clips = Object.values(answer.body as Record<string, { id: string }>);
  assert.ok(clips.length > 4);
  const { context, page } = await newSignedInPhone(browser, user);
  await page.goto(`${BASE_URL}/home/discover/trending_playlist?video_id=${clips[3].id}`);
  await page.waitForSelector(testIdSelector('videos-list-page'), { timeout: 30_000 });
  await page.getByText('Trending', { exact: true }).first().waitFor({ timeout: 10_000 });
  assert.equal(await playingPage(page), 3);
  await context.close();
});

test("the sample user's game rows follow its game weights", async () => {
  const samples = (await (await controlFetch('samples')).json()) as Samples;
  const user = await emulatorUser(samples.userWithUsername);
  const record = await callFunction('v2-users-read', {
    query: `id=${user.uid}`,
    token: await user.getIdToken(),
  });
  const weights = (record.body as { weights: Record<string, number> }).weights;
  assert.ok(Object.keys(weights).length >= 2, JSON.stringify(weights));
  const { context, page } = await newSignedInPhone(browser, user);
  await openDiscover(page);
  await discoverLoaded(page);
  const order = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="game-row-"]'))
      .map((row) => row.getAttribute('data-testid')!)
      .filter((id) => !id.startsWith('game-row-header-'))
      .map((id) => id.replace('game-row-', '')),
  );
  const weighted = Object.keys(weights)
    .filter((id) => order.includes(id))
    .sort((a, b) => weights[b] - weights[a]);
  assert.ok(weighted.length >= 2, `weighted rows: ${weighted.join(', ')}`);
  assert.deepEqual(order.slice(0, weighted.length), weighted);
  await context.close();
});

/** Discover's own requests (it loads with the app): the carousel's playlists, the clips, the creators. */
const DISCOVER_REQUEST =
  /\/v2-(playlists-read\?explore=|videos-read\?.*trendingGames=|profiles-read\?partner=)/;

const FAULTS: {
  name: string;
  message: string;
  on: (page: Page, uid: string) => Promise<unknown>;
  off: (page: Page, uid: string) => Promise<unknown>;
}[] = [
  {
    name: 'unreachable',
    message: 'No internet, please check your connection.',
    on: (page) => page.route(DISCOVER_REQUEST, (route) => route.abort('internetdisconnected')),
    off: (page) => page.unroute(DISCOVER_REQUEST),
  },
  {
    name: 'answering 500',
    message: 'Unknown Error',
    on: (_, uid) =>
      setFault({ function: 'v2-profiles-read', uid, mode: 'status', status: 500, times: 0 }),
    off: (_, uid) => clearFaults(uid),
  },
];

for (const fault of FAULTS) {
  test(`Discover with the backend ${fault.name}: a readable error, "Retry" loads once it is back`, async () => {
    const user = await newUser();
    const { context, page } = await newSignedInPhone(browser, user);
    try {
      await fault.on(page, user.uid);
      await openDiscover(page);
      await page.getByTestId('explore-error').waitFor({ timeout: 20_000 });
      await page.getByTestId('explore-error').getByText(fault.message, { exact: true }).waitFor();
      await screenshot(page, `discover_error_${fault.name.replace(/\W+/g, '_')}`);
      assert.deepEqual(await accessibilityProblems(page, 'Discover error'), []);
      // Still failing: Retry says so again.
      await page.getByText('Retry', { exact: true }).click();
      await page.getByTestId('explore-error').waitFor({ timeout: 20_000 });
      await fault.off(page, user.uid);
      await page.getByText('Retry', { exact: true }).click();
      await discoverLoaded(page);
    } finally {
      await clearFaults(user.uid);
      await context.close();
    }
  });
}

test('Discover turned to landscape and after a reload: the carousel and rows fit and load again', async () => {
  const { context, page } = await newSignedInPhone(browser, await newUser());
  await openDiscover(page);
  await discoverLoaded(page);
  // Swiped on to the second page, then turned: the carousel stays on that page.
  await swipeCarouselLeft(page, await context.newCDPSession(page));
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="carousel-dot-current"]') ===
      document.querySelectorAll('[data-testid="carousel-dots"] > div')[1],
    null,
    { timeout: 3_000 },
  );
  await assertRestsOnDot(page, false);
  await page.setViewportSize({ width: 844, height: 390 });
  assert.equal(await pollValue(() => currentDot(page), 1), 1);
  await untilStill(page);
  await assertRestsOnDot(page, false);
  const fits = async () => {
    const carousel = (await page.getByTestId('featured-playlists').boundingBox())!;
    const viewport = page.viewportSize()!;
    assert.ok(carousel.width <= viewport.width + 1, `carousel ${carousel.width} wide`);
    const search = (await page.getByTestId('explore-search-box').boundingBox())!;
    assert.ok(search.y >= 0 && search.y + search.height <= viewport.height);
  };
  await fits();
  // The carousel fills the short screen; the rows are a scroll away.
  const row = page.locator('[data-testid^="game-row-header-"]').first();
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  assert.ok(box.y >= 0 && box.y + box.height <= 390, `row at ${box.y}`);
  await screenshot(page, 'discover_landscape');
  assert.deepEqual(await accessibilityProblems(page, 'Discover landscape'), []);
  await page.reload();
  await page.getByTestId('explore-page').waitFor({ timeout: 30_000 });
  await discoverLoaded(page);
  await fits();
  await screenshot(page, 'discover_reloaded');
  await context.close();
});
