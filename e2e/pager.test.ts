import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { BASE_URL, launch, newPhone, screenshot } from './harness';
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
  const { context, page } = await newPhone(browser);
  await installProbe(page);
  await page.goto(`${BASE_URL}/home/discover/trending_playlist`);
  await page.getByText('Trending', { exact: true }).first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => window.__pagerProbe.plays.some((p) => p.frame !== null), null, {
    timeout: 30_000,
  });
  await screenshot(page, 'pager_first_clip');
  const cdp = await context.newCDPSession(page);

  for (let swipe = 1; swipe <= 6; swipe += 1) {
    const box = await scrollBox(page, LIST);
    const plays = (await readProbe(page)).plays.length;
    await swipeUp(cdp, box);
    const top = await waitForPage(page, LIST, box.top);
    assert.equal(Math.round(top / box.height), swipe, 'one page per swipe');
    // The clip of the new page shows frames within a second of the finger lifting.
    await page.waitForFunction(
      (from) => {
        const probe = window.__pagerProbe;
        const end = probe.touchEnds[probe.touchEnds.length - 1];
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
  assert.ok((await readProbe(page)).maxVideos <= 3);
  await context.close();
});
