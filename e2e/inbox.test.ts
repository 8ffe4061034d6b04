// The inbox end to end. As the sample user: the Activity tab's dot, the sections and grouped
// titles, the filter panel, a like row that opens its clip, a system row that opens its details,
// back with the filter kept; another account's like with a foreground push brings the dot back, a
// pull clears it, and a failing inbox shows the error view until Retry. A fresh account sees the
// empty states.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { User } from 'firebase/auth';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { BACKEND_URL } from '../local/paths';
import { callFunction, createTestAccount } from '../local/test_support';
import {
  BASE_URL,
  emulatorUser,
  newSignedInPhone,
  screenshot,
  sharedBrowser,
  testIdSelector,
  poll,
  pollUntil,
  pollValue,
  untilStill,
} from './harness';

const GAIL = { email: 'gail@zephloom.example', password: 'Password123!' };
const ACTIVITY = 'Activity, Tab 4 of 5';
const HOT = 'Hot, Tab 1 of 5';

let browser: Browser;
sharedBrowser((launched) => (browser = launched));

/** The backend's test switches. */
async function control(method: string, route: string, body?: unknown): Promise<void> {
  const response = await fetch(`${BACKEND_URL}/__control/${route}`, {
    method,
    headers: { 'X-Local-Control': '1', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `control ${route}: ${response.status}`);
}

/** How many inbox reads the backend answered for the user. */
async function inboxLoads(uid: string): Promise<number> {
  const response = await fetch(
    `${BACKEND_URL}/__control/requests?function=v2-notifications-read&uid=${uid}`,
    { headers: { 'X-Local-Control': '1' } },
  );
  return ((await response.json()) as { requests: unknown[] }).requests.length;
}

/** A phone signed in as `user` whose inbox was last read long ago (only set on the first load). */
async function phoneOf(user: User) {
  const phone = await newSignedInPhone(browser, user);
  await phone.page.addInitScript(() => {
    if (window.localStorage.getItem('last_alerts_read') === null) {
      window.localStorage.setItem('last_alerts_read', '0');
    }
  });
  await phone.page.goto(BASE_URL);
  await phone.page.waitForFunction(() => location.pathname.startsWith('/home'), null, {
    timeout: 30_000,
  });
  return phone;
}

async function titleText(page: Page): Promise<string> {
  return (await page.locator(testIdSelector('alerts-title')).innerText()).trim();
}

async function waitForTitle(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    (l) => document.querySelector('[data-testid="alerts-title"]')?.textContent?.trim() === l,
    label,
    { timeout: 10_000 },
  );
}

async function chooseFilter(page: Page, label: string, testId: string): Promise<void> {
  await page.locator(testIdSelector('alerts-title')).click();
  await page.locator(testIdSelector('alerts-title-arrow-up')).waitFor({ timeout: 5_000 });
  // The click waits until the sliding option holds still.
  await page.locator(testIdSelector(testId)).click();
  await waitForTitle(page, label);
  await page.locator(testIdSelector('alerts-title-arrow-down')).waitFor({ timeout: 5_000 });
  await untilStill(page); // the slide
}

async function dotShown(page: Page): Promise<boolean> {
  return (await page.locator(testIdSelector('unread-dot')).count()) > 0;
}

/** A new account with a username, signed in. */
async function freshUser(prefix: string): Promise<User> {
  const account = await createTestAccount();
  await control('POST', 'users', {
    uid: account.uid,
    username: `${prefix}_${Date.now().toString(36)}`,
  });
  return emulatorUser({ email: account.email!, password: 'Secret123!' });
}

/**
 * Another account likes a comment of the sample user that nobody else liked yet (a like of an
 * already liked comment joins that older group and leaves the unread mark as it was): one that
 * only its clip's creator answered. The inbox reads alert times in whole seconds, so the like
 * comes more than a second after the last read.
 */
async function likeByAnotherAccount(gail: User, fan: User, used: Set<string>): Promise<void> {
  // A fixed time on purpose: the clock must move on by more than a second.
  await new Promise((r) => setTimeout(r, 1100));
  const inbox = await callFunction('v2-notifications-read', { token: await gail.getIdToken() });
  const records = Object.values(inbox.body as Record<string, Record<string, string>>);
  const comment = records.find(
    (r) => r.type.startsWith('creator-') && r.commentId && !used.has(r.commentId),
  )?.commentId;
  assert.ok(comment, 'a comment of the sample user to like');
  used.add(comment);
  const liked = await callFunction('v2-mobile-likeVideoComment', {
    method: 'POST',
    body: { commentId: comment },
    token: await fan.getIdToken(),
  });
  assert.equal(liked.status, 200, JSON.stringify(liked.body));
}

/** Shows a tab and waits for the cross-fade to end. */
async function showTab(page: Page, label: string): Promise<void> {
  await page.getByLabel(label).click();
  await untilStill(page);
}

const push = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __zephloomPush: { deliverForegroundMessage(m: unknown): void };
      }
    ).__zephloomPush.deliverForegroundMessage({ data: { type: 'comment-likes' } }),
  );

/** A finger dragged down the list from near its top, then lifted. */
async function pull(page: Page, cdp: CDPSession): Promise<void> {
  const at = (y: number) => [{ x: 195, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(160) });
  for (let y = 175; y <= 340; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.waitForTimeout(16); // the pace of the finger: one move a frame
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the sample user’s inbox: dot, sections, grouped titles, filters, targets, push, pull, error', async () => {
  const gail = await emulatorUser({ email: GAIL.email, password: GAIL.password });
  const fan = await freshUser('fan');
  const { context, page } = await phoneOf(gail);
  const cdp = await context.newCDPSession(page);
  const used = new Set<string>();

  // The inbox loaded in the background: its dot shows on the Activity tab.
  await page.locator(testIdSelector('unread-dot')).waitFor({ timeout: 20_000 });

  await showTab(page, ACTIVITY);
  const list = page.locator(testIdSelector('alerts-list'));
  await list.waitFor({ timeout: 15_000 });
  assert.equal(await titleText(page), 'All Notifications');
  // The sample inbox is dated when the local backend starts: a run that crosses midnight finds
  // yesterday's "today" alerts under another section.
  const seeded = await callFunction('v2-notifications-read', { token: await gail.getIdToken() });
  const newest = Math.max(
    ...Object.values(seeded.body as Record<string, { sentOn?: { _seconds: number } }>).map(
      (record) => (record.sentOn?._seconds ?? 0) * 1000,
    ),
  );
  const seededToday = new Date(newest).toDateString() === new Date().toDateString();
  for (const section of seededToday ? ['TODAY', 'EARLIER'] : ['EARLIER']) {
    await page.locator(testIdSelector(`alerts-section-${section}`)).waitFor({ timeout: 5_000 });
  }
  const text = await list.innerText();
  assert.match(text, /, and 3 others liked your comment: /); // the head and four others
  assert.match(text, /, and 1 other liked your comment: /);
  assert.match(text, / and \S+ liked your comment: /);
  assert.match(text, /, and 1 other replied to your comment: /);
  assert.match(text, /liked your comment: "[^"]+" on their video "[^"]+"/);
  assert.match(text, /replied to your comment: "[^"]+" on their video "[^"]+"/);
  assert.match(text, /^Maintenance tonight$/m); // trimmed
  assert.match(text, /Follow games and creators to tune your feed\./); // lines run together
  await screenshot(page, 'inbox_list');
  // Pictures are named or hidden from assistive tech, and no control sits inside another.
  const unnamed = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="alerts-list"] img'))
      .filter((img) => img.getAttribute('alt') === null && !img.closest('[aria-hidden="true"]'))
      .map((img) => img.outerHTML.slice(0, 120)),
  );
  assert.deepEqual(unnamed, []);
  const nested = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        '[data-testid="alerts-page"] :is(button, [role="button"]) :is(button, [role="button"])',
      ),
    ).map(
      (el) =>
        `${el.parentElement?.closest('button, [role="button"]')?.outerHTML.slice(0, 200)} >> ${el.outerHTML.slice(0, 200)}`,
    ),
  );
  assert.deepEqual(nested, []);

  // Showing the inbox marked it read: the dot is gone once another tab is shown.
  await showTab(page, HOT);
  assert.equal(await pollValue(() => dotShown(page), false), false);
  await showTab(page, ACTIVITY);
  await list.waitFor();

  // The panel retitles the list.
  await page.locator(testIdSelector('alerts-title')).click();
  await page.locator(testIdSelector('filter-panel')).waitFor();
  await screenshot(page, 'inbox_filter_panel');
  await page.locator(testIdSelector('filter-likes')).click();
  await waitForTitle(page, 'Likes');
  const others = /replied to your comment|Welcome to ZephLoom/;
  await pollUntil(async () => !others.test(await list.innerText()));
  const likes = await list.innerText();
  assert.doesNotMatch(likes, /replied to your comment|Welcome to ZephLoom/);

  // A like row plays its clip; back shows the list with its filter.
  await page
    .locator(`${testIdSelector('alerts-list')} [role="button"]${testIdSelector('alert-row')}`)
    .first()
    .click();
  await page.waitForFunction(() => /\/home\/inbox\/video\/[^/?]+/.test(location.pathname), null, {
    timeout: 10_000,
  });
  assert.match(await page.evaluate(() => location.search), /is_alert=true/);
  await page.goBack();
  await list.waitFor({ timeout: 10_000 });
  assert.equal(await titleText(page), 'Likes');

  // A system row with a long text opens its details; back keeps the filter.
  await chooseFilter(page, 'ZephLoom', 'filter-tavimo');
  await page.getByText('Welcome to ZephLoom!', { exact: true }).click();
  await page.locator(testIdSelector('alert-details-page')).waitFor({ timeout: 10_000 });
  await page.getByText('Alerts', { exact: true }).waitFor();
  await screenshot(page, 'inbox_alert_details');
  // A reload starts the app again (the details page cannot be rebuilt from its address): it
  // ends on a readable page, from which the inbox and the details open again.
  await page.reload();
  await page.waitForFunction(() => location.pathname.startsWith('/home'), null, {
    timeout: 30_000,
  });
  if ((await page.locator(testIdSelector('alert-details-page')).count()) === 0) {
    await showTab(page, ACTIVITY);
    await list.waitFor({ timeout: 15_000 });
    await chooseFilter(page, 'ZephLoom', 'filter-tavimo');
    await page.getByText('Welcome to ZephLoom!', { exact: true }).click();
    await page.locator(testIdSelector('alert-details-page')).waitFor({ timeout: 10_000 });
  }
  await page.getByLabel('Back').click();
  await list.waitFor({ timeout: 10_000 });
  assert.equal(await titleText(page), 'ZephLoom');
  // The message without a long text opens nothing.
  await page.getByText('Maintenance tonight', { exact: true }).click();
  // A fixed time on purpose: no page may open during it.
  await page.waitForTimeout(500);
  assert.equal(await page.locator(testIdSelector('alert-details-page')).count(), 0);

  // Another account's like and a foreground push bring the dot back, also while the list shows.
  await likeByAnotherAccount(gail, fan, used);
  const beforePush = await inboxLoads(gail.uid);
  await push(page);
  await poll(async () => (await inboxLoads(gail.uid)) > beforePush, { what: 'the reload' });
  await untilStill(page);
  assert.equal(await titleText(page), 'ZephLoom'); // the filter survives the reload
  await showTab(page, HOT);
  await page.locator(testIdSelector('unread-dot')).waitFor({ timeout: 10_000 });

  // A pull on the list clears it.
  await showTab(page, ACTIVITY);
  await list.waitFor();
  await showTab(page, HOT);
  assert.equal(await pollValue(() => dotShown(page), false), false);
  await showTab(page, ACTIVITY);
  await list.waitFor();
  await likeByAnotherAccount(gail, fan, used);
  const beforeSecondPush = await inboxLoads(gail.uid);
  await push(page);
  await poll(async () => (await inboxLoads(gail.uid)) > beforeSecondPush, { what: 'the reload' });
  await untilStill(page);
  const loads = await inboxLoads(gail.uid);
  await pull(page, cdp);
  assert.equal(await pollValue(() => inboxLoads(gail.uid), loads + 1), loads + 1);
  await list.waitFor();
  await showTab(page, HOT);
  assert.equal(await pollValue(() => dotShown(page), false), false);

  // A failing inbox shows the error view, and Retry recovers.
  await showTab(page, ACTIVITY);
  await list.waitFor();
  await control('POST', 'faults', {
    function: 'v2-notifications-read',
    uid: gail.uid,
    mode: 'status',
    status: 500,
  });
  await push(page);
  await page.getByText('Unknown Error', { exact: true }).waitFor({ timeout: 10_000 });
  assert.equal(await titleText(page), 'All Notifications');
  await screenshot(page, 'inbox_error');
  await page.getByRole('button', { name: 'Retry' }).click();
  await list.waitFor({ timeout: 10_000 });
  assert.equal(await titleText(page), 'All Notifications');

  // Landscape: the list still reads.
  await page.setViewportSize({ width: 844, height: 390 });
  await screenshot(page, 'inbox_landscape');
  await context.close();
});

test('a fresh account: the empty state of each filter', async () => {
  const account = await createTestAccount();
  await control('POST', 'users', {
    uid: account.uid,
    username: `inbox_${Date.now().toString(36)}`,
  });
  const user = await emulatorUser({ email: account.email!, password: 'Secret123!' });
  const { context, page } = await phoneOf(user);
  await showTab(page, ACTIVITY);
  await page.getByText('You’re all up to date!', { exact: true }).waitFor({ timeout: 15_000 });
  await page
    .getByText(
      'Check back regularly for content updates, event announcements, and app patch notes.',
    )
    .or(page.getByText(/Check back regularly for content updates, event\s+announcements/))
    .first()
    .waitFor();
  await screenshot(page, 'inbox_empty');
  await chooseFilter(page, 'Likes', 'filter-likes');
  await page.getByText('Your likes', { exact: true }).waitFor();
  await chooseFilter(page, 'Replies', 'filter-mentions');
  await page.getByText('Your replies', { exact: true }).waitFor();
  await page.getByText('When someone replies to you, it will appear here.').waitFor();
  await chooseFilter(page, 'ZephLoom', 'filter-tavimo');
  await page.getByText('You’re all up to date!', { exact: true }).waitFor();
  assert.equal(await page.locator(testIdSelector('unread-dot')).count(), 0);
  await context.close();
});
