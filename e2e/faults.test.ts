// Backend faults on one screen of each kind: a 401 once (one token refresh, then the screen loads),
// a 500, an answer slower than the request deadline (shortened for this page), a plain-text answer,
// a JSON array where an object belongs, and the backend unreachable. Each ends in the screen's
// error view or dialog, whose "Retry" loads the screen once the fault is off; no page error, no
// unhandled rejection, and a failed settings write leaves the setting as it was.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { User } from 'firebase/auth';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { SEARCH_SAMPLES } from '../local/catalogue';
import { BACKEND_URL } from '../local/paths';
import {
  clearFaults,
  requestMark,
  requestsSince,
  samples,
  setFault,
  type FaultMode,
} from '../local/test_support';
import {
  BASE_URL,
  emulatorUser,
  launch,
  navigateInApp,
  newSignedInPhone,
  openSearchInput,
  screenshotIn,
  shortenRequestDeadline,
  waitForChecked,
  byTestId,
  pollUntil,
} from './harness';
import { accessibilityProblems, openDialogProblems } from './axe';

/** The request deadline of the app under test, and a delay safely past it. */
const DEADLINE_MS = 2_500;
const DELAY_MS = DEADLINE_MS + 2_500;
const PLAYLIST_ID = 'pl-boss-rush';

const slug = (text: string) => text.replace(/\W+/g, '_').replace(/^_|_$/g, '');
const retryButton = (page: Page) =>
  page.getByRole('button', { name: 'Retry', exact: true }).filter({ visible: true }).last();
const onHome = (page: Page) =>
  page.waitForFunction(() => location.pathname.startsWith('/home'), null, { timeout: 30_000 });

interface Screen {
  name: string;
  /** The backend function whose answer is spoiled. */
  fn: string;
  /** Brings the app to the moment before the screen's request (nothing: the request is the load). */
  prepare?: (page: Page) => Promise<void>;
  /** Sends the screen's request. */
  act: (page: Page) => Promise<void>;
  /** Resolves once the screen shows what it loaded. */
  ready: (page: Page) => Promise<void>;
  /** What the failure ends in (default: a "Retry" button). */
  failed?: (page: Page) => Locator;
  /**
   * Faults whose answer ends in a neutral value instead (an unreadable text answer reads as an empty
   * list): resolves once the screen shows it, with no error.
   */
  fallback?: Partial<Record<FaultName, (page: Page) => Promise<void>>>;
  /** After the fault is off: from the failure to the loaded screen (default: press "Retry"). */
  recover?: (page: Page) => Promise<void>;
}

let prolificCreator = '';
/** A clip of the sample data, and one with a thread of comments and replies. */
let clipId = '';
let clipWithRepliesId = '';

/** The home screen, loaded: from here the app's own requests carry the user's token. */
async function toLoadedHome(page: Page): Promise<void> {
  await page.goto(BASE_URL);
  await byTestId(page, `playlist-card-${PLAYLIST_ID}`).waitFor({ timeout: 30_000 });
}

/** A clip's page, opened in the app as a clip link opens it (a reload could ask before sign-in). */
const openClip = (page: Page, id: string) =>
  navigateInApp(page, `/home/discover/video/${encodeURIComponent(id)}?is_deeplink=true`);
const commentsSheet = (page: Page) => byTestId(page, 'comments-sheet');

/** A switch of the settings page whose value the write changes (on for a new account). */
const likesSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Comment Likes', exact: true });
const switchIs = (page: Page, on: boolean) => waitForChecked(likesSwitch(page), on);

const SCREENS: Screen[] = [
  {
    name: 'splash',
    fn: 'v2-users-read',
    act: (page) => page.goto(BASE_URL).then(() => undefined),
    ready: async (page) => {
      await onHome(page);
      await byTestId(page, `playlist-card-${PLAYLIST_ID}`).waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'Hot feed',
    fn: 'v2-playlists-read',
    act: (page) => page.goto(`${BASE_URL}/home/trending`).then(() => undefined),
    ready: (page) => byTestId(page, `playlist-card-${PLAYLIST_ID}`).waitFor({ timeout: 30_000 }),
    fallback: {
      'plain text': (page) =>
        page
          .getByText('Check back soon for new clips and creator content.')
          .waitFor({ timeout: 20_000 }),
    },
  },
  {
    name: "a creator's clips, next page",
    fn: 'v2-videos-read',
    prepare: async (page) => {
      await page.goto(`${BASE_URL}/home/trending/creator_profile/${prolificCreator}`);
      await byTestId(page, 'creator-row-0').waitFor({ timeout: 30_000 });
    },
    // To the end of the list (again, should the first scroll come before the list has its height).
    act: async (page) => {
      const asked = page.locator(
        '[data-testid="creator-next-page-loader"], [data-testid="creator-next-page-error"]',
      );
      await pollUntil(
        async () => {
          await page.evaluate(() => {
            const box = document.querySelector('[data-testid="creator-profile-scroll"]');
            if (box) box.scrollTop = box.scrollHeight;
          });
          return asked.first().isVisible();
        },
        { timeout: 1_500, interval: 300 },
      );
    },
    ready: (page) =>
      page
        .waitForFunction(
          // Rows are drawn as they scroll into view: down to the end, where the last one drawn
          // tells how many are held.
          () => {
            const box = document.querySelector('[data-testid="creator-profile-scroll"]');
            if (box) box.scrollTop = box.scrollHeight;
            return Array.from(document.querySelectorAll('[data-testid^="creator-row-"]')).some(
              (row) => Number(row.getAttribute('data-testid')!.replace('creator-row-', '')) > 60,
            );
          },
          null,
          { timeout: 20_000 },
        )
        .then(() => undefined),
    // No next page: the rows stay as they are, without a loader or an error.
    fallback: {
      'plain text': async (page) => {
        await byTestId(page, 'creator-next-page-loader').waitFor({ state: 'detached' });
        await page.evaluate(() => {
          const box = document.querySelector('[data-testid="creator-profile-scroll"]');
          if (box) box.scrollTop = 0;
        });
        await byTestId(page, 'creator-row-0').waitFor({ timeout: 10_000 });
        assert.ok(await byTestId(page, 'creator-row-0').isVisible());
      },
    },
  },
  {
    name: 'playlist page',
    fn: 'v2-playlists-read',
    prepare: async (page) => {
      await page.goto(BASE_URL);
      await byTestId(page, `playlist-play-${PLAYLIST_ID}`).waitFor({ timeout: 30_000 });
    },
    act: (page) => byTestId(page, `playlist-play-${PLAYLIST_ID}`).click(),
    ready: (page) => byTestId(page, 'videos-list').waitFor({ timeout: 20_000 }),
  },
  {
    name: 'single-clip page',
    fn: 'v2-videos-read',
    prepare: toLoadedHome,
    act: (page) => openClip(page, clipId),
    ready: (page) =>
      page.locator('[data-testid="videos-list-page-0"] video').first().waitFor({ timeout: 20_000 }),
  },
  {
    name: 'comment thread',
    fn: 'v2-comments-read',
    prepare: toLoadedHome,
    // The thread loads as the clip's view mounts, before its sheet opens: the fault is already on.
    act: async (page) => {
      await openClip(page, clipWithRepliesId);
      await byTestId(page, 'video-preview-comments').click({ timeout: 20_000 });
      await commentsSheet(page).waitFor({ timeout: 10_000 });
    },
    ready: (page) =>
      commentsSheet(page)
        .locator('[data-testid="comments-list"] [data-testid^="comment-"]')
        .first()
        .waitFor({ timeout: 20_000 }),
    // Unreadable comments read as none.
    fallback: {
      'plain text': (page) =>
        commentsSheet(page)
          .getByText('Be the first to leave a comment!')
          .waitFor({ timeout: 20_000 }),
    },
  },
  {
    name: 'search',
    fn: 'v2-games-read',
    prepare: async (page) => {
      await page.goto(BASE_URL);
      await onHome(page);
      await openSearchInput(page);
    },
    act: async (page) => {
      const box = page.locator('[data-testid="search-input-page"] input');
      await box.fill(SEARCH_SAMPLES.word);
      await box.press('Enter');
    },
    ready: (page) => byTestId(page, 'search-top-page').waitFor({ timeout: 20_000 }),
    // Unreadable games read as none: the other results show.
    fallback: {
      'plain text': (page) => byTestId(page, 'search-top-page').waitFor({ timeout: 20_000 }),
    },
  },
  {
    name: 'inbox',
    fn: 'v2-notifications-read',
    act: (page) => page.goto(`${BASE_URL}/home/inbox`).then(() => undefined),
    ready: (page) =>
      page
        .locator('[data-testid="alerts-list"], [data-testid="alerts-empty"]')
        .last()
        .waitFor({ timeout: 20_000 }),
    fallback: {
      'plain text': (page) => byTestId(page, 'alerts-empty').waitFor({ timeout: 20_000 }),
    },
  },
  {
    name: 'settings write',
    fn: 'editSettingsV2',
    prepare: async (page) => {
      await page.goto(`${BASE_URL}/home/profile/zeph-loom-settings-page`);
      await switchIs(page, true);
    },
    act: (page) => likesSwitch(page).click(),
    ready: async (page) => {
      await switchIs(page, false);
      // Back as it was, for the next case.
      await likesSwitch(page).click();
      await switchIs(page, true);
    },
    // A 200 whose text is no JSON reads as a neutral answer: the write counts as done.
    fallback: {
      'plain text': async (page) => {
        await switchIs(page, false);
        assert.equal(await byTestId(page, 'error-dialog').count(), 0);
        await likesSwitch(page).click();
        await switchIs(page, true);
      },
    },
    // The "Error" dialog; the switch keeps the stored value, and a new press writes it.
    failed: (page) =>
      byTestId(page, 'error-dialog').getByRole('button', { name: 'Ok', exact: true }),
    recover: async (page) => {
      await byTestId(page, 'error-dialog').getByRole('button', { name: 'Ok', exact: true }).click();
      await switchIs(page, true); // nothing written on a failure
      await likesSwitch(page).click();
    },
  },
];

type FaultName =
  | '401 once'
  | '500'
  | 'an answer past the deadline'
  | 'plain text'
  | 'a JSON array'
  | 'backend unreachable';

interface Fault {
  name: FaultName;
  /** Spoils the answers of one function for one user, until it is lifted. */
  apply: (page: Page, fn: string, uid: string) => Promise<void>;
  lift: (page: Page, uid: string) => Promise<void>;
  /** The screen loads anyway (after the one token refresh). */
  recovers?: boolean;
}

const serverFault = (name: FaultName, mode: FaultMode, extra: object = {}): Fault => ({
  name,
  apply: (_page, fn, uid) => setFault({ function: fn, uid, mode, times: 0, ...extra }),
  lift: (_page, uid) => clearFaults(uid),
  recovers: mode === '401once',
});

const FAULTS: Fault[] = [
  serverFault('401 once', '401once'),
  serverFault('500', 'status', { status: 500 }),
  serverFault('an answer past the deadline', 'delay', { ms: DELAY_MS }),
  serverFault('plain text', 'text'),
  serverFault('a JSON array', 'array'),
  {
    name: 'backend unreachable',
    apply: async (page, fn) => {
      await page.route(
        (url) => url.origin === BACKEND_URL && url.pathname === `/${fn}`,
        (route) => route.abort('internetdisconnected'),
      );
    },
    lift: (page) => page.unrouteAll({ behavior: 'ignoreErrors' }),
  },
];

let browser: Browser;
let user: User;
let phone: { context: BrowserContext; page: Page };
const pageErrors: string[] = [];

before(async () => {
  browser = await launch();
  const sample = await samples();
  prolificCreator = sample.profileCreators.prolific.uid;
  clipId = sample.clipId;
  clipWithRepliesId = sample.clipWithRepliesId;
  user = await emulatorUser({ username: `flt_${Date.now().toString(36)}` });
  phone = await newSignedInPhone(browser, user);
  await shortenRequestDeadline(phone.page, DEADLINE_MS);
  phone.page.on('pageerror', (e) => pageErrors.push(e.message));
});

after(async () => {
  await clearFaults(user?.uid).catch(() => undefined);
  await phone?.context.close();
  await browser?.close();
});

/** The accessibility problems of a failure as shown, with its dialog or sheet open if it has one. */
async function failureProblems(page: Page, where: string): Promise<string[]> {
  const dialogs = await page.locator('[role="dialog"]').count();
  return dialogs > 0 ? openDialogProblems(page, where) : accessibilityProblems(page, where);
}

/** Runs one fault on one screen; answers the accessibility problems of what the failure showed. */
async function runCase(page: Page, screen: Screen, fault: Fault): Promise<string[]> {
  let problems: string[] = [];
  await screen.prepare?.(page);
  const mark = await requestMark();
  await fault.apply(page, screen.fn, user.uid);
  const fallback = screen.fallback?.[fault.name];
  try {
    await screen.act(page);
    if (fault.recovers) {
      // The switch stays on until a request of the screen has had its one 401 (a screen's first
      // request may leave only after `act` returns); then the screen loads after one refresh.
      await screen.ready(page);
      const asked = await requestsSince(mark, { function: screen.fn, uid: user.uid });
      assert.ok(
        asked.some((r) => r.fault === '401once'),
        'a request of the screen had the 401',
      );
      return problems;
    }
    if (fallback) {
      await fallback(page);
      assert.equal(await retryButton(page).count(), 0, 'no error shown');
      await screenshotIn(page, 'faults', `${slug(screen.name)}_${slug(fault.name)}`);
      return problems;
    }
    await (screen.failed ?? retryButton)(page).waitFor({ timeout: DELAY_MS + 15_000 });
    await screenshotIn(page, 'faults', `${slug(screen.name)}_${slug(fault.name)}`);
    problems = await failureProblems(page, `${screen.name}, ${fault.name}`);
  } finally {
    await fault.lift(page, user.uid);
  }
  await (screen.recover ?? ((p: Page) => retryButton(p).click()))(page);
  await screen.ready(page);
  return problems;
}

for (const screen of SCREENS) {
  test(`faults on the ${screen.name}`, async () => {
    const { page } = phone;
    const failures: string[] = [];
    for (const fault of FAULTS) {
      const where = `${screen.name}, ${fault.name}`;
      pageErrors.length = 0;
      try {
        failures.push(...(await runCase(page, screen, fault)));
        if (pageErrors.length) failures.push(`${where}: page errors ${pageErrors.join(' | ')}`);
      } catch (error) {
        await screenshotIn(page, 'faults', `FAILED_${slug(where)}`);
        failures.push(`${where}: ${(error as Error).message.split('\n')[0]}`);
      }
    }
    assert.deepEqual(failures, []);
  });
}
