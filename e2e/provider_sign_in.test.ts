// Google and Apple sign-in in the browser, through the web build's local account sheet against the
// Auth emulator: a Google account with a username lands on "/home" alone, an Apple account without
// one on the username choice alone, and "Cancel" brings the button back without a dialog.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SAMPLE_APPLE_ACCOUNT, SAMPLE_GOOGLE_ACCOUNT } from '../local/catalogue';
import { BASE_URL, byTestId, newPhone, pathname, screenshot, sharedBrowser } from './harness';

let browser: Browser;
sharedBrowser((launched) => (browser = launched));

async function openSignUp(page: Page): Promise<void> {
  await page.goto(BASE_URL);
  await byTestId(page, 'sign-up-page').waitFor({ timeout: 30_000 });
}

/** Holds the emulator's sign-in answer until `release` is called, to see the loading look. */
async function holdSignIn(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/accounts:signInWithIdp*', async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

test('Google: the local account with a username lands on "/home" alone', async () => {
  const { context, page } = await newPhone(browser);
  await openSignUp(page);
  await byTestId(page, 'sign-in-with-google').click();
  await byTestId(page, 'local-sign-in-sheet').waitFor({ timeout: 10_000 });
  await page.getByText('Local test sign-in', { exact: true }).waitFor();
  await screenshot(page, 'provider_sign_in_sheet_google');

  const release = await holdSignIn(page);
  await byTestId(page, `local-sign-in-${SAMPLE_GOOGLE_ACCOUNT.sub}`).click();
  await byTestId(page, 'sign-in-with-google-loading').waitFor({ timeout: 10_000 });
  await screenshot(page, 'provider_sign_in_loading');
  release();

  await page.waitForFunction(() => location.pathname.startsWith('/home'), null, {
    timeout: 30_000,
  });
  await byTestId(page, 'home-page').waitFor({ state: 'attached', timeout: 20_000 });
  await byTestId(page, 'sign-up-page').waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await byTestId(page, 'error-dialog').count(), 0);
  await context.close();
});

test('Apple: the local account without a username lands on the username choice alone', async () => {
  const { context, page } = await newPhone(browser);
  await openSignUp(page);
  await byTestId(page, 'sign-up-login-link').click();
  await byTestId(page, 'login-page').waitFor({ timeout: 20_000 });

  // "Cancel" gives the button back, silently.
  await byTestId(page, 'sign-in-with-apple').click();
  await byTestId(page, 'local-sign-in-sheet').waitFor({ timeout: 10_000 });
  await screenshot(page, 'provider_sign_in_sheet_apple');
  await byTestId(page, 'local-sign-in-cancel').click();
  await byTestId(page, 'local-sign-in-sheet').waitFor({ state: 'detached', timeout: 10_000 });
  await byTestId(page, 'sign-in-with-apple').waitFor({ timeout: 10_000 });
  assert.equal(await byTestId(page, 'error-dialog').count(), 0);
  assert.equal(await pathname(page), '/zeph-loom-login-page');

  await byTestId(page, 'sign-in-with-apple').click();
  await byTestId(page, `local-sign-in-${SAMPLE_APPLE_ACCOUNT.sub}`).click();
  await page.waitForFunction(() => location.pathname === '/zeph-loom-choose-username-page', null, {
    timeout: 30_000,
  });
  await byTestId(page, 'login-page').waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await page.locator('[data-testid="sign-up-page"]').count(), 0);
  await context.close();
});
