// Phone number and SMS code sign-in in the browser, as a new and a returning user would go through
// them, against the Auth emulator (its sent codes) and the local backend; screenshots of the pages
// and of the SMS code page's states.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { lastSmsCode, samples, sentSmsCodes } from '../local/test_support';
import {
  byTestId,
  newPhone,
  openApp,
  pathname,
  screenshot,
  sharedBrowser,
  shown,
  text,
  typeCode,
  testIdSelector,
  poll,
  pollValue,
} from './harness';

let browser: Browser;
sharedBrowser((launched) => (browser = launched));

/** A code box's fill. */
const cellColor = (page: Page, index: number): Promise<string> =>
  byTestId(page, `sms-code-cell-${index}`).evaluate((e) => getComputedStyle(e).backgroundColor);

const NEUTRAL = 'rgb(21, 20, 23)';
const DARK_RED = 'rgb(34, 7, 7)';
const DARK_GREEN = 'rgb(10, 51, 17)';

/** The last code the emulator sent to a number, once one newer than `known` is there. */
async function newCode(phoneNumber: string, known = new Set<string>()) {
  return poll(
    async () => {
      const sent = await lastSmsCode(phoneNumber);
      return !known.has(sent.sessionInfo) && sent;
    },
    { what: 'a new code', timeout: 10_000 },
  );
}

const sessionsOf = async (phoneNumber: string) =>
  new Set((await sentSmsCodes(phoneNumber)).map((c) => c.sessionInfo));

test('a new user picks the United Kingdom, gets the SMS code and lands on the username choice', async () => {
  const { context, page } = await newPhone(browser);
  await openApp(page);
  await byTestId(page, 'sign-up-page').waitFor({ timeout: 30_000 });
  // Typed with a space: the number goes on exactly as typed.
  const national = `7700 9${String(Math.floor(Math.random() * 1e5)).padStart(5, '0')}`;
  await byTestId(page, 'phone-input').fill(national);
  assert.equal(await byTestId(page, 'phone-dial-code').textContent(), '+1');
  assert.equal(await byTestId(page, 'phone-country-flag').textContent(), '🇺🇸');

  await byTestId(page, 'phone-country').click();
  await byTestId(page, 'country-picker-page').waitFor({ timeout: 20_000 });
  await shown(page, 'Country');
  // The search field has the focus at once.
  await page.waitForFunction(
    () => (document.activeElement as HTMLInputElement | null)?.placeholder === 'Search',
    null,
    { timeout: 5_000 },
  );
  const firstRows = await page
    .locator('[data-testid^="country-"][role="button"]')
    .allTextContents();
  assert.deepEqual(
    firstRows.slice(0, 3).map((row) => row.replace(/\s+/g, ' ')),
    ['United States of America+1', 'United Kingdom+44', 'Canada+1'],
  );
  await page.keyboard.type('uni');
  await byTestId(page, 'country-TZ').waitFor();
  assert.equal(await byTestId(page, 'country-CA').count(), 0);
  await screenshot(page, 'country_picker_uni');
  await byTestId(page, 'country-GB').click();

  await byTestId(page, 'country-picker-page').waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="phone-dial-code"]')?.textContent === '+44',
    null,
    { timeout: 10_000 },
  );
  assert.equal(await byTestId(page, 'phone-country-flag').textContent(), '🇬🇧');
  assert.equal(await byTestId(page, 'phone-input').inputValue(), national);
  await screenshot(page, 'sign_up_phone_united_kingdom');

  await text(page, 'Send Code').click();
  await byTestId(page, 'enter-sms-code-page').waitFor({ timeout: 20_000 });
  const number = `+44${national}`;
  await shown(page, 'Sign Up');
  await shown(page, 'Verify your phone number');
  assert.ok(((await byTestId(page, 'sms-sent-to').textContent()) ?? '').endsWith(number));
  // Once its 160 ms change of look is over.
  assert.equal(await pollValue(() => cellColor(page, 0), NEUTRAL), NEUTRAL);
  // The code page's address holds neither the number nor the verification id.
  assert.equal(await pathname(page), '/zeph-loom-enter-sm-scode-page');
  assert.equal(new URL(page.url()).search, '');
  await screenshot(page, 'sms_code_page');

  const sent = await newCode(number);
  await typeCode(page, 'sms-code', sent.code, 40);
  await shown(page, 'Code Verified!');
  // Once its 160 ms change of look is over.
  assert.equal(await pollValue(() => cellColor(page, 0), DARK_GREEN), DARK_GREEN);
  await screenshot(page, 'sms_code_verified');
  await page.waitForFunction(() => location.pathname === '/zeph-loom-choose-username-page', null, {
    timeout: 10_000,
  });
  for (const gone of ['enter-sms-code-page', 'sign-up-page', 'country-picker-page']) {
    assert.equal(await page.locator(testIdSelector(gone)).count(), 0, `${gone} is left`);
  }
  await context.close();
});

test('a returning user logs in by phone: a wrong code, a new code, then "/home" alone', async () => {
  const { phoneUser } = await samples();
  const { context, page } = await newPhone(browser);
  await openApp(page);
  await byTestId(page, 'sign-up-page').waitFor({ timeout: 30_000 });
  await byTestId(page, 'sign-up-login-link').click();
  await byTestId(page, 'login-page').waitFor({ timeout: 20_000 });
  await text(page, 'Log in with Phone').click();
  await byTestId(page, 'enter-phone-page').waitFor({ timeout: 20_000 });
  await shown(page, 'Login');
  await shown(page, 'Enter phone number');

  // An empty number: the dim button still submits, and the dialog says why nothing happens.
  await text(page, 'Send Code').click();
  await shown(page, 'Please enter your mobile number');
  await text(page, 'Ok').click();
  await byTestId(page, 'error-dialog').waitFor({ state: 'detached', timeout: 5_000 });

  await byTestId(page, 'phone-input').fill(phoneUser.phoneNumber.slice(2));
  await screenshot(page, 'enter_phone_page');
  const before = await sessionsOf(phoneUser.phoneNumber);
  await byTestId(page, 'phone-input').press('Enter');
  await byTestId(page, 'enter-sms-code-page').waitFor({ timeout: 20_000 });
  await shown(page, 'Log in');
  const first = await newCode(phoneUser.phoneNumber, before);

  // A wrong code: red boxes, the message under them, the code emptied, no dialog.
  const wrong = first.code === '000000' ? '111111' : '000000';
  await typeCode(page, 'sms-code', wrong, 40);
  await shown(page, 'Wrong Phone Number');
  // Once its 160 ms change of look is over.
  assert.equal(await pollValue(() => cellColor(page, 0), DARK_RED), DARK_RED);
  assert.equal(await byTestId(page, 'sms-code').inputValue(), '');
  assert.equal(await byTestId(page, 'error-dialog').count(), 0);
  await screenshot(page, 'sms_code_wrong');

  // Typing brings back the neutral look and the link to a new code.
  await typeCode(page, 'sms-code', '1', 40);
  await page.keyboard.press('Backspace');
  await shown(page, 'Request new code');
  // Once its 160 ms change of look is over.
  assert.equal(await pollValue(() => cellColor(page, 0), NEUTRAL), NEUTRAL);

  // A new code: "SMS sent"; the first code no longer counts, the new one does.
  const known = await sessionsOf(phoneUser.phoneNumber);
  await byTestId(page, 'sms-request-new-code').click();
  await shown(page, 'SMS sent');
  await screenshot(page, 'sms_code_resent');
  const second = await newCode(phoneUser.phoneNumber, known);
  await byTestId(page, 'sms-verify').waitFor({ timeout: 10_000 });
  if (second.code !== first.code) {
    await typeCode(page, 'sms-code', first.code, 40);
    await shown(page, 'Wrong Phone Number');
  }
  await typeCode(page, 'sms-code', second.code, 40);
  await shown(page, 'Code Verified!');
  await page.waitForFunction(() => location.pathname.startsWith('/home'), null, {
    timeout: 10_000,
  });
  await byTestId(page, 'home-page').waitFor({ state: 'attached', timeout: 20_000 });
  for (const gone of ['enter-sms-code-page', 'enter-phone-page', 'login-page', 'sign-up-page']) {
    assert.equal(await page.locator(testIdSelector(gone)).count(), 0, `${gone} is left`);
  }
  await context.close();
});

test('the number typed on the sign-up page never shows in the console, whatever its form', async () => {
  const { context, page } = await newPhone(browser);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page);
  await byTestId(page, 'sign-up-page').waitFor({ timeout: 30_000 });
  await byTestId(page, 'phone-input').fill('(555) 555-0100');
  await byTestId(page, 'phone-input').press('Enter');
  await page
    .locator('[data-testid="enter-sms-code-page"], [data-testid="error-dialog"]')
    .first()
    .waitFor({ timeout: 20_000 });
  assert.ok(lines.some((line) => line.includes('_handleDoPhoneLoginEvent')));
  assert.deepEqual(
    lines.filter((line) => /555\D{0,2}555\D?0100/.test(line)),
    [],
  );
  await context.close();
});
