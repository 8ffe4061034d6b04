// Draws the sign-in pages' images into assets/: the landing background, the e-mail and password
// animations, the clear control and the two provider marks. The drawings are SVG, rendered by
// Debian's chromium (as in the browser tests) and, for the animations, joined into GIFs by ffmpeg.
// Run: node --import tsx scripts/make_nux_assets.ts [file ...]   (the results are committed)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launch } from '../e2e/harness';
import { render, svg } from './draw_assets';

const ASSETS = path.resolve(__dirname, '..', 'assets');
const GOLD = '#F1C14D';
/**
 * The darker gold behind details that must stand out on GOLD, such as the edge of the padlock's
 * shackle.
 */
const DEEP_GOLD = '#866009';

/** Dark violet night with two soft gold glows and faint diagonal light streaks. */
function background(): string {
  // The same numbers are passed to render in main, which sets the viewport from them. Change both
  // together, or the picture is cropped or gets a margin.
  const w = 1170;
  const h = 2532;
  // Nine bars start 260 apart, from x = -400 to 1680. Each turns 24 degrees about its own point at
  // y = 0 and so leans left on its way down: the last one starts right of the picture and enters
  // it lower down. The length of 3200 still reaches past the bottom edge after the turn. Widths
  // cycle through 18, 28 and 38, opacities through four steps from 0.025 to 0.061, so the pattern
  // does not look regular.
  const streaks = Array.from({ length: 9 }, (_, i) => {
    const x = -400 + i * 260;
    return `<rect x="${x}" y="-200" width="${18 + (i % 3) * 10}" height="3200" fill="url(#streak)" opacity="${0.025 + (i % 4) * 0.012}" transform="rotate(24 ${x} 0)"/>`;
  }).join('');
  return svg(
    w,
    h,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#120d1c"/><stop offset="0.55" stop-color="#07060b"/><stop offset="1" stop-color="#000"/>
      </linearGradient>
      <radialGradient id="glowA" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="${GOLD}" stop-opacity="0.34"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="glowB" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#7b3fe4" stop-opacity="0.30"/><stop offset="1" stop-color="#7b3fe4" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="streak" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.5" stop-color="#fff"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </linearGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <ellipse cx="980" cy="420" rx="760" ry="620" fill="url(#glowA)"/>
    <ellipse cx="120" cy="1500" rx="820" ry="760" fill="url(#glowB)"/>
    <ellipse cx="700" cy="2350" rx="900" ry="420" fill="url(#glowA)" opacity="0.6"/>
    ${streaks}`,
    '#000',
  );
}

/** The gold envelope, its flap opening and closing with t (0..1). */
function envelope(t: number): string {
  const size = 248;
  // A raised cosine: 0 at t = 0, 0.5 at t = 0.25, 1 at t = 0.5 and back to 0 at t = 1. The last
  // frame therefore runs smoothly into the first when the GIF loops.
  const open = (1 - Math.cos(t * 2 * Math.PI)) / 2;
  // One full sine wave of 6 pixels either way. SVG's y grows downwards, so the envelope sinks in
  // the first half and rises in the second.
  const lift = Math.sin(t * 2 * Math.PI) * 6;
  // The height of the opened flap's two outer ends: 104 when shut, 40 when fully open. The line's
  // middle moves from 78 to 38 at the same time.
  const flapTip = 104 - open * 64;
  // Painting order matters: the body comes after the white sheet and the opened flap and hides
  // their lower parts. Fully open, the sheet spans y 56 to 126 and the body starts at 96, so the
  // sheet still looks tucked in. The opened flap fades in with open, while the fold on the front
  // fades only to 0.3. The black backdrop gives the halo something to blend into, as GIF has no
  // partial transparency.
  return svg(
    size,
    size,
    `<defs><radialGradient id="halo"><stop offset="0" stop-color="${GOLD}" stop-opacity="0.28"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>
      <linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="#c8922a"/></linearGradient></defs>
    <circle cx="124" cy="124" r="${112 + open * 8}" fill="url(#halo)"/>
    <g transform="translate(0 ${lift.toFixed(2)})">
      <rect x="${56 + open * 6}" y="${86 - open * 30}" width="${136 - open * 12}" height="70" rx="6" fill="#fff" opacity="${(0.35 + open * 0.6).toFixed(2)}"/>
      <path d="M56 ${flapTip.toFixed(1)} L124 ${(78 + open * -40).toFixed(1)} L192 ${flapTip.toFixed(1)}" fill="none" stroke="${GOLD}" stroke-width="6" stroke-linejoin="round" opacity="${open.toFixed(2)}"/>
      <rect x="52" y="96" width="144" height="96" rx="12" fill="url(#body)"/>
      <path d="M52 104 L124 ${(150 - open * 10).toFixed(1)} L196 104" fill="none" stroke="#7a5613" stroke-width="6" stroke-linejoin="round" opacity="${(1 - open * 0.7).toFixed(2)}"/>
      <path d="M56 188 L108 146 M192 188 L140 146" stroke="#9b7220" stroke-width="5" stroke-linecap="round"/>
    </g>`,
    '#000',
  );
}

/** The gold padlock with three dots filling one after another with t (0..1). */
function padlock(t: number): string {
  const size = 248;
  const shine = (1 - Math.cos(t * 2 * Math.PI)) / 2;
  const dots = [0, 1, 2]
    .map((i) => {
      // The dots light once t passes 0.125, 0.375 and 0.625. With 24 frames that is at frames 4,
      // 10 and 16; all three then stay lit until the loop starts again with none.
      const on = t * 4 > i + 0.5;
      return `<circle cx="${98 + i * 26}" cy="156" r="8" fill="${on ? '#000' : '#7a5613'}" opacity="${on ? 1 : 0.55}"/>`;
    })
    .join('');
  // The shackle is stroked twice on the same path, 16 wide in dark gold and then 10 wide in gold,
  // which leaves a dark edge of 3 on each side. The body starts at y = 110 and covers the
  // shackle's ends.
  return svg(
    size,
    size,
    `<defs><radialGradient id="halo"><stop offset="0" stop-color="${GOLD}" stop-opacity="${(0.18 + shine * 0.16).toFixed(2)}"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>
      <linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="#c8922a"/></linearGradient></defs>
    <circle cx="124" cy="124" r="118" fill="url(#halo)"/>
    <path d="M84 112 V86 a40 40 0 0 1 80 0 V112" fill="none" stroke="${DEEP_GOLD}" stroke-width="16" stroke-linecap="round"/>
    <path d="M84 112 V86 a40 40 0 0 1 80 0 V112" fill="none" stroke="${GOLD}" stroke-width="10" stroke-linecap="round"/>
    <rect x="64" y="110" width="120" height="92" rx="16" fill="url(#body)"/>
    <rect x="64" y="110" width="120" height="20" rx="10" fill="#fff" opacity="${(0.12 + shine * 0.18).toFixed(2)}"/>
    ${dots}`,
    '#000',
  );
}

/** A gold phone whose screen shows a speech bubble with dots that light up one after another. */
function phone(t: number): string {
  const size = 248;
  const shine = (1 - Math.cos(t * 2 * Math.PI)) / 2;
  const dots = [0, 1, 2]
    .map((i) => {
      // The same steps as the padlock's dots, so the third dot is lit from t = 0.625 to the end of
      // the pass.
      const on = t * 4 > i + 0.5;
      return `<circle cx="${106 + i * 18}" cy="112" r="6" fill="${on ? GOLD : '#7a5613'}" opacity="${on ? 1 : 0.6}"/>`;
    })
    .join('');
  // The bubble spans x 88 to 160 and y 96 to 128, so its centre is (124, 112), where the middle
  // dot sits. Moving the bubble means moving the dots too.
  return svg(
    size,
    size,
    `<defs><radialGradient id="halo"><stop offset="0" stop-color="${GOLD}" stop-opacity="${(0.18 + shine * 0.16).toFixed(2)}"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>
      <linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="#c8922a"/></linearGradient></defs>
    <circle cx="124" cy="124" r="118" fill="url(#halo)"/>
    <rect x="78" y="40" width="92" height="168" rx="18" fill="url(#body)"/>
    <rect x="86" y="58" width="76" height="124" rx="6" fill="#120d06"/>
    <rect x="110" y="47" width="28" height="5" rx="2.5" fill="${DEEP_GOLD}"/>
    <circle cx="124" cy="195" r="6" fill="${DEEP_GOLD}"/>
    <path d="M94 96 h60 a6 6 0 0 1 6 6 v20 a6 6 0 0 1 -6 6 h-40 l-10 10 v-10 h-10 a6 6 0 0 1 -6 -6 v-20 a6 6 0 0 1 6 -6 z" fill="${DEEP_GOLD}" opacity="${(0.55 + shine * 0.3).toFixed(2)}"/>
    ${dots}`,
    '#000',
  );
}

/** A gold name badge whose "@" pulses and whose cursor blinks with t (0..1). */
function usernameBadge(t: number): string {
  const size = 248;
  const shine = (1 - Math.cos(t * 2 * Math.PI)) / 2;
  // The fractional part of t * 4 gives four blinks a pass. At 24 frames each blink lasts six:
  // three with the cursor shown, three without.
  const cursorOn = t * 4 - Math.floor(t * 4) < 0.5;
  // Only the dark disc behind the "@" swells, from radius 22 to 25; the sign itself keeps its size
  // and place.
  return svg(
    size,
    size,
    `<defs><radialGradient id="halo"><stop offset="0" stop-color="${GOLD}" stop-opacity="${(0.18 + shine * 0.16).toFixed(2)}"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>
      <linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="#c8922a"/></linearGradient></defs>
    <circle cx="124" cy="124" r="118" fill="url(#halo)"/>
    <rect x="34" y="84" width="180" height="80" rx="40" fill="url(#body)"/>
    <circle cx="82" cy="124" r="${(22 + shine * 3).toFixed(1)}" fill="#120d06"/>
    <circle cx="82" cy="124" r="9" fill="none" stroke="${GOLD}" stroke-width="5"/>
    <path d="M91 118 v10 a6 6 0 0 0 10 0 v-4 a19 19 0 1 0 -8 15" fill="none" stroke="${GOLD}" stroke-width="5" stroke-linecap="round"/>
    <rect x="116" y="118" width="56" height="12" rx="6" fill="${DEEP_GOLD}"/>
    <rect x="180" y="106" width="5" height="36" rx="2.5" fill="#120d06" opacity="${cursorOn ? 1 : 0}"/>`,
    '#000',
  );
}

/** The follow-games tile's check mark, 24 × 24 drawn at twice its size: gold and ticked, or an empty ring. */
function gameCheckbox(on: boolean): string {
  // The empty ring's radius of 18 plus half its stroke of 4 equals the gold disc's radius of 20,
  // so the outer edge stays put when the tile is toggled.
  return svg(
    48,
    48,
    on
      ? `<circle cx="24" cy="24" r="20" fill="${GOLD}"/>
         <path d="M14 25 L21 32 L34 17" fill="none" stroke="#000" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="24" cy="24" r="18" fill="#000" fill-opacity="0.35" stroke="#fff" stroke-width="4"/>`,
  );
}

/** The photo sheet's two row icons, white on nothing, 24 × 24 drawn at twice their size. */
function photoIcon(): string {
  return svg(
    48,
    48,
    `<rect x="6" y="9" width="36" height="30" rx="5" fill="none" stroke="#fff" stroke-width="4"/>
     <circle cx="17" cy="19" r="4" fill="#fff"/>
     <path d="M8 35 L19 25 L27 32 L33 27 L40 34" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`,
  );
}

/**
 * The outline runs clockwise in relative steps from the left edge, and the closing z draws that
 * edge. The hump on top rises 5 above the body, between x 16 and 32.
 */
function cameraIcon(): string {
  return svg(
    48,
    48,
    `<path d="M6 16 a4 4 0 0 1 4 -4 h6 l4 -5 h8 l4 5 h6 a4 4 0 0 1 4 4 v20 a4 4 0 0 1 -4 4 h-28 a4 4 0 0 1 -4 -4 z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
     <circle cx="24" cy="26" r="7" fill="none" stroke="#fff" stroke-width="4"/>`,
  );
}

/** A grey disc with a dark cross: the text box's clear control. */
function clearControl(): string {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="18" fill="#645F6D"/>
     <path d="M17 17 L31 31 M31 17 L17 31" stroke="#151417" stroke-width="4" stroke-linecap="round"/>`,
  );
}

/** A four-colour ring letter G. */
function googleMark(): string {
  // With a stroke of 9 the ring reaches 19 + 4.5 = 23.5 from the centre, which leaves a margin of
  // 1.5 in the 50 × 50 picture.
  const r = 19;
  const c = 25;
  // Angles are in degrees from the right-hand side and grow clockwise, because y points down. The
  // sweep flag is fixed at 1, so from must be smaller than to.
  const arc = (from: number, to: number, color: string) => {
    const a = (deg: number) => [
      c + r * Math.cos((deg * Math.PI) / 180),
      c + r * Math.sin((deg * Math.PI) / 180),
    ];
    const [x1, y1] = a(from);
    const [x2, y2] = a(to);
    // SVG needs this flag to choose between the short and the long way round. The widest arc below
    // covers 115 degrees, so it is 0 for these four.
    const large = to - from > 180 ? 1 : 0;
    return `<path d="M${x1.toFixed(2)} ${y1.toFixed(2)} A${r} ${r} 0 ${large} 1 ${x2.toFixed(2)} ${y2.toFixed(2)}" fill="none" stroke="${color}" stroke-width="9"/>`;
  };
  // Each arc starts where the one before it ends, and 320 degrees is the same direction as -40.
  // The bar comes last, so it lies on top of the ring.
  return svg(
    50,
    50,
    `${arc(-40, 45, '#4285F4')}${arc(45, 135, '#34A853')}${arc(135, 205, '#FBBC05')}${arc(205, 320, '#EA4335')}
     <rect x="25" y="20.5" width="19" height="9" fill="#4285F4"/>`,
  );
}

/** A black apple with a leaf and a bite. */
function appleMark(): string {
  // The bite is a curve of the outline itself, not a shape laid over it, so it stays transparent
  // on whatever lies behind.
  return svg(
    54,
    54,
    `<path d="M27 16 C21 12 9 13 9 27 C9 39 17 50 22 50 C25 50 25.5 48.5 27 48.5 C28.5 48.5 29 50 32 50 C37 50 43 41 45 35 C40 33 37.5 29 37.5 24.5 C37.5 20.5 39.5 17.5 42.5 15.5 C39.5 12 33 12 27 16 Z" fill="#000"/>
     <path d="M27.5 13 C27 8 30.5 3.5 35.5 3 C36 8 32.5 12.5 27.5 13 Z" fill="#000"/>`,
  );
}

/**
 * Renders 24 stills of one pass and has ffmpeg join them at 12 a second into a two-second GIF. The
 * frame size is fixed at 248 × 248, so draw must return a drawing of that size.
 */
async function animation(page: Page, draw: (t: number) => string, file: string): Promise<void> {
  const frames = 24;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nux-gif-'));
  try {
    // t runs from 0 to 23/24 and never reaches 1, since that would repeat the first frame and make
    // the loop hesitate. Frames share one page and so are rendered one at a time. The two-digit
    // names match the f%02d pattern given to ffmpeg.
    for (let i = 0; i < frames; i++) {
      await render(
        page,
        draw(i / frames),
        248,
        248,
        path.join(dir, `f${String(i).padStart(2, '0')}.png`),
      );
    }
    // The filter makes one palette of up to 96 colours from the whole set of frames, then maps
    // each frame to it without dithering. Loop 0 repeats for ever and -y replaces an existing
    // file. No shell is involved, so the brackets and semicolons need no quoting. A failing ffmpeg
    // throws here.
    execFileSync(
      'ffmpeg',
      [
        '-y',
        '-loglevel',
        'error',
        '-framerate',
        '12',
        '-i',
        path.join(dir, 'f%02d.png'),
        '-vf',
        'split[a][b];[a]palettegen=max_colors=96[p];[b][p]paletteuse=dither=none',
        '-loop',
        '0',
        file,
      ],
      { stdio: 'inherit' },
    );
  } finally {
    // Also runs when a render or ffmpeg fails, so no frames are left in the temporary directory.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Given file names on the command line, only those are drawn again.
const only = new Set(process.argv.slice(2));
/**
 * Names are compared exactly with those listed in main, extension included, as in ic_google.png.
 * With no arguments everything is drawn.
 */
const wanted = (file: string) => only.size === 0 || only.has(file);

async function main(): Promise<void> {
  const browser = await launch();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // The drawing function is called only for wanted files. w and h must equal the size that
    // function gives its SVG.
    const still = async (draw: () => string, w: number, h: number, file: string) => {
      if (wanted(file)) await render(page, draw(), w, h, path.join(ASSETS, file));
    };
    const moving = async (draw: (t: number) => string, file: string) => {
      if (wanted(file)) await animation(page, draw, path.join(ASSETS, file));
    };
    // The .jpg ending makes render write a JPEG. The drawings are awaited one by one because they
    // share the page, whose size and content each one replaces.
    await still(background, 1170, 2532, 'onboarding_bg.jpg');
    await still(clearControl, 48, 48, 'ic_nux_input_clear.png');
    await still(googleMark, 50, 50, 'ic_google.png');
    await still(appleMark, 54, 54, 'ic_apple.png');
    await moving(envelope, 'Email-Animation.gif');
    await moving(padlock, 'Password-Animation.gif');
    await moving(phone, 'Phone-Number-Animation.gif');
    await moving(usernameBadge, 'Username-Animation.gif');
    // still calls its function without arguments, so the two states are wrapped in arrow
    // functions.
    await still(() => gameCheckbox(true), 48, 48, 'follow_games_checkbox_on.png');
    await still(() => gameCheckbox(false), 48, 48, 'follow_games_checkbox_off.png');
    await still(photoIcon, 48, 48, 'ic_photo_library.png');
    await still(cameraIcon, 48, 48, 'ic_camera.png');
  } finally {
    await browser.close();
  }
}

// An error ends the run with exit code 1; files finished before it stay written.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
