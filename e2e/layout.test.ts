// Nothing a user reads or taps lies on top of something else: the settings page under its
// floating back button, the playlist details header, a game page opened cold, the comments sheet,
// the onboarding steps and the account pages, on a phone (390 × 844) and a small phone (320 × 568).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { samples } from '../local/test_support';
import {
  BASE_URL,
  emulatorUser,
  launch,
  navigateInApp,
  newPhone,
  newSignedInPhone,
  openSettingsFromProfileTab,
  screenshotIn,
  SETTINGS_PATH,
  byTestId,
  testIdSelector,
} from './harness';

let browser: Browser;

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
});

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

/**
 * The pairs of visible things inside the last element matching `scope` that overlap: texts,
 * pictures and controls (a control counts as one thing with its content), each cut to what its
 * scrolling and clipping ancestors and the window show. What lies wholly on a picture is content
 * on its background, not an overlap.
 */
async function overlapsIn(page: Page, scope: string): Promise<string[]> {
  // The test runner's compiler names inner functions through a helper the page lacks.
  await page.evaluate(() => {
    (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
  return page.evaluate((selector) => {
    const all = document.querySelectorAll(selector);
    const root = all[all.length - 1];
    if (!root) return [`no ${selector}`];
    type Box = { left: number; top: number; right: number; bottom: number };
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
    // Each line box of the element (a link inside a sentence has one per line it runs on).
    const shownBoxes = (el: Element): Box[] => {
      let clip: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none') return [];
        if (Number(style.opacity) === 0) return [];
        if (node !== el && style.overflow !== 'visible') {
          clip = cut(clip, node.getBoundingClientRect());
        }
      }
      // A text counts where its letters are, not its whole box.
      const rects =
        isControl(el) || el.tagName === 'IMG' ? [...el.getClientRects()] : textRects(el);
      return rects.map((r) => cut(r, clip)).filter((b) => area(b) > 0);
    };
    const hull = (boxes: Box[]): Box => ({
      left: Math.min(...boxes.map((b) => b.left)),
      top: Math.min(...boxes.map((b) => b.top)),
      right: Math.max(...boxes.map((b) => b.right)),
      bottom: Math.max(...boxes.map((b) => b.bottom)),
    });
    const isControl = (el: Element) =>
      ['button', 'link', 'switch', 'slider', 'checkbox', 'tab', 'radio'].includes(
        el.getAttribute('role') ?? '',
      ) || ['INPUT', 'TEXTAREA', 'BUTTON', 'A'].includes(el.tagName);
    const textRects = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
        .flatMap((n) => {
          const range = document.createRange();
          range.selectNodeContents(n);
          return [...range.getClientRects()];
        });
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const items: { el: Element; box: Box; boxes: Box[] }[] = [];
    const walk = (el: Element) => {
      if (el.getAttribute('aria-hidden') === 'true') return;
      const thing = isControl(el) || el.tagName === 'IMG' || ownText(el);
      if (thing) {
        const boxes = shownBoxes(el);
        if (boxes.length > 0) items.push({ el, box: hull(boxes), boxes });
        if (isControl(el) || el.tagName === 'IMG') return;
      }
      for (const child of el.children) walk(child);
    };
    walk(root);
    // Something opaque drawn over the element there (a bar that a list scrolls under) hides it.
    const opaque = (el: Element) => {
      const colour = getComputedStyle(el).backgroundColor;
      const match = /rgba?\(([^)]+)\)/.exec(colour);
      const alpha = match ? Number(match[1].split(',')[3] ?? 1) : 0;
      return alpha >= 0.99;
    };
    const hidden = (el: Element, at: Box) => {
      const stack = document.elementsFromPoint((at.left + at.right) / 2, (at.top + at.bottom) / 2);
      for (const over of stack) {
        if (over === el || el.contains(over) || over.contains(el)) return false;
        if (opaque(over)) return true;
      }
      return false;
    };
    const name = (el: Element) =>
      (
        el.getAttribute('aria-label') ||
        el.getAttribute('data-testid') ||
        el.textContent ||
        el.tagName
      )
        .trim()
        .slice(0, 40);
    const found: string[] = [];
    for (let i = 0; i < items.length; i++) {
      for (let j = i + 1; j < items.length; j++) {
        const a = items[i];
        const b = items[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // A picture that something lies wholly inside is its background.
        const inside = (outer: Box, inner: Box) =>
          outer.left <= inner.left + 1 &&
          outer.top <= inner.top + 1 &&
          outer.right >= inner.right - 1 &&
          outer.bottom >= inner.bottom - 1;
        if (a.el.tagName === 'IMG' && inside(a.box, b.box)) continue;
        if (b.el.tagName === 'IMG' && inside(b.box, a.box)) continue;
        // A button may stand on a picture's edge; a text may not.
        if (a.el.tagName === 'IMG' && isControl(b.el)) continue;
        if (b.el.tagName === 'IMG' && isControl(a.el)) continue;
        const shared = a.boxes
          .flatMap((x) => b.boxes.map((y) => cut(x, y)))
          .find((c) => c.right - c.left > 2 && c.bottom - c.top > 2);
        if (shared && !hidden(a.el, shared) && !hidden(b.el, shared)) {
          found.push(`${name(a.el)} × ${name(b.el)}`);
        }
      }
    }
    return found;
  }, scope);
}

async function noOverlaps(page: Page, scope: string, shot: string, size: { width: number }) {
  await screenshotIn(page, 'layout', `${shot}-${size.width}`);
  assert.deepEqual(await overlapsIn(page, scope), [], `${shot} at width ${size.width}`);
}

for (const size of SIZES) {
  test(`signed in at ${size.width} × ${size.height}: settings, account pages, details, a game page, comments`, async () => {
    const user = await emulatorUser({ username: `lay_${Date.now().toString(36)}` });
    const { context, page } = await newSignedInPhone(browser, user);
    await page.setViewportSize(size);
    await page.goto(BASE_URL);
    await page.waitForFunction(() => location.pathname.startsWith('/home'), null, {
      timeout: 30_000,
    });

    await openSettingsFromProfileTab(page);
    await page.getByText('VIDEO QUALITY').last().waitFor();
    await noOverlaps(page, '[data-testid="settings-page"]', 'settings', size);
    for (const [path, id] of [
      ['/home/profile/zeph-loom-change-password-page', 'change-password-page'],
      ['/home/profile/zeph-loom-change-email-page', 'change-email-page'],
    ] as const) {
      await navigateInApp(page, path);
      await byTestId(page, id).waitFor({ timeout: 20_000 });
      await noOverlaps(page, testIdSelector(id), id, size);
    }
    await navigateInApp(page, SETTINGS_PATH);
    await page.locator('[data-testid="settings-edit-profile"]').last().click();
    await page.locator('[data-testid="settings-profile-page"]').last().waitFor({ timeout: 20_000 });
    await noOverlaps(page, '[data-testid="settings-profile-page"]', 'edit-profile', size);
    await page.locator('[data-testid="profile-row-username"]').last().click();
    await page.locator('[data-testid="change-username-page"]').last().waitFor({ timeout: 20_000 });
    await noOverlaps(page, '[data-testid="change-username-page"]', 'change-username-page', size);

    await page.goto(BASE_URL);
    const card = page.locator('[data-testid^="playlist-card-body-"]').first();
    await card.waitFor({ timeout: 30_000 });
    await card.click();
    await page.locator('[data-testid="details-row-0"]').waitFor({ timeout: 20_000 });
    await noOverlaps(page, '[data-testid="playlist-details-page"]', 'details', size);

    const { gameId } = await samples();
    await page.goto(`${BASE_URL}/home/discover/game/${gameId}`);
    await page.getByTestId('game-title').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="clip-row-0"]').waitFor({ timeout: 30_000 });
    await noOverlaps(page, '[data-testid="game-page"]', 'game', size);

    await page.goto(BASE_URL);
    const play = page.locator('[data-testid^="playlist-play-"]').first();
    await play.waitFor({ timeout: 30_000 });
    await play.click();
    const clip = page.locator('[data-testid="videos-list-page-0"] [data-testid="clip-view-0"]');
    await clip.waitFor({ timeout: 30_000 });
    const preview = clip.locator('[data-testid="video-preview-comments"]');
    // Tapped as a person would: once the clip plays and its thread's count shows.
    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>(
          '[data-testid="videos-list-page-0"] video',
        );
        return !!video && !video.paused && video.currentTime > 0.2;
      },
      null,
      { timeout: 20_000 },
    );
    await preview.getByText(/^\d+$/).first().waitFor({ timeout: 20_000 });
    await preview.click();
    // The first Hot playlist's clip may have no comments yet: the sheet is what is measured.
    await page.locator('[data-testid="comments-sheet"]').waitFor({ timeout: 20_000 });
    // Once the sheet has slid all the way up.
    await page.waitForFunction(() => {
      const sheet = document.querySelector('[data-testid="comments-sheet"]');
      const box = sheet?.getBoundingClientRect();
      return !!box && Math.abs(box.bottom - innerHeight) < 1;
    });
    await noOverlaps(page, '[data-testid="comments-sheet"]', 'comments-sheet', size);
    await context.close();
  });

  test(`onboarding at ${size.width} × ${size.height}: sign-up, username, follow steps`, async () => {
    const fresh = await newPhone(browser);
    await fresh.page.setViewportSize(size);
    await fresh.page.goto(BASE_URL);
    await fresh.page.locator('[data-testid="sign-up-page"]').waitFor({ timeout: 30_000 });
    await noOverlaps(fresh.page, '[data-testid="sign-up-page"]', 'sign-up', size);
    await fresh.context.close();

    const user = await emulatorUser({ username: null });
    const { context, page } = await newSignedInPhone(browser, user);
    await page.setViewportSize(size);
    await page.goto(BASE_URL);
    const choose = page.locator('[data-testid="choose-username-page"]').last();
    await choose.waitFor({ timeout: 30_000 });
    await noOverlaps(page, '[data-testid="choose-username-page"]', 'choose-username', size);
    for (const [path, id] of [
      ['/follow-games-page', 'follow-games-page'],
      ['/follow-creators-page', 'follow-creators-page'],
    ] as const) {
      await navigateInApp(page, path);
      await byTestId(page, id).waitFor({ timeout: 20_000 });
      await page
        .getByRole('button', { name: /Next|Finish/ })
        .last()
        .waitFor({ timeout: 20_000 });
      await noOverlaps(page, testIdSelector(id), id, size);
    }
    await context.close();
  });
}
