// Search end to end, as a new user sees it: the input page (opened through the suite's hook until
// the Discover page's box opens it), a search for the sample word with "All" capped at three per
// kind, "View all", a clip that plays all result clips from its index, the box that leads back to
// the input page with the query first among the recent searches, removing one and clearing all, a
// word without results, and a failing search function with the error view and Retry.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SEARCH_SAMPLES } from '../local/catalogue';
import { clearFaults, setFault } from '../local/test_support';
import {
  BASE_URL,
  emulatorUser,
  launch,
  newSignedInPhone,
  openSearchInput,
  screenshot,
  testIdSelector,
  pollValue,
  untilSteady,
} from './harness';

let browser: Browser;

before(async () => {
  browser = await launch();
});

after(async () => {
  await clearFaults();
  await browser?.close();
});

async function search(page: Page, text: string) {
  const box = page.locator(`${testIdSelector('search-input-page')} input`);
  await box.fill(text);
  await box.press('Enter');
  await page.locator(testIdSelector('search-results-page')).waitFor({ timeout: 15_000 });
}

const count = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).count();
const selectedTab = (page: Page) =>
  page.locator('[data-testid^="search-tab-"][aria-selected="true"]').first().textContent();

test('search: recent searches, the six tabs, playing a result, empty and failing searches', async () => {
  const user = await emulatorUser({ username: `srch_${Date.now().toString(36)}` });
  const { context, page } = await newSignedInPhone(browser, user);
  try {
    await page.goto(BASE_URL);
    await openSearchInput(page);
    // A new user has no recent searches: neither the title nor "Clear All".
    assert.equal(await page.getByText('Recent Searches').count(), 0);
    assert.equal(await page.locator(testIdSelector('recent-clear-all')).count(), 0);

    await search(page, SEARCH_SAMPLES.word);
    const top = page.locator(testIdSelector('search-top-page'));
    await top.waitFor({ timeout: 15_000 });
    assert.equal(await pollValue(() => selectedTab(page), 'All'), 'All');
    assert.equal(await pollValue(() => count(page, 'search-top-video-'), 3), 3);
    assert.ok((await page.locator('[data-testid^="creator-tile-"]').count()) >= 1);
    assert.ok(
      (await page
        .locator(`${testIdSelector('search-top-page')} [data-testid^="search-game-"]`)
        .count()) <= 3,
    );
    assert.ok(
      (await page
        .locator(`${testIdSelector('search-top-page')} [data-testid^="search-tag-"]`)
        .count()) <= 3,
    );
    assert.equal(
      await page.locator(testIdSelector(`search-tag-tag-clutch-moments`)).count(),
      0,
      'a tag without clips is not listed',
    );
    await screenshot(page, 'search_all');

    // "View all" of Videos selects the Videos tab.
    await page.locator(testIdSelector('search-section-Videos')).click();
    assert.equal(await pollValue(() => selectedTab(page), 'Videos'), 'Videos');
    await page.locator(testIdSelector('search-videos-page')).waitFor();
    await page.getByLabel('Games', { exact: true }).click();
    await page.locator(testIdSelector('search-games-page')).waitFor();
    assert.equal(await pollValue(() => selectedTab(page), 'Games'), 'Games');
    await screenshot(page, 'search_games');

    // The third clip on "All" plays all result clips from index 2.
    await page.getByLabel('All', { exact: true }).click();
    const third = page.locator(testIdSelector('search-top-video-2'));
    await untilSteady(third);
    // The row's description: its longest line (the others are the duration, creator and game).
    const description = (await third.innerText())
      .split('\n')
      .reduce((a, b) => (b.trim().length > a.length ? b.trim() : a), '');
    await third.click();
    const shown = page.locator(testIdSelector('videos-list-page-2'));
    await shown.waitFor({ timeout: 15_000 });
    await untilSteady(shown);
    const box = await shown.boundingBox();
    const list = await page.locator(testIdSelector('videos-list')).boundingBox();
    assert.ok(
      box && list && Math.abs(box.y - list.y) < 4,
      `the player shows clip 2 (at y ${box?.y}, the list at ${list?.y})`,
    );
    assert.ok(
      (await shown.innerText()).includes(description),
      `the same clip as the row (${description})`,
    );

    // Back, then the box: the input page holds the query and lists it first.
    await page.goBack();
    await page.locator(testIdSelector('search-results-box')).click();
    await page.locator(testIdSelector('search-input-page')).waitFor();
    assert.equal(
      await page.locator(`${testIdSelector('search-input-page')} input`).inputValue(),
      SEARCH_SAMPLES.word,
    );
    await page.locator(testIdSelector('recent-search-0')).waitFor();
    assert.equal(
      await page.locator(testIdSelector('recent-search-open-0')).textContent(),
      SEARCH_SAMPLES.word,
    );
    await screenshot(page, 'search_input');

    // Search again from the input page for a word without results.
    await search(page, 'zzqx nothing');
    await page.locator(testIdSelector('search-empty-all')).waitFor({ timeout: 15_000 });
    await page.getByText('No results found').waitFor();
    for (const [label, text] of [
      ['Videos', 'No videos found'],
      ['Creators', 'No creators found'],
      ['Games', 'No games found'],
      ['Tags', 'No tags found'],
      ['Playlists', 'No playlists found'],
    ]) {
      await page.getByLabel(label, { exact: true }).click();
      await page.getByText(text).waitFor({ timeout: 5_000 });
    }
    await screenshot(page, 'search_empty_tab');

    // Back on the input page: remove one row, then clear all.
    await page.locator(testIdSelector('search-results-box')).click();
    await page.locator(testIdSelector('recent-search-1')).waitFor();
    const before = await count(page, 'recent-search-open-');
    await page.locator(testIdSelector('recent-search-remove-0')).click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="recent-search-open-"]').length === n - 1,
      before,
    );
    await page.getByLabel('Clear All').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="recent-search-open-"]').length === 0,
    );
    assert.equal(await page.getByText('Recent Searches').count(), 0);

    // A 500 from one search function: the error view on every tab; Retry searches (and records) again.
    await setFault({ function: 'v2-games-read', uid: user.uid, mode: 'status', status: 500 });
    await search(page, SEARCH_SAMPLES.word);
    await page.locator(testIdSelector('search-error')).first().waitFor({ timeout: 15_000 });
    await screenshot(page, 'search_error');
    await page.getByRole('button', { name: 'Retry' }).first().click();
    await page.locator(testIdSelector('search-top-page')).waitFor({ timeout: 15_000 });
    // Turned sideways the results stay readable, on the same tab.
    await page.setViewportSize({ width: 844, height: 390 });
    await untilSteady(page.locator(testIdSelector('search-top-video-0')));
    assert.equal(await pollValue(() => selectedTab(page), 'All'), 'All');
    assert.ok(await page.locator(testIdSelector('search-top-video-0')).isVisible());
    await screenshot(page, 'search_landscape');
    await page.setViewportSize({ width: 390, height: 844 });
    // The click waits until the box holds still after the turn.
    await page.locator(testIdSelector('search-results-box')).click();
    await page.locator(testIdSelector('recent-search-1')).waitFor();
    assert.equal(await count(page, 'recent-search-open-'), 2, 'the search and its retry');

    // The clear mark of the input page leaves it.
    await page.locator(testIdSelector('search-input-box-clear')).click();
    await page.locator(testIdSelector('search-input-page')).waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});
