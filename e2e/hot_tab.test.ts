// The Hot tab end to end, as a new user sees it: the skeleton, then the playlist cards; Play opens
// the player at the first unwatched clip and a swipe plays the next; back on the Hot tab the card's
// status and progress have moved; the card opens the details page with "Watched" marks; share
// gives the playlist's link; Play then starts at the first clip not watched; a pull reloads the feed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { BACKEND_URL } from '../local/paths';
import {
  BASE_URL,
  emulatorUser,
  newSignedInPhone,
  playingPage,
  recordShares,
  screenshot,
  sharedBrowser,
  sharedTexts,
  testIdSelector,
  poll,
  untilSteady,
} from './harness';

/** A trending playlist of the sample data without new clips: a new user has watched none of it. */
const PLAYLIST = { id: 'pl-boss-rush', slug: 'boss-rush', clips: 10 };

let browser: Browser;
sharedBrowser((launched) => (browser = launched));

async function text(page: Page, selector: string): Promise<string> {
  return (await page.locator(selector).first().innerText()).trim();
}

/** The card's status text and count, and its progress in percent. */
async function cardState(page: Page) {
  const status = page.locator(testIdSelector(`playlist-status-${PLAYLIST.id}`));
  const texts = (await status.innerText())
    .split('\n')
    .map((t) => t.trim())
    .filter(Boolean);
  const progress = await page
    .locator(
      `${testIdSelector(`playlist-card-${PLAYLIST.id}`)} ${testIdSelector('playlist-progress')}`,
    )
    .getAttribute('aria-valuenow');
  return { texts, progress: Number(progress) };
}

/** A finger dragged from one height to another in the middle of the screen, then lifted. */
async function drag(page: Page, cdp: CDPSession, fromY: number, toY: number): Promise<void> {
  const at = (y: number) => [{ x: 195, y, id: 1 }];
  const step = fromY < toY ? 15 : -15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  for (let y = fromY + step; step > 0 ? y <= toY : y >= toY; y += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.waitForTimeout(16); // the pace of the finger: one move a frame
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('Hot tab: cards with progress, the player at the first unwatched clip, details, share, pull to refresh', async () => {
  const user = await emulatorUser({ username: `hot_${Date.now().toString(36)}` });
  const { context, page } = await newSignedInPhone(browser, user);
  const cdp = await context.newCDPSession(page);
  // The share sheet of the browser, recorded.
  await recordShares(page);
  // The first feed answer is held until the skeleton has been seen.
  // (Requests are intercepted only until then: intercepted clip downloads would not stream.)
  const feedPattern = `${BACKEND_URL}/v2-playlists-read?featured*`;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(feedPattern, async (route) => {
    await held;
    await route.continue();
  });
  let feedRequests = 0;
  page.on('request', (request) => {
    if (request.url().startsWith(`${BACKEND_URL}/v2-playlists-read?featured`)) feedRequests += 1;
  });

  await page.goto(BASE_URL);
  await page.waitForSelector(testIdSelector('playlists-skeleton'), { timeout: 30_000 });
  await screenshot(page, 'hot_tab_skeleton');
  release();

  // The cards: picture, status and progress.
  const card = page.locator(testIdSelector(`playlist-card-${PLAYLIST.id}`));
  await card.waitFor({ timeout: 20_000 });
  await page.unroute(feedPattern);
  assert.ok((await page.locator('[data-testid^="playlist-card-body-"]').count()) >= 5);
  await page.waitForSelector(`${testIdSelector('playlists-list')} img`, { timeout: 20_000 });
  assert.ok((await text(page, testIdSelector('playlists-page'))).includes('Trending Today'));
  await screenshot(page, 'hot_tab');
  assert.deepEqual(await cardState(page), {
    texts: [`${PLAYLIST.clips} videos left`, `0/${PLAYLIST.clips}`],
    progress: 0,
  });

  // Play: the player opens at the first unwatched clip (the first) and plays it; a swipe plays the next.
  await page.locator(testIdSelector(`playlist-play-${PLAYLIST.id}`)).click();
  await page.waitForSelector(testIdSelector('videos-list-page'), { timeout: 20_000 });
  assert.equal(await playingPage(page), 0);
  await screenshot(page, 'player');
  await untilSteady(page.locator(testIdSelector('videos-list-page-0')));
  await drag(page, cdp, 650, 150);
  assert.equal(await playingPage(page, 0), 1);

  // Back on the Hot tab the card has moved on.
  await page.goBack();
  await card.waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="playlist-status-${id}"]`)?.textContent?.includes('2/'),
    PLAYLIST.id,
    { timeout: 10_000 },
  );
  assert.deepEqual(await cardState(page), {
    texts: [`${PLAYLIST.clips - 2} videos left`, `2/${PLAYLIST.clips}`],
    progress: 20,
  });

  // The card opens the details page; the two clips played are marked "Watched".
  await page.locator(testIdSelector(`playlist-card-body-${PLAYLIST.id}`)).click();
  await page.waitForSelector(testIdSelector('details-row-0'), { timeout: 20_000 });
  assert.equal(await page.locator(testIdSelector('details-row-0-watched')).count(), 1);
  assert.equal(await page.locator(testIdSelector('details-row-1-watched')).count(), 1);
  assert.equal(await page.locator(testIdSelector('details-row-2-watched')).count(), 0);
  assert.deepEqual(
    (await page.locator(testIdSelector('details-status')).innerText())
      .split('\n')
      .map((t) => t.trim())
      .filter(Boolean),
    [`${PLAYLIST.clips - 2} videos left`, `2/${PLAYLIST.clips}`],
  );
  await screenshot(page, 'playlist_details');

  // Share gives the playlist's public link.
  await page.locator(testIdSelector('details-share')).click();
  assert.deepEqual(await sharedTexts(page), [`https://zephloom.example/playlist/${PLAYLIST.slug}`]);

  // Back on the Hot tab, Play now starts at the first clip not watched yet.
  await page.locator(testIdSelector('details-back')).click();
  await card.waitFor({ timeout: 10_000 });
  await page.locator(testIdSelector(`playlist-play-${PLAYLIST.id}`)).click();
  assert.equal(await playingPage(page), 2);
  await page.goBack();
  await card.waitFor({ timeout: 10_000 });

  // A pull reloads the feed.
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="playlists-list"]');
    if (list) list.scrollTop = 0;
  });
  const before = feedRequests;
  await drag(page, cdp, 200, 380);
  await poll(() => feedRequests !== before, { timeout: 5_000 }).catch(() => undefined);
  assert.equal(feedRequests, before + 1);
  await card.waitFor({ timeout: 10_000 });
  await context.close();
});
