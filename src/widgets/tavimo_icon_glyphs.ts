// Drawings of the icon fonts' glyphs on a 24 × 24 grid, keyed by font and code point. They stand in
// for the icon font files: a code point without a drawing shows an empty box.
import { TavimoIcons, TavimoV2Icons, type TavimoIconFont } from './tavimo_icons';

/** One path of a glyph: stroked in the icon colour unless `fill` is set. */
interface GlyphPath {
  readonly d: string;
  readonly fill?: boolean;
  /** Drawn in black over the rest (cut-outs such as the tick of a badge). */
  readonly knockout?: boolean;
}

export type Glyph = readonly GlyphPath[];

const s = (d: string): GlyphPath => ({ d });
const f = (d: string): GlyphPath => ({ d, fill: true });
const k = (d: string): GlyphPath => ({ d, knockout: true });
const kf = (d: string): GlyphPath => ({ d, fill: true, knockout: true });

const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

const HEART =
  'M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z';
const BUBBLE = 'M4 5h16v11H10l-5 4v-4H4z';
const PERSON = `${circle(12, 8, 3.5)}M5 20c0-3.9 3.1-6.5 7-6.5s7 2.6 7 6.5`;
const EYE = `M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z${circle(12, 12, 3)}`;
const BELL = 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20.5h4';
const FLAME =
  'M12 21c-3.9 0-6.5-2.7-6.5-6.2C5.5 10 10 8.5 10 3c3.5 2 7 6 7 10.5 0 .9 1.5-1 1.5-2.5 0 0 0 2.1 0 3.8 0 3.5-2.6 6.2-6.5 6.2z';
const COMPASS = circle(12, 12, 9);
const NEEDLE = 'M15.5 8.5l-2 5-5 2 2-5z';
const SCREEN = 'M3.5 5.5h17v13h-17z';
const BADGE = f(circle(12, 12, 9));
const TICK = k('M8 12.3l2.8 2.8L16.2 9.5');

const DISCORD: Glyph = [
  f(
    'M5.5 6.5C8 5 10 5 10 5l.5 1h3l.5-1s2 0 4.5 1.5C20.5 10 21 14 21 17c-1.8 1.5-4 2-4 2l-1-1.7c-2.6.9-5.4.9-8 0L7 19s-2.2-.5-4-2c0-3 .5-7 2.5-10.5z',
  ),
  kf(`${circle(9, 12.5, 1.4)}${circle(15, 12.5, 1.4)}`),
];
const FACEBOOK: Glyph = [s('M15 4h-2.5A3.5 3.5 0 0 0 9 7.5V20M6.5 11h8')];
const INSTAGRAM: Glyph = [
  s(`M4 8a4 4 0 0 1 4-4h8a4 4 0 0 1 4 4v8a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4z${circle(12, 12, 3.6)}`),
  f(circle(16.8, 7.2, 1)),
];
const TWITCH: Glyph = [s('M5 3.5h15v10l-4 4h-4l-3 3v-3H5zM11 7.5v4M15 7.5v4')];
const TWITTER: Glyph = [
  s(
    'M4 19c9 3 16-3 15.5-11l1.5-2.5-2.5.5A3.8 3.8 0 0 0 12 8.5C8 8.5 5.5 7 4 5c-1 4 1 7 4 8-1.2 1-3 1.6-4 1.6 1.5 2 4 3 6 3',
  ),
];
const YOUTUBE: Glyph = [
  s(
    'M3 8.5C3 6.5 4.5 5.5 6.5 5.5h11c2 0 3.5 1 3.5 3v7c0 2-1.5 3-3.5 3h-11C4.5 18.5 3 17.5 3 15.5z',
  ),
  f('M10 9v6l5-3z'),
];

const TAVIMO_V2: ReadonlyMap<number, Glyph> = new Map<number, Glyph>([
  [TavimoV2Icons.follow, [s('M12 5v14M5 12h14')]],
  [
    TavimoV2Icons.apple,
    [
      f(
        'M16.4 12.7c0-2.2 1.8-3.2 1.9-3.3-1-1.5-2.6-1.7-3.2-1.7-1.4-.1-2.6.8-3.3.8s-1.7-.8-2.9-.8c-1.5 0-2.9.9-3.7 2.2-1.6 2.7-.4 6.8 1.1 9 .8 1.1 1.6 2.3 2.8 2.2 1.1 0 1.5-.7 2.9-.7s1.7.7 2.9.7 1.9-1.1 2.7-2.2c.8-1.2 1.2-2.4 1.2-2.5 0 0-2.4-.9-2.4-3.7zM14.2 6.1c.6-.7 1-1.8.9-2.8-.9 0-2 .6-2.6 1.3-.6.7-1.1 1.7-.9 2.7 1 .1 2-.5 2.6-1.2z',
      ),
    ],
  ],
  [
    TavimoV2Icons.applyToBeCreator,
    [s('M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8L3.5 9.7l5.9-.9z')],
  ],
  [TavimoV2Icons.following, [s('M5 12.5l4.5 4.5L19 7.5')]],
  [TavimoV2Icons.chevronDown, [s('M6 9l6 6 6-6')]],
  [TavimoV2Icons.back, [s('M15 5l-7 7 7 7')]],
  [TavimoV2Icons.chevronRight, [s('M9 5l7 7-7 7')]],
  [TavimoV2Icons.viewAll, [s('M5 12h14M13 6l6 6-6 6')]],
  [TavimoV2Icons.chevronUp, [s('M6 15l6-6 6 6')]],
  [
    TavimoV2Icons.commentLikes,
    [s(BUBBLE), f('M12 13.8s-3-1.8-3-4a1.6 1.6 0 0 1 3-.8 1.6 1.6 0 0 1 3 .8c0 2.2-3 4-3 4z')],
  ],
  [TavimoV2Icons.commentReplies, [s(`${BUBBLE}M8 9h8M8 12h5`)]],
  [
    TavimoV2Icons.creatorLikes,
    [
      s(PERSON),
      f('M19 7.5s-2.5-1.5-2.5-3.2a1.3 1.3 0 0 1 2.5-.6 1.3 1.3 0 0 1 2.5.6c0 1.7-2.5 3.2-2.5 3.2z'),
    ],
  ],
  [TavimoV2Icons.creatorCommentReplies, [s(PERSON), s('M16 3h5v3.5h-2.5L16 8.5z')]],
  [TavimoV2Icons.discord, DISCORD],
  [TavimoV2Icons.email, [s('M3.5 6h17v12h-17zM3.5 6.5l8.5 7 8.5-7')]],
  [TavimoV2Icons.commentsHeader, [s('M8 10l4-4 4 4M8 14l4 4 4-4')]],
  [TavimoV2Icons.facebook, FACEBOOK],
  [TavimoV2Icons.followGame, [s(`${circle(12, 12, 9)}M12 8v8M8 12h8`)]],
  [TavimoV2Icons.followingGame, [BADGE, TICK]],
  [TavimoV2Icons.google, [s('M20 12.2h-8M20 12.2A8 8 0 1 1 17.7 6.3')]],
  [TavimoV2Icons.like, [s(HEART)]],
  [TavimoV2Icons.liked, [f(HEART)]],
  [TavimoV2Icons.passwordVisible, [s(`${EYE}M4 4l16 16`)]],
  [TavimoV2Icons.replies, [s(`${BUBBLE}M14 13l-3-2.5L14 8M11 10.5h5`)]],
  [TavimoV2Icons.instagram, INSTAGRAM],
  [TavimoV2Icons.password, [s('M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3M12 14.5v2')]],
  [
    TavimoV2Icons.privacyPolicy,
    [s('M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6zM9 12l2.2 2.2L15.5 10')],
  ],
  [TavimoV2Icons.zephLoom, [s(`${circle(12, 12, 9)}M8.5 8.5h7l-7 7h7`)]],
  [TavimoV2Icons.notifications, [s(BELL)]],
  [TavimoV2Icons.pause, [f('M7 5h3.5v14H7zM13.5 5H17v14h-3.5z')]],
  [TavimoV2Icons.edit, [s('M4 20l1-4.5L15.5 5l3.5 3.5L8.5 19zM13.5 7l3.5 3.5')]],
  [TavimoV2Icons.phone, [s('M7.5 3h9v18h-9zM10.5 18h3')]],
  [TavimoV2Icons.play, [f('M7 4.5v15l12-7.5z')]],
  [
    TavimoV2Icons.reportBug,
    [
      s(
        'M8 10a4 4 0 0 1 8 0v4a4 4 0 0 1-8 0zM12 10v8M4 12h4M16 12h4M5 7l3 2M19 7l-3 2M5 18l3-2M19 18l-3-2M10 5l-1-2M14 5l1-2',
      ),
    ],
  ],
  [TavimoV2Icons.fullScreen, [s('M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5')]],
  [TavimoV2Icons.scrubHint, [s('M4 12h16M8 8l-4 4 4 4M16 8l4 4-4 4')]],
  [TavimoV2Icons.search, [s(`${circle(10.5, 10.5, 6)}M15 15l5 5`)]],
  [TavimoV2Icons.send, [f('M3 20.5l18-8.5L3 3.5l2.5 7L14 12l-8.5 1.5z')]],
  [
    TavimoV2Icons.settings,
    [
      s(
        `${circle(12, 12, 3)}M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1`,
      ),
    ],
  ],
  [TavimoV2Icons.share, [s('M12 3.5v11M7.5 8L12 3.5 16.5 8M5 12.5V20h14v-7.5')]],
  [TavimoV2Icons.passwordHidden, [s(EYE)]],
  [
    TavimoV2Icons.snapchat,
    [
      s(
        'M12 3.5c3 0 5 2.2 5 5v2.5l2-.5-1.5 2c1 1.8 2.5 2.7 3.5 3-1.2.8-2.5 1-3 1l-.5 1.5c-1.5-.3-2.8.2-5.5 2-2.7-1.8-4-2.3-5.5-2l-.5-1.5c-.5 0-1.8-.2-3-1 1-.3 2.5-1.2 3.5-3L5 10.5l2 .5V8.5c0-2.8 2-5 5-5z',
      ),
    ],
  ],
  [TavimoV2Icons.termsOfUse, [s('M6 3h8.5L18 6.5V21H6zM14 3v4h4M9 11h6M9 14h6M9 17h4')]],
  [TavimoV2Icons.recentSearch, [s(`${circle(12, 12, 8.5)}M12 7.5V12l3 2`)]],
  [TavimoV2Icons.twitch, TWITCH],
  [TavimoV2Icons.twitter, TWITTER],
  [TavimoV2Icons.username, [s(PERSON)]],
  [TavimoV2Icons.verified, [BADGE, TICK]],
  [TavimoV2Icons.creatorBadge, [BADGE, TICK]],
  [
    TavimoV2Icons.videos,
    [s('M4 4h16v16H4zM4 8.5h16M9 4l2 4.5M14 4l2 4.5'), f('M10.5 12v5l4-2.5z')],
  ],
  [TavimoV2Icons.clear, [s(`${circle(12, 12, 9)}M9 9l6 6M15 9l-6 6`)]],
  [TavimoV2Icons.youtube, YOUTUBE],
  [TavimoV2Icons.discoverActive, [BADGE, kf(NEEDLE)]],
  [TavimoV2Icons.discover, [s(COMPASS), s(NEEDLE)]],
  [TavimoV2Icons.hotActive, [f(FLAME)]],
  [TavimoV2Icons.hot, [s(FLAME)]],
  [TavimoV2Icons.activityActive, [f(BELL), s('M10 20.5h4')]],
  [TavimoV2Icons.activity, [s(BELL)]],
  [TavimoV2Icons.watch, [s(SCREEN), s('M10 9.5v5l4.5-2.5z')]],
  [TavimoV2Icons.watchActive, [f(SCREEN), kf('M10 9.5v5l4.5-2.5z')]],
]);

const TAVIMO: ReadonlyMap<number, Glyph> = new Map<number, Glyph>([
  [TavimoIcons.commentLiked, [f(HEART)]],
  [TavimoIcons.commentLike, [s(HEART)]],
  [TavimoIcons.twitch, TWITCH],
  [TavimoIcons.youtube, YOUTUBE],
  [TavimoIcons.twitter, TWITTER],
  [TavimoIcons.instagram, INSTAGRAM],
  [TavimoIcons.discord, DISCORD],
  [TavimoIcons.facebook, FACEBOOK],
]);

/** What stands for a code point that has no drawing: an empty box, as a font shows a missing glyph. */
export const MISSING_GLYPH: Glyph = [s('M6 4h12v16H6z')];

/** The drawing of a code point of a font, or undefined when there is none. */
export function glyphFor(font: TavimoIconFont, codePoint: number): Glyph | undefined {
  return (font === 'Tavimo' ? TAVIMO : TAVIMO_V2).get(codePoint);
}
