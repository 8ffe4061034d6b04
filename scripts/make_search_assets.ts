// Draws the picture of the empty search results into assets/.
// Run: node --import tsx scripts/make_search_assets.ts   (the result is committed)
import path from 'node:path';

import { launch } from '../e2e/harness';
import { render, svg } from './draw_assets';

const ASSETS = path.resolve(__dirname, '..', 'assets');
const GOLD = '#F1C14D';

/** Drawn at three times its 120 × 120 size: a magnifying glass over a faint disc, a gold question mark. */
function searchEmpty(): string {
  return svg(
    360,
    360,
    `<circle cx="180" cy="180" r="170" fill="#151417"/>
     <circle cx="160" cy="158" r="78" fill="#28262C" stroke="#645F6D" stroke-width="18"/>
     <path d="M218 216l70 70" stroke="#645F6D" stroke-width="30" stroke-linecap="round"/>
     <path d="M136 136c0-16 11-28 26-28s26 11 26 25c0 20-26 21-26 40" fill="none" stroke="${GOLD}" stroke-width="14" stroke-linecap="round"/>
     <circle cx="162" cy="200" r="9" fill="${GOLD}"/>`,
  );
}

async function main(): Promise<void> {
  const browser = await launch();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await render(page, searchEmpty(), 360, 360, path.join(ASSETS, 'search_empty.png'));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
