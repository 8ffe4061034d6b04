// The argument record of each route that has parameters. Every record holds an optional view key
// first, then the route's fields, and renders as "ClassName{key: …, field: …}".
import type { IconData } from '../widgets/tavimo_icons';
import type * as PageArgs from './page_args';

/**
 * Turns one field value into text for `toString`. The null test has to come first: `typeof null`
 * is "object", and the `in` checks after it would throw on null.
 */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  // Recognised by shape, since `IconData` is imported as a type and has no runtime class to test.
  // Any object with both properties takes this branch.
  if (typeof value === 'object' && 'font' in value && 'codePoint' in value) {
    const icon = value as IconData;
    // The hex digits are not padded: code point 58834 gives "U+E5D2", while 65 gives just "U+41".
    return `IconData(U+${icon.codePoint.toString(16).toUpperCase()}, ${icon.font})`;
  }
  // Strings come out without quotes, and a plain object without its own `toString` comes out as
  // "[object Object]", so the text can't be parsed back into a record.
  return String(value);
}

/** The common form of every record: its class name, the key, then each field in order. */
export abstract class RouteArgs {
  /**
   * Written out as a literal in each concrete class, so the text doesn't depend on the runtime
   * class name, which a minifier may change. The subclass initializer runs only after `super()`
   * returns, so a base constructor would still read undefined here.
   */
  protected abstract readonly recordName: string;

  constructor(readonly key?: string) {}

  /** The fields after `key`, in their order. */
  protected abstract fields(): readonly (readonly [string, unknown])[];

  /**
   * Works for every subclass through `recordName` and `fields()`. For example, a `GameRouteArgs`
   * with gameId "g7" and no key gives "GameRouteArgs{key: null, gameId: g7}".
   */
  toString(): string {
    // Each field brings its own leading comma, so a record without fields closes right after the
    // key with no stray separator.
    const rest = this.fields()
      .map(([name, value]) => `, ${name}: ${valueText(value)}`)
      .join('');
    return `${this.recordName}{key: ${valueText(this.key)}${rest}}`;
  }
}

/** A record whose only field is a page's own argument record. */
abstract class PageArgsRecord<T extends object> extends RouteArgs {
  readonly args: T;
  constructor(init: { key?: string; args: T }) {
    super(init.key);
    // Keeps the caller's object itself, not a copy, so a later change to that object shows through
    // the record.
    this.args = init.args;
  }
  protected fields() {
    return [['args', this.args]] as const;
  }
}

/** A record without fields (only the key). */
abstract class EmptyRecord extends RouteArgs {
  /**
   * The default lets callers write `new …RouteArgs()` with no argument at all; the key is then
   * undefined and prints as null.
   */
  constructor(init: { key?: string } = {}) {
    super(init.key);
  }
  protected fields() {
    return [] as const;
  }
}

export class ZephLoomEnterPasswordRouteArgs extends RouteArgs {
  protected readonly recordName = 'ZephLoomEnterPasswordRouteArgs';
  /** Sign-in rather than sign-up. */
  readonly isLogin: boolean;
  readonly email: string;
  constructor(init: { key?: string; isLogin: boolean; email: string }) {
    super(init.key);
    this.isLogin = init.isLogin;
    this.email = init.email;
  }
  /**
   * The names are plain strings and the order is the printed order. A new or renamed property must
   * be updated here too, or the text falls out of step with the record.
   */
  protected fields() {
    return [
      ['isLogin', this.isLogin],
      ['email', this.email],
    ] as const;
  }
}

export class ZephLoomEnterSMSCodeRouteArgs extends RouteArgs {
  protected readonly recordName = 'ZephLoomEnterSMSCodeRouteArgs';
  readonly isLogin: boolean;
  readonly phoneNumber: string;
  /** From the identity provider. */
  readonly verificationId: string;
  /** The identity provider's resend token. */
  readonly resendCode: number | undefined;
  constructor(init: {
    key?: string;
    isLogin: boolean;
    phoneNumber: string;
    verificationId: string;
    resendCode?: number;
  }) {
    super(init.key);
    this.isLogin = init.isLogin;
    this.phoneNumber = init.phoneNumber;
    this.verificationId = init.verificationId;
    // Stays undefined when no token was given. The page factory hands it on unchanged, so the page
    // has to accept a missing token; in the text it prints as null.
    this.resendCode = init.resendCode;
  }
  protected fields() {
    return [
      ['isLogin', this.isLogin],
      ['phoneNumber', this.phoneNumber],
      ['verificationId', this.verificationId],
      ['resendCode', this.resendCode],
    ] as const;
  }
}

export class ZephLoomProfileSetupRouteArgs extends RouteArgs {
  protected readonly recordName = 'ZephLoomProfileSetupRouteArgs';
  /** False for the onboarding variant. */
  readonly fromSettings: boolean;
  constructor(init: { key?: string; fromSettings?: boolean } = {}) {
    super(init.key);
    // `??` fills in only a missing value, so the field is a real boolean afterwards. The route
    // table uses the same false when the whole record is absent; the two defaults have to agree.
    this.fromSettings = init.fromSettings ?? false;
  }
  protected fields() {
    return [['fromSettings', this.fromSettings]] as const;
  }
}

export class ChangeUsernameRouteArgs extends PageArgsRecord<PageArgs.ChangeUsernamePageArgs> {
  protected readonly recordName = 'ChangeUsernameRouteArgs';
}

export class ChangeSocialLinkRouteArgs extends RouteArgs {
  protected readonly recordName = 'ChangeSocialLinkRouteArgs';
  /** Display name of the network. */
  readonly name: string;
  /** Its glyph. */
  readonly icon: IconData;
  /** Key of the link in the profile's social links. */
  readonly socialKey: string;
  constructor(init: { key?: string; name: string; icon: IconData; socialKey: string }) {
    super(init.key);
    this.name = init.name;
    this.icon = init.icon;
    this.socialKey = init.socialKey;
  }
  /**
   * The icon is passed as an object, so `valueText` prints it by code point and font, not as
   * "[object Object]".
   */
  protected fields() {
    return [
      ['name', this.name],
      ['icon', this.icon],
      ['socialKey', this.socialKey],
    ] as const;
  }
}

export class DeeplinkLoaderRouteArgs extends PageArgsRecord<PageArgs.DeeplinkLoaderPageArgs> {
  protected readonly recordName = 'DeeplinkLoaderRouteArgs';
}

export class ZephLoomLoginForgotPassword1RouteArgs extends EmptyRecord {
  protected readonly recordName = 'ZephLoomLoginForgotPassword1RouteArgs';
}

export class ZephLoomLoginForgotPassword2RouteArgs extends PageArgsRecord<PageArgs.ZephLoomForgotPassword2Args> {
  protected readonly recordName = 'ZephLoomLoginForgotPassword2RouteArgs';
}

export class ZephLoomLoginForgotPassword3RouteArgs extends PageArgsRecord<PageArgs.ZephLoomForgotPassword3Args> {
  protected readonly recordName = 'ZephLoomLoginForgotPassword3RouteArgs';
}

export class PlaylistDetailsRouteArgs extends PageArgsRecord<PageArgs.PlaylistDetailsPageArguments> {
  protected readonly recordName = 'PlaylistDetailsRouteArgs';
}

export class PlaylistRouteArgs extends PageArgsRecord<PageArgs.PlaylistPageArguments> {
  protected readonly recordName = 'PlaylistRouteArgs';
}

/**
 * When this record is present the page factory takes both values from it. An undefined `videoId`
 * therefore stays undefined, even if the query carries a `video_id`.
 */
export class CreatorProfileRouteArgs extends RouteArgs {
  protected readonly recordName = 'CreatorProfileRouteArgs';
  /** The creator's user id. */
  readonly uid: string;
  /** The clip to start at. */
  readonly videoId: string | undefined;
  constructor(init: { key?: string; uid: string; videoId?: string }) {
    super(init.key);
    this.uid = init.uid;
    this.videoId = init.videoId;
  }
  protected fields() {
    return [
      ['uid', this.uid],
      ['videoId', this.videoId],
    ] as const;
  }
}

/**
 * Shared shape of the two tag records, which `tagOf` in the route table reads alike. A missing
 * `tagName` stays undefined here and becomes an empty string only there.
 */
abstract class TagRecord extends RouteArgs {
  readonly tagId: string;
  readonly tagName: string | undefined;
  constructor(init: { key?: string; tagId: string; tagName?: string }) {
    super(init.key);
    this.tagId = init.tagId;
    this.tagName = init.tagName;
  }
  protected fields() {
    return [
      ['tagId', this.tagId],
      ['tagName', this.tagName],
    ] as const;
  }
}

export class TagVideosRouteArgs extends TagRecord {
  protected readonly recordName = 'TagVideosRouteArgs';
}

export class TagRouteArgs extends TagRecord {
  protected readonly recordName = 'TagRouteArgs';
}

export class GameRouteArgs extends RouteArgs {
  protected readonly recordName = 'GameRouteArgs';
  readonly gameId: string;
  constructor(init: { key?: string; gameId: string }) {
    super(init.key);
    this.gameId = init.gameId;
  }
  protected fields() {
    return [['gameId', this.gameId]] as const;
  }
}

export class SearchInputRouteArgs extends PageArgsRecord<PageArgs.SearchInputPageArgs> {
  protected readonly recordName = 'SearchInputRouteArgs';
}

export class SearchResultsRouteArgs extends PageArgsRecord<PageArgs.SearchResultsPageArgs> {
  protected readonly recordName = 'SearchResultsRouteArgs';
}

export class TrendingVideosRouteArgs extends PageArgsRecord<PageArgs.TrendingVideosPageArgs> {
  protected readonly recordName = 'TrendingVideosRouteArgs';
}

export class TrendingPlaylistRouteArgs extends RouteArgs {
  protected readonly recordName = 'TrendingPlaylistRouteArgs';
  readonly startingVideoId: string | undefined;
  /**
   * A record built with no argument still counts as a record: the factory then passes an undefined
   * `startingVideoId` and doesn't look at the query.
   */
  constructor(init: { key?: string; startingVideoId?: string } = {}) {
    super(init.key);
    this.startingVideoId = init.startingVideoId;
  }
  protected fields() {
    return [['startingVideoId', this.startingVideoId]] as const;
  }
}

/**
 * The flags keep "not given" apart from false; the page factory folds both into false. With
 * videoId "v1" and isAlert true, the text shows "isDeeplink: null" while the page gets isDeeplink
 * false.
 */
export class VideoRouteArgs extends RouteArgs {
  protected readonly recordName = 'VideoRouteArgs';
  readonly videoId: string;
  readonly isDeeplink: boolean | undefined;
  readonly isAlert: boolean | undefined;
  constructor(init: { key?: string; videoId: string; isDeeplink?: boolean; isAlert?: boolean }) {
    super(init.key);
    this.videoId = init.videoId;
    this.isDeeplink = init.isDeeplink;
    this.isAlert = init.isAlert;
  }
  protected fields() {
    return [
      ['videoId', this.videoId],
      ['isDeeplink', this.isDeeplink],
      ['isAlert', this.isAlert],
    ] as const;
  }
}

/**
 * The slug identifies the playlist. Without a record, the factory reads it from the path's
 * `playlist_slug` and `startVideoId` from the query's `video_id`.
 */
export class DeeplinkPlaylistRouteArgs extends RouteArgs {
  protected readonly recordName = 'DeeplinkPlaylistRouteArgs';
  readonly playlistSlug: string;
  readonly startVideoId: string | undefined;
  constructor(init: { key?: string; playlistSlug: string; startVideoId?: string }) {
    super(init.key);
    this.playlistSlug = init.playlistSlug;
    this.startVideoId = init.startVideoId;
  }
  protected fields() {
    return [
      ['playlistSlug', this.playlistSlug],
      ['startVideoId', this.startVideoId],
    ] as const;
  }
}

export class AlertDetailsRouteArgs extends PageArgsRecord<PageArgs.AlertDetailsArguments> {
  protected readonly recordName = 'AlertDetailsRouteArgs';
}

export class FollowingRouteArgs extends PageArgsRecord<PageArgs.FollowingPageArgs> {
  protected readonly recordName = 'FollowingRouteArgs';
}

export class ZephLoomProfileForgotPassword1RouteArgs extends EmptyRecord {
  protected readonly recordName = 'ZephLoomProfileForgotPassword1RouteArgs';
}

/**
 * Carries the same page argument type as `ZephLoomLoginForgotPassword2RouteArgs`, so a change to
 * that type reaches both the root stack's page and the one in the profile tab.
 */
export class ZephLoomProfileForgotPassword2RouteArgs extends PageArgsRecord<PageArgs.ZephLoomForgotPassword2Args> {
  protected readonly recordName = 'ZephLoomProfileForgotPassword2RouteArgs';
}

export class ZephLoomProfileForgotPassword3RouteArgs extends PageArgsRecord<PageArgs.ZephLoomForgotPassword3Args> {
  protected readonly recordName = 'ZephLoomProfileForgotPassword3RouteArgs';
}
