// The Watch tab's daily mix, the game page and the two tag pages end to end, as a new user sees
// them: the mix plays "For you", grows near its end and resumes at its clip after another tab; the
// game page collapses its header on scroll, follows the game, pages to its end, and a clip opened
// there pages in the player, the list holding those clips on return; the tag player plays and the
// tag list pages to its end.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { BACKEND_URL } from '../local/paths';
import { accessibilityProblems } from './axe';
import { samples } from '../local/test_support';
import {
  BASE_URL,
  emulatorUser,
  newSignedInPhone,
  playingPage,
  screenshot,
  sharedBrowser,
  testIdSelector,
  poll,
  pollUntil,
} from './harness';

let browser: Browser;
sharedBrowser((launched) => (browser = launched));

const rowCount = (page: Page) => page.locator('[data-testid^="clip-row-"]').count();

/** How many clips the backend holds for a query of "v2-videos-read". */
async function clipTotal(query: string): Promise<number> {
  const response = await fetch(`${BACKEND_URL}/v2-videos-read?${query}&limit=1000`);
  return Object.keys((await response.json()) as object).length;
}

/** Scrolls the pager's list to a page, as a run of swipes would leave it. */
async function pagerTo(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => {
    const pager = document.querySelector('[data-testid="videos-list-page"]');
    const list = Array.from(pager?.querySelectorAll('div') ?? []).find(
      (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
    );
    if (list) list.scrollTop = i * list.clientHeight;
  }, index);
}

/** Scrolls a list by its test id to a position (Infinity: its end). */
async function scrollList(page: Page, testId: string, y: number): Promise<void> {
  await page.evaluate(
    ([id, to]) => {
      const list = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
      if (list) list.scrollTop = to === -1 ? list.scrollHeight : to;
    },
    [testId, Number.isFinite(y) ? y : -1] as const,
  );
}

/** Scrolls a paged list to its end until it holds `total` rows and shows no spinner. */
async function pageToEnd(page: Page, testId: string, total: number): Promise<void> {
  await pollUntil(
    async () => {
      await scrollList(page, testId, Infinity);
      return (await rowCount(page)) >= total;
    },
    { timeout: 16_000, interval: 400 },
  );
  assert.equal(await rowCount(page), total);
  await scrollList(page, testId, Infinity);
  // A fixed time on purpose: no further page may come during it.
  await page.waitForTimeout(500);
  assert.equal(await rowCount(page), total);
  assert.equal(await page.locator(testIdSelector('next-page-loader')).count(), 0);
  assert.equal(await page.locator(testIdSelector('next-page-error')).count(), 0);
}

test('Watch tab: "For you" plays, grows near its end and resumes at its clip after another tab', async () => {
  const user = await emulatorUser({ username: `mix_${Date.now().toString(36)}` });
  const { context, page } = await newSignedInPhone(browser, user);
  let mixRequests = 0;
  page.on('request', (request) => {
    if (request.url().startsWith(`${BACKEND_URL}/v2-recommendation-get`)) mixRequests += 1;
  });
  await page.goto(BASE_URL);
  await page.getByTestId('playlists-page').waitFor({ timeout: 30_000 });
  await page.getByLabel(/^Watch, Tab/).click();
  await page.waitForSelector(testIdSelector('videos-list-page'), { timeout: 20_000 });
  await page.getByText('For you', { exact: true }).first().waitFor({ timeout: 10_000 });
  assert.equal(await playingPage(page), 0);
  await screenshot(page, 'watch_tab');
  assert.equal(mixRequests, 1);

  // Ten clips before the end the mix asks for more.
  await pagerTo(page, 12);
  assert.equal(await playingPage(page, 0), 12);
  await poll(() => mixRequests >= 2, { timeout: 5_000 }).catch(() => undefined);
  assert.ok(mixRequests >= 2);

  // Another tab and back: the mix goes on at the same clip.
  await page.getByLabel(/^Hot, Tab/).click();
  await page.getByTestId('playlists-page').waitFor({ timeout: 10_000 });
  await page.getByLabel(/^Watch, Tab/).click();
  assert.equal(await playingPage(page), 12);
  await context.close();
});

test('game page: header collapses on scroll, follows, a clip pages in the player, the list pages to its end', async () => {
  const { gameId } = await samples();
  const total = await clipTotal(`gameId=${gameId}&topGame=true`);
  assert.ok(total > 100);
  const user = await emulatorUser({ username: `game_${Date.now().toString(36)}` });
  const { context, page } = await newSignedInPhone(browser, user);
  // A first start stores the games catalogue; the game's address then opens with its name.
  await page.goto(BASE_URL);
  await page.getByTestId('playlists-page').waitFor({ timeout: 30_000 });
  // The first clips fail once: the error with "Retry", and the back button over it.
  const firstClips = `${BACKEND_URL}/v2-videos-read?gameId=*`;
  await page.route(firstClips, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  await page.goto(`${BASE_URL}/home/discover/game/${gameId}`);
  await page.getByText('Retry', { exact: true }).waitFor({ timeout: 30_000 });
  await page.unroute(firstClips);
  assert.equal(await page.getByTestId('game-back').count(), 1);
  await screenshot(page, 'game_error');
  await page.getByText('Retry', { exact: true }).click();
  await page.getByTestId('game-title').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('game-title').innerText(), 'Starfall Arena');
  await page.waitForSelector(testIdSelector('clip-row-49'), { timeout: 20_000 });
  assert.equal(await rowCount(page), 50);
  await screenshot(page, 'game_header_open');
  assert.deepEqual(await accessibilityProblems(page, 'game page'), []);

  // Follow from the open header.
  const follow = page.getByTestId('game-follow-block').getByTestId(`follow-game-button-${gameId}`);
  assert.equal(await follow.getAttribute('aria-label'), 'Follow');
  await follow.click();
  await page.waitForFunction(
    (id) =>
      document
        .querySelector(`[data-testid="follow-game-button-${id}"]`)
        ?.getAttribute('aria-label') === 'Following',
    gameId,
    { timeout: 10_000 },
  );

  // Collapsed: the follow block is gone and the small toggle shows the follow.
  await scrollList(page, 'game-list', 400);
  await page.getByTestId(`follow-game-button2-${gameId}`).waitFor({ timeout: 5_000 });
  // Only inside the game page: the Discover tab's game rows, kept below, have their own.
  assert.equal(
    await page.getByTestId('game-page').getByTestId(`follow-game-button-${gameId}`).count(),
    0,
  );
  assert.equal(
    await page.getByTestId(`follow-game-button2-${gameId}`).getAttribute('aria-label'),
    'Following',
  );
  await screenshot(page, 'game_header_collapsed');
  await scrollList(page, 'game-list', 0);

  // A clip near the end of the first page: the player asks the game's feed for more.
  await page.getByTestId('clip-row-45').click();
  await page.waitForSelector(testIdSelector('videos-list-page'), { timeout: 20_000 });
  assert.equal(await playingPage(page), 45);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="videos-list-page-"]').length > 0,
  );
  await pagerTo(page, 52);
  assert.equal(await playingPage(page, 45), 52);
  await page.goBack();
  await page.getByTestId('game-list').waitFor({ timeout: 10_000 });
  assert.ok((await rowCount(page)) >= 100);

  await pageToEnd(page, 'game-list', total);

  // Turned sideways, the open header and the rows still fit.
  await scrollList(page, 'game-list', 0);
  await page.setViewportSize({ width: 844, height: 390 });
  await screenshot(page, 'game_landscape');
  assert.equal(await page.getByTestId('game-back').count(), 1);
  await context.close();
});

test('tag pages: the tag player plays its clips; the tag list pages to its end', async () => {
  const { tagId } = await samples();
  const total = await clipTotal(`tagId=${tagId}`);
  assert.ok(total > 100);
  const user = await emulatorUser({ username: `tag_${Date.now().toString(36)}` });
  const { context, page } = await newSignedInPhone(browser, user);
  await page.goto(`${BASE_URL}/home/discover/tag/${tagId}?tag_name=clutch`);
  await page.waitForSelector(testIdSelector('videos-list-page'), { timeout: 30_000 });
  await page.getByText('#clutch', { exact: true }).first().waitFor({ timeout: 10_000 });
  assert.equal(await playingPage(page), 0);
  await screenshot(page, 'tag_player');

  await page.goto(`${BASE_URL}/home/discover/tag_videos/${tagId}?tag_name=clutch`);
  await page.waitForSelector(testIdSelector('clip-row-49'), { timeout: 30_000 });
  assert.equal(await page.getByTestId('nux-app-bar').innerText(), '#clutch');
  await screenshot(page, 'tag_list');
  assert.deepEqual(await accessibilityProblems(page, 'tag list'), []);
  await pageToEnd(page, 'tag-videos-list', total);
  await screenshot(page, 'tag_list_end');
  await context.close();
});
