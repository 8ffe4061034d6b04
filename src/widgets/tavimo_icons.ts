// Code points of the app's two icon fonts. Views name a glyph by its code point only; what each code
// point looks like is drawn by `TavimoIcon` (src/widgets/tavimo_icon.tsx).

export type TavimoIconFont = 'TavimoV2' | 'Tavimo';

/** Glyphs of "TavimoV2", the app's icon font. Several uses share one code point. */
export const TavimoV2Icons = Object.freeze({
  follow: 0xe800,
  /** Trailing mark of an empty editable settings row. */
  add: 0xe800,
  apple: 0xe802,
  applyToBeCreator: 0xe803,
  following: 0xe807,
  chevronDown: 0xe809,
  back: 0xe80a,
  chevronRight: 0xe80b,
  viewAll: 0xe80c,
  chevronUp: 0xe80d,
  commentLikes: 0xe80e,
  commentReplies: 0xe80f,
  creatorLikes: 0xe812,
  creatorCommentReplies: 0xe813,
  discord: 0xe814,
  email: 0xe816,
  /** At the right of the comment preview's header line. */
  commentsHeader: 0xe819,
  facebook: 0xe81a,
  followGame: 0xe81c,
  followingGame: 0xe81d,
  google: 0xe820,
  like: 0xe821,
  liked: 0xe822,
  /** Shown while a password is visible. */
  passwordVisible: 0xe826,
  replies: 0xe82a,
  instagram: 0xe82c,
  password: 0xe82d,
  privacyPolicy: 0xe82e,
  zephLoom: 0xe831,
  notifications: 0xe834,
  pause: 0xe835,
  edit: 0xe837,
  phone: 0xe838,
  play: 0xe839,
  reportBug: 0xe83b,
  fullScreen: 0xe83c,
  scrubHint: 0xe83d,
  search: 0xe83e,
  send: 0xe83f,
  settings: 0xe840,
  share: 0xe841,
  /** Shown while a password is hidden; also the watched-count mark of a playlist. */
  passwordHidden: 0xe842,
  watchedCount: 0xe842,
  snapchat: 0xe844,
  termsOfUse: 0xe845,
  recentSearch: 0xe846,
  twitch: 0xe848,
  twitter: 0xe849,
  username: 0xe84b,
  verified: 0xe84c,
  creatorBadge: 0xe84d,
  videos: 0xe84f,
  clear: 0xe851,
  youtube: 0xe852,
  discoverActive: 0xe853,
  discover: 0xe854,
  hotActive: 0xe855,
  hot: 0xe856,
  activityActive: 0xe857,
  activity: 0xe858,
  watch: 0xe859,
  watchActive: 0xe85a,
});

/** Glyphs of "Tavimo", the older icon font: the comment like marks and some social links. */
export const TavimoIcons = Object.freeze({
  commentLiked: 0xe809,
  commentLike: 0xe80c,
  twitch: 0xe80d,
  youtube: 0xe80e,
  twitter: 0xe80f,
  instagram: 0xe810,
  discord: 0xe811,
  facebook: 0xe812,
});

/** A glyph reference: the font and the code point. */
export interface IconData {
  readonly font: TavimoIconFont;
  readonly codePoint: number;
}

export function iconData(codePoint: number, font: TavimoIconFont = 'TavimoV2'): IconData {
  return Object.freeze({ font, codePoint });
}
