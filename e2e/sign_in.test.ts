// E-mail sign-up and sign-in in the browser, as a new and a returning user would go through them,
// against the Auth emulator and the local backend; screenshots of the four pages on the way.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { createTestAccount, setUserRecord } from '../local/test_support';
import {
  byTestId,
  dismissDialog,
  launch,
  newPhone,
  openApp,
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

const PASSWORD = 'Secret123!';

/** The colour of a requirement line, as the browser draws it. */
const lineColor = (page: Page, line: number) =>
  byTestId(page, `requirement-${line}`).evaluate((e) => getComputedStyle(e).color);

const GREY = 'rgb(140, 135, 151)';
const GREEN = 'rgb(36, 179, 59)';
const RED = 'rgb(217, 54, 54)';

test('a new user signs up with e-mail and lands on the username choice', async () => {
  const { context, page } = await newPhone(browser);
  await openApp(page);
  await byTestId(page, 'sign-up-page').waitFor({ timeout: 30_000 });
  assert.equal(await pathname(page), '/zeph-loom-sign-up-page');
  await shown(page, 'Let’s get started!');
  await shown(page, 'Send Code');
  await screenshot(page, 'sign_up_page');

  await text(page, 'Email').click();
  await byTestId(page, 'email-input').waitFor();
  // An address that is not one gets its own dialog.
  await typeInto(page, 'email-input', 'not an address');
  await text(page, 'Next').click();
  await dismissDialog(page, 'This is not a valid email.');
  await screenshot(page, 'sign_up_page_email');

  const email = `e2e${Date.now().toString(36)}${++count}@test.example`;
  await typeInto(page, 'email-input', email);
  await text(page, 'Next').click();
  await byTestId(page, 'enter-password-page').waitFor({ timeout: 20_000 });
  await shown(page, 'Create your password');
  await shown(page, email);
  // The address stays out of the browser address.
  assert.equal(await pathname(page), '/zeph-loom-enter-password-page');
  assert.equal(await lineColor(page, 1), GREY);

  // A password breaking a rule turns the box and the unmet line red, without a dialog.
  await typeInto(page, 'password-input', 'Abcde1!');
  assert.deepEqual(
    [await lineColor(page, 1), await lineColor(page, 2), await lineColor(page, 3)],
    [GREY, GREEN, GREEN],
  );
  await text(page, 'Next').click();
  await pollUntil(async () => (await lineColor(page, 1)) === RED);
  assert.equal(await lineColor(page, 1), RED);
  assert.equal(await byTestId(page, 'error-dialog').count(), 0);
  await screenshot(page, 'password_page_sign_up_refused');

  await typeInto(page, 'password-input', 'Abcdefg1!');
  await pollUntil(async () => (await lineColor(page, 1)) === GREEN);
  assert.deepEqual(
    [await lineColor(page, 1), await lineColor(page, 2), await lineColor(page, 3)],
    [GREEN, GREEN, GREEN],
  );
  await screenshot(page, 'password_page_sign_up');
  await text(page, 'Next').click();
  await shown(page, 'Choose your username');
  assert.equal(await pathname(page), '/zeph-loom-choose-username-page');
  // The whole stack was replaced: none of the sign-up pages is left below.
  assert.equal(await page.locator('[data-testid="enter-password-page"]').count(), 0);
  assert.equal(await page.locator('[data-testid="sign-up-page"]').count(), 0);
  await context.close();
});

test('a returning user with a username logs in with e-mail and lands on "/home" alone', async () => {
  const account = await createTestAccount({ password: PASSWORD });
  await setUserRecord({ uid: account.uid, username: `e2e_${Date.now().toString(36)}${++count}` });

  const { context, page } = await newPhone(browser);
  await openApp(page);
  await byTestId(page, 'sign-up-page').waitFor({ timeout: 30_000 });
  await byTestId(page, 'sign-up-login-link').click();
  await byTestId(page, 'login-page').waitFor({ timeout: 20_000 });
  await shown(page, 'Welcome Back!');
  assert.equal(await pathname(page), '/zeph-loom-login-page');
  await screenshot(page, 'login_page');

  await text(page, 'Log in with Email').click();
  await byTestId(page, 'enter-email-page').waitFor({ timeout: 20_000 });
  await shown(page, 'Enter email address');
  await typeInto(page, 'email-input', account.email!);
  await screenshot(page, 'email_page');
  await byTestId(page, 'email-input').press('Enter');

  await byTestId(page, 'enter-password-page').waitFor({ timeout: 20_000 });
  await shown(page, 'Enter password');
  await shown(page, 'Forgot password?');
  await screenshot(page, 'password_page_login');

  await text(page, 'Next').click();
  await dismissDialog(page, 'Please enter your password');

  await typeInto(page, 'password-input', 'Wrong123!');
  await text(page, 'Next').click();
  await byTestId(page, 'error-dialog').waitFor({ timeout: 20_000 });
  await screenshot(page, 'password_page_wrong_password');
  await dismissDialog(page, 'Your login credentials are invalid. Please try again.');
  // The form is back with the typed password.
  assert.equal(await byTestId(page, 'password-input').inputValue(), 'Wrong123!');

  await typeInto(page, 'password-input', PASSWORD);
  await text(page, 'Next').click();
  await page.waitForFunction(() => location.pathname.startsWith('/home'), null, {
    timeout: 30_000,
  });
  await byTestId(page, 'home-page').waitFor({ state: 'attached', timeout: 20_000 });
  for (const gone of ['enter-password-page', 'enter-email-page', 'login-page', 'sign-up-page']) {
    assert.equal(await page.locator(testIdSelector(gone)).count(), 0, `${gone} is left`);
  }
  await context.close();
});
