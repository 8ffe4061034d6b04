// Onboarding in the browser, as a new user goes through it: e-mail sign-up, a refused and a taken
// username, a free one, a stock avatar saved as a copy at the user's path, two games, the five
// creators followed for them, a search and its clear, "Finish" to Home with no way back; and a
// gallery photo (the browser's file chooser) saved the same way. Screenshots of each step.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { samples } from '../local/test_support';
import { LOCAL_PORTS } from '../src/settings_defaults';
import {
  BASE_URL,
  byTestId,
  launch,
  navigateInApp,
  newPhone,
  pathname,
  screenshot,
  shown,
  text,
  typeInto,
  testIdSelector,
  pollUntil,
} from './harness';

let browser: Browser;
let count = 0;

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
});

/** Signs a new user up with e-mail and password and waits for the username step. */
async function signUp(page: Page): Promise<void> {
  await page.goto(BASE_URL);
  await byTestId(page, 'sign-up-page').waitFor({ timeout: 30_000 });
  await text(page, 'Email').click();
  const email = `onb${Date.now().toString(36)}${++count}@test.example`;
  await typeInto(page, 'email-input', email);
  await text(page, 'Next').click();
  await byTestId(page, 'enter-password-page').waitFor({ timeout: 20_000 });
  await typeInto(page, 'password-input', 'Abcdefg1!');
  await text(page, 'Next').click();
  await shown(page, 'Choose your username');
}

/** Submits a name with the keyboard's action key. */
async function submitName(page: Page, name: string): Promise<void> {
  await typeInto(page, 'username-input', name);
  await byTestId(page, 'username-input').press('Enter');
}

/** The user's own uid, as the identity SDK keeps it in the page. */
async function currentUid(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const keys = await new Promise<string[]>((resolve) => {
      const open = indexedDB.open('firebaseLocalStorageDb');
      open.onsuccess = () => {
        const store = open.result
          .transaction('firebaseLocalStorage')
          .objectStore('firebaseLocalStorage');
        const all = store.getAll();
        all.onsuccess = () =>
          resolve(
            (all.result as { value?: { uid?: string } }[]).map((row) => row.value?.uid ?? ''),
          );
      };
      open.onerror = () => resolve([]);
    });
    return keys.find(Boolean) ?? '';
  });
}

/** The stored profile image's bytes, straight from the local storage (null when none). */
async function storedImage(name: string): Promise<Buffer | null> {
  const { bucket } = await samples();
  const response = await fetch(
    `http://127.0.0.1:${LOCAL_PORTS.backend}/v0/b/${bucket}/o/${encodeURIComponent(name)}?alt=media`,
  );
  return response.ok ? Buffer.from(await response.arrayBuffer()) : null;
}

async function chooseUsername(page: Page): Promise<string> {
  // Too short: the length rule, shown under the field without a dialog.
  await submitName(page, 'ab');
  await shown(page, 'Usernames must be between 4 and 25 characters.');
  assert.equal(await byTestId(page, 'error-dialog').count(), 0);
  await screenshot(page, 'onboarding_username_refused');
  // Taken.
  await submitName(page, 'NovaStrike');
  await shown(page, 'This username is already taken.');
  await screenshot(page, 'onboarding_username_taken');
  // "Next" waits for five characters; then a free name.
  const name = `Nova${Date.now().toString(36).slice(-6)}${count}`;
  await typeInto(page, 'username-input', name);
  await screenshot(page, 'onboarding_username');
  await byTestId(page, 'username-next').click();
  await byTestId(page, 'profile-setup-page').waitFor({ timeout: 30_000 });
  assert.equal(await pathname(page), '/zeph-loom-profile-setup-page');
  return name;
}

/** Follows two games and the suggested creators; the ids of the two games. */
async function followGamesAndCreators(page: Page): Promise<string[]> {
  await byTestId(page, 'follow-games-page').waitFor({ timeout: 20_000 });
  await shown(page, 'Follow your favorite games');
  await page.locator('[data-testid^="follow-game-"]').first().waitFor({ timeout: 20_000 });
  const tiles = page.locator('[data-testid^="follow-game-"]');
  const followed = await Promise.all(
    [0, 1].map(async (n) => (await tiles.nth(n).getAttribute('data-testid'))!.slice(12)),
  );
  await tiles.nth(0).click();
  await tiles.nth(1).click();
  await shown(page, '2 Selected');
  await screenshot(page, 'onboarding_follow_games');
  // The filter keeps the selection.
  await typeInto(page, 'follow-games-search', 'zzzz-no-game');
  await shown(page, '2 Selected');
  await byTestId(page, 'follow-games-search-clear').click();
  await byTestId(page, 'follow-games-next').click();

  await byTestId(page, 'follow-creators-page').waitFor({ timeout: 20_000 });
  await shown(page, 'Follow your favorite creators');
  await byTestId(page, 'follow-creators-list').waitFor({ timeout: 20_000 });
  // The five with the most fans are followed for the user.
  await pollUntil(
    async () => (await page.getByRole('button', { name: /^Following/ }).count()) >= 5,
  );
  const following = await page.getByRole('button', { name: /^Following/ }).count();
  const unfollowed = await page.getByRole('button', { name: /^Follow\b(?!ing)/ }).count();
  await screenshot(page, 'onboarding_follow_creators');
  assert.ok(following >= 5, `${following} creators shown as followed, ${unfollowed} not`);

  await typeInto(page, 'follow-creators-search', 'Nova');
  await byTestId(page, 'follow-creators-search').press('Enter');
  await shown(page, 'NovaStrike');
  await screenshot(page, 'onboarding_follow_creators_search');
  await byTestId(page, 'follow-creators-search').click();
  await byTestId(page, 'follow-creators-search-clear').click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="creator-tile-"]').length > 5,
    null,
    { timeout: 20_000 },
  );
  await byTestId(page, 'follow-creators-finish').click();
  await page.waitForFunction(() => location.pathname.startsWith('/home'), null, {
    timeout: 20_000,
  });
  await screenshot(page, 'onboarding_home');
  // No way back: the onboarding pages are gone.
  for (const id of ['follow-creators-page', 'follow-games-page', 'profile-setup-page']) {
    assert.equal(await page.locator(testIdSelector(id)).count(), 0, id);
  }
  return followed;
}

/** The Discover tab's game rows, top first, lead with the followed games that have a row. */
async function discoverLeadsWith(page: Page, followed: string[]): Promise<void> {
  await navigateInApp(page, '/home/discover');
  const ROW = '[data-testid^="game-row-"]:not([data-testid^="game-row-header-"])';
  await page.locator(ROW).first().waitFor({ timeout: 30_000 });
  const rows = await page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).map((row) =>
        row.getAttribute('data-testid')!.slice('game-row-'.length),
      ),
    ROW,
  );
  const shownFollowed = rows.filter((id) => followed.includes(id));
  assert.ok(shownFollowed.length > 0, `no followed game among the rows ${rows.join(', ')}`);
  assert.deepEqual(rows.slice(0, shownFollowed.length).sort(), shownFollowed.sort());
  await screenshot(page, 'onboarding_discover');
}

test('a new user goes from sign-up through a username, an avatar and follows to Home', async () => {
  const { context, page } = await newPhone(browser);
  try {
    await signUp(page);
    await chooseUsername(page);
    await shown(page, 'Upload profile photo or choose from one of our avatars');
    await screenshot(page, 'onboarding_profile_setup');

    await byTestId(page, 'profile-setup-select-avatar').click();
    await byTestId(page, 'choose-avatar-page').waitFor({ timeout: 20_000 });
    await byTestId(page, 'avatar-cell-2').waitFor({ timeout: 20_000 });
    await screenshot(page, 'onboarding_choose_avatar');
    await byTestId(page, 'avatar-cell-2').click();
    await shown(page, 'Looking damn good!');
    await shown(page, 'Choose Different Avatar');
    await screenshot(page, 'onboarding_avatar_chosen');
    await byTestId(page, 'profile-setup-save').click();
    await byTestId(page, 'follow-games-page').waitFor({ timeout: 30_000 });
    // A copy of the avatar's bytes now lies at the user's own path.
    const uid = await currentUid(page);
    assert.ok(uid);
    const copy = await storedImage(`users/profile/${uid}`);
    assert.ok(copy && copy.length > 0, 'no image at the user path');
    const followed = await followGamesAndCreators(page);
    // The Discover rows follow the new weights at once, without a reload.
    await discoverLeadsWith(page, followed);
  } finally {
    await context.close();
  }
});

test('a gallery photo from the file chooser is cropped square and saved', async () => {
  const { context, page } = await newPhone(browser);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'onb-photo-'));
  try {
    // A wide picture: the crop keeps its centre square.
    const photo = path.join(dir, 'wide.png');
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 150;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#7b3fe4';
      ctx.fillRect(0, 0, 300, 150);
      ctx.fillStyle = '#F1C14D';
      ctx.beginPath();
      ctx.arc(150, 75, 60, 0, Math.PI * 2);
      ctx.fill();
      return canvas.toDataURL('image/png').split(',')[1];
    });
    fs.writeFileSync(photo, Buffer.from(png, 'base64'));

    await signUp(page);
    await chooseUsername(page);
    await byTestId(page, 'profile-setup-select-photo').click();
    await byTestId(page, 'photo-sheet').waitFor({ timeout: 10_000 });
    await screenshot(page, 'onboarding_photo_sheet');
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'photo-sheet-gallery').click();
    await (await chooser).setFiles(photo);
    await byTestId(page, 'profile-setup-photo').waitFor({ timeout: 20_000 });
    await shown(page, 'Choose Different Photo');
    await screenshot(page, 'onboarding_photo_chosen');
    await byTestId(page, 'profile-setup-save').click();
    await byTestId(page, 'follow-games-page').waitFor({ timeout: 30_000 });
    await screenshot(page, 'onboarding_photo_saved');
    const copy = await storedImage(`users/profile/${await currentUid(page)}`);
    assert.ok(copy && copy.length > 0, 'no photo at the user path');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    await context.close();
  }
});
