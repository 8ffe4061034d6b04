// Without a connection, as a phone in the underground sees the app: every request to the backend is
// aborted the way the browser reports a lost network. The splash page's dialog and the playlist
// page say so in words, and "Retry" works once the backend answers again. And an address that
// matches no page, while signed in, ends on the home screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { User } from 'firebase/auth';
import type { Browser, Page } from 'playwright-core';

import { BACKEND_URL } from '../local/paths';
import { createTestAccount, setUserRecord } from '../local/test_support';
import {
  BASE_URL,
  emulatorUser,
  launch,
  newMemberPhone,
  newPhone,
  newSignedInPhone,
  screenshot,
  testIdSelector,
} from './harness';
import { scrollBox, swipeUp, waitForPage } from './pager_probe';

const NO_INTERNET = 'No internet, please check your connection.';
/**
 * The glob covers every path under the backend address. goOffline and goOnline share this one
 * string because unroute removes only the routes registered under the same pattern.
 */
const BACKEND = `${BACKEND_URL}/**`;
const PLAYLIST_ID = 'pl-boss-rush';

let browser: Browser;
let count = 0;

before(async () => {
  browser = await launch();
});

after(async () => {
  // If launch failed in before, browser is still undefined here; the optional call keeps the
  // cleanup from throwing a second error.
  await browser?.close();
});

function newUser(): Promise<User> {
  // The time in base 36 keeps names apart between runs, and the counter keeps them apart within
  // one millisecond: the first user of a run ends in "1", the second in "2".
  return emulatorUser({ username: `off_${Date.now().toString(36)}${(++count).toString(36)}` });
}

/** Every backend request fails as a browser without a network reports it. */
const goOffline = (page: Page) =>
  page.route(BACKEND, (route) => route.abort('internetdisconnected'));
/**
 * With no handler given, unroute drops every route set for the pattern, so one call is enough
 * however often goOffline ran.
 */
const goOnline = (page: Page) => page.unroute(BACKEND);

/**
 * Resolves once the last exact match in document order is visible. Taking the last one keeps
 * several matches from failing Playwright's one-element rule.
 */
const shown = (page: Page, text: string, timeout = 20_000) =>
  page.getByText(text, { exact: true }).last().waitFor({ timeout });

const onHome = (page: Page) =>
  page.waitForFunction(() => location.pathname.startsWith('/home'), null, { timeout: 20_000 });

test('offline at start: the splash dialog says "No internet", and "Retry" goes home once online', async () => {
  const { context, page } = await newSignedInPhone(browser, await newUser());
  // Set before the first goto, so the app's very first backend request already fails.
  await goOffline(page);
  await page.goto(`${BASE_URL}/`);
  await shown(page, NO_INTERNET);
  await shown(page, 'Retry');
  // count() does not wait, so this check relies on the dialog having been shown above. It proves
  // that no raw error text reaches the user.
  assert.equal(await page.getByText(/HttpError|connection failed/).count(), 0);
  await screenshot(page, 'offline_splash');

  // Still offline: "Retry" loads again and says so again.
  await page.getByText('Retry', { exact: true }).click();
  await shown(page, NO_INTERNET);
  // The path is still the root: a failed retry must not move on to the home screen.
  assert.equal(new URL(page.url()).pathname, '/');

  await goOnline(page);
  await page.getByText('Retry', { exact: true }).click();
  await onHome(page);
  await page.waitForSelector(testIdSelector(`playlist-card-${PLAYLIST_ID}`), { timeout: 20_000 });
  assert.equal(await page.getByText(NO_INTERNET).count(), 0);
  await context.close();
});

test('offline on the way to the player: the playlist page says "No internet", "Retry" plays once online', async () => {
  const { context, page } = await newSignedInPhone(browser, await newUser());
  await page.goto(BASE_URL);
  const play = page.locator(testIdSelector(`playlist-play-${PLAYLIST_ID}`));
  // The home list comes up while the backend still answers; the connection is cut only between
  // this wait and the tap.
  await play.waitFor({ timeout: 30_000 });

  await goOffline(page);
  await play.click();
  await page.waitForSelector(testIdSelector('playlist-error-page'), { timeout: 20_000 });
  await shown(page, NO_INTERNET);
  await screenshot(page, 'offline_playlist_page');

  await goOnline(page);
  await page.getByText('Retry', { exact: true }).click();
  await page.waitForSelector(testIdSelector('videos-list-page'), { timeout: 20_000 });
  // The list page being there does not prove playback, so some video must also have advanced past
  // 0.2 seconds.
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('video')).some((v) => v.currentTime > 0.2),
    null,
    { timeout: 20_000 },
  );
  assert.equal(await page.getByText(NO_INTERNET).count(), 0);
  await context.close();
});

test('back online: the clip on screen plays again by itself, and the next one once it is reached', async () => {
  const { context, page } = await newMemberPhone(browser);
  // Only the video files fail here, while other requests go through, so the list itself loads and
  // the error belongs to each clip. The predicate has a name because unroute below needs the same
  // function object.
  const clipFiles = (url: URL) => url.pathname.endsWith('.webm') || url.pathname.endsWith('.mp4');
  await page.route(clipFiles, (route) => route.abort('internetdisconnected'));
  await page.goto(`${BASE_URL}/home/discover/trending_playlist`);
  const clip = (index: number) => page.locator(testIdSelector(`videos-list-page-${index}`));
  const cannotPlay = (index: number) => clip(index).getByText("Video can't be played");
  // The clip on screen and the one preloaded below it both fail.
  await cannotPlay(0).waitFor({ timeout: 30_000 });
  // This clip is not the one on screen, so the wait asks only that its message is in the document,
  // not that it is visible.
  await cannotPlay(1).waitFor({ state: 'attached', timeout: 20_000 });
  await screenshot(page, 'offline_clip');

  // The connection returns: the browser says so, and nobody presses "Retry".
  await context.setOffline(true);
  // The order matters. The browser fires its "online" event only on a change from offline, so the
  // context goes offline first; the files are unblocked before it comes back, or a reload set off
  // by that event would fail again.
  await page.unroute(clipFiles);
  await context.setOffline(false);
  const plays = (index: number) =>
    page.waitForFunction(
      (s) => {
        // This function runs inside the page and cannot see index, so the selector is handed over
        // as an argument. A clip counts as playing when it is not paused and its time is past 0.2
        // seconds.
        const video = document.querySelector<HTMLVideoElement>(`${s} video`);
        return !!video && !video.paused && video.currentTime > 0.2;
      },
      testIdSelector(`videos-list-page-${index}`),
      { timeout: 20_000 },
    );
  await plays(0);
  assert.equal(await cannotPlay(0).count(), 0);

  const list = testIdSelector('videos-list');
  // Measured before the swipe, as both the gesture and the wait for the next page work from this
  // box.
  const box = await scrollBox(page, list);
  await swipeUp(await context.newCDPSession(page), box);
  await waitForPage(page, list, box.top);
  await plays(1);
  assert.equal(await cannotPlay(1).count(), 0);
  await context.close();
});

test('signed in, an address that matches no page lands on the home screen', async () => {
  const { context, page } = await newSignedInPhone(browser, await newUser());
  await page.goto(BASE_URL);
  await page.waitForSelector(testIdSelector(`playlist-card-${PLAYLIST_ID}`), { timeout: 30_000 });
  // An address the app is handed while it runs (a link, the browser's history), matching nothing.
  await page.evaluate(() => {
    // pushState changes the address without loading a page and fires no popstate itself, so the
    // event is dispatched by hand for the running app to notice. A goto would start the app afresh
    // instead.
    window.history.pushState(null, '', '/no-such-page');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  // The address is /no-such-page at this point, so this wait passes only after the app itself has
  // moved to a home path.
  await onHome(page);
  await page.waitForSelector(testIdSelector(`playlist-card-${PLAYLIST_ID}`), { timeout: 20_000 });
  assert.equal(await page.locator(testIdSelector('splash_logo')).count(), 0);
  await screenshot(page, 'unknown_address_signed_in');
  await context.close();
});

test('a sign-in while the backend cannot be reached asks for no new name: one "Retry" dialog, then home', async () => {
  const account = await createTestAccount({ password: 'Secret123!' });
  // The account gets its username before the phone signs in, so a request to choose one could only
  // come from the failed lookup.
  await setUserRecord({ uid: account.uid, username: `off_${Date.now().toString(36)}` });
  const { context, page } = await newPhone(browser);
  await page.goto(BASE_URL);
  await page.locator(testIdSelector('sign-up-login-link')).click({ timeout: 30_000 });
  await page.getByText('Log in with Email', { exact: true }).click({ timeout: 20_000 });
  const email = page.locator(testIdSelector('email-input'));
  await email.fill(account.email!, { timeout: 20_000 });
  await email.press('Enter');
  await page.locator(testIdSelector('password-input')).fill('Secret123!', { timeout: 20_000 });

  // Cut only after both fields are filled, so the failure falls on the requests that follow
  // "Next".
  await goOffline(page);
  await page.getByText('Next', { exact: true }).last().click();
  await shown(page, NO_INTERNET);
  await shown(page, 'Retry');
  // The sign-in's own check and the user state's failed for one reason: one dialog.
  assert.equal(await page.locator(testIdSelector('error-dialog')).count(), 1);
  // The user stays on the password page, neither sent on to choose a name nor back to the start.
  assert.equal(new URL(page.url()).pathname, '/zeph-loom-enter-password-page');
  await screenshot(page, 'offline_sign_in');

  await goOnline(page);
  // Without first() or last() the click demands exactly one match, so a second dialog with its own
  // "Retry" would fail here too.
  await page.getByText('Retry', { exact: true }).click();
  await onHome(page);
  await page.waitForSelector(testIdSelector(`playlist-card-${PLAYLIST_ID}`), { timeout: 20_000 });
  assert.equal(await page.locator(testIdSelector('error-dialog')).count(), 0);
  await context.close();
});
