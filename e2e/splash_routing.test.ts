// Where the splash page sends each kind of user, what it opens on the way to the home screen, and
// how it behaves when the app is too old or the first load fails. Users are made in the Auth
// emulator and handed to the page as the identity SDK keeps them between runs.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { User } from 'firebase/auth';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { SAMPLE_APPLE_ACCOUNT } from '../local/catalogue';
import { localSettings } from '../src/settings_defaults';
import {
  BASE_URL,
  emulatorUser,
  keepSignedIn,
  launch,
  launchWith,
  newPhone,
  openSettingsFromProfileTab,
  screenshot,
} from './harness';

let browser: Browser;
let appCount = 0;

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
});

const uniqueName = () => `spl_${Date.now().toString(36)}${(++appCount).toString(36)}`;

interface Launch {
  user?: User;
  /** The "videoId" of the push message that launched the app. */
  pushVideoId?: string;
  /** The link that launched the app. */
  link?: string;
  /** Done to the page before the app loads (request routes). */
  prepare?: (page: Page) => Promise<void>;
}

/** Opens the app at "/" as it starts with the given user, push message and link. */
async function start(options: Launch): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser);
  if (options.user) await keepSignedIn(page, options.user);
  await launchWith(page, options);
  await options.prepare?.(page);
  await page.goto(`${BASE_URL}/`);
  await page.waitForFunction(() => document.title === 'ZephLoom', null, { timeout: 30_000 });
  return { context, page };
}

const visible = (page: Page, text: string, timeout = 20_000) =>
  page.getByText(text, { exact: false }).last().waitFor({ timeout });

const atPath = (page: Page, path: string) =>
  page.waitForFunction((p) => location.pathname === p, path, { timeout: 20_000 });

test('nobody signed in, or an anonymous user: the sign-up page', async () => {
  for (const user of [undefined, await emulatorUser('anonymous')]) {
    const { context, page } = await start({ user });
    await atPath(page, '/zeph-loom-sign-up-page');
    await context.close();
  }
});

test('signed in without a username: the choose-username page, and nothing parked is opened', async () => {
  const user = await emulatorUser({ username: null });
  const { context, page } = await start({
    user,
    pushVideoId: 'clip-1',
    link: `${localSettings.webBaseUrl}trending`,
  });
  await atPath(page, '/zeph-loom-choose-username-page');
  // A fixed time on purpose: nothing parked may open during it.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText('DeeplinkLoaderRoute').count(), 0);
  await screenshot(page, 'splash_to_choose_username');
  await context.close();
});

test('signed in with a username: "/home", then the parked push message and the parked link', async () => {
  const user = await emulatorUser({ username: uniqueName() });
  const link = `${localSettings.webBaseUrl}tag/speedrun`;
  const opened: string[] = [];
  const pushed: string[] = [];
  const { context, page } = await start({
    user,
    pushVideoId: 'clip 42/x',
    link,
    prepare: async (p) => {
      p.on('console', (message) => {
        const text = message.text();
        if (text.includes('openIfNeeded, notification != null')) opened.push(text);
        const push = /New route pushed: (\w+)/.exec(text);
        if (push) pushed.push(push[1]);
      });
    },
  });
  // Both loader pages are pushed above "/home", the push message's first; they resolve and leave
  // the home screen on a page of the Discover tab.
  await page.waitForFunction(() => location.pathname.startsWith('/home/discover/'), null, {
    timeout: 20_000,
  });
  await screenshot(page, 'splash_parked_link');
  // The orientation observer logs each page that is pushed.
  const afterHome = pushed.slice(pushed.indexOf('HomeRoute'));
  assert.deepEqual(
    afterHome.filter((name) => name === 'HomeRoute' || name === 'DeeplinkLoaderRoute'),
    ['HomeRoute', 'DeeplinkLoaderRoute', 'DeeplinkLoaderRoute'],
  );
  assert.deepEqual(opened, [
    '[NotificationsManager] openIfNeeded, notification != null: {videoId: clip 42/x}',
    `[DeeplinksManager] openIfNeeded, notification != null: ${link}`,
  ]);
  await context.close();
});

test('a backend minimum above the installed version keeps the splash page', async () => {
  const { context, page } = await start({
    prepare: async (p) => {
      await p.route('**/getAppSettingsVersion*', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ android: '99.0.0', ios: '99.0.0' }),
        }),
      );
    },
  });
  await page.locator('#splash_logo').waitFor({ timeout: 20_000 });
  // A fixed time on purpose: the splash page must not move on during it.
  await page.waitForTimeout(3000);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.locator('#splash_logo').count(), 1);
  await screenshot(page, 'splash_update_required');
  await context.close();
});

test('a failed first load shows "Error" with "Retry", which loads again', async () => {
  const user = await emulatorUser({ username: uniqueName() });
  const failing = '**/v2-users-read*';
  const { context, page } = await start({
    user,
    prepare: async (p) => {
      await p.route(failing, (route) => route.abort('failed'));
    },
  });
  await visible(page, 'Error');
  await visible(page, 'Retry');
  assert.equal(new URL(page.url()).pathname, '/');
  await screenshot(page, 'splash_load_error');
  await page.unroute(failing);
  await page.getByText('Retry', { exact: true }).click();
  await page.waitForFunction(() => location.pathname.startsWith('/home'), null, {
    timeout: 20_000,
  });
  assert.equal(await page.getByText('Retry', { exact: true }).count(), 0);
  await context.close();
});

// Every address the app starts on, or that the browser's history restores, passes the splash page.

/** Puts `path` in the address bar without telling the app, then reloads there. */
async function reloadAt(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => history.replaceState(history.state, '', p), path);
  await page.reload();
}

test('a first-time visitor at a home address, or reloading one, ends on the sign-up page', async () => {
  const { context, page } = await newPhone(browser);
  for (const path of ['/home', '/home/discover', '/home/profile']) {
    await page.goto(`${BASE_URL}${path}`);
    await atPath(page, '/zeph-loom-sign-up-page');
    await page.getByTestId('sign-up-page').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('home-page').count(), 0, path);
    await reloadAt(page, path);
    await atPath(page, '/zeph-loom-sign-up-page');
    await page.getByTestId('sign-up-page').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('home-page').count(), 0, `reload of ${path}`);
  }
  await screenshot(page, 'address_fresh_visitor');
  await context.close();
});

test('a signed-in user reloading "/home/discover" stays there, and a deeper address opens as asked', async () => {
  const user = await emulatorUser({ username: uniqueName() });
  const { context, page } = await start({ user });
  await atPath(page, '/home/trending');
  await page.getByLabel(/^Discover, Tab/).click();
  await atPath(page, '/home/discover');
  await page.reload();
  await page.getByTestId('explore-page').last().waitFor({ timeout: 30_000 });
  await atPath(page, '/home/discover');
  await page.goto(`${BASE_URL}/home/discover/tag_videos/t1?tag_name=clutch`);
  await visible(page, '#clutch');
  await atPath(page, '/home/discover/tag_videos/t1');
  await screenshot(page, 'address_signed_in_reload');
  // Back pops the page; forward restores it, through the splash page, as it was.
  await page.goBack();
  await page.getByTestId('explore-page').last().waitFor({ timeout: 20_000 });
  await atPath(page, '/home/discover');
  await page.goForward();
  await visible(page, '#clutch');
  await atPath(page, '/home/discover/tag_videos/t1');
  await context.close();
});

test('back from the username step to an address opened before does not skip the step', async () => {
  const { context, page } = await newPhone(browser);
  await page.goto(`${BASE_URL}/home/profile`);
  await page.getByTestId('sign-up-page').last().waitFor({ timeout: 30_000 });
  await page.goto(`${BASE_URL}/`);
  await page.getByTestId('sign-up-login-link').last().click({ timeout: 30_000 });
  await page.getByTestId('login-page').last().waitFor({ timeout: 20_000 });
  await page.getByTestId('sign-in-with-apple').last().click();
  await page.getByTestId(`local-sign-in-${SAMPLE_APPLE_ACCOUNT.sub}`).click();
  await atPath(page, '/zeph-loom-choose-username-page');
  await page.goBack();
  await atPath(page, '/zeph-loom-choose-username-page');
  await page.getByTestId('choose-username-page').last().waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('home-page').count(), 0);
  await screenshot(page, 'address_back_to_username_step');
  await context.close();
});

test('after a logout, back to the pages of before keeps the sign-up page', async () => {
  const user = await emulatorUser({ username: uniqueName() });
  const { context, page } = await start({ user });
  await atPath(page, '/home/trending');
  await openSettingsFromProfileTab(page);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await atPath(page, '/zeph-loom-sign-up-page');
  await page.goBack();
  // The restored profile tab is refused: nobody is signed in.
  await atPath(page, '/zeph-loom-sign-up-page');
  await page.getByTestId('sign-up-page').last().waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('home-page').count(), 0);
  assert.equal(await page.getByTestId('settings-page').count(), 0);
  await context.close();
});
