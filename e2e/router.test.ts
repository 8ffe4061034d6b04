import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { samples } from '../local/test_support';
import { BASE_URL, newMemberPhone, newPhone, screenshot, sharedBrowser } from './harness';

let browser: Browser;
sharedBrowser((launched) => (browser = launched));

async function open(page: Page, path: string): Promise<void> {
  await page.goto(`${BASE_URL}${path}`);
  await page.waitForFunction(() => document.title === 'ZephLoom', null, { timeout: 30_000 });
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).last().waitFor({ timeout: 15_000 });

test('"/home" shows the five tabs, each with its own page, in the dark theme', async () => {
  const { context, page } = await newMemberPhone(browser);
  await open(page, '/home');
  await page.getByTestId('playlists-page').waitFor({ timeout: 15_000 });
  const background = await page.evaluate(
    () => getComputedStyle(document.getElementById('root')!.firstElementChild!).backgroundColor,
  );
  assert.equal(background, 'rgb(0, 0, 0)');

  // Each tab's page: a stand-in shows its route name, a real page is found by its test ids.
  const tabs: [string, string, string][] = [
    ['Discover', 'testID:explore-page', '/home/discover'],
    ['Watch', 'testID:daily-mix-loading,daily-mix-error,videos-list-page', '/home/watch'],
    ['Activity', 'testID:alerts-page', '/home/inbox'],
  ];
  for (const [label, route, path] of tabs) {
    await page.getByLabel(new RegExp(`^${label}, Tab`)).click();
    if (route.startsWith('testID:')) {
      await page
        .locator(
          route
            .slice('testID:'.length)
            .split(',')
            .map((id) => `[data-testid="${id}"]`)
            .join(', '),
        )
        .first()
        .waitFor({ timeout: 15_000 });
    } else {
      await visible(page, route);
    }
    await page.waitForFunction((p) => location.pathname === p, path, { timeout: 5_000 });
    await screenshot(page, `home_${label.toLowerCase()}`);
  }
  await page.getByLabel(/^Hot, Tab/).click();
  await page.getByTestId('playlists-page').waitFor({ timeout: 5_000 });
  await page.waitForFunction(() => location.pathname === '/home/trending', null, {
    timeout: 5_000,
  });
  await context.close();
});

test('a clip path opens the clip page with the flags of its query', async () => {
  const { context, page } = await newMemberPhone(browser);
  const { clipId } = await samples();
  await open(page, `/home/discover/video/${encodeURIComponent(clipId)}?is_deeplink=TRUE`);
  // A link's clip plays under "For you" whatever its description.
  await visible(page, 'For you');
  await page.getByTestId('videos-list-page-0').waitFor({ timeout: 15_000 });
  await screenshot(page, 'video_by_path');
  await context.close();
});

test('encoded ids and texts arrive intact', async () => {
  const { context, page } = await newMemberPhone(browser);
  const tagIds: (string | null)[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The signed-in home screen asks for other clip lists too.
    if (url.pathname.endsWith('/v2-videos-read') && url.searchParams.has('tagId'))
      tagIds.push(url.searchParams.get('tagId'));
  });
  await open(page, '/home/discover/tag_videos/t%2F1%3F?tag_name=R%26D');
  await visible(page, '#R&D');
  await page.getByTestId('clip-list-empty').waitFor({ timeout: 15_000 });
  assert.deepEqual(tagIds, ['t/1?']);
  await context.close();
});

test('an address of a page that needs its arguments, or of no page, opens the splash page', async () => {
  const { context, page } = await newPhone(browser);
  for (const path of [
    '/zeph-loom-enter-password-page',
    '/home/trending/playlist-page',
    '/no-such-page',
  ]) {
    await open(page, path);
    // The splash page takes over and, with nobody signed in, goes on to the sign-up page.
    await page.waitForFunction(() => location.pathname === '/zeph-loom-sign-up-page', null, {
      timeout: 15_000,
    });
  }
  await context.close();
});

test('a page whose code cannot be fetched says so, and "Retry" fetches it once it can be', async () => {
  const { context, page } = await newPhone(browser);
  const loginPageCode = /\/zephloom_login_page-[0-9a-f]+\.js$/;
  await page.route(loginPageCode, (route) => route.abort('internetdisconnected'));
  await open(page, '/');
  await page.getByTestId('sign-up-login-link').click({ timeout: 30_000 });
  await visible(page, 'This page could not be loaded. Check your connection and try again.');
  await screenshot(page, 'page_code_not_loaded');

  await page.unroute(loginPageCode);
  await page.getByText('Retry', { exact: true }).click();
  await visible(page, 'Log in with Email');
  await context.close();
});
