// Follows end to end, as a new user with a username sees them: the following page's two empty
// views; the player's follow mark, which disappears on a tap while the page lists the creator;
// an unfollow from the row, which removes it at once and brings the player's mark back; and after
// a reload the lists as the backend holds them, creators in code-unit order.
// (The Profile tab page that opens the following page comes later: the suite's hook opens it.)
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  inMemoryPersistence,
  setPersistence,
  signInWithEmailAndPassword,
  type User,
} from 'firebase/auth';
import type { Browser, Page } from 'playwright-core';

import { CREATORS, GAMES, LOWER_CASE_CREATOR } from '../local/catalogue';
import { API_KEY, AUTH_URL, PROJECT_ID } from '../local/paths';
import { callFunction, createTestAccount, setUserRecord } from '../local/test_support';
import {
  BASE_URL,
  newSignedInPhone,
  recordShares,
  screenshot,
  sharedBrowser,
  sharedTexts,
  testIdSelector,
  untilStill,
} from './harness';

const PLAYLIST_ID = 'pl-boss-rush';

let browser: Browser;
sharedBrowser((launched) => (browser = launched));

async function newUser(): Promise<{ user: User; username: string }> {
  const app = initializeApp({ apiKey: API_KEY, projectId: PROJECT_ID }, `follow-${Date.now()}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, AUTH_URL, { disableWarnings: true });
  await setPersistence(auth, inMemoryPersistence);
  const account = await createTestAccount();
  const username = `fol_${Date.now().toString(36)}`;
  await setUserRecord({ uid: account.uid, username });
  const user = (await signInWithEmailAndPassword(auth, account.email!, 'Secret123!')).user;
  return { user, username };
}

interface SuiteHook {
  router: { push(route: unknown): Promise<unknown> };
  followingRoute(initialTab: number, uid: string, username: string): unknown;
}

/** Opens the following page through the suite's hook, as the Profile tab's header will. */
async function openFollowing(page: Page, uid: string, username: string, initialTab = 0) {
  await page.getByLabel('Profile, Tab 5 of 5').click();
  await page.waitForFunction(
    () => (window as unknown as { __zephloomServices?: SuiteHook }).__zephloomServices,
    null,
    { timeout: 30_000 },
  );
  await page.evaluate(
    ([tab, id, name]) => {
      const hook = (window as unknown as { __zephloomServices: SuiteHook }).__zephloomServices;
      void hook.router.push(hook.followingRoute(tab, id, name));
    },
    [initialTab, uid, username] as const,
  );
  await page.locator(testIdSelector('following-page')).waitFor({ timeout: 15_000 });
  await untilStill(page); // the page's transition
}

/** The usernames of the creator rows, top to bottom. */
async function creatorRows(page: Page): Promise<string[]> {
  const rows = page.locator(
    `${testIdSelector('following-creators-list')} [data-testid^="creator-tile-"][data-testid$="-open"]`,
  );
  return (await rows.allInnerTexts()).map((text) => text.split('\n')[0].trim());
}

test('following page: empty views, follow from the player, unfollow from the row, lists after a reload', async () => {
  const { user, username } = await newUser();
  const { context, page } = await newSignedInPhone(browser, user);
  await recordShares(page);
  await page.goto(BASE_URL);
  await page.locator(testIdSelector(`playlist-card-${PLAYLIST_ID}`)).waitFor({ timeout: 30_000 });

  // A new user follows nobody: both tabs show their empty views.
  await openFollowing(page, user.uid, username);
  const creatorsBody = page.locator(testIdSelector('following-creators-body'));
  await creatorsBody.getByText('Not following any creators yet').waitFor({ timeout: 15_000 });
  assert.ok(
    (await creatorsBody.innerText()).includes(
      'Click the Follow button on Creators’\nprofiles to subscribe to their updates!',
    ),
  );
  assert.equal(await page.locator(testIdSelector('following-page')).getByText(username).count(), 1);
  await screenshot(page, 'following_creators_empty');
  await page.locator(testIdSelector('following-tab-1')).click();
  const gamesBody = page.locator(testIdSelector('following-games-body'));
  await gamesBody.getByText('Not following any games yet').waitFor({ timeout: 15_000 });
  await screenshot(page, 'following_games_empty');

  // Share gives the public profile link.
  await page.locator(testIdSelector('following-share')).click();
  assert.deepEqual(await sharedTexts(page), [`https://zephloom.example/${username}`]);

  // The player: the first clip's follow mark disappears on a tap.
  await page.locator(testIdSelector('following-back')).click();
  await page.getByLabel('Hot, Tab 1 of 5').click();
  await page.locator(testIdSelector(`playlist-play-${PLAYLIST_ID}`)).click();
  const mark = page.locator(`${testIdSelector('clip-view-0')} [data-testid^="follow-button2-"]`);
  await mark.waitFor({ timeout: 20_000 });
  const creatorId = (await mark.getAttribute('data-testid'))!.replace('follow-button2-', '');
  assert.equal(await mark.getAttribute('role'), 'button');
  await screenshot(page, 'following_player_mark');
  await mark.click();
  await page.waitForFunction(
    (id) => {
      const box = document.querySelector(`[data-testid="follow-button2-${id}"]`);
      return box !== null && box.getAttribute('role') !== 'button';
    },
    creatorId,
    { timeout: 5_000 },
  );

  // The page lists the creator; unfollowing from the row removes it at once.
  await openFollowing(page, user.uid, username);
  const row = page.locator(testIdSelector(`creator-tile-${creatorId}`));
  await row.waitFor({ timeout: 10_000 });
  await screenshot(page, 'following_creators');
  await page.locator(testIdSelector(`follow-button-${creatorId}`)).click();
  await row.waitFor({ state: 'detached', timeout: 1_000 });
  await creatorsBody.getByText('Not following any creators yet').waitFor({ timeout: 5_000 });

  // Back in the player, the follow mark is there again.
  await page.locator(testIdSelector('following-back')).click();
  await page.getByLabel('Hot, Tab 1 of 5').click();
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="follow-button2-${id}"]`)?.getAttribute('role') ===
      'button',
    creatorId,
    { timeout: 10_000 },
  );

  // Elsewhere, the user follows two creators and a game; after a reload the page shows what the
  // backend holds, the small initial after every capital.
  const token = await user.getIdToken();
  for (const target of [LOWER_CASE_CREATOR, CREATORS[1]]) {
    const answer = await callFunction('v2-mobile-followUserAndReturnTarget', {
      body: { userId: user.uid, targetUserId: target.uid },
      token,
    });
    assert.equal(answer.status, 200);
  }
  assert.equal(
    (await callFunction('v2-users-followGame', { body: { gameId: GAMES[1].id }, token })).status,
    200,
  );
  await page.goto(BASE_URL);
  await page.locator(testIdSelector(`playlist-card-${PLAYLIST_ID}`)).waitFor({ timeout: 30_000 });
  await openFollowing(page, user.uid, username);
  await page.locator(testIdSelector('following-creators-list')).waitFor({ timeout: 15_000 });
  assert.deepEqual(await creatorRows(page), [CREATORS[1].username, LOWER_CASE_CREATOR.username]);
  await screenshot(page, 'following_creators_list');
  await page.locator(testIdSelector('following-tab-1')).click();
  await gamesBody.getByText(GAMES[1].name).waitFor({ timeout: 10_000 });
  await screenshot(page, 'following_games_list');
  await context.close();
});

test('following page: a failed load shows the error in both tabs, "Retry" reloads only its own tab; landscape', async () => {
  const { user, username } = await newUser();
  const { context, page } = await newSignedInPhone(browser, user);
  // The user's record is read once for the user state; every later read fails until released.
  let reads = 0;
  let failing = true;
  await page.route('**/v2-users-read?*', async (route) => {
    reads += 1;
    if (reads > 1 && failing) await route.fulfill({ status: 500, body: 'Internal error' });
    else await route.continue();
  });
  await page.goto(BASE_URL);
  await page.locator(testIdSelector(`playlist-card-${PLAYLIST_ID}`)).waitFor({ timeout: 30_000 });
  await openFollowing(page, user.uid, username, 1);
  const creatorsBody = page.locator(testIdSelector('following-creators-body'));
  const gamesBody = page.locator(testIdSelector('following-games-body'));
  await gamesBody.getByText('Retry').waitFor({ timeout: 15_000 });
  await screenshot(page, 'following_error');

  failing = false;
  await gamesBody.getByText('Retry').click();
  await gamesBody.getByText('Not following any games yet').waitFor({ timeout: 15_000 });
  await page.locator(testIdSelector('following-tab-0')).click();
  assert.equal(await creatorsBody.getByText('Retry').count(), 1);

  await page.setViewportSize({ width: 844, height: 390 });
  await screenshot(page, 'following_error_landscape');
  await creatorsBody.getByText('Retry').click();
  await creatorsBody.getByText('Not following any creators yet').waitFor({ timeout: 15_000 });
  await screenshot(page, 'following_empty_landscape');
  await context.close();
});
