// Typed route objects: one class per route name of the route table. A route object holds its name,
// path pattern, argument record and path and query parameters; callers push, replace or replace
// all with them (see AppRouter).
//
// Adding a page:
// 1. Declare its route class below with `plainRoute` (no parameters), `fieldRoute` or
//    `optionalFieldRoute`; a route with parameters gets its argument record in route_args.ts.
// 2. Give it one entry in `PAGES` (route_table.ts), under its route name: the route class, the tabs
//    whose stacks hold it (none: the root stack), what it needs of its record, its page factory and
//    its component, `lazyPage(() => import('../pages/…'), 'NamePage')`. That entry is all the
//    router reads: the route name, the path matching, the navigators' screens and the page's
//    typed values all follow from it.
import * as Records from './route_args';
import type { RouteArgs } from './route_args';
import type { PageRouteName } from './route_table';

export type { PageRouteName } from './route_table';

export const TAB_ROUTE_NAMES = [
  'HotTab',
  'DiscoverTab',
  'WatchTab',
  'InboxTab',
  'ProfileTab',
] as const;
export type TabRouteName = (typeof TAB_ROUTE_NAMES)[number];

/** Every route name: the pages' (the keys of the route table's `PAGES`) and the tabs'. */
export type RouteName = PageRouteName | TabRouteName;

export function isTabRouteName(name: unknown): name is TabRouteName {
  return typeof name === 'string' && (TAB_ROUTE_NAMES as readonly string[]).includes(name);
}

/** A query value: a text, a flag, or none. */
export type QueryValue = string | boolean | undefined;

export interface RouteInit<A extends RouteArgs | undefined> {
  args?: A;
  pathParams?: Readonly<Record<string, string>>;
  queryParams?: Readonly<Record<string, QueryValue>>;
}

/** A route object. Subclasses fill it from their constructor; the router builds plain ones from paths. */
export class PageRouteInfo<A extends RouteArgs | undefined = RouteArgs | undefined> {
  readonly routeName: RouteName;
  /** The path pattern of the table, for example "video/:video_id". */
  readonly path: string;
  /** The argument record, or undefined for routes without parameters and routes reached by path. */
  readonly args: A | undefined;
  readonly rawPathParams: Readonly<Record<string, string>>;
  readonly rawQueryParams: Readonly<Record<string, QueryValue>>;
  readonly fragment = '';

  constructor(routeName: RouteName, path: string, init: RouteInit<A> = {}) {
    this.routeName = routeName;
    this.path = path;
    this.args = init.args;
    this.rawPathParams = Object.freeze({ ...init.pathParams });
    this.rawQueryParams = Object.freeze({ ...init.queryParams });
  }

  toString(): string {
    return `${this.routeName}(${this.path})`;
  }
}

function plainRoute<N extends string>(routeName: N, path: string) {
  return class extends PageRouteInfo<undefined> {
    static readonly routeName: N = routeName;
    static readonly path: string = path;
    constructor() {
      super(routeName as RouteName, path);
    }
  };
}

type Params<I> = (init: I) => Omit<RouteInit<RouteArgs>, 'args'>;

/** A route whose constructor takes its record's fields; `params` fills the parameter maps. */
function fieldRoute<N extends string, I extends { key?: string }, A extends RouteArgs>(
  routeName: N,
  path: string,
  Record: new (init: I) => A,
  params: Params<I> = () => ({}),
) {
  return class extends PageRouteInfo<A> {
    static readonly routeName: N = routeName;
    static readonly path: string = path;
    constructor(init: I) {
      super(routeName as RouteName, path, { args: new Record(init), ...params(init) });
    }
  };
}

/** The same for records whose fields all have defaults: the constructor may be called bare. */
function optionalFieldRoute<N extends string, I extends { key?: string }, A extends RouteArgs>(
  routeName: N,
  path: string,
  Record: new (init?: I) => A,
) {
  return class extends PageRouteInfo<A> {
    static readonly routeName: N = routeName;
    static readonly path: string = path;
    constructor(init?: I) {
      super(routeName as RouteName, path, { args: new Record(init) });
    }
  };
}

// Top level.
export class SplashRoute extends plainRoute('SplashRoute', '/') {}
export class ZephLoomSignUpRoute extends plainRoute(
  'ZephLoomSignUpRoute',
  '/zeph-loom-sign-up-page',
) {}
export class ZephLoomLoginRoute extends plainRoute('ZephLoomLoginRoute', '/zeph-loom-login-page') {}
export class ZephLoomEnterPasswordRoute extends fieldRoute(
  'ZephLoomEnterPasswordRoute',
  '/zeph-loom-enter-password-page',
  Records.ZephLoomEnterPasswordRouteArgs,
) {}
export class ZephLoomEnterSMSCodeRoute extends fieldRoute(
  'ZephLoomEnterSMSCodeRoute',
  '/zeph-loom-enter-sm-scode-page',
  Records.ZephLoomEnterSMSCodeRouteArgs,
) {}
export class ZephLoomChooseUsernameRoute extends plainRoute(
  'ZephLoomChooseUsernameRoute',
  '/zeph-loom-choose-username-page',
) {}
export class ZephLoomEnterPhoneRoute extends plainRoute(
  'ZephLoomEnterPhoneRoute',
  '/zeph-loom-enter-phone-page',
) {}
export class ZephLoomEnterEmailRoute extends plainRoute(
  'ZephLoomEnterEmailRoute',
  '/zeph-loom-enter-email-page',
) {}
export class ZephLoomProfileSetupRoute extends optionalFieldRoute(
  'ZephLoomProfileSetupRoute',
  '/zeph-loom-profile-setup-page',
  Records.ZephLoomProfileSetupRouteArgs,
) {}
/** Pops with the chosen storage reference, or none. */
export class ZephLoomChooseAvatarRoute extends plainRoute(
  'ZephLoomChooseAvatarRoute',
  '/zeph-loom-choose-avatar-page',
) {}
/** Pops with the chosen country, or none. */
export class CountryCodePickerRoute extends plainRoute(
  'CountryCodePickerRoute',
  '/country-code-picker-page',
) {}
export class FollowGamesRoute extends plainRoute('FollowGamesRoute', '/follow-games-page') {}
export class FollowCreatorsRoute extends plainRoute(
  'FollowCreatorsRoute',
  '/follow-creators-page',
) {}
export class ChangeUsernameRoute extends fieldRoute(
  'ChangeUsernameRoute',
  '/change-username-page',
  Records.ChangeUsernameRouteArgs,
) {}
export class ChangeSocialLinkRoute extends fieldRoute(
  'ChangeSocialLinkRoute',
  '/change-social-link-page',
  Records.ChangeSocialLinkRouteArgs,
) {}
export class EditBannerRoute extends plainRoute('EditBannerRoute', '/edit-banner-page') {}
export class DeeplinkLoaderRoute extends fieldRoute(
  'DeeplinkLoaderRoute',
  '/deeplink-loader-page',
  Records.DeeplinkLoaderRouteArgs,
) {}
export class ZephLoomLoginForgotPassword1Route extends optionalFieldRoute(
  'ZephLoomLoginForgotPassword1Route',
  '/zeph-loom-login-forgot-password1-page',
  Records.ZephLoomLoginForgotPassword1RouteArgs,
) {}
export class ZephLoomLoginForgotPassword2Route extends fieldRoute(
  'ZephLoomLoginForgotPassword2Route',
  '/zeph-loom-login-forgot-password2-page',
  Records.ZephLoomLoginForgotPassword2RouteArgs,
) {}
export class ZephLoomLoginForgotPassword3Route extends fieldRoute(
  'ZephLoomLoginForgotPassword3Route',
  '/zeph-loom-login-forgot-password3-page',
  Records.ZephLoomLoginForgotPassword3RouteArgs,
) {}
export class HomeRoute extends plainRoute('HomeRoute', '/home') {}

// The five tabs of "/home".
export class HotTab extends plainRoute('HotTab', 'trending') {}
export class DiscoverTab extends plainRoute('DiscoverTab', 'discover') {}
export class WatchTab extends plainRoute('WatchTab', 'watch') {}
export class InboxTab extends plainRoute('InboxTab', 'inbox') {}
export class ProfileTab extends plainRoute('ProfileTab', 'profile') {}

// Inside the tabs.
export class PlaylistsRoute extends plainRoute('PlaylistsRoute', '') {}
export class PlaylistDetailsRoute extends fieldRoute(
  'PlaylistDetailsRoute',
  'playlist-details-page',
  Records.PlaylistDetailsRouteArgs,
) {}
export class PlaylistRoute extends fieldRoute(
  'PlaylistRoute',
  'playlist-page',
  Records.PlaylistRouteArgs,
) {}
export class CreatorProfileRoute extends fieldRoute(
  'CreatorProfileRoute',
  'creator_profile/:creator_profile_id',
  Records.CreatorProfileRouteArgs,
  (init) => ({
    pathParams: { creator_profile_id: init.uid },
    queryParams: { video_id: init.videoId },
  }),
) {}
export class TagVideosRoute extends fieldRoute(
  'TagVideosRoute',
  'tag_videos/:tag_id',
  Records.TagVideosRouteArgs,
  (init) => ({ pathParams: { tag_id: init.tagId }, queryParams: { tag_name: init.tagName } }),
) {}
/** Reached by path only ("tag/:tag_id?tag_name=…"). */
export class TagRoute extends fieldRoute('TagRoute', 'tag/:tag_id', Records.TagRouteArgs) {}
export class GameRoute extends fieldRoute(
  'GameRoute',
  'game/:game_id',
  Records.GameRouteArgs,
  (init) => ({
    pathParams: { game_id: init.gameId },
  }),
) {}
export class ExploreRoute extends plainRoute('ExploreRoute', '') {}
export class SearchInputRoute extends fieldRoute(
  'SearchInputRoute',
  'search-input-page',
  Records.SearchInputRouteArgs,
) {}
export class SearchResultsRoute extends fieldRoute(
  'SearchResultsRoute',
  'search-results-page',
  Records.SearchResultsRouteArgs,
) {}
export class TrendingVideosRoute extends fieldRoute(
  'TrendingVideosRoute',
  'trending-videos-page',
  Records.TrendingVideosRouteArgs,
) {}
/** Reached by path only ("trending_playlist?video_id=…"). */
export class TrendingPlaylistRoute extends optionalFieldRoute(
  'TrendingPlaylistRoute',
  'trending_playlist',
  Records.TrendingPlaylistRouteArgs,
) {}
export class VideoRoute extends fieldRoute(
  'VideoRoute',
  'video/:video_id',
  Records.VideoRouteArgs,
  (init) => ({
    pathParams: { video_id: init.videoId },
    queryParams: { is_deeplink: init.isDeeplink, is_alert: init.isAlert },
  }),
) {}
/** Reached by path only ("deeplink_playlist/:playlist_slug?video_id=…"). */
export class DeeplinkPlaylistRoute extends fieldRoute(
  'DeeplinkPlaylistRoute',
  'deeplink_playlist/:playlist_slug',
  Records.DeeplinkPlaylistRouteArgs,
) {}
export class DailyMixRoute extends plainRoute('DailyMixRoute', '') {}
export class AlertsRoute extends plainRoute('AlertsRoute', '') {}
export class AlertDetailsRoute extends fieldRoute(
  'AlertDetailsRoute',
  'alert-details-page',
  Records.AlertDetailsRouteArgs,
) {}
export class ProfileRoute extends plainRoute('ProfileRoute', '') {}
export class FollowingRoute extends fieldRoute(
  'FollowingRoute',
  'following-page',
  Records.FollowingRouteArgs,
) {}
export class ZephLoomSettingsRoute extends plainRoute(
  'ZephLoomSettingsRoute',
  'zeph-loom-settings-page',
) {}
export class ZephLoomSettingsProfileRoute extends plainRoute(
  'ZephLoomSettingsProfileRoute',
  'zeph-loom-settings-profile-page',
) {}
export class ZephLoomChangePasswordRoute extends plainRoute(
  'ZephLoomChangePasswordRoute',
  'zeph-loom-change-password-page',
) {}
export class ZephLoomChangeEmailRoute extends plainRoute(
  'ZephLoomChangeEmailRoute',
  'zeph-loom-change-email-page',
) {}
export class ZephLoomProfileForgotPassword1Route extends optionalFieldRoute(
  'ZephLoomProfileForgotPassword1Route',
  'zeph-loom-profile-forgot-password1-page',
  Records.ZephLoomProfileForgotPassword1RouteArgs,
) {}
export class ZephLoomProfileForgotPassword2Route extends fieldRoute(
  'ZephLoomProfileForgotPassword2Route',
  'zeph-loom-profile-forgot-password2-page',
  Records.ZephLoomProfileForgotPassword2RouteArgs,
) {}
export class ZephLoomProfileForgotPassword3Route extends fieldRoute(
  'ZephLoomProfileForgotPassword3Route',
  'zeph-loom-profile-forgot-password3-page',
  Records.ZephLoomProfileForgotPassword3RouteArgs,
) {}
