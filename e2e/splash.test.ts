/*
 * Loads the app in a phone page and checks its first screen: the computed background is black, and
 * text keeps its size when the root font size is doubled. The harness hook fills the shared
 * `browser` before the test uses it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser } from 'playwright-core';

import { BASE_URL, newPhone, screenshot, sharedBrowser } from './harness';

let browser: Browser;
sharedBrowser((launched) => (browser = launched));

test('the app opens on black with the title "ZephLoom", and text ignores the system font size', async () => {
  const { context, page } = await newPhone(browser);
  await page.goto(BASE_URL);
  await page.waitForFunction(() => document.title === 'ZephLoom', null, { timeout: 30_000 });
  const background = await page.evaluate(() => {
    const root = document.getElementById('root');
    return getComputedStyle(root?.firstElementChild ?? document.body).backgroundColor;
  });
  assert.equal(background, 'rgb(0, 0, 0)');
  await screenshot(page, 'splash');

  // Reads the computed size of up to 20 elements whose only child is a text node. Sizes in rem
  // would double under the 200% rule, while px sizes stay equal.
  const sizes = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('#root div[dir], #root span, #root div'))
        .filter((e) => e.childNodes.length === 1 && e.firstChild?.nodeType === Node.TEXT_NODE)
        .slice(0, 20)
        .map((e) => getComputedStyle(e).fontSize),
    );
  const before = await sizes();
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  assert.deepEqual(await sizes(), before);
  await context.close();
});
