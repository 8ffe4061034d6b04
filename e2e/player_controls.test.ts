/*
 * Drives the video player by touch in a browser and checks when its controls show, hide and act on
 * the clip. The tests share one browser, but each signs in a fresh user in a context of its own,
 * so no player state carries over. A test opens the first playlist and, unless it is about a
 * failing source, waits for a first frame before it taps. Results are then read from the page
 * itself: the computed opacity of the controls layer, the video element's paused flag and time,
 * and element boxes.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  BASE_URL,
  emulatorUser,
  launch,
  newSignedInPhone,
  screenshot,
  pollValue,
  untilSteady,
} from './harness';
import { installProbe, scrollBox, swipeUp, waitForPage } from './pager_probe';

/**
 * Prefix for lookups on the first clip. Pages of the list carry the same inner test ids, so an
 * unscoped lookup could match another page's video or controls.
 */
const FIRST = '[data-testid="videos-list-page-0"]';

let browser: Browser;

before(async () => {
  browser = await launch();
});

// The optional call covers a launch that failed in the hook above: the variable is then still
// unset, and closing it would add a second error on top of the real one.
after(async () => {
  await browser?.close();
});

/** A phone signed in as a new user with a username. */
async function phone() {
  // The clock in base 36 takes eight characters, which keeps the name short and makes it differ
  // from one run to the next.
  const user = await emulatorUser({ username: `ctl_${Date.now().toString(36)}` });
  return newSignedInPhone(browser, user);
}

/** Plays the first playlist of the Hot tab, as a user would from the start of the app. */
async function openPlaylist(page: Page): Promise<void> {
  await installProbe(page);
  await page.goto(BASE_URL);
  const play = page.locator('[data-testid^="playlist-play-"]').first();
  await play.waitFor({ timeout: 30_000 });
  await play.click();
  await page.locator(`${FIRST} [data-testid="clip-view-0"]`).waitFor({ timeout: 30_000 });
}

/**
 * Any recorded play with a frame is enough; which clip it belongs to is not checked. It needs the
 * probe that openPlaylist installs before it loads the app.
 */
async function waitForFirstFrame(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__pagerProbe.plays.some((p) => p.frame !== null), null, {
    timeout: 30_000,
  });
}

/** The opacity of the first page's controls layer. */
function layerOpacity(page: Page): Promise<number> {
  // The selector goes in as an argument because the callback runs in the browser, where this
  // module's constants do not exist. A missing layer gives -1, so it cannot pass for a hidden one
  // (0) or a shown one (1).
  return page.evaluate((s) => {
    const layer = document.querySelector(`${s} [data-testid="controls-layer"]`);
    return layer ? Number(getComputedStyle(layer).opacity) : -1;
  }, FIRST);
}

function firstVideoPaused(page: Page): Promise<boolean> {
  return page.evaluate(
    (s) => document.querySelector<HTMLVideoElement>(`${s} video`)!.paused,
    FIRST,
  );
}

/** A point on the picture away from its buttons: a quarter across, a third down. */
async function pictureSpot(page: Page): Promise<{ x: number; y: number }> {
  // The box is in viewport coordinates and holds only for the current layout, so measure again
  // after a resize. A 390 by 600 picture at the origin gives the point (97.5, 200).
  const box = await page.locator(`${FIRST} video`).boundingBox();
  assert.ok(box, 'the first clip has a picture');
  return { x: box.x + box.width / 4, y: box.y + box.height / 3 };
}

async function doubleTap(page: Page, spot: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(spot.x, spot.y);
  await page.waitForTimeout(80); // the pause between the two taps of a double tap
  await page.touchscreen.tap(spot.x, spot.y);
}

test('the information area, tap to show the controls for 3 s, double tap to pause and play', async () => {
  const { context, page } = await phone();
  await openPlaylist(page);
  await waitForFirstFrame(page);
  const info = page.locator(`${FIRST} [data-testid="video-state-default"]`);
  // The creator, the text, the game after its separator, and the tag chips.
  await info.getByText('|', { exact: true }).waitFor({ timeout: 10_000 });
  const tags = info.locator('[data-testid="tags2"] [role="link"]');
  await tags.first().waitFor({ timeout: 10_000 });
  assert.ok((await tags.count()) >= 1, 'tag chips');
  const infoText = await info.innerText();
  assert.match(infoText, /\S/);
  assert.ok(!infoText.includes('#'), 'chips show bare names');
  await screenshot(page, 'player_portrait');

  const spot = await pictureSpot(page);
  assert.equal(await layerOpacity(page), 0, 'controls start hidden');
  await page.touchscreen.tap(spot.x, spot.y);
  // Noted before the wait for the fade and the screenshot, so the time they take counts towards
  // the 2 s. If they use 700 ms, the later pause is 1300 ms; if they use more than 2 s, it is
  // zero.
  const tappedAt = Date.now();
  await page.waitForFunction((s) => {
    const layer = document.querySelector(`${s} [data-testid="controls-layer"]`);
    return layer && Number(getComputedStyle(layer).opacity) === 1;
  }, FIRST);
  // Taken at once: the controls' time runs.
  await screenshot(page, 'player_portrait_controls', 0);
  assert.match(
    await page.locator(`${FIRST} [data-testid="controls-time"]`).innerText(),
    /^\d\d:\d\d \/ \d\d:\d\d$/,
  );
  // A fixed time on purpose: the controls must stay until 2 s after the tap.
  await page.waitForTimeout(Math.max(0, tappedAt + 2000 - Date.now()));
  assert.equal(await layerOpacity(page), 1, 'still shown 2 s after the tap');
  assert.equal(await pollValue(() => layerOpacity(page), 0), 0, 'hidden after 3 s');

  // The single tap above must have shown the controls without touching playback.
  assert.equal(await firstVideoPaused(page), false);
  await doubleTap(page, spot);
  await page.waitForFunction(
    (s) => document.querySelector<HTMLVideoElement>(`${s} video`)!.paused,
    FIRST,
    { timeout: 3000 },
  );
  // A fixed time on purpose: past the hide timer, the controls must stay.
  await page.waitForTimeout(3500);
  assert.equal(await layerOpacity(page), 1, 'a paused clip keeps its controls');
  await doubleTap(page, spot);
  await page.waitForFunction(
    (s) => !document.querySelector<HTMLVideoElement>(`${s} video`)!.paused,
    FIRST,
    { timeout: 3000 },
  );
  await context.close();
});

test('a tap on the hidden pause button only shows the controls; pausing right then keeps them', async () => {
  const { context, page } = await phone();
  await openPlaylist(page);
  await waitForFirstFrame(page);
  // An element at opacity 0 still has a role and a box, so the button can be found and measured
  // while the controls are hidden.
  const pause = page.locator(FIRST).getByRole('button', { name: 'Pause' });
  const box = (await pause.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A tap at bare coordinates lands on whatever is there, as a finger would.
  await page.touchscreen.tap(centre.x, centre.y);
  // As soon as the controls start to appear.
  await page.waitForFunction((s) => {
    // Above 0 rather than equal to 1: the next tap is meant to arrive while the layer may still be
    // fading in.
    const layer = document.querySelector(`${s} [data-testid="controls-layer"]`);
    return layer && Number(getComputedStyle(layer).opacity) > 0;
  }, FIRST);
  assert.equal(await firstVideoPaused(page), false, 'the hidden button did not pause');
  await page.touchscreen.tap(centre.x, centre.y);
  await page.waitForFunction(
    (s) => document.querySelector<HTMLVideoElement>(`${s} video`)!.paused,
    FIRST,
    { timeout: 3000 },
  );
  // Past the hide timer (a fixed time on purpose): a paused clip keeps its controls.
  await page.waitForTimeout(3500);
  assert.equal(await layerOpacity(page), 1, 'the controls stay shown');
  // Names match as substrings by default, so "Play" needs the exact match to leave out longer
  // labels that contain it.
  await page.locator(FIRST).getByRole('button', { name: 'Play', exact: true }).waitFor();
  await context.close();
});

test('full screen: the browser’s full-screen mode, and back to the portrait page at the same clip and time', async () => {
  const { context, page } = await phone();
  await openPlaylist(page);
  await waitForFirstFrame(page);
  const spot = await pictureSpot(page);
  // Used in the page and again in full screen, where the controls may or may not have hidden
  // meanwhile; it taps only if they are not fully shown. The spot is measured once, in portrait,
  // so it must still lie on the picture in full screen.
  const showControls = async () => {
    if ((await layerOpacity(page)) === 1) return;
    await page.touchscreen.tap(spot.x, spot.y);
    await page.waitForFunction((s) => {
      const layer = document.querySelector(`${s} [data-testid="controls-layer"]`);
      return layer && Number(getComputedStyle(layer).opacity) === 1;
    }, FIRST);
  };
  // A locator is resolved at each use, so this one finds the button of whichever controls are
  // present, on the way in and on the way out.
  const fullScreen = page.locator(FIRST).getByRole('button', { name: 'Full screen' });
  await showControls();
  await fullScreen.tap();
  await page.waitForFunction(() => document.fullscreenElement !== null, null, { timeout: 5000 });
  const time = await page.evaluate(
    (s) => document.querySelector<HTMLVideoElement>(`${s} video`)!.currentTime,
    FIRST,
  );
  await showControls();
  await fullScreen.tap();
  await page.waitForFunction(() => document.fullscreenElement === null, null, { timeout: 5000 });
  await page.locator(`${FIRST} [data-testid="portrait-controls"]`).waitFor();
  await page.locator(`${FIRST} [data-testid="clip-view-0"]`).waitFor();
  // Hides the imported after hook within this test. A clip started afresh would read near 0, so a
  // time of at least the one noted in full screen shows that playback carried on.
  const after = await page.evaluate(
    (s) => document.querySelector<HTMLVideoElement>(`${s} video`)!.currentTime,
    FIRST,
  );
  assert.ok(after >= time, `the clip went on from ${time} (now ${after})`);
  await context.close();
});

test('a clip whose source fails shows "Video can\'t be played", and Retry plays it once it is back', async () => {
  const { context, page } = await phone();
  // Matches on the path alone, so a query string does not matter. It is kept in a constant because
  // unroute needs the same function that route was given.
  const blocked = (url: URL) => url.pathname.endsWith('.webm') || url.pathname.endsWith('.mp4');
  // Set before the playlist opens, so that the clip's first request already fails.
  await page.route(blocked, (route) => route.abort());
  await openPlaylist(page);
  const error = page.locator(`${FIRST}`).getByText("Video can't be played");
  await error.waitFor({ timeout: 15_000 });
  await screenshot(page, 'player_error');
  await page.unroute(blocked);
  await page.locator(FIRST).getByRole('button', { name: 'Retry' }).click();
  await error.waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForFunction(
    (s) => {
      // The element may be absent while the player retries, hence the check for it. Time past 0.2
      // s shows real progress, which an unpaused flag alone would not.
      const video = document.querySelector<HTMLVideoElement>(`${s} video`);
      return !!video && !video.paused && video.currentTime > 0.2;
    },
    FIRST,
    { timeout: 15_000 },
  );
  await context.close();
});

test('in landscape the full-screen controls carry the creator, the text and the time', async () => {
  const { context, page } = await phone();
  await openPlaylist(page);
  await waitForFirstFrame(page);
  await page.setViewportSize({ width: 844, height: 390 });
  const controls = page.locator(`${FIRST} [data-testid="landscape-controls"]`);
  await controls.waitFor({ timeout: 10_000 });
  // The rotation moves and resizes the picture; a spot measured before it settles could miss.
  await untilSteady(page.locator(`${FIRST} video`));
  const spot = await pictureSpot(page);
  await page.touchscreen.tap(spot.x, spot.y);
  await page.waitForFunction((s) => {
    const layer = document.querySelector(`${s} [data-testid="controls-layer"]`);
    return layer && Number(getComputedStyle(layer).opacity) === 1;
  }, FIRST);
  await controls.getByRole('button', { name: 'Like' }).waitFor();
  await controls.getByRole('button', { name: 'Full screen' }).waitFor();
  await screenshot(page, 'player_landscape_controls');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.locator(`${FIRST} [data-testid="portrait-controls"]`).waitFor({ timeout: 10_000 });
  await context.close();
});

test('the scrub zone lies over the bar of the clip on screen, also after a swipe', async () => {
  const { context, page } = await phone();
  await openPlaylist(page);
  await waitForFirstFrame(page);
  /** The zone's box against the bar of the page shown, once a tap on its picture showed them. */
  const zoneOver = async (index: number) => {
    // The spot is worked out here because pictureSpot looks only at the first page.
    const shown = `[data-testid="videos-list-page-${index}"]`;
    const picture = (await page.locator(`${shown} video`).boundingBox())!;
    await page.touchscreen.tap(picture.x + picture.width / 4, picture.y + picture.height / 3);
    // Looked up in the whole document, not inside the page shown. The wait fails if more than one
    // element matches, so a single zone has to serve whichever clip is on screen.
    const zone = page.locator('[data-testid="scrub-zone"]');
    await zone.waitFor({ timeout: 10_000 });
    await page.locator('[data-testid="scrub-thumb"]').waitFor({ timeout: 10_000 });
    const bar = (await page.locator(`${shown} [data-testid="video-progress-bar"]`).boundingBox())!;
    const box = (await zone.boundingBox())!;
    // The zone starts 10 px above the bar and shares its left edge and width, each within 1 px for
    // rounding. With a bar at 700, a zone top from 689 to 691 passes.
    assert.ok(Math.abs(box.y - (bar.y - 10)) <= 1, `zone at ${box.y}, bar at ${bar.y}`);
    assert.ok(Math.abs(box.x - bar.x) <= 1 && Math.abs(box.width - bar.width) <= 1);
  };
  await zoneOver(0);
  const cdp = await context.newCDPSession(page);
  const list = '[data-testid="videos-list"]';
  const box = await scrollBox(page, list);
  // The swipe goes through the browser's debugging protocol. The two waits after it matter: boxes
  // read while the list still moves would compare positions from different moments.
  await swipeUp(cdp, box);
  await waitForPage(page, list, box.top);
  await untilSteady(page.locator('[data-testid="videos-list-page-1"] video'));
  await zoneOver(1);
  await context.close();
});
