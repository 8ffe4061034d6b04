// The single-clip page in the browser: a clip path plays that clip under "For you", an unknown id
// or a failed read shows the error with Retry, dragging along the progress bar moves playback, and
// the full-screen toggle turns the screen and gives rotation back 3 s later.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { callFunction } from '../local/test_support';
import {
  BASE_URL,
  emulatorUser,
  launch,
  newSignedInPhone,
  playingPage,
  screenshot,
  untilSteady,
} from './harness';
import { installProbe, readProbe } from './pager_probe';

const FIRST = '[data-testid="videos-list-page-0"]';

let browser: Browser;
let clipId: string;

before(async () => {
  browser = await launch();
  const playlist = await callFunction('v2-playlists-read', { query: { slug: 'clutch-kings' } });
  const videos = (playlist.body as { videos: Record<string, { id: string; position: number }> })
    .videos;
  clipId = Object.values(videos).sort((a, b) => a.position - b.position)[0].id;
});

after(async () => {
  await browser?.close();
});

async function phone() {
  const user = await emulatorUser({ username: `vid_${Date.now().toString(36)}` });
  return newSignedInPhone(browser, user);
}

const clipPath = (id: string) => `/home/discover/video/${encodeURIComponent(id)}?is_deeplink=true`;

/** Shows the first page's controls with a tap on the picture, away from its buttons. */
async function showControls(page: Page): Promise<void> {
  const box = (await page.locator(`${FIRST} video`).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 4, box.y + box.height / 3);
  await page.locator('[data-testid="scrub-zone"]').waitFor({ timeout: 10_000 });
}

function video(page: Page) {
  return page.evaluate((s) => {
    const v = document.querySelector<HTMLVideoElement>(`${s} video`)!;
    return { paused: v.paused, time: v.currentTime, duration: v.duration };
  }, FIRST);
}

test('a clip path plays that clip under "For you"', async () => {
  const { context, page } = await phone();
  await page.goto(`${BASE_URL}${clipPath(clipId)}`);
  await page.getByText('For you', { exact: true }).waitFor({ timeout: 30_000 });
  assert.equal(await playingPage(page), 0);
  assert.equal(await page.locator('[data-testid^="videos-list-page-"]').count(), 1);
  await screenshot(page, 'video_page');
  await context.close();
});

test('with 540p stored, a clip and a playlist opened straight from their addresses play 540p', async () => {
  for (const path of [
    clipPath(clipId),
    `/home/discover/deeplink_playlist/clutch-kings?video_id=${encodeURIComponent(clipId)}`,
  ]) {
    const { context, page } = await phone();
    await installProbe(page);
    await page.addInitScript(() => localStorage.setItem('video_quality', '"540"'));
    await page.goto(`${BASE_URL}${path}`);
    await page.waitForFunction(() => window.__pagerProbe.plays.length > 0, null, {
      timeout: 30_000,
    });
    const sources = await page.evaluate(() =>
      Array.from(document.querySelectorAll('video')).map((v) => v.currentSrc || v.src),
    );
    const plays = (await readProbe(page)).plays.map((p) => p.src);
    for (const src of [...plays, ...sources.filter(Boolean)]) {
      assert.ok(src.endsWith('_540.webm'), `${path} played ${src}`);
    }
    await context.close();
  }
});

test('an unknown id says the clip cannot be found, without a Retry; a failed read shows Retry, which loads again', async () => {
  const { context, page } = await phone();
  await page.goto(`${BASE_URL}${clipPath('no-such-clip')}`);
  await page
    .getByText('This could not be found. It may have been removed.', { exact: true })
    .waitFor({ timeout: 30_000 });
  assert.equal(await page.getByText('Retry', { exact: true }).count(), 0);
  assert.equal(await page.getByText(/HttpError|v2-videos-read/).count(), 0);
  await screenshot(page, 'video_page_unknown');

  const failing = '**/v2-videos-read?id=*';
  await page.route(failing, (route) =>
    route.fulfill({ status: 500, headers: { 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  await page.goto(`${BASE_URL}${clipPath(clipId)}`);
  await page.getByText('Retry', { exact: true }).waitFor({ timeout: 30_000 });
  await page.unroute(failing);
  await page.getByText('Retry', { exact: true }).click();
  assert.equal(await playingPage(page), 0);
  await context.close();
});

test('dragging along the progress bar pauses, seeks and resumes', async () => {
  const { context, page } = await phone();
  await page.goto(`${BASE_URL}${clipPath(clipId)}`);
  await playingPage(page);
  await showControls(page);
  const bar = (await page.locator(`${FIRST} [data-testid="video-progress-bar"]`).boundingBox())!;
  const cdp = await context.newCDPSession(page);
  const y = Math.round(bar.y + 1);
  const at = (f: number) => Math.round(bar.x + bar.width * f);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: at(0.1), y }],
  });
  for (let step = 1; step <= 10; step += 1) {
    const x = at(0.1 + (0.6 * step) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(30); // the pace of the finger
  }
  const during = await video(page);
  assert.equal(during.paused, true, 'the clip plays on while scrubbing');
  assert.ok(Math.abs(during.time - 0.7 * during.duration) < 0.35, `at ${during.time}`);
  await page.getByText('Scrub right to left', { exact: true }).waitFor({ timeout: 5_000 });
  await screenshot(page, 'video_page_scrubbing');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(
    (s) => !document.querySelector<HTMLVideoElement>(`${s} video`)!.paused,
    FIRST,
    { timeout: 5_000 },
  );
  await page.locator('[data-testid="scrub-thumb"]').waitFor({ timeout: 5_000 });
  await context.close();
});

test('the full-screen toggle turns to landscape and gives rotation back 3 s later', async () => {
  const { context, page } = await phone();
  // Browsers lock the orientation only in full screen: record what the app asks for instead.
  await page.addInitScript({
    content: `
      window.__locks = [];
      Object.defineProperty(ScreenOrientation.prototype, 'lock', {
        configurable: true,
        value: (orientation) => { window.__locks.push(orientation); return Promise.resolve(); },
      });`,
  });
  const locks = () => page.evaluate(() => (window as unknown as { __locks: string[] }).__locks);
  await page.goto(`${BASE_URL}${clipPath(clipId)}`);
  await playingPage(page);
  await showControls(page);
  await page.locator(`${FIRST} [data-testid="controls-full-screen"]`).click();
  const pressedAt = Date.now();
  await page.waitForFunction(
    () => (window as unknown as { __locks: string[] }).__locks.at(-1) === 'landscape',
  );
  // The device turns with the lock.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.locator(`${FIRST} [data-testid="landscape-controls"]`).waitFor({ timeout: 10_000 });
  await untilSteady(page.locator(`${FIRST} video`));
  await showControls(page);
  await screenshot(page, 'video_page_full_screen');
  // Landscape holds for 3 s, then rotation is free again.
  await page.waitForFunction(
    () => (window as unknown as { __locks: string[] }).__locks.at(-1) === 'any',
    null,
    { timeout: 6_000 },
  );
  const held = Date.now() - pressedAt;
  assert.ok(held >= 2900, `rotation came back after ${held} ms`);
  assert.equal((await locks()).at(-2), 'landscape');
  await context.close();
});

test('while a clip page loads, its skeleton shimmers in place of the picture and the texts', async () => {
  const { context, page } = await phone();
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v2-recommendation-get?*', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${BASE_URL}/home/watch`);
  const skeleton = page.getByTestId('video-placeholder-loader');
  await skeleton.waitFor({ timeout: 30_000 });
  const box = (await skeleton.boundingBox())!;
  assert.ok(box.width > 300 && box.height > 400, `skeleton ${box.width} × ${box.height}`);
  await screenshot(page, 'video_placeholder_loader');
  release();
  await skeleton.waitFor({ state: 'detached', timeout: 30_000 });
  await context.close();
});
