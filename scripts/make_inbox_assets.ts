// Draws the inbox's images into assets/: the three empty-state pictures (a speech bubble, a heart,
// a reply arrow, each on a soft gold glow) and the grey avatar placeholder. The drawings are SVG,
// rendered by Debian's chromium as in the browser tests.
// Run: node --import tsx scripts/make_inbox_assets.ts   (the results are committed)
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launch } from '../e2e/harness';

const ASSETS = path.resolve(__dirname, '..', 'assets');
const GOLD = '#F1C14D';
const SIZE = 240;

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" style="display:block">${body}</svg>`;
}

async function render(page: Page, markup: string, width: number, height: number, file: string) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${markup}</body></html>`,
  );
  await page.screenshot({ path: file, omitBackground: true, type: 'png' });
}

/** A round badge on a gold glow, holding the given 24 × 24 drawing scaled up. */
function emptyState(glyph: string): string {
  const c = SIZE / 2;
  return svg(
    SIZE,
    SIZE,
    `<defs>
      <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="${GOLD}" stop-opacity="0.28"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="face" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#2b2830"/><stop offset="1" stop-color="#141216"/>
      </linearGradient>
    </defs>
    <circle cx="${c}" cy="${c}" r="${c}" fill="url(#glow)"/>
    <circle cx="${c}" cy="${c}" r="64" fill="url(#face)" stroke="${GOLD}" stroke-opacity="0.55" stroke-width="2"/>
    <g transform="translate(${c - 36} ${c - 36}) scale(3)" fill="none" stroke="${GOLD}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );
}

const BUBBLE = '<path d="M4 5h16v11H10l-5 4v-4H4z"/><path d="M8 9.5h8M8 12.5h5"/>';
const HEART =
  '<path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"/>';
const REPLY = '<path d="M10 7L5 12l5 5"/><path d="M5 12h8a6 6 0 0 1 6 6v1"/>';

function avatarPlaceholder(): string {
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="#3a373f"/>
    <circle cx="48" cy="38" r="15" fill="#8C8797"/>
    <path d="M20 82c3-15 14-23 28-23s25 8 28 23a48 48 0 0 1-56 0z" fill="#8C8797"/>`,
  );
}

async function main(): Promise<void> {
  const browser = await launch();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await render(
      page,
      emptyState(BUBBLE),
      SIZE,
      SIZE,
      path.join(ASSETS, 'inbox_empty_comments.png'),
    );
    await render(page, emptyState(HEART), SIZE, SIZE, path.join(ASSETS, 'inbox_empty_likes.png'));
    await render(
      page,
      emptyState(REPLY),
      SIZE,
      SIZE,
      path.join(ASSETS, 'inbox_empty_mentions.png'),
    );
    await render(page, avatarPlaceholder(), 96, 96, path.join(ASSETS, 'avatar_placeholder.png'));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
