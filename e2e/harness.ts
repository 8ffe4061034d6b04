// Shared browser set-up for the end-to-end tests: Debian's chromium at a phone viewport.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  inMemoryPersistence,
  setPersistence,
  signInAnonymously,
  signInWithEmailAndPassword,
  type User,
} from 'firebase/auth';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { API_KEY, AUTH_URL, PROJECT_ID } from '../local/paths';
import { createTestAccount, setUserRecord } from '../local/test_support';
import { waitUntil, type WaitOptions } from '../test/wait_until';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8082';
const OUT_DIR = path.resolve(__dirname, 'out');
const VIEWPORT = { width: 390, height: 844 };

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH (set CHROMIUM_PATH)');
}

/** Launches the browser before the file's tests and closes it after them; `use` receives it. */
export function sharedBrowser(use: (browser: Browser) => void): void {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch();
    use(browser);
  });
  after(async () => {
    await browser?.close();
  });
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return { context, page };
}

/**
 * Saves a screenshot once the view has come to rest: its pictures loaded and two frames in a row
 * alike (see `untilStill`). A view that never rests is taken as it is after `timeout` ms (0: at
 * once, for a test that times what the page does).
 */
export async function screenshot(page: Page, name: string, timeout = 1_500): Promise<string> {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const file = path.join(OUT_DIR, `${name}.png`);
  await untilStill(page, timeout);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Waits until the page's pictures have loaded and its look stays the same from one screenshot to
 * the next (playing clips, their times and spinners left out). Checked from here, not in the page, whose clock a test may
 * have stopped. Says whether the page came to rest within `timeout` ms.
 */
export async function untilStill(page: Page, timeout = 2_000): Promise<boolean> {
  const until = Date.now() + timeout;
  await pollUntil(
    () => page.evaluate(() => Array.from(document.images).every((image) => image.complete)),
    { timeout, interval: 50 },
  );
  // What moves by itself while the view is at rest: playing clips, their times, spinners.
  const mask = [
    page.locator(
      'video, [role="progressbar"], [data-testid="video-progress-bar"], [data-testid="controls-time"]',
    ),
  ];
  let last = await page.screenshot({ mask });
  while (Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const next = await page.screenshot({ mask });
    if (next.equals(last)) return true;
    last = next;
  }
  return false;
}

/** Waits until the element's box stays where it is from one check to the next (a slide, a turn). */
export async function untilSteady(element: Locator, timeout = 5_000): Promise<void> {
  let last = '';
  await pollUntil(
    async () => {
      const box = JSON.stringify(await element.boundingBox());
      const steady = box === last && box !== 'null';
      last = box;
      return steady;
    },
    { timeout, interval: 50 },
  );
}

/** Who signs in: an anonymous user, an account of the sample data, or a new account with a username (none for null). */
export type EmulatorUserKind =
  'anonymous' | { email: string; password: string } | { username: string | null };

let appCount = 0;

/**
 * A user signed in to the Auth emulator by a Node copy of the identity SDK. The sample accounts are
 * put into the emulator by the backend a moment after it starts, so their sign-in is tried again.
 */
export async function emulatorUser(kind: EmulatorUserKind): Promise<User> {
  const app = initializeApp(
    { apiKey: API_KEY, projectId: PROJECT_ID },
    `e2e-${process.pid}-${++appCount}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, AUTH_URL, { disableWarnings: true });
  await setPersistence(auth, inMemoryPersistence);
  if (kind === 'anonymous') return (await signInAnonymously(auth)).user;
  if ('email' in kind) {
    const signedIn = await poll(() => signInWithEmailAndPassword(auth, kind.email, kind.password), {
      what: "the sample account's sign-in",
      timeout: 15_000,
      interval: 500,
    });
    return signedIn.user;
  }
  const account = await createTestAccount();
  await setUserRecord({ uid: account.uid, username: kind.username });
  return (await signInWithEmailAndPassword(auth, account.email!, 'Secret123!')).user;
}

/**
 * Makes the app of the page start signed in as `user`: the user is stored the way the identity SDK
 * keeps a signed-in user in the browser (it moves it to its own store on start).
 */
export async function keepSignedIn(page: Page, user: User): Promise<void> {
  const key = `firebase:authUser:${API_KEY}:[DEFAULT]`;
  const value = JSON.stringify({ ...user.toJSON(), appName: '[DEFAULT]' });
  await page.addInitScript(([k, v]) => window.localStorage.setItem(k, v), [key, value] as const);
}

/** Opens a phone whose app starts signed in as `user`. */
export async function newSignedInPhone(
  browser: Browser,
  user: User,
): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhone(browser);
  await keepSignedIn(phone.page, user);
  return phone;
}

/**
 * Opens a phone whose app starts signed in as a new user with a username: the only user whom the
 * splash page lets through to an address under "/home".
 */
export async function newMemberPhone(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; user: User }> {
  const user = await emulatorUser({ username: `m_${Date.now().toString(36)}${++appCount}` });
  return { ...(await newSignedInPhone(browser, user)), user };
}

/** Records what the page hands the browser's share sheet (call before the page loads). */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    window.__shared = [];
    navigator.share = (data) => { window.__shared.push(data); return Promise.resolve(); };
  })()`);
}

/** The texts shared so far. */
export async function sharedTexts(page: Page): Promise<(string | undefined)[]> {
  const shared = await page.evaluate(
    () => (window as unknown as { __shared: { text?: string }[] }).__shared,
  );
  return shared.map((s) => s.text);
}

/** The index of the pager page whose video plays, once one has played for a moment. */
export async function playingPage(page: Page, notIndex = -1, timeout = 20_000): Promise<number> {
  const handle = await page.waitForFunction(
    (not) => {
      for (const video of Array.from(document.querySelectorAll('video'))) {
        if (video.paused || video.currentTime < 0.3) continue;
        const holder = video.closest('[data-testid^="videos-list-page-"]');
        const index = Number(holder?.getAttribute('data-testid')?.replace('videos-list-page-', ''));
        if (Number.isInteger(index) && index !== not) return { index };
      }
      return false;
    },
    notIndex,
    { timeout },
  );
  return ((await handle.jsonValue()) as { index: number }).index;
}

// ---- page helpers of the sign-in, onboarding and account tests -----------------------------

/** The CSS selector of the elements with this test id (to compose with other selectors). */
export const testIdSelector = (id: string) => `[data-testid="${id}"]`;
/** The last element with this test id: a page pushed over another is the one on top. */
export const byTestId = (page: Page, id: string) => page.locator(testIdSelector(id)).last();
/** The last element showing exactly this text. */
export const text = (page: Page, value: string) => page.getByText(value, { exact: true }).last();
/** Waits until exactly this text is shown. */
export const shown = (page: Page, value: string, timeout = 20_000) =>
  text(page, value).waitFor({ timeout });
/** The path of the browser address. */
export const pathname = (page: Page) => page.evaluate(() => location.pathname);

/** Opens the web app at `at` and waits until it has started. */
export async function openApp(page: Page, at = ''): Promise<void> {
  await page.goto(`${BASE_URL}${at}`);
  await page.waitForFunction(() => document.title === 'ZephLoom', null, { timeout: 30_000 });
}

/** Clicks into a field and replaces its text. */
export async function typeInto(page: Page, id: string, value: string): Promise<void> {
  const field = byTestId(page, id);
  await field.click();
  await field.fill(value);
}

/** Types a code into the code boxes digit by digit, as a user would. */
export async function typeCode(page: Page, id: string, code: string, delay: number): Promise<void> {
  const field = byTestId(page, id);
  await field.click();
  await field.pressSequentially(code, { delay });
}

/** Waits for the dialog titled `title` with `message`, then closes it with "Ok". */
export async function dismissDialog(page: Page, message: string, title = 'Error'): Promise<void> {
  await byTestId(page, 'error-dialog').waitFor({ timeout: 20_000 });
  await shown(page, title);
  await shown(page, message);
  await text(page, 'Ok').click();
  await byTestId(page, 'error-dialog').waitFor({ state: 'detached', timeout: 5_000 });
}

/** Makes the app start as if launched by this push message ("videoId") and this link. */
export async function launchWith(
  page: Page,
  launch: { link?: string; pushVideoId?: string },
): Promise<void> {
  if (launch.pushVideoId !== undefined) {
    // Hands the launch message to the push stand-in as soon as it exists. Plain script text: the
    // test runner's compiled functions need helpers the page does not have.
    await page.addInitScript(`(() => {
      let push;
      Object.defineProperty(window, '__zephloomPush', {
        configurable: true,
        get: () => push,
        set: (value) => {
          push = value;
          value.setInitialMessage({ data: { videoId: ${JSON.stringify(launch.pushVideoId)} } });
        },
      });
    })();`);
  }
  if (launch.link !== undefined) {
    await page.addInitScript((link) => {
      (window as unknown as Record<string, unknown>).__zephloomInitialLink = link;
    }, launch.link);
  }
}

/** Saves a screenshot under a folder of the suite's output (e2e/out/<folder>/<name>.png). */
export async function screenshotIn(page: Page, folder: string, name: string): Promise<string> {
  fs.mkdirSync(path.join(OUT_DIR, folder), { recursive: true });
  return screenshot(page, path.join(folder, name));
}

/**
 * Makes the app of the page give up on a backend request after `ms` (call before the page loads):
 * the local build reads this in place of its deployment setting.
 */
export async function shortenRequestDeadline(page: Page, ms: number): Promise<void> {
  await page.addInitScript((value) => {
    (window as unknown as { __zephloomSuiteSettings: object }).__zephloomSuiteSettings = {
      httpTimeoutMs: value,
    };
  }, ms);
}

interface SearchHook {
  router: { push(route: unknown): Promise<unknown> };
  searchInputRoute(text: string): unknown;
}

/** From a loaded home screen to the search input page (the Discover tab, then its search box). */
export async function openSearchInput(page: Page): Promise<void> {
  await page.getByLabel('Discover, Tab 2 of 5').click();
  await page.waitForFunction(
    () => (window as unknown as { __zephloomServices?: SearchHook }).__zephloomServices,
    null,
    { timeout: 30_000 },
  );
  await page.evaluate(() => {
    const hook = (window as unknown as { __zephloomServices: SearchHook }).__zephloomServices;
    void hook.router.push(hook.searchInputRoute(''));
  });
  await page.locator('[data-testid="search-input-page"]').waitFor({ timeout: 15_000 });
}

/**
 * Opens an absolute path through the app's own router, as a link opened while the app runs does:
 * no reload, so the requests of the page carry the signed-in user's token from the first one.
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __zephloomServices?: SearchHook }).__zephloomServices,
    null,
    { timeout: 30_000 },
  );
  const opened = await page.evaluate(
    (to) =>
      (
        window as unknown as {
          __zephloomServices: { router: { navigateNamed(p: string): boolean } };
        }
      ).__zephloomServices.router.navigateNamed(to),
    path,
  );
  if (!opened) throw new Error(`the app's router did not open ${path}`);
}

/** The settings page's address, in the Profile tab's stack. */
export const SETTINGS_PATH = '/home/profile/zeph-loom-settings-page';

/** From the home screen: the Profile tab, then the settings page through the app's own router. */
export async function openSettingsFromProfileTab(page: Page): Promise<void> {
  await page.getByLabel(/^Profile, Tab/).click();
  await page.waitForFunction(() => location.pathname.startsWith('/home/profile'), null, {
    timeout: 20_000,
  });
  await navigateInApp(page, SETTINGS_PATH);
  await page.locator('[data-testid="settings-page"]').last().waitFor({ timeout: 20_000 });
}

/** Makes the app of the page start as a tap on a push message for this clip opens it. */
export const launchWithPush = (page: Page, videoId: string) =>
  launchWith(page, { pushVideoId: videoId });

/** Makes the app of the page start as a tap on a link opens it (call before the page loads). */
export const launchWithLink = (page: Page, link: string) => launchWith(page, { link });

/**
 * Resolves with the first truthy value `check` returns, asked again every `interval` ms (a check
 * that throws counts as not yet); fails after `timeout` ms naming `what`. The browser suite's form
 * of polling an expectation: wait for what the test then asserts, never for a fixed time.
 */
export function poll<T>(
  check: () => T | Promise<T>,
  { what = 'the condition', timeout = 20_000, interval = 100 }: WaitOptions = {},
) {
  return waitUntil(check, { what, timeout, interval });
}

/**
 * Waits until `check` holds or `timeout` ms have passed, and says which: for a wait whose
 * assertion follows it, so that a failure shows the values the assertion compares.
 */
export function pollUntil(
  check: () => boolean | Promise<boolean>,
  options: WaitOptions = {},
): Promise<boolean> {
  return poll(check, options).then(
    () => true,
    () => false,
  );
}

/**
 * Reads a value until it equals `expected` (compared as JSON) or `timeout` ms have passed, and
 * gives the last read: the suite's form of polling an expectation, whose assertion follows.
 */
export async function pollValue<T>(
  read: () => Promise<T>,
  expected: T,
  options: WaitOptions = {},
): Promise<T> {
  let value = await read();
  await pollUntil(async () => {
    value = await read();
    return JSON.stringify(value) === JSON.stringify(expected);
  }, options);
  return value;
}

/** Waits until a switch or check box is shown and shows `checked` (a pending write hides it behind a loader). */
export async function waitForChecked(
  control: Locator,
  checked: boolean,
  timeout = 20_000,
): Promise<void> {
  await poll(async () => (await control.count()) > 0 && (await control.isChecked()) === checked, {
    what: `the control to turn ${checked ? 'on' : 'off'}`,
    timeout,
    interval: 200,
  });
}
