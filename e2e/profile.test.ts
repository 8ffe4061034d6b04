// The profile pages end to end, signed in: a clip's creator name opens the creator's page; a
// creator with 120 clips (some archived) pages to the end without repeats; a clip opens the player
// over the list, which loads more near its end, and back shows them; a link to a creator's clip
// opens it once. The Profile tab opens a creator on "Videos" and everyone else on "Liked Videos".
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { PROLIFIC_CREATOR, SAMPLE_CREATOR_ACCOUNT } from '../local/catalogue';
import {
  BASE_URL,
  emulatorUser,
  newSignedInPhone,
  screenshot,
  sharedBrowser,
  testIdSelector,
  untilStill,
  pollUntil,
} from './harness';

const PLAYLIST_ID = 'pl-boss-rush';
const archived = Array.from({ length: PROLIFIC_CREATOR.clips }, (_, i) => i).filter(
  (i) => i % 9 === 4,
).length;

let browser: Browser;
sharedBrowser((launched) => (browser = launched));

/** The rows the creator page draws now (it draws them as they scroll into view), by index. */
async function drawnRows(page: Page): Promise<Map<number, string>> {
  const rows = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="creator-row-"]')).map(
      (row) =>
        [
          Number(row.getAttribute('data-testid')!.replace('creator-row-', '')),
          (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
        ] as [number, string],
    ),
  );
  return new Map(rows);
}

async function scrollCreatorList(page: Page, to: 'end' | number): Promise<void> {
  await page.evaluate((target) => {
    const box = document.querySelector('[data-testid="creator-profile-scroll"]') as HTMLElement;
    box.scrollTop = target === 'end' ? box.scrollHeight : target;
  }, to);
}

/**
 * The texts of the rows held, top to bottom: the list is swept from the top in steps, each row
 * read once drawn; `nearEnd` stops the sweep short of the distance that asks for a next page.
 */
async function rowTexts(page: Page, nearEnd = false): Promise<string[]> {
  const seen = new Map<number, string>();
  for (let top = 0; ; top += 500) {
    await scrollCreatorList(page, top);
    await untilStill(page); // the rows coming into view are drawn in the next frames
    for (const [index, text] of await drawnRows(page)) seen.set(index, text);
    const { scrollTop, max } = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="creator-profile-scroll"]') as HTMLElement;
      return { scrollTop: box.scrollTop, max: box.scrollHeight - box.clientHeight };
    });
    if (scrollTop >= max - (nearEnd ? 1100 : 1)) break;
  }
  await scrollCreatorList(page, 0);
  const indices = [...seen.keys()].sort((a, b) => a - b);
  assert.deepEqual(indices, [...indices.keys()], 'rows are read without gaps');
  return indices.map((i) => seen.get(i)!);
}

test('creator page: from the player, pages to the end without repeats, the player pages on, a linked clip opens once', async () => {
  const user = await emulatorUser({ username: `prof_${Date.now().toString(36)}` });
  const { context, page } = await newSignedInPhone(browser, user);
  await page.goto(BASE_URL);
  await page.locator(testIdSelector(`playlist-play-${PLAYLIST_ID}`)).click({ timeout: 30_000 });
  const name = page.locator(
    `${testIdSelector('clip-view-0')} ${testIdSelector('clip-creator-name')}`,
  );
  await name.waitFor({ timeout: 20_000 });
  const username = await name.innerText();
  await name.click();
  await page.locator(testIdSelector('creator-profile-name')).last().waitFor({ timeout: 15_000 });
  assert.equal(
    await page.locator(testIdSelector('creator-profile-name')).last().innerText(),
    username,
  );

  // The creator with 120 clips, every ninth archived.
  await page.goto(`${BASE_URL}/home/trending/creator_profile/${PROLIFIC_CREATOR.uid}`);
  await page.locator(testIdSelector('creator-row-0')).waitFor({ timeout: 30_000 });
  await screenshot(page, 'creator_profile_open');
  const first = await rowTexts(page, true);
  assert.ok(first.length < 50 && first.length > 40, `${first.length} rows on the first page`);

  // A clip near the end of the page opens the player there; the player asks for the next page.
  const paged = page.waitForResponse((r) => /\/v2-videos-read\?.*offset=/.test(r.url()), {
    timeout: 20_000,
  });
  await page.locator(testIdSelector(`creator-row-${first.length - 3}`)).click();
  await page.locator(testIdSelector('videos-list')).waitFor({ timeout: 15_000 });
  // The player asks for the next page as it shows a clip near the end.
  await paged;
  await page.goBack();
  await page.locator(testIdSelector('videos-list')).waitFor({ state: 'detached', timeout: 10_000 });
  // Back on the page, the list holds that page too.
  const afterPlayer = await rowTexts(page, true);
  assert.ok(afterPlayer.length > first.length);
  assert.deepEqual(afterPlayer.slice(0, first.length), first);

  // Scrolling on to the end: every kept clip once, archived ones never.
  await pollUntil(
    async () => {
      await scrollCreatorList(page, 'end');
      const loading = await page.locator(testIdSelector('creator-next-page-loader')).count();
      const last = Math.max(...(await drawnRows(page)).keys());
      return !loading && last === PROLIFIC_CREATOR.clips - archived - 1;
    },
    { timeout: 10_000, interval: 400 },
  );
  const all = await rowTexts(page);
  assert.equal(all.length, PROLIFIC_CREATOR.clips - archived);
  assert.equal(new Set(all).size, all.length);
  assert.equal(await page.locator(testIdSelector('creator-next-page-loader')).count(), 0);
  await scrollCreatorList(page, 1200);
  await screenshot(page, 'creator_profile_collapsed');

  // A link to one clip opens the player on it, once.
  const wanted = `${PROLIFIC_CREATOR.username.toLowerCase()}-010`;
  await page.goto(
    `${BASE_URL}/home/trending/creator_profile/${PROLIFIC_CREATOR.uid}?video_id=${wanted}`,
  );
  await page.locator(testIdSelector('videos-list')).waitFor({ timeout: 30_000 });
  await page
    .locator(testIdSelector('videos-list'))
    .getByText(`${PROLIFIC_CREATOR.username} session 10`, { exact: true })
    .waitFor({ timeout: 10_000 });
  await screenshot(page, 'creator_profile_linked_clip');
  await page.goBack();
  await page.locator(testIdSelector('creator-row-0')).waitFor({ timeout: 10_000 });
  // A fixed time on purpose: the player must not open again during it.
  await page.waitForTimeout(1500);
  assert.equal(await page.locator(testIdSelector('videos-list')).count(), 0);

  // Landscape: the header and the rows still fit side to side.
  await page.setViewportSize({ width: 844, height: 390 });
  await screenshot(page, 'creator_profile_landscape');
  assert.ok(await page.locator(testIdSelector('creator-profile-name')).last().isVisible());
  await context.close();
});

test('Profile tab: a creator opens on "Videos", another user on "Liked Videos", where a like in the player shows at once', async () => {
  const creator = await emulatorUser({
    email: SAMPLE_CREATOR_ACCOUNT.email,
    password: SAMPLE_CREATOR_ACCOUNT.password,
  });
  const phone = await newSignedInPhone(browser, creator);
  await phone.page.goto(`${BASE_URL}/home/profile`);
  await phone.page
    .locator(testIdSelector('profile-page-kPartnerVideos'))
    .waitFor({ timeout: 30_000 });
  await phone.page.locator(testIdSelector('profile-row-0')).waitFor({ timeout: 15_000 });
  await screenshot(phone.page, 'profile_creator_videos');
  await phone.page.getByRole('tab', { name: 'Liked Videos' }).click();
  await phone.page.locator(testIdSelector('profile-page-kLikedVideos')).waitFor({ timeout: 5_000 });
  await screenshot(phone.page, 'profile_creator_liked');
  await phone.context.close();

  const user = await emulatorUser({ username: `prof_${Date.now().toString(36)}` });
  const { context, page } = await newSignedInPhone(browser, user);
  await page.goto(`${BASE_URL}/home/profile`);
  await page.locator(testIdSelector('profile-page-kLikedVideos')).waitFor({ timeout: 30_000 });
  await page.getByText('No liked videos').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByRole('tab', { name: 'Videos', exact: true }).count(), 0);
  await screenshot(page, 'profile_liked_empty');

  // A like in the player shows in the list at once.
  await page.getByLabel('Hot, Tab 1 of 5').click();
  await page.locator(testIdSelector(`playlist-play-${PLAYLIST_ID}`)).click({ timeout: 30_000 });
  const clip = page.locator(testIdSelector('clip-view-0'));
  await clip.locator(testIdSelector('clip-like')).click({ timeout: 20_000 });
  await screenshot(page, 'profile_player_liked');
  await page.getByLabel('Profile, Tab 5 of 5').click();
  await page.locator(testIdSelector('profile-row-0')).waitFor({ timeout: 5_000 });
  assert.equal(await page.locator('[data-testid^="profile-row-"]').count(), 1);
  await screenshot(page, 'profile_liked_one');
  await context.close();
});
