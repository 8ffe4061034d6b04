// The password reset in the browser, as a user who forgot the password would go through it: from
// the password page through the address, the mailed code (read from the local backend's reset
// mailbox) and the new password, in the sign-in variant and in the settings variant.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  inMemoryPersistence,
  setPersistence,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import type { Browser, Page } from 'playwright-core';

import { API_KEY, AUTH_URL, PROJECT_ID } from '../local/paths';
import {
  createTestAccount,
  pendingResetCode,
  setUserRecord,
  signInTestAccount,
} from '../local/test_support';
import {
  byTestId,
  dismissDialog,
  launch,
  newPhone,
  navigateInApp,
  newSignedInPhone,
  openApp,
  pathname,
  screenshot,
  shown,
  text,
  typeCode,
  typeInto,
  testIdSelector,
  pollUntil,
} from './harness';

let browser: Browser;
/**
 * Keeps usernames apart when two accounts are made within the same millisecond.
 */
let count = 0;

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
});

const OLD_PASSWORD = 'Secret123!';
/**
 * Nine characters, so it satisfies the "At least 8 characters" rule shown on the page, and it
 * differs from the old password so that the sign-in checks can tell the two apart.
 */
const NEW_PASSWORD = 'Brand9New';

/**
 * Reads the computed colour, which the browser reports in "rgb(r, g, b)" form however the style
 * sheet writes it. The two constants below are therefore in that form and are compared as plain
 * strings.
 */
const color = (page: Page, id: string) =>
  byTestId(page, id).evaluate((e) => getComputedStyle(e).color);

const GREY = 'rgb(140, 135, 151)';
const GREEN = 'rgb(36, 179, 59)';

/**
 * Each test gets a fresh account, because a reset changes its password for good. The e-mail
 * address is handed back as the key to the reset mailbox and the later sign-ins.
 */
async function newAccount(): Promise<{ uid: string; email: string }> {
  const account = await createTestAccount({ password: OLD_PASSWORD });
  await setUserRecord({ uid: account.uid, username: `reset_${Date.now().toString(36)}${++count}` });
  return { uid: account.uid, email: account.email! };
}

/** A four-digit code that is not the mailed one. */
const otherCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/** From the e-mail step to the new-password step, with one wrong code on the way. */
async function throughCode(page: Page, email: string, variant: string): Promise<void> {
  // Both variants share these steps, so the caller must already have the e-mail step open. The
  // variant only names the screenshots and keeps one run from overwriting the other's.
  await shown(page, 'Please enter the email associated with your ZephLoom account');
  await typeInto(page, 'forgot-email-input', email);
  await screenshot(page, `password_reset_${variant}_1_email`);
  await text(page, 'Next').click();

  await shown(page, `Enter the four digit code we sent to ${email}`);
  await shown(page, 'Request new code');
  // Read only after the code step is on screen, when the request for a code has gone through.
  const mailed = await pendingResetCode(email);
  assert.ok(mailed, 'a code is waiting in the mailbox');
  // The wrong code is typed in two halves so that the screenshot shows a partly filled entry. A
  // mailed 1234 becomes 1235, typed as "12" and then "35"; a mailed 9999 wraps round to 0000.
  await typeCode(page, 'forgot-code-input', otherCode(mailed.code).slice(0, 2), 60);
  await screenshot(page, `password_reset_${variant}_2_code`);
  await typeCode(page, 'forgot-code-input', otherCode(mailed.code).slice(2), 60);
  // No button is pressed here: the fourth digit alone submits the code.
  await byTestId(page, 'error-dialog').waitFor({ timeout: 20_000 });
  await screenshot(page, `password_reset_${variant}_2_wrong_code`);
  await dismissDialog(page, 'The code is incorrect. Please try again!');
  // The boxes are empty again.
  assert.equal(await byTestId(page, 'forgot-code-input').inputValue(), '');

  // The same mailed code must still work after one wrong attempt; no new one is requested.
  await typeCode(page, 'forgot-code-input', mailed.code, 60);
  await byTestId(page, 'new-password-input').waitFor({ timeout: 20_000 });
  await shown(page, 'At least 8 characters');
  // Grey before anything is typed gives the later green its meaning: a row that was green from the
  // start would prove nothing.
  assert.equal(await color(page, 'new-password-requirement-1'), GREY);
}

/** Types the new password twice; the rows turn green. */
async function newPassword(page: Page, variant: string): Promise<void> {
  await typeInto(page, 'new-password-input', NEW_PASSWORD);
  await typeInto(page, 'confirm-password-input', NEW_PASSWORD);
  const rows = [
    'new-password-requirement-1',
    'new-password-requirement-2',
    'new-password-requirement-3',
    'confirm-password-check',
  ];
  // The colours change some time after the typing, so all four rows are polled together until they
  // are green.
  await pollUntil(async () =>
    (await Promise.all(rows.map((id) => color(page, id)))).every((c) => c === GREEN),
  );
  // Reads every row once more, so that a failure names the row that is not green.
  for (const id of rows) {
    assert.equal(await color(page, id), GREEN, `${id} is green`);
  }
  await screenshot(page, `password_reset_${variant}_3_new_password`);
  await text(page, 'Reset').click();
}

test('a user who forgot the password resets it from the password page and lands on "/home" alone', async () => {
  const account = await newAccount();
  const { context, page } = await newPhone(browser);
  await openApp(page);
  await byTestId(page, 'sign-up-page').waitFor({ timeout: 30_000 });
  await byTestId(page, 'sign-up-login-link').click();
  await text(page, 'Log in with Email').click();
  await typeInto(page, 'email-input', account.email);
  // The Enter key submits the address, which leads to the password page with its "Forgot
  // password?" link.
  await byTestId(page, 'email-input').press('Enter');
  await shown(page, 'Forgot password?');
  await text(page, 'Forgot password?').click();
  await byTestId(page, 'forgot-password1-page').waitFor({ timeout: 20_000 });
  assert.equal(await pathname(page), '/zeph-loom-login-forgot-password1-page');

  // No address: the dialog, and nothing is sent.
  await text(page, 'Next').click();
  await dismissDialog(page, 'This is not a valid email.');

  await throughCode(page, account.email, 'login');
  assert.equal(await pathname(page), '/zeph-loom-login-forgot-password3-page');
  await newPassword(page, 'login');

  // Accepts "/home" itself or anything below it, but not a path that merely begins with the same
  // letters.
  await page.waitForFunction(
    () => location.pathname === '/home' || location.pathname.startsWith('/home/'),
    null,
    {
      timeout: 30_000,
    },
  );
  // Being in the document is enough here; the wait does not ask for the page to be visible.
  await byTestId(page, 'home-page').waitFor({ state: 'attached', timeout: 20_000 });
  // A page left underneath in the navigation stack would still be in the document even if hidden,
  // so each of these must be absent altogether.
  for (const gone of [
    'forgot-password1-page',
    'forgot-password2-page',
    'forgot-password3-page',
    'enter-password-page',
    'sign-up-page',
  ]) {
    assert.equal(await page.locator(testIdSelector(gone)).count(), 0, `${gone} is left`);
  }
  // The new password signs in; the old one no longer does.
  assert.equal((await signInTestAccount(account.email, NEW_PASSWORD)).uid, account.uid);
  // Without this check, a reset that added the new password but left the old one working would
  // pass.
  await assert.rejects(signInTestAccount(account.email, OLD_PASSWORD));
  await context.close();
});

/** The account signed in with the identity SDK, to start the app signed in. */
async function signedIn(email: string, password: string) {
  // The SDK keeps apps by name, and a second one under the same name with other options is
  // refused; the time in the name keeps this one separate.
  const app = initializeApp({ apiKey: API_KEY, projectId: PROJECT_ID }, `reset-${Date.now()}`);
  const auth = getAuth(app);
  // The emulator has to be connected before the first call that uses the network, or the sign-in
  // would go to the public service.
  connectAuthEmulator(auth, AUTH_URL, { disableWarnings: true });
  // Keeps the session in this process's memory only, so nothing is stored that a later run could
  // pick up.
  await setPersistence(auth, inMemoryPersistence);
  return (await signInWithEmailAndPassword(auth, email, password)).user;
}

/** Opens an address of the app as the browser's back and forward buttons do, without a reload. */
async function openInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    // pushState changes the address without firing "popstate", so the event is dispatched by hand
    // to let the app's router notice the new address.
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}

test('the settings variant of the reset ends on the settings page, signed in with the new password', async () => {
  const account = await newAccount();
  // Signs in before the reset, while the old password is still valid; the resulting user is what
  // the phone starts with.
  const user = await signedIn(account.email, OLD_PASSWORD);
  const { context, page } = await newSignedInPhone(browser, user);
  await openApp(page);
  await page.waitForFunction(() => location.pathname.startsWith('/home'), null, {
    timeout: 30_000,
  });
  // The settings page is opened first and the reset on top of it, so that there is a settings page
  // to come back to when the reset ends.
  await openInApp(page, '/home/profile/zeph-loom-settings-page');
  await byTestId(page, 'settings-page').waitFor({ timeout: 20_000 });
  await navigateInApp(page, '/home/profile/zeph-loom-profile-forgot-password1-page');
  await byTestId(page, 'forgot-password1-page').waitFor({ timeout: 20_000 });
  await shown(page, 'Forgot password');

  await throughCode(page, account.email, 'settings');
  assert.equal(await pathname(page), '/home/profile/zeph-loom-profile-forgot-password3-page');
  await newPassword(page, 'settings');

  // The exact path is required, since the reset pages of this variant also lie under
  // "/home/profile/".
  await page.waitForFunction(
    () => location.pathname === '/home/profile/zeph-loom-settings-page',
    null,
    { timeout: 30_000 },
  );
  await byTestId(page, 'settings-page').waitFor({ timeout: 20_000 });
  for (const gone of ['forgot-password1-page', 'forgot-password2-page', 'forgot-password3-page']) {
    assert.equal(await page.locator(testIdSelector(gone)).count(), 0, `${gone} is left`);
  }
  await screenshot(page, 'password_reset_settings_4_back_on_settings');
  // A separate sign-in shows that the account itself took the new password, which the return to
  // the settings page alone would not prove.
  assert.equal((await signInTestAccount(account.email, NEW_PASSWORD)).uid, account.uid);
  await context.close();
});
