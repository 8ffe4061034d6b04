// The whole app as a new user meets it, in one phone: sign-up by e-mail, a username, an avatar and
// follows; the Hot tab and its player (swipes, a like, the comments, a share); back with the card's
// progress moved; Discover, a search and its result; the Watch tab; a creator followed; the inbox
// with another account's like; settings (a push kind, the video quality, the username); log out;
// back in by phone, by Google and through a password reset; a reload that keeps the sign-in and
// the progress; and a launch link and a push message that open their targets. Every step leaves a
// screenshot under e2e/out/tour/ and is checked with axe-core; at the end the browser console and
// the local services' logs are swept for secrets and addresses.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { SAMPLE_GOOGLE_ACCOUNT, SEARCH_SAMPLES } from '../local/catalogue';
import { RUN_DIR } from '../local/paths';
import {
  callFunction,
  createTestAccount,
  lastSmsCode,
  liftResetMailLimit,
  pendingResetCode,
  samples,
  sentSmsCodes,
  setUserRecord,
  signInTestAccount,
  type Samples,
} from '../local/test_support';
import { accessibilityProblems, openDialogProblems } from './axe';
import {
  BASE_URL,
  launch,
  launchWithLink,
  launchWithPush,
  newPhone,
  openSearchInput,
  openSettingsFromProfileTab,
  playingPage,
  recordShares,
  screenshotIn,
  sharedTexts,
  waitForChecked,
  byTestId,
  untilSteady,
  untilStill,
  poll,
} from './harness';

const PASSWORD = 'Tour-pass1!';
const NEW_PASSWORD = 'Tour-pass2!';
const PLAYLIST_ID = 'pl-boss-rush';
const SERVICE_LOGS = ['backend.log', 'auth.log'].map((name) => path.join(RUN_DIR, name));

/**
 * Shared by the steps and helpers below. The last two steps replace `page` inside the same
 * `context`, so helpers read the variable when called instead of keeping a copy. `cdp` stays bound
 * to the first page, which limits `swipeUp` to the steps before that page is closed.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
let sample: Samples;
const consoleLines: string[] = [];
const pageErrors: string[] = [];
/**
 * Accessibility findings gather here and are compared with an empty list only after the last step,
 * so one finding doesn't cut the tour short.
 */
const a11y: string[] = [];
/** Values that must never show in a log: tokens, passwords, codes, addresses. */
const secrets = new Set<string>();
/**
 * Size in bytes of each service log when the tour starts. The sweep reads from that offset, which
 * keeps lines of earlier runs out of the result; a log that doesn't exist yet starts at 0.
 */
const logStarts = new Map<string, number>();
let stepNo = 0;

before(async () => {
  browser = await launch();
  sample = await samples();
  for (const file of SERVICE_LOGS)
    logStarts.set(file, fs.existsSync(file) ? fs.statSync(file).size : 0);
  ({ context, page } = await newPhone(browser));
  // Listening on the context rather than on the page also covers the pages that the launch steps
  // open later.
  context.on('console', (message) => consoleLines.push(message.text()));
  context.on('weberror', (error) => pageErrors.push(error.error().message));
  await recordShares(page);
  cdp = await context.newCDPSession(page);
});

// The optional calls matter when `before` failed halfway: whatever was not created is skipped, and
// the first error stays the one reported.
after(async () => {
  await context?.close();
  await browser?.close();
});

/**
 * Takes the last exact match in document order. Without `last()`, a text present twice would make
 * Playwright's strict click or wait throw.
 */
const text = (value: string) => page.getByText(value, { exact: true }).last();
const shown = (value: string, timeout = 20_000) => text(value).waitFor({ timeout });
const onHome = () =>
  page.waitForFunction(() => location.pathname.startsWith('/home'), null, { timeout: 30_000 });
const toMiddle = (locator: Locator) =>
  locator.evaluate((e) => e.scrollIntoView({ block: 'center' }));
/**
 * Matches the start of the accessible label, so `tab('Watch')` finds a label beginning "Watch,
 * Tab" whatever follows it.
 */
const tab = (name: string) => page.getByLabel(new RegExp(`^${name}, Tab`)).click();

async function typeInto(id: string, value: string): Promise<void> {
  await byTestId(page, id).click();
  await byTestId(page, id).fill(value);
}

/** A step of the tour: what it does, then its screenshot and its accessibility check. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  // The number is taken before the step runs, so a failed step keeps its place in the sequence:
  // the first step is `01_first_open_sign_up`, and its failure picture would be
  // `01_first_open_sign_up_FAILED`.
  const label = `${String(++stepNo).padStart(2, '0')}_${name}`;
  try {
    await run();
  } catch (error) {
    // A screenshot that fails here, for example because the page is closed, is ignored so that it
    // can't hide the step's own error. The rethrow below then ends the tour, since later steps
    // build on this one.
    await screenshotIn(page, 'tour', `${label}_FAILED`).catch(() => undefined);
    throw new Error(`tour step "${name}": ${(error as Error).message}`);
  }
  await screenshotIn(page, 'tour', label);
  a11y.push(...(await accessibilityProblems(page, name)));
}

/** Swipes the pager up by one clip, as a finger does. */
async function swipeUp(): Promise<void> {
  const at = (y: number) => [{ x: 195, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(650) });
  // The finger goes down at y 650, then makes 33 moves from 635 to 155, 15 px apart. That is 495
  // px of travel spread over at least 33 × 16 = 528 ms.
  for (let y = 635; y >= 150; y -= 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.waitForTimeout(16); // the pace of the finger: one move a frame
  }
  // The protocol wants an empty list of points for a touch end: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The tokens the identity SDK keeps in the page for the signed-in user (kept as secrets). */
async function rememberTokens(): Promise<string> {
  // The sign-in lives in the page's IndexedDB, so the lookup has to run inside the page. Its event
  // callbacks are wrapped in a promise that `evaluate` can wait for.
  const user = await page.evaluate(
    () =>
      new Promise<{ uid?: string; accessToken?: string; refreshToken?: string }>((resolve) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onsuccess = () => {
          const all = open.result
            .transaction('firebaseLocalStorage')
            .objectStore('firebaseLocalStorage')
            .getAll();
          all.onsuccess = () => {
            type Row = {
              value?: { uid?: string; stsTokenManager?: Record<string, string> };
            };
            // The first row with a uid is the signed-in user. Spreading its token manager puts
            // `accessToken` and `refreshToken` beside the uid; with no such row the spread adds
            // nothing and every field is undefined.
            const value = (all.result as Row[]).map((row) => row.value).find((v) => v?.uid);
            resolve({ uid: value?.uid, ...value?.stsTokenManager });
          };
        };
        open.onerror = () => resolve({});
      }),
  );
  // Called after each sign-in, because each one brings new tokens. The set keeps the old ones too,
  // so the sweep looks for the tokens of all accounts used. With nobody signed in the result is an
  // empty string, which fails the callers' checks on the uid.
  for (const value of [user.accessToken, user.refreshToken]) if (value) secrets.add(value);
  return user.uid ?? '';
}

/** The Hot card's status texts ("N videos left", "w/n"). */
const cardStatus = () => byTestId(page, `playlist-status-${PLAYLIST_ID}`).innerText();

/** The Profile tab, then the settings page. */
const openSettings = () => openSettingsFromProfileTab(page);

/**
 * Needs a signed-in user and ends on the sign-up page, where the next sign-in starts. "Logout" on
 * the settings page only opens a dialog; "Log Out" in that dialog confirms. The dialog is checked
 * while open, because the check at the end of the step would come after it has gone.
 */
async function logOut(): Promise<void> {
  await openSettings();
  const logout = page.getByRole('button', { name: 'Logout', exact: true });
  await logout.waitFor({ timeout: 20_000 });
  await toMiddle(logout);
  await logout.click();
  a11y.push(...(await openDialogProblems(page, 'logout dialog')));
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await byTestId(page, 'sign-up-page').waitFor({ timeout: 20_000 });
}

// The steps form one chain: each starts on the screen and with the account the one before left, so
// they can't be reordered or run alone. `uid`, `progress` and `tourComment` carry values from
// earlier steps to later ones.
test('the tour of the whole app', async () => {
  const email = `tour${Date.now().toString(36)}@test.example`;
  // The last six base-36 digits of the millisecond clock keep the name short. They repeat only
  // after 36^6 ms, about 25 days, so runs close together get different names.
  const username = `Tour${Date.now().toString(36).slice(-6)}`;
  secrets.add(email).add(PASSWORD).add(NEW_PASSWORD);
  for (const known of [sample.userWithUsername, sample.creator]) secrets.add(known.email);
  secrets.add('web-stand-in-push-token'); // what the push stand-in hands out as this device's token
  let uid = '';

  await step('first_open_sign_up', async () => {
    await page.goto(BASE_URL);
    await byTestId(page, 'sign-up-page').waitFor({ timeout: 30_000 });
  });

  await step('sign_up_by_email', async () => {
    await text('Email').click();
    await typeInto('email-input', email);
    await text('Next').click();
    await byTestId(page, 'enter-password-page').waitFor({ timeout: 20_000 });
    await typeInto('password-input', PASSWORD);
    await text('Next').click();
    await shown('Choose your username');
  });

  await step('username', async () => {
    await typeInto('username-input', username);
    await byTestId(page, 'username-next').click();
    await byTestId(page, 'profile-setup-page').waitFor({ timeout: 30_000 });
    // The uid of the new account is the reference for later: the inbox step finds the tour's
    // comment by it, and the password reset and the reload must come back to it.
    uid = await rememberTokens();
    assert.ok(uid);
  });

  await step('avatar', async () => {
    // The photo source sheet first, left with "Cancel".
    await byTestId(page, 'profile-setup-select-photo').click();
    await byTestId(page, 'photo-sheet').waitFor({ timeout: 10_000 });
    // `step` checks the page only once its work is done, when this sheet is already closed, so the
    // open sheet gets its own check here.
    a11y.push(...(await openDialogProblems(page, 'photo source sheet')));
    await byTestId(page, 'photo-sheet-cancel').click();
    await byTestId(page, 'photo-sheet').waitFor({ state: 'detached', timeout: 10_000 });
    await byTestId(page, 'profile-setup-select-avatar').click();
    await byTestId(page, 'avatar-cell-2').waitFor({ timeout: 20_000 });
    await byTestId(page, 'avatar-cell-2').click();
    await shown('Looking damn good!');
  });

  await step('follow_two_games', async () => {
    await byTestId(page, 'profile-setup-save').click();
    await byTestId(page, 'follow-games-page').waitFor({ timeout: 30_000 });
    const tiles = page.locator('[data-testid^="follow-game-"]');
    await tiles.first().waitFor({ timeout: 20_000 });
    await tiles.nth(0).click();
    await tiles.nth(1).click();
    await shown('2 Selected');
  });

  await step('follow_five_creators', async () => {
    await byTestId(page, 'follow-games-next').click();
    await byTestId(page, 'follow-creators-list').waitFor({ timeout: 20_000 });
    // No creator is tapped in this step: it waits until at least five buttons read "Following" by
    // themselves. The accessible label is tested first, and the visible text only where there is
    // no label.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[role="button"], button')).filter((b) =>
          /^Following/.test(b.getAttribute('aria-label') ?? b.textContent ?? ''),
        ).length >= 5,
      null,
      { timeout: 20_000 },
    );
  });

  await step('home_hot_tab', async () => {
    await byTestId(page, 'follow-creators-finish').click();
    await onHome();
    await byTestId(page, `playlist-card-${PLAYLIST_ID}`).waitFor({ timeout: 30_000 });
    await page.waitForSelector('[data-testid="playlists-list"] img', { timeout: 20_000 });
    // The status holds more than one text, so the `m` flag lets `^` match at the start of any
    // line. "0/12" on the second line passes, while "10/12" does not.
    assert.match(await cardStatus(), /^0\//m);
  });

  await step('player_first_unwatched', async () => {
    await byTestId(page, `playlist-play-${PLAYLIST_ID}`).click();
    await byTestId(page, 'videos-list-page').waitFor({ timeout: 20_000 });
    assert.equal(await playingPage(page), 0);
  });

  await step('player_three_swipes', async () => {
    // Page indexes start at 0, so three swipes lead from page 0 to page 3, the fourth clip. The
    // like and comment steps address that clip by its index, so a change in the number of swipes
    // has to be made there too.
    for (let i = 1; i <= 3; i++) {
      // Each swipe waits for the current page to settle, so that the gesture starts from a resting
      // pager and not from one still sliding.
      await untilSteady(byTestId(page, `videos-list-page-${i - 1}`));
      await swipeUp();
      assert.equal(await playingPage(page, i - 1), i);
    }
  });

  await step('player_like', async () => {
    const like = page.locator('[data-testid="clip-view-3"] [data-testid="clip-like"]');
    // The count in the label isn't known beforehand, so the old label is kept and any change from
    // it counts as the like having arrived.
    const before = await like.getAttribute('aria-label');
    assert.equal(await like.getAttribute('aria-pressed'), 'false');
    await like.click();
    await page.waitForFunction(
      (was) =>
        document
          .querySelector('[data-testid="clip-view-3"] [data-testid="clip-like"]')
          ?.getAttribute('aria-label') !== was,
      before,
      { timeout: 10_000 },
    );
    // The control says it is on, not only its number.
    assert.equal(await like.getAttribute('aria-pressed'), 'true');
  });

  // Runs while the player still shows the fourth clip, before the next step leaves it. The name is
  // passed along because a reply starts with a mention of it.
  await commentSteps(username);

  await step('back_card_progress_moved', async () => {
    await page.goBack();
    await byTestId(page, `playlist-card-${PLAYLIST_ID}`).waitFor({ timeout: 20_000 });
    // The first clip and the three swiped to make four watched, so the card that read "0/n" must
    // come to read "4/n". It is polled because the new number may show a moment after the card
    // itself.
    await page.waitForFunction(
      (id) =>
        /^4\//m.test(
          (document.querySelector(`[data-testid="playlist-status-${id}"]`) as HTMLElement | null)
            ?.innerText ?? '',
        ),
      PLAYLIST_ID,
      { timeout: 15_000 },
    );
  });

  await step('discover_carousel_and_rows', async () => {
    await tab('Discover');
    await byTestId(page, 'featured-playlists').waitFor({ timeout: 30_000 });
    await page.waitForSelector('[data-testid^="game-row-"]', { timeout: 20_000 });
  });

  await step('discover_game_row_clip', async () => {
    await page.locator('[data-testid^="clip-tile-"]').first().click();
    await byTestId(page, 'videos-list-page').waitFor({ timeout: 20_000 });
    await playingPage(page);
  });

  await step('search_results', async () => {
    await page.goBack();
    await byTestId(page, 'explore-page').waitFor({ timeout: 20_000 });
    await openSearchInput(page);
    const box = page.locator('[data-testid="search-input-page"] input');
    await box.fill(SEARCH_SAMPLES.word);
    await box.press('Enter');
    await byTestId(page, 'search-top-page').waitFor({ timeout: 20_000 });
    // Every tab of the results, each checked as it shows.
    const tabs = ['Videos', 'Creators', 'Games', 'Tags', 'Playlists', 'All'];
    // Runs parallel to `tabs`: the same index gives a tab's label and its page id, so "All" goes
    // with "top". "All" comes last on purpose of order: the next step taps a result on the top
    // page.
    const pages = ['videos', 'creators', 'games', 'tags', 'playlists', 'top'];
    for (const [i, name] of tabs.entries()) {
      await page.getByLabel(name, { exact: true }).click();
      await byTestId(page, `search-${pages[i]}-page`).waitFor({ timeout: 20_000 });
      await untilStill(page); // the tab's slide and its pictures
      a11y.push(...(await accessibilityProblems(page, `search tab ${name}`)));
    }
  });

  await step('search_result_opened', async () => {
    await byTestId(page, 'search-top-video-0').click();
    await byTestId(page, 'videos-list-page').waitFor({ timeout: 20_000 });
    await playingPage(page);
  });

  await step('watch_tab_daily_mix', async () => {
    await tab('Watch');
    await page.getByText('For you', { exact: true }).first().waitFor({ timeout: 20_000 });
    await playingPage(page);
  });

  await step('creator_page_follow', async () => {
    const creator = sample.profileCreators.wordy;
    await page.goto(`${BASE_URL}/home/trending/creator_profile/${creator.uid}`);
    const follow = byTestId(page, `follow-button-xl-${creator.uid}`);
    await follow.waitFor({ timeout: 30_000 });
    // The anchored pattern rejects "Following", so the step fails early if this creator is already
    // followed; the tap would then prove nothing.
    assert.match((await follow.innerText()).trim(), /^Follow$/);
    await follow.click();
    await page.waitForFunction(
      (id) =>
        /Following/.test(
          (document.querySelector(`[data-testid="follow-button-xl-${id}"]`) as HTMLElement | null)
            ?.innerText ?? '',
        ),
      creator.uid,
      { timeout: 15_000 },
    );
  });

  await step('thread_with_a_creator_reply', async () => {
    await page.goto(
      `${BASE_URL}/home/discover/video/${encodeURIComponent(sample.clipWithRepliesId)}`,
    );
    await byTestId(page, 'video-preview-comments').click({ timeout: 30_000 });
    await byTestId(page, 'creator-reply-badge').waitFor({ timeout: 20_000 });
    a11y.push(...(await openDialogProblems(page, 'comments with a creator reply')));
  });

  await step('inbox_like_of_another_account', async () => {
    // Another account likes the comment the tour posted.
    const fan = await createTestAccount({ password: PASSWORD });
    await setUserRecord({ uid: fan.uid, username: `fan_${Date.now().toString(36)}` });
    // The second account acts through backend calls with its own token, so the tour's page stays
    // signed in as the tour's user throughout.
    const signedIn = await signInTestAccount(fan.email!, PASSWORD);
    secrets.add(fan.email!).add(signedIn.idToken);
    const comments = await callFunction('v2-comments-read', {
      query: { videoId: tourComment.videoId },
      token: signedIn.idToken,
    });
    // The comments come as an object keyed by comment id. The entry whose author is the tour's uid
    // is looked up, and its key, `mine[0]`, is the id to like.
    const mine = Object.entries(comments.body as Record<string, { userId?: string }>).find(
      ([, c]) => c.userId === uid,
    );
    assert.ok(mine, 'the comment of the tour is there');
    const liked = await callFunction('v2-mobile-likeVideoComment', {
      body: { commentId: mine[0] },
      token: signedIn.idToken,
    });
    assert.equal(liked.status, 200);
    await page.goto(`${BASE_URL}/home/inbox`);
    await page
      .getByText(/liked your comment/)
      .first()
      .waitFor({ timeout: 30_000 });
  });

  await step('profile_tab', async () => {
    await tab('Profile');
    await page.waitForFunction(() => location.pathname.startsWith('/home/profile'), null, {
      timeout: 20_000,
    });
    await shown(username);
  });

  await step('settings_push_kind_and_quality', async () => {
    await openSettings();
    const likes = page.getByRole('switch', { name: 'Comment Likes', exact: true });
    await likes.waitFor({ timeout: 20_000 });
    // The switch must read on before the tap. Only then does the later wait for off show that the
    // tap changed it.
    await waitForChecked(likes, true);
    await likes.click();
    await waitForChecked(likes, false);
    const slider = byTestId(page, 'settings-quality-slider');
    await toMiddle(slider);
    const box = (await slider.boundingBox())!;
    // Taps 8 px inside the right end, at half height, to choose the highest quality. A slider at x
    // 20 with a width of 350 is tapped at x 362. `toMiddle` has to run first, since the box is
    // measured in viewport coordinates.
    await page.touchscreen.tap(box.x + box.width - 8, box.y + box.height / 2);
    // The setting is stored as JSON, so the string carries its own double quotes: `"1080"` and not
    // `1080`.
    await page.waitForFunction(() => localStorage.getItem('video_quality') === '"1080"', null, {
      timeout: 10_000,
    });
  });

  const renamed = `${username}x`;
  await step('edit_username', async () => {
    await byTestId(page, 'settings-edit-profile').click();
    await byTestId(page, 'settings-profile-page').waitFor({ timeout: 20_000 });
    await byTestId(page, 'profile-row-username').click();
    await byTestId(page, 'change-username-page').waitFor({ timeout: 20_000 });
    await typeInto('change-username-input', renamed);
    await byTestId(page, 'change-username-save').click();
    await shown(renamed);
  });

  await step('logged_out', logOut);

  await step('phone_sign_in', async () => {
    const { phoneUser } = sample;
    await byTestId(page, 'sign-up-login-link').click();
    await text('Log in with Phone').click();
    // Drops the first two characters of the full number: with a one-digit country code, the plus
    // sign and that digit.
    await byTestId(page, 'phone-input').fill(phoneUser.phoneNumber.slice(2), { timeout: 20_000 });
    // The sessions already on record are noted before Enter sends the request. Taken afterwards,
    // the set could include the new session, and the poll below would wait for a code that never
    // counts as new.
    const known = new Set((await sentSmsCodes(phoneUser.phoneNumber)).map((c) => c.sessionInfo));
    await byTestId(page, 'phone-input').press('Enter');
    await byTestId(page, 'enter-sms-code-page').waitFor({ timeout: 20_000 });
    const sent = await poll(
      async () => {
        const last = await lastSmsCode(phoneUser.phoneNumber);
        // Gives false while the latest code belongs to an earlier session, which keeps the poll
        // going, and the code itself once its session is new.
        return !known.has(last.sessionInfo) && last;
      },
      { what: 'the new code', timeout: 5_000 },
    );
    secrets.add(sent.code);
    await byTestId(page, 'sms-code').click();
    await byTestId(page, 'sms-code').pressSequentially(sent.code, { delay: 40 });
    await onHome();
    await byTestId(page, `playlist-card-${PLAYLIST_ID}`).waitFor({ timeout: 30_000 });
    await rememberTokens();
  });

  await step('google_sign_in', async () => {
    await logOut();
    await byTestId(page, 'sign-in-with-google').click();
    await byTestId(page, 'local-sign-in-sheet').waitFor({ timeout: 10_000 });
    a11y.push(...(await openDialogProblems(page, 'Google account sheet')));
    await byTestId(page, `local-sign-in-${SAMPLE_GOOGLE_ACCOUNT.sub}`).click({ timeout: 10_000 });
    await onHome();
    await byTestId(page, `playlist-card-${PLAYLIST_ID}`).waitFor({ timeout: 30_000 });
    await rememberTokens();
  });

  let progress = '';
  await step('password_reset_with_mailbox_code', async () => {
    await logOut();
    await liftResetMailLimit(email);
    await byTestId(page, 'sign-up-login-link').click();
    await text('Log in with Email').click();
    await typeInto('email-input', email);
    await byTestId(page, 'email-input').press('Enter');
    await text('Forgot password?').click({ timeout: 20_000 });
    await typeInto('forgot-email-input', email);
    await text('Next').click();
    await shown(`Enter the four digit code we sent to ${email}`);
    const mailed = await pendingResetCode(email);
    assert.ok(mailed, 'a code is waiting in the mailbox');
    secrets.add(mailed.code);
    await byTestId(page, 'forgot-code-input').click();
    await byTestId(page, 'forgot-code-input').pressSequentially(mailed.code, { delay: 60 });
    await typeInto('new-password-input', NEW_PASSWORD);
    await typeInto('confirm-password-input', NEW_PASSWORD);
    await text('Reset').click();
    await onHome();
    await byTestId(page, `playlist-card-${PLAYLIST_ID}`).waitFor({ timeout: 30_000 });
    // The same uid as at sign-up shows that the reset leads back into the tour's own account and
    // not into one of the two signed in since.
    assert.equal(await rememberTokens(), uid);
    // Kept for the reload step, which expects the card to show exactly the same status texts.
    progress = await cardStatus();
  });

  await step('reload_still_signed_in', async () => {
    await page.reload();
    await onHome();
    await byTestId(page, `playlist-card-${PLAYLIST_ID}`).waitFor({ timeout: 30_000 });
    assert.equal(await rememberTokens(), uid);
    assert.equal(await cardStatus(), progress);
  });

  await step('launch_link_to_a_playlist', async () => {
    await page.close();
    // A new page in the same context starts the app afresh but keeps the stored sign-in. The
    // launch link has to be set up before `goto`, so that it is in place when the app starts.
    page = await context.newPage();
    await launchWithLink(page, 'https://zephloom.example/playlist/clutch-kings');
    await page.goto(BASE_URL);
    await page.waitForFunction(
      () => location.pathname === '/home/discover/deeplink_playlist/clutch-kings',
      null,
      { timeout: 30_000 },
    );
    await playingPage(page);
  });

  await step('push_to_a_clip', async () => {
    await page.close();
    page = await context.newPage();
    await launchWithPush(page, sample.clipId);
    await page.goto(BASE_URL);
    // `location.pathname` keeps percent escapes, so the id is encoded before comparing: an id "a
    // b" appears as "a%20b".
    await page.waitForFunction(
      (id) => location.pathname === `/home/discover/video/${encodeURIComponent(id)}`,
      sample.clipId,
      { timeout: 30_000 },
    );
  });

  // The sweep: nothing secret, and no e-mail address, in the console or the services' logs.
  const logs: [string, string][] = [['browser console', consoleLines.join('\n')]];
  for (const file of SERVICE_LOGS) {
    const all = fs.existsSync(file) ? fs.readFileSync(file) : Buffer.alloc(0);
    // The offset counts bytes, so the buffer is cut before it is decoded. Cutting the decoded
    // string instead would land in the wrong place after any multi-byte character.
    logs.push([path.basename(file), all.subarray(logStarts.get(file) ?? 0).toString('utf8')]);
  }
  const leaks: string[] = [];
  for (const [where, body] of logs) {
    for (const secret of secrets) {
      // A code is a short number: inside a longer one (a time, a count) it is another number.
      const found = /^\d+$/.test(secret)
        ? new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(body)
        : body.includes(secret);
      // Values under four characters are skipped, as they would turn up by chance. The report
      // shows at most the first 12 characters, so a long token isn't printed whole by the test
      // itself.
      if (secret.length >= 4 && found) leaks.push(`${where}: ${secret.slice(0, 12)}…`);
    }
    for (const address of body.match(/[\w.+-]+@[\w-]+(\.[\w-]+)+/g) ?? []) {
      leaks.push(`${where}: the address ${address}`);
    }
    for (const line of body.split('\n')) {
      // Flags a value written after "credentials", as in `credentials: abc`. The lookahead lets
      // masked or empty ones through, such as `credentials=***`, `credentials: null` and
      // `"credentials":""`.
      if (/credentials["']?\s*[:=]\s*["']?(?!\*\*\*|["'\s,}\]]|null|undefined)/i.test(line)) {
        leaks.push(`${where}: ${line.slice(0, 120)}`);
      }
    }
  }
  // One comparison over all three lists, so a failure shows every kind of finding together. The
  // set drops repeated leak messages.
  assert.deepEqual(
    { accessibility: a11y, pageErrors, leaks: [...new Set(leaks)] },
    { accessibility: [], pageErrors: [], leaks: [] },
  );
});

/** What the comment steps leave for the inbox step: the clip the tour commented on. */
const tourComment = { videoId: '' };

/** The clips of the tour's playlist, in its order. */
async function playlistClips(): Promise<string[]> {
  const playlist = await callFunction('v2-playlists-read', { query: { id: PLAYLIST_ID } });
  const videos = (playlist.body as { videos: Record<string, { id: string; position: number }> })
    .videos;
  // Object keys carry no promise of playlist order, so the clips are sorted by `position` before
  // index 3 is taken as the fourth.
  return Object.values(videos)
    .sort((a, b) => a.position - b.position)
    .map((v) => v.id);
}

const COMMENT = 'Clean run!';
const REPLY = 'nice save';

/** Opens the comments from the clip's preview, posts a comment and a reply, then shares the clip. */
async function commentSteps(username: string): Promise<void> {
  // The clip on screen: the fourth of the playlist.
  tourComment.videoId = (await playlistClips())[3];
  const clip = page.locator('[data-testid="videos-list-page-3"] [data-testid="clip-view-3"]');
  const sheet = page.locator('[data-testid="comments-sheet"]');
  const input = page.locator('[data-testid="add-comment-input"]');
  let commentId = '';

  await step('comments_from_the_preview', async () => {
    await clip.locator('[data-testid="video-preview-comments"]').click();
    await sheet.waitFor({ timeout: 15_000 });
  });

  await step('comment_posted', async () => {
    await sheet.locator('[data-testid="comments-sheet-input"]').click();
    await input.waitFor({ timeout: 10_000 });
    await input.pressSequentially(COMMENT);
    await input.press('Enter');
    const posted = sheet.getByText(COMMENT, { exact: true });
    await posted.waitFor({ timeout: 15_000 });
    // Climbs from the posted text to the nearest element whose test id starts with "comment-" and
    // cuts off those 8 characters: "comment-abc" gives "abc". If there is none the result is
    // empty, which the assertion below catches.
    commentId = await posted.evaluate(
      (e) => e.closest('[data-testid^="comment-"]')?.getAttribute('data-testid')?.slice(8) ?? '',
    );
    assert.ok(commentId);
  });

  await step('reply_under_its_comment', async () => {
    await sheet.locator(`[data-testid="comment-reply-${commentId}"]`).click();
    await input.waitFor({ timeout: 10_000 });
    assert.equal(await input.inputValue(), `@${username} `);
    await input.pressSequentially(REPLY);
    await input.press('Enter');
    // The reply is looked for under the comment's parent element, because it is shown beside the
    // comment's own element and not inside it.
    const thread = sheet.locator(`[data-testid="comment-${commentId}"]`).locator('..');
    await thread.getByText(`@${username} ${REPLY}`).waitFor({ timeout: 15_000 });
  });

  await step('clip_shared', async () => {
    // A plain click aims at the middle of the barrier, where the sheet may lie on top. The point
    // 40 px from the top edge is meant to hit the barrier above the sheet and close it.
    await page
      .locator('[data-testid="modal-sheet-barrier"]')
      .click({ position: { x: 195, y: 40 } });
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    await clip.locator('[data-testid="clip-share"]').click();
    await page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
    );
    // Compares the whole list, so a second share or any extra text fails the step as well.
    assert.deepEqual(await sharedTexts(page), [
      `https://zephloom.example/video/${tourComment.videoId}`,
    ]);
  });
}
