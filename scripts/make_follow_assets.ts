// Draws the follow controls' and the following page's images into assets/: the player's follow
// mark, the avatar placeholder of the creator rows and the picture of the empty following lists.
// Run: node --import tsx scripts/make_follow_assets.ts   (the results are committed)
import path from 'node:path';

import { launch } from '../e2e/harness';
import { render, svg } from './draw_assets';

const ASSETS = path.resolve(__dirname, '..', 'assets');
const GOLD = '#F1C14D';

/** A person's head and shoulders, centred on (cx, cy), `r` the head's radius. */
function person(cx: number, cy: number, r: number, fill: string): string {
  return `<circle cx="${cx}" cy="${cy - r * 0.9}" r="${r}" fill="${fill}"/>
    <path d="M${cx - r * 1.9} ${cy + r * 2.3} C${cx - r * 1.9} ${cy + r * 0.6} ${cx - r} ${cy + r * 0.35} ${cx} ${cy + r * 0.35} C${cx + r} ${cy + r * 0.35} ${cx + r * 1.9} ${cy + r * 0.6} ${cx + r * 1.9} ${cy + r * 2.3} Z" fill="${fill}"/>`;
}

/** Drawn at three times its 16 × 16 size: a gold disc with a black plus. */
function followMark(): string {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="23" fill="${GOLD}"/>
     <path d="M24 13v22M13 24h22" stroke="#000" stroke-width="5" stroke-linecap="round"/>`,
  );
}

/** Drawn at three times its 48 × 48 size: a grey disc with a lighter person. */
function avatarPlaceholder(): string {
  return svg(
    144,
    144,
    `<clipPath id="c"><circle cx="72" cy="72" r="72"/></clipPath>
     <g clip-path="url(#c)"><rect width="144" height="144" fill="#28262C"/>${person(72, 70, 24, '#645F6D')}</g>`,
  );
}

/** Drawn at three times its 120 × 120 size: two faint people and a gold plus badge. */
function emptyFollowers(): string {
  return svg(
    360,
    360,
    `<circle cx="180" cy="180" r="170" fill="#151417"/>
     ${person(132, 170, 34, '#3C3941')}
     ${person(214, 158, 42, '#504C57')}
     <circle cx="262" cy="250" r="44" fill="${GOLD}"/>
     <path d="M262 226v48M238 250h48" stroke="#000" stroke-width="10" stroke-linecap="round"/>`,
  );
}

async function main(): Promise<void> {
  const browser = await launch();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await render(page, followMark(), 48, 48, path.join(ASSETS, 'ic_follow.png'));
    await render(page, avatarPlaceholder(), 144, 144, path.join(ASSETS, 'avatar_placeholder.png'));
    await render(page, emptyFollowers(), 360, 360, path.join(ASSETS, 'inbox_empty_followers.png'));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
