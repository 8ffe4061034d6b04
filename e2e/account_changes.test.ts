// Account changes in the browser, as an e-mail user: the e-mail (a wrong password, then the right
// one), the password, the username (a taken one, then a free one), a social link and the banner.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { createTestAccount, setUserRecord, signInTestAccount } from '../local/test_support';
import {
  BASE_URL,
  byTestId,
  emulatorUser,
  openSettingsFromProfileTab,
  newSignedInPhone,
  screenshot,
  sharedBrowser,
  shown,
  text,
  typeInto,
} from './harness';

let browser: Browser;
sharedBrowser((launched) => (browser = launched));

const PASSWORD = 'Secret123!';
const NEW_PASSWORD = 'Fresh4You!';

async function openSettings(page: Page): Promise<void> {
  await page.goto(BASE_URL);
  await page.waitForFunction(() => location.pathname.startsWith('/home'), null, {
    timeout: 30_000,
  });
  await openSettingsFromProfileTab(page);
  await shown(page, 'ACCOUNT');
}

test('e-mail, password, username, a link and the banner of an e-mail user', async () => {
  const account = await createTestAccount({ password: PASSWORD });
  const username = `acct${Date.now().toString(36)}`;
  await setUserRecord({ uid: account.uid, username });
  const user = await emulatorUser({ email: account.email!, password: PASSWORD });
  const { context, page } = await newSignedInPhone(browser, user);
  try {
    await openSettings(page);

    // E-mail: a wrong password gives the dialog, the right one shows the new address.
    await text(page, account.email!).click();
    await byTestId(page, 'change-email-page').waitFor({ timeout: 20_000 });
    const newEmail = `moved${Date.now().toString(36)}@test.example`;
    await typeInto(page, 'change-email-email', newEmail);
    await typeInto(page, 'change-email-password', 'Wrong123!');
    await screenshot(page, 'account-change-email');
    await byTestId(page, 'change-email-save').click();
    await shown(page, 'Wrong password, please try again.');
    await screenshot(page, 'account-change-email-wrong-password');
    await text(page, 'Ok').click();
    await typeInto(page, 'change-email-password', PASSWORD);
    await byTestId(page, 'change-email-save').click();
    await shown(page, newEmail);

    // Password: the new one signs in.
    await text(page, 'Password').click();
    await byTestId(page, 'change-password-page').waitFor({ timeout: 20_000 });
    await typeInto(page, 'change-password-current', PASSWORD);
    await typeInto(page, 'change-password-new', NEW_PASSWORD);
    await screenshot(page, 'account-change-password');
    await typeInto(page, 'change-password-confirm', NEW_PASSWORD);
    // One tap saves, straight from the focused confirmation: its requirement row hides only
    // once the tap is over, so "Save" stays under the finger.
    await byTestId(page, 'change-password-save').tap();
    await byTestId(page, 'change-password-save').waitFor({ state: 'detached', timeout: 20_000 });
    await screenshot(page, 'account-after-password');
    assert.equal((await signInTestAccount(newEmail, NEW_PASSWORD)).uid, account.uid);

    // Username: a taken one marks the field, a free one shows on the edit-profile page.
    await byTestId(page, 'settings-edit-profile').click();
    await byTestId(page, 'settings-profile-page').waitFor({ timeout: 20_000 });
    await screenshot(page, 'account-edit-profile');
    await byTestId(page, 'profile-row-username').click();
    await byTestId(page, 'change-username-page').waitFor({ timeout: 20_000 });
    await typeInto(page, 'change-username-input', 'gamer_gail');
    await byTestId(page, 'change-username-save').click();
    await page.waitForFunction(
      () => {
        const boxes = document.querySelectorAll('[data-testid="change-username-page"]');
        const page = boxes[boxes.length - 1];
        const input = page?.querySelector('input');
        const box = input?.parentElement;
        return !!box && getComputedStyle(box).backgroundColor === 'rgb(34, 7, 7)';
      },
      null,
      { timeout: 20_000 },
    );
    await screenshot(page, 'account-change-username-taken');
    const freeName = `${username}x`;
    await typeInto(page, 'change-username-input', freeName);
    await byTestId(page, 'change-username-save').click();
    await byTestId(page, 'settings-profile-page').waitFor({ timeout: 20_000 });
    await shown(page, freeName);

    // A link: saved and shown in its row.
    await byTestId(page, 'profile-row-discord-server').click();
    await byTestId(page, 'change-social-link-page').waitFor({ timeout: 20_000 });
    await shown(page, 'Discord');
    await typeInto(page, 'change-social-link-input', 'https://discord.gg/gail');
    await screenshot(page, 'account-social-link');
    await byTestId(page, 'change-social-link-save').click();
    await shown(page, 'https://discord.gg/gail');
    await screenshot(page, 'account-edit-profile-saved');

    // Banner: a preset becomes the own banner.
    await byTestId(page, 'profile-row-banner-photo').click();
    await byTestId(page, 'edit-banner-preset-1').waitFor({ timeout: 20_000 });
    await byTestId(page, 'edit-banner-preset-1').click();
    await screenshot(page, 'account-edit-banner');
    await byTestId(page, 'edit-banner-save').click();
    await byTestId(page, 'settings-profile-page').waitFor({ timeout: 30_000 });
    await screenshot(page, 'account-edit-profile-banner');
  } finally {
    await context.close();
  }
});
