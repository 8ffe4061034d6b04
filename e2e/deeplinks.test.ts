// Launch links end to end: a signed-in user starts the app with a link on the public web address
// (or a push message naming a clip) and lands, the loader page gone, on the page the link names
// inside the Discover tab; the terms open in a new tab only on the public web address.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { User } from 'firebase/auth';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { accountId, tagId } from '../local/catalogue';
import { callFunction } from '../local/test_support';
import { localSettings } from '../src/settings_defaults';
import {
  BASE_URL,
  emulatorUser,
  launch,
  launchWith,
  newSignedInPhone,
  screenshot,
  poll,
} from './harness';

const WEB = localSettings.webBaseUrl;
const LOADER = '[data-testid="loading-scaffold"]';

let browser: Browser;
let user: User;
/** Clips of the playlist "clutch-kings", in its order. */
let clips: string[];

before(async () => {
  browser = await launch();
  user = await emulatorUser({ username: `lnk_${Date.now().toString(36)}` });
  const playlist = await callFunction('v2-playlists-read', { query: { slug: 'clutch-kings' } });
  const videos = (playlist.body as { videos: Record<string, { id: string; position: number }> })
    .videos;
  clips = Object.values(videos)
    .sort((a, b) => a.position - b.position)
    .map((v) => v.id);
  assert.ok(clips.length > 3);
});

after(async () => {
  await browser?.close();
});

interface Started {
  context: BrowserContext;
  page: Page;
  logs: string[];
}

/** Starts the app signed in, with a launch link or the "videoId" of a launch push message. */
async function start(
  launch: { link?: string; pushVideoId?: string },
  prepare?: (page: Page) => Promise<void>,
): Promise<Started> {
  const { context, page } = await newSignedInPhone(browser, user);
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  // The public web address does not exist here: any page of it is a small local answer.
  await context.route(`${WEB}**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>ZephLoom web</title>' }),
  );
  await launchWith(page, launch);
  await prepare?.(page);
  await page.goto(`${BASE_URL}/`);
  return { context, page, logs };
}

/** Waits for the address (path and query) to be `address`, then for the loader page to be gone. */
async function landsAt(page: Page, address: string): Promise<void> {
  await page.waitForFunction((a) => location.pathname + location.search === a, address, {
    timeout: 30_000,
  });
  await page.waitForFunction((selector) => {
    const shown = Array.from(document.querySelectorAll(selector)).filter(
      (element) => (element as HTMLElement).offsetParent !== null,
    );
    return shown.length === 0;
  }, LOADER);
}

/** The index of the pager page whose clip plays, once one has played for a moment. */
async function playingPage(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      for (const video of Array.from(document.querySelectorAll('video'))) {
        if (video.paused || video.currentTime < 0.3) continue;
        const holder = video.closest('[data-testid^="videos-list-page-"]');
        const index = Number(holder?.getAttribute('data-testid')?.replace('videos-list-page-', ''));
        if (Number.isInteger(index)) return { index };
      }
      return false;
    },
    null,
    { timeout: 20_000 },
  );
  return ((await handle.jsonValue()) as { index: number }).index;
}

/** Waits until the home screen shows and the launch duties had their time. */
async function settlesHome(page: Page): Promise<void> {
  await page.waitForFunction(() => location.pathname.startsWith('/home'), null, {
    timeout: 30_000,
  });
  // A fixed time on purpose: the tests check that nothing opens during it.
  await page.waitForTimeout(2000);
}

const enc = encodeURIComponent;

test('a clip link opens the clip page in link mode', async () => {
  const { context, page } = await start({ link: `${WEB}video/${enc(clips[0])}` });
  await landsAt(page, `/home/discover/video/${enc(clips[0])}?is_deeplink=true`);
  await context.close();
});

test('a playlist link plays from its clip, and that clip’s mark follows', async () => {
  const start2 = clips[2];
  const { context, page, logs } = await start({
    link: `${WEB}playlist/clutch-kings?v=${enc(start2)}`,
  });
  await landsAt(page, `/home/discover/deeplink_playlist/clutch-kings?video_id=${enc(start2)}`);
  assert.equal(await playingPage(page), 2);
  // The pager records the clip it opens at as watched; the page's bloc recomputes the marks.
  const marked = async () =>
    logs.find((line) =>
      line.includes(
        '[DeeplinkPlaylistBloc] _handlePlaylistHistoryUpdatedPlaylistEvent(), new progress: [',
      ),
    );
  const line = await poll(marked, { timeout: 20_000, interval: 200 }).catch(() => undefined);
  assert.ok(line, 'no new marks after the clip was watched');
  const marks = line.slice(line.indexOf('[', line.indexOf('progress:')) + 1, -1).split(', ');
  assert.equal(marks[2], 'VideoProgress.watched');
  await screenshot(page, 'deeplink_playlist');
  await context.close();
});

test('a playlist read that fails shows the error with Retry, which loads it', async () => {
  const failing = '**/v2-playlists-read?slug=*';
  const { context, page } = await start({ link: `${WEB}playlist/clutch-kings` }, async (p) => {
    await p.route(failing, (route) =>
      route.fulfill({ status: 500, headers: { 'access-control-allow-origin': '*' }, body: '{}' }),
    );
  });
  await landsAt(page, '/home/discover/deeplink_playlist/clutch-kings');
  await page.getByText('Retry', { exact: true }).waitFor({ timeout: 20_000 });
  await screenshot(page, 'deeplink_playlist_error');
  await page.setViewportSize({ width: 844, height: 390 });
  await screenshot(page, 'deeplink_playlist_error_landscape');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.unroute(failing);
  await page.getByText('Retry', { exact: true }).click();
  assert.equal(await playingPage(page), 0);
  await context.close();
});

test('trending links, with and without an empty "v"', async () => {
  for (const link of ['trending', 'trending?v=']) {
    const { context, page } = await start({ link: `${WEB}${link}` });
    await landsAt(page, '/home/discover/trending_playlist');
    if (link === 'trending') {
      assert.equal(await playingPage(page), 0);
      await screenshot(page, 'deeplink_trending');
    }
    await context.close();
  }
});

test('a tag and a game by name, a user name with a start clip', async () => {
  const nova = accountId('creatorNovaStrike');
  const cases: [string, string][] = [
    ['tag/speedrun', `/home/discover/tag/${tagId('speedrun')}?tag_name=speedrun`],
    ['game/Starfall%20Arena', '/home/discover/game/starfall-arena'],
    [
      `NovaStrike?v=${enc(clips[1])}`,
      `/home/discover/creator_profile/${nova}?video_id=${enc(clips[1])}`,
    ],
  ];
  for (const [link, address] of cases) {
    const { context, page } = await start({ link: `${WEB}${link}` });
    await landsAt(page, address);
    await context.close();
  }
});

test('the loader shows while the link is looked up', async () => {
  // The link's tag search is held until the loader has been seen (the start's catalogue of all
  // tags goes through).
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const { context, page } = await start({ link: `${WEB}tag/clutch` }, async (p) => {
    await p.route('**/v2-tags-read*', async (route) => {
      if (new URL(route.request().url()).searchParams.has('name')) await held;
      await route.continue();
    });
  });
  await page.locator(LOADER).last().waitFor({ timeout: 30_000 });
  await screenshot(page, 'deeplink_loader');
  release();
  await landsAt(page, `/home/discover/tag/${tagId('clutch')}?tag_name=clutch`);
  await context.close();
});

test('the terms on the public web address open a new tab; the app stays home', async () => {
  const { context, page } = await start({ link: `${WEB}terms-of-use` });
  const opened = await context.waitForEvent('page', { timeout: 30_000 });
  await opened.waitForLoadState();
  assert.equal(opened.url(), `${WEB}terms-of-use`);
  await settlesHome(page);
  assert.ok(!new URL(page.url()).pathname.startsWith('/home/discover/'));
  await context.close();
});

test('the terms on another host open nothing and stay home', async () => {
  const { context, page } = await start({ link: 'https://other.example/terms-of-use' });
  let tabs = 0;
  context.on('page', () => (tabs += 1));
  await settlesHome(page);
  assert.equal(tabs, 0);
  assert.ok(!new URL(page.url()).pathname.startsWith('/home/discover/'));
  await context.close();
});

test('a push message with "videoId" opens its clip', async () => {
  const { context, page } = await start({ pushVideoId: clips[3] });
  await landsAt(page, `/home/discover/video/${enc(clips[3])}?is_deeplink=true`);
  await context.close();
});
