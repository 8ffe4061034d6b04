/*
 * Drives the trending clip list in a real browser with touch swipes and checks paging, playback
 * and view reports. Each test opens its own member phone on one shared browser and installs the
 * probe before loading the page, because the recorder has to be in place before the first clip
 * starts. A gesture then follows a fixed order: measure the list, swipe, wait until the list rests
 * on another page, and compare that page with the expected index. Scroll position comes from the
 * list element, while play times and the peak number of videos come from the probe's record in the
 * page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { BASE_URL, launch, newMemberPhone, screenshot } from './harness';
import { installProbe, readProbe, scrollBox, swipeUp, waitForPage } from './pager_probe';

const LIST = '[data-testid="videos-list"]';

let browser: Browser;

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
});

test('the trending clips page by swipe, each next clip starts at once, never more than three videos', async () => {
  const { context, page } = await newMemberPhone(browser);
  await installProbe(page);
  await page.goto(`${BASE_URL}/home/discover/trending_playlist`);
  await page.getByText('Trending', { exact: true }).first().waitFor({ timeout: 30_000 });
  // Waits for a real frame, not just a "play" event, so that the first swipe starts from a clip
  // already on screen.
  await page.waitForFunction(() => window.__pagerProbe.plays.some((p) => p.frame !== null), null, {
    timeout: 30_000,
  });
  await screenshot(page, 'pager_first_clip');
  const cdp = await context.newCDPSession(page);

  for (let swipe = 1; swipe <= 6; swipe += 1) {
    const box = await scrollBox(page, LIST);
    // Taken before the swipe, so that slicing the record from this count leaves only plays started
    // by this swipe or later. With three plays recorded so far, the search begins at index 3.
    const plays = (await readProbe(page)).plays.length;
    await swipeUp(cdp, box);
    const top = await waitForPage(page, LIST, box.top);
    // The scroll offset divided by the page height gives the page index: on pages 800 high, an
    // offset of 2400 after the third swipe gives 3.
    assert.equal(Math.round(top / box.height), swipe, 'one page per swipe');
    // The clip of the new page shows frames within a second of the finger lifting.
    await page.waitForFunction(
      (from) => {
        const probe = window.__pagerProbe;
        const end = probe.touchEnds[probe.touchEnds.length - 1];
        // Both times come from the page's own performance.now(), so they can be subtracted. A clip
        // whose first frame came before the finger lifted gives a negative difference and passes
        // too.
        return probe.plays.slice(from).some((p) => p.frame !== null && p.frame - end < 1000);
      },
      plays,
      { timeout: 5_000 },
    );
    const state = await page.evaluate(() =>
      Array.from(document.getElementsByTagName('video')).map((v) => ({
        paused: v.paused,
        preload: v.preload,
      })),
    );
    assert.equal(state.filter((v) => !v.paused).length, 1, 'only the current clip plays');
    assert.ok(state.length <= 3, `${state.length} video elements`);
  }
  await screenshot(page, 'pager_after_swipes');
  // The count inside the loop sees only the moments after a swipe; the probe's maximum also covers
  // the time during the gestures.
  assert.ok((await readProbe(page)).maxVideos <= 3);
  await context.close();
});

test("a fast flick moves two pages on and plays that page's clip", async () => {
  const { context, page } = await newMemberPhone(browser);
  await installProbe(page);
  await page.goto(`${BASE_URL}/home/discover/trending_playlist`);
  await page.waitForFunction(() => window.__pagerProbe.plays.some((p) => p.frame !== null), null, {
    timeout: 30_000,
  });
  const cdp = await context.newCDPSession(page);
  // Each flick should settle two pages further on, so the landings are 2 and then 4.
  for (const landing of [2, 4]) {
    const box = await scrollBox(page, LIST);
    // 1.6 pages in 200 ms, from low on the page but above the bottom bar.
    await swipeUp(cdp, { ...box, y: box.y + box.height * 0.1 }, 1.6);
    const top = await waitForPage(page, LIST, box.top);
    assert.equal(Math.round(top / box.height), landing);
    await page.waitForFunction(
      (index) => {
        const playing = Array.from(document.getElementsByTagName('video')).filter((v) => !v.paused);
        // One playing video is not enough: it must sit inside the landing page's element, and its
        // clock must have moved past zero.
        return (
          playing.length === 1 &&
          playing[0].closest(`[data-testid="videos-list-page-${index}"]`) !== null &&
          playing[0].currentTime > 0
        );
      },
      landing,
      { timeout: 5_000 },
    );
  }
  await screenshot(page, 'pager_after_flicks');
  assert.ok((await readProbe(page)).maxVideos <= 3);
  await context.close();
});

test('turning the phone keeps the clip shown, and reports no clip as watched again', async () => {
  const { context, page } = await newMemberPhone(browser);
  await installProbe(page);
  const watchReports: string[] = [];
  // Listens before the page loads, so that reports from the first clip onwards are in the count.
  page.on('request', (request) => {
    if (request.url().includes('/v2-mobile-updateVideoViews')) watchReports.push(request.url());
  });
  await page.goto(`${BASE_URL}/home/discover/trending_playlist`);
  await page.getByText('Trending', { exact: true }).first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => window.__pagerProbe.plays.some((p) => p.frame !== null), null, {
    timeout: 30_000,
  });
  const cdp = await context.newCDPSession(page);
  for (let swipe = 1; swipe <= 4; swipe += 1) {
    const box = await scrollBox(page, LIST);
    await swipeUp(cdp, box);
    await waitForPage(page, LIST, box.top);
  }
  assert.equal(await shownPage(page), 4);
  // A fixed time on purpose: the swipes' reports come in before the count, so that any later one
  // is a clip reported again.
  await page.waitForTimeout(1000);
  const reports = watchReports.length;

  // Turning changes the page height, so the same clip needs another scroll offset: page 4 lies at
  // 3376 with pages 844 high, but at 1560 with pages 390 high.
  for (const [viewport, name] of [
    [{ width: 844, height: 390 }, 'pager_landscape'],
    [{ width: 390, height: 844 }, 'pager_portrait_again'],
  ] as const) {
    await page.setViewportSize(viewport);
    await screenshot(page, name);
    assert.equal(await shownPage(page), 4, `clip 4 at ${viewport.width}x${viewport.height}`);
    assert.equal(await playingPage(page), 4);
  }
  assert.equal(watchReports.length, reports, 'no clip reported as watched again');
  await context.close();
});

/** The page the list rests on, from its scroll offset. */
async function shownPage(page: Page): Promise<number> {
  const { top, height } = await scrollBox(page, LIST);
  // Rounding alone would hide a list stuck between pages. On pages 844 high, an offset of 3400 is
  // 4.03 pages and fails, although it rounds to 4.
  assert.ok(Math.abs(top / height - Math.round(top / height)) < 0.01, `offset ${top} off a page`);
  return Math.round(top / height);
}

/** The index of the page whose video plays. */
async function playingPage(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const playing = Array.from(document.querySelectorAll('video')).filter((v) => !v.paused);
      // Returning false keeps the wait polling, so a moment with no clip or two clips playing
      // during a change is tolerated until the time runs out.
      if (playing.length !== 1) return false;
      const holder = playing[0].closest('[data-testid^="videos-list-page-"]');
      return Number(holder?.getAttribute('data-testid')?.replace('videos-list-page-', ''));
    },
    null,
    { timeout: 5_000 },
  );
  return (await handle.jsonValue()) as number;
}
