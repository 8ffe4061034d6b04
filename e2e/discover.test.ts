// The Discover tab end to end, as a new user sees it: the skeleton, then the creator chips, the
// carousel (which moves on by itself and wraps) and the game rows; a tile opens the trending clips
// there, a chip opens the creator's profile, and the trending playlist's address plays "Trending".
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { BACKEND_URL } from '../local/paths';
import {
  BASE_URL,
  emulatorUser,
  launch,
  newSignedInPhone,
  playingPage,
  screenshot,
} from './harness';

let browser: Browser;

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
});

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The index of the wide dot. */
const currentDot = (page: Page) =>
  page.evaluate(() => {
    const dots = Array.from(document.querySelectorAll('[data-testid="carousel-dots"] > div'));
    return dots.findIndex((d) => d.getAttribute('data-testid') === 'carousel-dot-current');
  });

test('Discover: skeleton, chips, carousel that moves and wraps, rows; tile, chip and trending link', async () => {
  const user = await emulatorUser({ username: `disc_${Date.now().toString(36)}` });
  const { context, page } = await newSignedInPhone(browser, user);
  // The first clips come slowly, so the skeleton shows.
  const trending = `${BACKEND_URL}/v2-videos-read?*trendingGames=true*`;
  await page.route(trending, async (route) => {
    await new Promise((r) => setTimeout(r, 2500));
    await route.continue();
  });
  await page.goto(BASE_URL);
  await page.getByTestId('playlists-page').waitFor({ timeout: 30_000 });
  await page.getByLabel(/^Discover, Tab/).click();
  await page.getByTestId('explore-page').waitFor({ timeout: 10_000 });
  // Past the tab's cross-fade, while the slow answer is still on its way.
  await page.waitForTimeout(600);
  if (await page.getByTestId('explore-placeholder').count())
    await screenshot(page, 'discover_skeleton');
  await page.getByTestId('featured-playlists').waitFor({ timeout: 30_000 });
  await page.unroute(trending);
  await page.waitForSelector('[data-testid^="creator-chip-"]', { timeout: 10_000 });
  await page.waitForSelector('[data-testid^="game-row-"]', { timeout: 10_000 });
  await page.waitForTimeout(800);
  await screenshot(page, 'discover');

  // The carousel moves on about 5 s after it appeared, then again 5 s later.
  const dots = await page.locator('[data-testid="carousel-dots"] > div').count();
  assert.ok(dots >= 2, `carousel pages: ${dots}`);
  assert.equal(await currentDot(page), 0);
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="carousel-dots"] > div')).findIndex(
        (d) => d.getAttribute('data-testid') === 'carousel-dot-current',
      ) === 1,
    undefined,
    { timeout: 8_000 },
  );
  // On to the last page, then the next move wraps to the first.
  await page.waitForFunction(
    (n) =>
      Array.from(document.querySelectorAll('[data-testid="carousel-dots"] > div')).findIndex(
        (d) => d.getAttribute('data-testid') === 'carousel-dot-current',
      ) ===
      n - 1,
    dots,
    { timeout: dots * 5_000 + 3_000 },
  );
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="carousel-dots"] > div')).findIndex(
        (d) => d.getAttribute('data-testid') === 'carousel-dot-current',
      ) === 0,
    undefined,
    { timeout: 8_000 },
  );

  // A tile opens the trending clips at that clip, titled with the game.
  const firstRow = page.locator('[data-testid^="game-row-header-"][data-testid$="-open"]').first();
  const gameName = (await firstRow.innerText()).split('\n')[0];
  await page.locator('[data-testid^="clip-tile-"]').nth(1).click();
  await page.waitForSelector(byTestId('videos-list-page'), { timeout: 20_000 });
  assert.equal(await playingPage(page), 1);
  await page
    .locator(byTestId('videos-list-page'))
    .getByText(gameName, { exact: true })
    .first()
    .waitFor({ timeout: 10_000 });
  await screenshot(page, 'trending_clips');
  await page.goBack();
  await page.getByTestId('explore-page').waitFor({ timeout: 10_000 });

  // A chip opens the creator's profile.
  await page.locator('[data-testid^="creator-chip-"]').first().click();
  await page.waitForURL(/creator_profile\//, { timeout: 10_000 });

  // The trending playlist's address plays "Trending".
  await page.goto(`${BASE_URL}/home/discover/trending_playlist`);
  await page.waitForSelector(byTestId('videos-list-page'), { timeout: 30_000 });
  await page.getByText('Trending', { exact: true }).first().waitFor({ timeout: 10_000 });
  await context.close();
});
