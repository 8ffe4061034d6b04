import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  BASE_URL,
  emulatorUser,
  newMemberPhone,
  newSignedInPhone,
  openSettingsFromProfileTab,
  screenshot,
  sharedBrowser,
  pollValue,
} from './harness';

let browser: Browser;
sharedBrowser((launched) => (browser = launched));

const LABELS = ['Hot', 'Discover', 'Watch', 'Activity', 'Profile'];

/** The tab labels a person can see: unselected labels are faded out to nothing. */
async function shownLabels(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const label of LABELS) {
    const text = page.getByText(label, { exact: true }).last();
    const opacity = await text.evaluate((el) => {
      let node: Element | null = el;
      let value = 1;
      while (node) {
        value *= Number(getComputedStyle(node).opacity);
        node = node.parentElement;
      }
      return value;
    });
    if (opacity > 0.5) shown.push(label);
  }
  return shown;
}

test('the tab bar: five tabs, only the selected label, re-tap pops to the root', async () => {
  // A signed-out tap on Profile ("gate_visit") is a view test: the splash page lets nobody
  // signed out reach the home screen.
  const { context, page } = await newMemberPhone(browser);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await page.goto(`${BASE_URL}/home`);
  await page.getByTestId('playlists-page').waitFor({ timeout: 30_000 });
  for (const [i, label] of LABELS.entries()) {
    assert.equal(await page.getByLabel(`${label}, Tab ${i + 1} of 5`).count(), 1, label);
  }
  // Once the 200 ms selection animation is over.
  assert.deepEqual(await pollValue(() => shownLabels(page), ['Hot']), ['Hot']);
  await screenshot(page, 'home_tab_bar');

  // Tab presses leave no warning of the navigation library in the console.
  await page.getByLabel('Discover, Tab 2 of 5').click();
  await page.getByTestId('explore-page').last().waitFor({ timeout: 30_000 });
  await page.getByLabel('Hot, Tab 1 of 5').click();
  await page.getByTestId('playlists-page').last().waitFor({ timeout: 10_000 });
  assert.deepEqual(
    warnings.filter((w) => /deprecated/i.test(w)),
    [],
  );

  // A page pushed on the Discover tab (a clip that does not exist: the not-found sentence and no
  // "Retry", which cannot help), then a re-tap of Discover: back to the tab's root.
  await page.goto(`${BASE_URL}/home/discover/video/abc`);
  await page
    .getByText('This could not be found. It may have been removed.', { exact: true })
    .last()
    .waitFor({ timeout: 30_000 });
  assert.equal(await page.getByText(/HttpError|v2-videos-read|GET /).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Retry', exact: true }).count(), 0);
  // Once the 200 ms selection animation is over.
  assert.deepEqual(await pollValue(() => shownLabels(page), ['Discover']), ['Discover']);
  await page.getByLabel('Discover, Tab 2 of 5').click();
  await page.getByTestId('explore-page').last().waitFor({ timeout: 10_000 });
  await page.waitForFunction(() => location.pathname === '/home/discover', null, {
    timeout: 5_000,
  });
  await context.close();
});

test('a signed-in creator sees the avatar stored at "users/profile/<uid>" on the Profile tab', async () => {
  const user = await emulatorUser({ email: 'nova@zephloom.example', password: 'Password123!' });
  const { context, page } = await newSignedInPhone(browser, user);
  await page.goto(BASE_URL);
  await page.waitForFunction(() => location.pathname.startsWith('/home'), null, {
    timeout: 30_000,
  });
  const picture = page.getByTestId('profile-avatar-picture').first();
  await picture.waitFor({ timeout: 15_000 });
  const source = await picture.evaluate((el) => {
    const img = el.querySelector('img') ?? (el as HTMLImageElement);
    return img.getAttribute('src') ?? getComputedStyle(el).backgroundImage;
  });
  assert.match(decodeURIComponent(source ?? ''), new RegExp(`users/profile/${user.uid}`));
  await screenshot(page, 'home_signed_in');
  await context.close();
});

test('a user without a photo or banner: each missing picture is asked for once, however many views show it', async () => {
  const user = await emulatorUser({ username: `nopic_${Date.now().toString(36)}` });
  const { context, page } = await newSignedInPhone(browser, user);
  const missing: string[] = [];
  page.on('response', (response) => {
    const path = decodeURIComponent(new URL(response.url()).pathname);
    if (response.status() === 404 && /users\/(profile|banners)\//.test(path)) missing.push(path);
  });
  await page.goto(BASE_URL);
  await page.getByTestId('playlists-page').waitFor({ timeout: 30_000 });
  // The tab bar's avatar, the profile header, the settings page's avatar, and the profile again.
  await page.getByLabel('Profile, Tab 5 of 5').click();
  await page.getByTestId('profile-banner').first().waitFor({ timeout: 20_000 });
  await openSettingsFromProfileTab(page);
  await page.getByLabel('Hot, Tab 1 of 5').click();
  await page.getByLabel('Profile, Tab 5 of 5').click();
  await page.waitForLoadState('networkidle');
  const asked = new Map<string, number>();
  for (const path of missing) asked.set(path, (asked.get(path) ?? 0) + 1);
  assert.ok(asked.size > 0, 'the photo is looked up');
  assert.deepEqual(
    [...asked.values()].filter((n) => n > 1),
    [],
    JSON.stringify([...asked]),
  );
  await context.close();
});
