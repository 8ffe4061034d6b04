// The main screens pass axe's checks with no critical or serious violation: the sign-up page, the
// Hot tab, a playlist's details page and the player.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser } from 'playwright-core';

import { accessibilityProblems } from './axe';
import {
  BASE_URL,
  emulatorUser,
  newPhone,
  newSignedInPhone,
  sharedBrowser,
  testIdSelector,
} from './harness';

const PLAYLIST = 'pl-boss-rush';

let browser: Browser;
sharedBrowser((launched) => (browser = launched));

test('sign-up page, Hot tab, details page and player: no critical or serious violation', async () => {
  const problems: string[] = [];

  const fresh = await newPhone(browser);
  await fresh.page.goto(BASE_URL);
  await fresh.page.waitForSelector(testIdSelector('sign-up-page'), { timeout: 30_000 });
  problems.push(...(await accessibilityProblems(fresh.page, 'sign-up page')));
  await fresh.context.close();

  const user = await emulatorUser({ username: `a11y_${Date.now().toString(36)}` });
  const { context, page } = await newSignedInPhone(browser, user);
  await page.goto(BASE_URL);
  await page.waitForSelector(testIdSelector(`playlist-card-${PLAYLIST}`), { timeout: 30_000 });
  await page.waitForSelector(`${testIdSelector('playlists-list')} img`, { timeout: 20_000 });
  problems.push(...(await accessibilityProblems(page, 'Hot tab')));

  await page.locator(testIdSelector(`playlist-card-body-${PLAYLIST}`)).click();
  await page.waitForSelector(testIdSelector('details-row-0'), { timeout: 20_000 });
  problems.push(...(await accessibilityProblems(page, 'details page')));

  await page.locator(testIdSelector('details-back')).click();
  await page.locator(testIdSelector(`playlist-play-${PLAYLIST}`)).click();
  await page.waitForSelector(testIdSelector('videos-list-page'), { timeout: 20_000 });
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('video')).some((v) => !v.paused),
    null,
    {
      timeout: 20_000,
    },
  );
  problems.push(...(await accessibilityProblems(page, 'player')));
  await context.close();

  assert.equal(problems.length, 0, `\n${problems.join('\n')}`);
});
