/*
 * Writes a row through the database object the app puts on `window`, reloads the page, and looks
 * the row up again in the same browser context. Each access first waits for the database to be
 * open, because a load starts the app anew.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { BASE_URL, newPhone, sharedBrowser } from './harness';

let browser: Browser;
sharedBrowser((launched) => (browser = launched));

interface StoreHook {
  db: {
    isOpen: boolean;
    saveVideoId(table: string, id: string): Promise<void>;
    isVideoExists(table: string, id: string): Promise<boolean>;
    getCount(table: string): Promise<number>;
  };
}

/**
 * The optional chain lets the poll run before the app has set the global; it then yields undefined
 * and the wait goes on.
 */
async function openedStore(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __zephloomServices?: StoreHook }).__zephloomServices?.db.isOpen ===
      true,
    null,
    { timeout: 30_000 },
  );
}

test('a row written to the local store in the browser survives a reload', async () => {
  const { context, page } = await newPhone(browser);
  await page.goto(BASE_URL);
  await openedStore(page);
  const id = `clip-${Date.now()}`;
  await page.evaluate(async (clipId) => {
    const { db } = (window as unknown as { __zephloomServices: StoreHook }).__zephloomServices;
    await db.saveVideoId('VideoLikes', clipId);
  }, id);

  // The reload drops the page's JavaScript state, so the second lookup can't be answered from the
  // first page's memory.
  await page.reload();
  await openedStore(page);
  const found = await page.evaluate(async (clipId) => {
    const { db } = (window as unknown as { __zephloomServices: StoreHook }).__zephloomServices;
    return db.isVideoExists('VideoLikes', clipId);
  }, id);
  assert.equal(found, true);
  await context.close();
});
