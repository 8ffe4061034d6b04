// The Hot card's picture flies into the details page's header while the page pushes: an overlay
// with the picture moves from the card's rectangle to the header's and is gone afterwards, also
// when a back press interrupts the push (it then flies back to the card).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { BASE_URL, newMemberPhone, screenshot, sharedBrowser } from './harness';

let browser: Browser;
sharedBrowser((launched) => (browser = launched));

const PLAYLIST_ID = 'pl-boss-rush';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

declare global {
  interface Window {
    __heroFrames: Box[];
  }
}

/** Records the overlay's rectangle on every frame from now on. */
async function recordOverlay(page: Page): Promise<void> {
  // A script of its own: the test runner's compiler would name the frame callback.
  await page.evaluate(`(() => {
    window.__heroFrames = [];
    function frame() {
      const overlay = document.querySelector('[data-testid="hero-overlay"]');
      if (overlay) {
        const r = overlay.getBoundingClientRect();
        window.__heroFrames.push({ x: r.x, y: r.y, width: r.width, height: r.height });
      }
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })()`);
}

const rectOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .last()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });

/** The opacity a picture is drawn with, its ancestors' included. */
const shownOpacity = (locator: Locator) =>
  locator.evaluate((el) => {
    let value = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      value *= Number(getComputedStyle(node).opacity);
    }
    return value;
  });

const frames = (page: Page) => page.evaluate(() => window.__heroFrames);

function near(actual: Box, expected: Box, what: string): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(
      Math.abs(actual[key] - expected[key]) < 3,
      `${what}: ${key} ${actual[key]} against ${expected[key]}`,
    );
  }
}

const noOverlay = (page: Page) =>
  page
    .locator('[data-testid="hero-overlay"]')
    .waitFor({ state: 'detached', timeout: 5_000 })
    .then(async () => assert.equal(await page.locator('[data-testid="hero-overlay"]').count(), 0));

async function openHotCard(page: Page): Promise<Box> {
  await page.goto(BASE_URL);
  const image = `[data-testid="playlist-image-${PLAYLIST_ID}"]`;
  await page.locator(image).waitFor({ timeout: 30_000 });
  // The picture itself, once it has arrived.
  await page.waitForFunction((s) => !!document.querySelector(s)?.querySelector('img'), image, {
    timeout: 20_000,
  });
  await page.locator(`[data-testid="playlist-card-body-${PLAYLIST_ID}"]`).scrollIntoViewIfNeeded();
  return rectOf(page, `[data-testid="playlist-card-image-${PLAYLIST_ID}"]`);
}

test('the card picture flies into the header, then the overlay is gone', async () => {
  const { context, page } = await newMemberPhone(browser);
  const card = await openHotCard(page);
  await recordOverlay(page);
  await page.locator(`[data-testid="playlist-card-body-${PLAYLIST_ID}"]`).click();
  await page.locator('[data-testid="hero-overlay"]').waitFor({ timeout: 5_000 });
  await screenshot(page, 'hero_in_flight');
  await noOverlay(page);
  const header = await rectOf(page, '[data-testid="flexible-space-image"]');
  const seen = await frames(page);
  assert.ok(seen.length >= 3, `${seen.length} frames of the flight`);
  near(seen[0], card, 'first frame on the card');
  near(seen[seen.length - 1], { ...header, height: seen[seen.length - 1].height }, 'last frame');
  // It moved on the way: a frame between the two places.
  assert.ok(seen.some((f) => f.y < card.y - 5 && f.width > card.width + 1));
  // The header's picture shows again.
  const opacity = await shownOpacity(page.locator('[data-testid="details-image"]').last());
  assert.equal(opacity, 1);
  await context.close();
});

test('a back press in the middle of the push flies the picture back to the card', async () => {
  const { context, page } = await newMemberPhone(browser);
  const card = await openHotCard(page);
  await recordOverlay(page);
  await page.locator(`[data-testid="playlist-card-body-${PLAYLIST_ID}"]`).click();
  await page.locator('[data-testid="hero-overlay"]').waitFor({ timeout: 5_000 });
  await page.goBack();
  await noOverlay(page);
  await page.locator('[data-testid="flexible-space-image"]').waitFor({ state: 'detached' });
  const seen = await frames(page);
  near(seen[seen.length - 1], card, 'last frame back on the card');
  // The card's picture shows again.
  const visible = await shownOpacity(page.locator(`[data-testid="playlist-image-${PLAYLIST_ID}"]`));
  assert.equal(visible, 1);
  await context.close();
});
