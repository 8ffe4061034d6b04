// The settings page in the browser, as the sample user: a push switch that spins, flips, survives a
// reload and moves its push topic; the video quality that the next clip plays at; and the logout
// with its confirmation, which leaves the sign-up page alone and the user's lists empty.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { callFunction, samples, setFault, signInTestAccount } from '../local/test_support';
import {
  BASE_URL,
  byTestId,
  emulatorUser,
  navigateInApp,
  newSignedInPhone,
  openSettingsFromProfileTab,
  SETTINGS_PATH,
  screenshot,
  sharedBrowser,
  shown,
  waitForChecked,
} from './harness';
import { installProbe, readProbe } from './pager_probe';

let browser: Browser;
sharedBrowser((launched) => (browser = launched));

const SETTINGS = SETTINGS_PATH;
const USER_TABLES = [
  'VideoHistory',
  'PlaylistHistory',
  'VideoLikes',
  'VideoSaves',
  'CommentLikes',
  'RecentSearches',
];

const creatorReplies = (page: Page) =>
  page.getByRole('switch', { name: 'Creator Comment Replies', exact: true });

interface Hooks {
  __zephloomServices: {
    db: {
      isOpen: boolean;
      saveVideoId(t: string, id: string): Promise<void>;
      getCount(t: string): Promise<number>;
    };
    router: { navigateNamed(path: string): boolean; currentPath: string };
  };
  __zephloomPush: { record: { op: string; topic?: string }[] };
}

async function openApp(page: Page): Promise<void> {
  await page.goto(BASE_URL);
  await page.waitForFunction(() => location.pathname.startsWith('/home'), null, {
    timeout: 30_000,
  });
}

/** From the Profile tab to the settings page. */
async function openSettings(page: Page): Promise<void> {
  await openSettingsFromProfileTab(page);
  await shown(page, 'ACCOUNT');
}

/** Scrolls the element to the middle of the page, clear of the floating tab bar. */
const toMiddle = (locator: Locator) =>
  locator.evaluate((e) => e.scrollIntoView({ block: 'center' }));

const topicCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Hooks).__zephloomPush.record
      .filter((c) => c.op === 'subscribeToTopic' || c.op === 'unsubscribeFromTopic')
      .map((c) => `${c.op === 'subscribeToTopic' ? 'sub' : 'unsub'} ${c.topic}`),
  );

const tableCounts = (page: Page) =>
  page.evaluate(async (tables) => {
    const { db } = (window as unknown as Hooks).__zephloomServices;
    const counts: Record<string, number> = {};
    for (const table of tables) counts[table] = await db.getCount(table);
    return counts;
  }, USER_TABLES);

const labelColor = (page: Page, label: string) =>
  byTestId(page, `quality-label-${label}`).evaluate((e) => getComputedStyle(e).color);

const ALL_ON = {
  isPushEnabled: true,
  isNewsEnabled: true,
  commentLike: true,
  creatorReply: true,
  commentReply: true,
  creatorLike: true,
};

test('the sample user changes a push switch and the video quality, then logs out', async () => {
  const sample = (await samples()).userWithUsername;
  const account = await signInTestAccount(sample.email, sample.password);
  const resetSwitches = () =>
    callFunction('editSettingsV2', {
      body: { userToken: account.idToken, ...ALL_ON },
      token: account.idToken,
    });
  assert.equal((await resetSwitches()).status, 200);

  const user = await emulatorUser({ email: sample.email, password: sample.password });
  const { context, page } = await newSignedInPhone(browser, user);
  await installProbe(page);
  try {
    await openApp(page);
    await openSettings(page);
    await shown(page, sample.username);
    await shown(page, sample.email);
    await shown(page, '\u2022'.repeat(12));
    await byTestId(page, 'settings-version')
      .filter({ hasText: /^v\d+\.\d+\.\d+ \(\d+\)$/ })
      .waitFor();
    await screenshot(page, 'settings_page');
    // Landscape: the same page, readable, with the back button clear of the rows' ends.
    await page.setViewportSize({ width: 844, height: 390 });
    await screenshot(page, 'settings_page_landscape');
    await page.setViewportSize({ width: 390, height: 844 });
    await waitForChecked(creatorReplies(page), true);

    // The switch spins while the backend answers slowly, then shows its new value.
    assert.equal(await creatorReplies(page).isChecked(), true);
    await setFault({
      function: 'editSettingsV2',
      uid: sample.uid,
      mode: 'delay',
      ms: 1500,
      times: 1,
    });
    await creatorReplies(page).click();
    await byTestId(page, 'settings-switch-creator-comment-replies-loading').waitFor({
      timeout: 5_000,
    });
    await screenshot(page, 'settings_switch_saving');
    await creatorReplies(page).waitFor({ timeout: 10_000 });
    assert.equal(await creatorReplies(page).isChecked(), false);
    await page.waitForFunction(
      (topic) =>
        (window as unknown as Hooks).__zephloomPush.record.some(
          (c) => c.op === 'unsubscribeFromTopic' && c.topic === topic,
        ),
      `${sample.uid}-creator-replies`,
      { timeout: 5_000 },
    );
    const changed = await topicCalls(page);
    assert.ok(!changed.includes('unsub app-playlist'), 'the app topics stay');

    // After a reload the stored value comes back.
    await page.reload();
    await page.waitForFunction(() => location.pathname.startsWith('/home'), null, {
      timeout: 30_000,
    });
    if (
      !(await byTestId(page, 'settings-page')
        .isVisible()
        .catch(() => false))
    ) {
      await openSettings(page);
    }
    await creatorReplies(page).waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      () =>
        (window as unknown as Hooks).__zephloomPush.record.some((c) => c.op === 'subscribeToTopic'),
      null,
      { timeout: 10_000 },
    );
    assert.equal(await creatorReplies(page).isChecked(), false);

    // "1080p": the bright label, the stored key, and the next clip plays its 1080 source.
    const slider = byTestId(page, 'settings-quality-slider');
    await toMiddle(slider);
    const box = (await slider.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width - 8, box.y + box.height / 2);
    await page.waitForFunction(() => localStorage.getItem('video_quality') === '"1080"', null, {
      timeout: 5_000,
    });
    assert.equal(await labelColor(page, '1080p'), 'rgb(255, 255, 255)');
    assert.notEqual(await labelColor(page, '720p'), 'rgb(255, 255, 255)');
    await screenshot(page, 'settings_quality_1080');
    await navigateInApp(page, '/home/discover/trending_playlist');
    await page.waitForFunction(() => window.__pagerProbe.plays.length > 0, null, {
      timeout: 30_000,
    });
    const plays = (await readProbe(page)).plays.map((p) => p.src);
    assert.ok(
      plays.every((src) => src.endsWith('_1080.webm')),
      `played ${plays.join(', ')}`,
    );

    // Logout: the question first; "Cancel" changes nothing.
    await navigateInApp(page, SETTINGS);
    await byTestId(page, 'settings-page').waitFor({ timeout: 20_000 });
    await page.evaluate(async () => {
      const { db } = (window as unknown as Hooks).__zephloomServices;
      await db.saveVideoId('VideoLikes', 'liked-before-logout');
      await db.saveVideoId('VideoSaves', 'saved-before-logout');
    });
    // The liked-clips load also keeps the user's likes there: "Cancel" must leave them all.
    const likesBefore = (await tableCounts(page)).VideoLikes;
    assert.ok(likesBefore >= 1);
    const logout = page.getByRole('button', { name: 'Logout', exact: true });
    await toMiddle(logout);
    await logout.click();
    await shown(page, 'Are you sure you want to log out?');
    await screenshot(page, 'settings_logout_dialog');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await byTestId(page, 'logout-dialog').waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await page.evaluate(() => location.pathname), SETTINGS);
    assert.equal((await tableCounts(page)).VideoLikes, likesBefore);

    // "Log Out": the sign-up page alone, the lists empty, the quality choice kept.
    await logout.click();
    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
    await byTestId(page, 'sign-up-page').waitFor({ timeout: 20_000 });
    assert.equal(await page.evaluate(() => location.pathname), '/zeph-loom-sign-up-page');
    assert.equal(await page.locator('[data-testid="settings-page"]').count(), 0);
    assert.equal(await page.locator('[data-testid="home-page"]').count(), 0);
    assert.deepEqual(await tableCounts(page), Object.fromEntries(USER_TABLES.map((t) => [t, 0])));
    assert.equal(await page.evaluate(() => localStorage.getItem('video_quality')), '"1080"');
    const left = await topicCalls(page);
    for (const suffix of [
      '',
      '-comment-likes',
      '-comment-replies',
      '-creator-likes',
      '-creator-replies',
    ]) {
      assert.ok(left.includes(`unsub ${sample.uid}${suffix}`), `left ${sample.uid}${suffix}`);
    }
    assert.ok(!left.includes('unsub app-news'), 'the app topics stay');
    await screenshot(page, 'settings_after_logout');

    // A reload stays signed out.
    await page.reload();
    await byTestId(page, 'sign-up-page').waitFor({ timeout: 30_000 });
    assert.equal(await page.evaluate(() => location.pathname), '/zeph-loom-sign-up-page');
  } finally {
    await resetSwitches();
    await context.close();
  }
});
