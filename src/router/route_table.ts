// The route table: every place the app can navigate to, as data. Each page has one entry in
// `PAGES`: its route class, where it stands (the root stack or the stacks of some tabs), what it
// needs of its argument record, its page factory (the values the page is built with, from the
// record or from the path and query it was reached by) and its page component. The router matches
// paths against the tree built from it (path_matcher.ts), builds its navigators from it
// (navigators.tsx) and runs the factories before a page is shown. How to add a page: routes.ts.
import type { ComponentType } from 'react';

import { appStorage } from '../platform/firebase/storage';
import { eagerPage, lazyPage } from './lazy_page';
import {
  argsOf,
  flagQuery,
  nothing,
  optionalEmpty,
  optionalRecord,
  pathParam,
  requireRecord,
  textQuery,
  type Empty,
  type PageFactory,
  type RouteData,
} from './page_props';
import * as Records from './route_args';
import * as Routes from './routes';
import { isTabRouteName, TAB_ROUTE_NAMES, type RouteName, type TabRouteName } from './routes';

/** Whether a page needs its argument record, and what stands in when the record is missing. */
type ArgsPolicy =
  /** No record. */
  | 'none'
  /** A record is required: without one the navigation fails. */
  | 'required'
  /** A default record stands in (ZephLoomProfileSetupRoute with fromSettings false, empty records). */
  | 'optional'
  /** Rebuilt from the path and the query when missing. */
  | 'fromPath';

type GuardName = 'SplashRouteGuard';

/** A route as the path matcher and the navigators see it. */
export interface RouteEntry {
  readonly name: RouteName;
  /** Top-level paths start with "/", paths inside a tab are relative, "" is a tab's default page. */
  readonly path: string;
  readonly guards: readonly GuardName[];
  readonly children?: readonly RouteEntry[];
  readonly args: ArgsPolicy;
  /** Opaque page without transition (the search pages); every other page uses the platform's. */
  readonly customPage?: boolean;
  /** Arguments that must never reach the address bar or the browser history. */
  readonly privateArgs?: boolean;
}

/** The catch-all entry: any path that matches nothing else is redirected to "/". */
export interface RedirectEntry {
  readonly name: '*#redirect';
  readonly path: '*';
  readonly fullMatch: true;
  readonly redirectTo: '/';
}

export type TableEntry = RouteEntry | RedirectEntry;

export function isRedirect(entry: TableEntry): entry is RedirectEntry {
  return entry.name === '*#redirect';
}

/** One page of the table. `P` is what its factory builds and its component is drawn with. */
interface PageEntry<N extends string = string, P = any> {
  /** The route class (its name and path pattern). */
  readonly route: { readonly routeName: N; readonly path: string };
  /** The tabs in whose stacks the page stands; without, it stands on the root stack. */
  readonly tabs?: readonly TabRouteName[];
  /** What the page needs of its record; "none" unless given. */
  readonly args?: ArgsPolicy;
  readonly guards?: readonly GuardName[];
  readonly customPage?: boolean;
  readonly privateArgs?: boolean;
  /** The page factory; pages built with nothing have none. */
  readonly props?: PageFactory<P>;
  /**
   * The page component: `lazyPage(() => import('../pages/…'), 'Name')`, whose code loads when the
   * page is first shown, or `eagerPage(…)` for the pages of the first screens.
   */
  readonly page: ComponentType<P>;
}

type RouteOf<N extends string> = { readonly routeName: N; readonly path: string };
type EntryFields<N extends string, P> = Omit<PageEntry<N, P>, 'route' | 'props' | 'page'>;

/** A page entry, its factory's values checked against its component's props. */
function page<N extends string, P>(
  route: RouteOf<N>,
  entry: EntryFields<N, P> & {
    readonly props: PageFactory<P>;
    readonly page: ComponentType<NoInfer<P>>;
  },
): PageEntry<N, NoInfer<P>>;
/** A page built with nothing. */
function page<N extends string>(
  route: RouteOf<N>,
  entry: EntryFields<N, Empty> & { readonly page: ComponentType<Empty> },
): PageEntry<N, Empty>;
function page(route: RouteOf<string>, entry: Omit<PageEntry, 'route'>): PageEntry {
  return { route, ...entry };
}

/** The tabs of the pages that every tab's stack holds. */
const EVERY_TAB = TAB_ROUTE_NAMES;

/**
 * Every page. The root stack holds the root pages in this order, and each tab's stack the pages
 * of that tab in this order; "/home" holds the tabs.
 */
// The first screens' pages are required (into the main script) the way React Navigation's
// `getComponent` takes them.
/* eslint-disable @typescript-eslint/no-require-imports */
const PAGES = checkedPages({
  // The root stack.
  SplashRoute: page(Routes.SplashRoute, {
    guards: ['SplashRouteGuard'],
    page: eagerPage(
      () => (require('../pages/splash_page') as typeof import('../pages/splash_page')).SplashPage,
      'SplashPage',
    ),
  }),
  ZephLoomSignUpRoute: page(Routes.ZephLoomSignUpRoute, {
    page: eagerPage(
      () =>
        (
          require('../pages/nux/zephloom_sign_up_page') as typeof import('../pages/nux/zephloom_sign_up_page')
        ).ZephLoomSignUpPage,
      'ZephLoomSignUpPage',
    ),
  }),
  ZephLoomLoginRoute: page(Routes.ZephLoomLoginRoute, {
    page: lazyPage(() => import('../pages/nux/zephloom_login_page'), 'ZephLoomLoginPage'),
  }),
  ZephLoomEnterPasswordRoute: page(Routes.ZephLoomEnterPasswordRoute, {
    args: 'required',
    privateArgs: true,
    props: (data: RouteData) => {
      const { isLogin, email } = requireRecord(data, Records.ZephLoomEnterPasswordRouteArgs);
      return { isLogin, email };
    },
    page: lazyPage(
      () => import('../pages/nux/zephloom_enter_password_page'),
      'ZephLoomEnterPasswordPage',
    ),
  }),
  ZephLoomEnterSMSCodeRoute: page(Routes.ZephLoomEnterSMSCodeRoute, {
    args: 'required',
    privateArgs: true,
    props: (data: RouteData) => {
      const { isLogin, phoneNumber, verificationId, resendCode } = requireRecord(
        data,
        Records.ZephLoomEnterSMSCodeRouteArgs,
      );
      return { isLogin, phoneNumber, verificationId, resendCode };
    },
    page: lazyPage(
      () => import('../pages/nux/zephloom_enter_sms_code_page'),
      'ZephLoomEnterSMSCodePage',
    ),
  }),
  ZephLoomChooseUsernameRoute: page(Routes.ZephLoomChooseUsernameRoute, {
    page: lazyPage(
      () => import('../pages/nux/zephloom_choose_username_page'),
      'ZephLoomChooseUsernamePage',
    ),
  }),
  ZephLoomEnterPhoneRoute: page(Routes.ZephLoomEnterPhoneRoute, {
    page: lazyPage(
      () => import('../pages/nux/zephloom_enter_phone_page'),
      'ZephLoomEnterPhonePage',
    ),
  }),
  ZephLoomEnterEmailRoute: page(Routes.ZephLoomEnterEmailRoute, {
    page: lazyPage(
      () => import('../pages/nux/zephloom_enter_email_page'),
      'ZephLoomEnterEmailPage',
    ),
  }),
  ZephLoomProfileSetupRoute: page(Routes.ZephLoomProfileSetupRoute, {
    args: 'optional',
    props: (data: RouteData) => ({
      fromSettings:
        optionalRecord(data, Records.ZephLoomProfileSetupRouteArgs)?.fromSettings ?? false,
    }),
    page: lazyPage(
      () => import('../pages/nux/zephloom_profile_setup_page'),
      'ZephLoomProfileSetupPage',
    ),
  }),
  ZephLoomChooseAvatarRoute: page(Routes.ZephLoomChooseAvatarRoute, {
    page: lazyPage(
      () => import('../pages/nux/zephloom_choose_avatar_page'),
      'ZephLoomChooseAvatarPage',
    ),
  }),
  CountryCodePickerRoute: page(Routes.CountryCodePickerRoute, {
    page: lazyPage(() => import('../pages/nux/country_code_picker_page'), 'CountryCodePickerPage'),
  }),
  FollowGamesRoute: page(Routes.FollowGamesRoute, {
    page: lazyPage(() => import('../pages/follow_games_page'), 'FollowGamesPage'),
  }),
  FollowCreatorsRoute: page(Routes.FollowCreatorsRoute, {
    page: lazyPage(() => import('../pages/follow_creators_page'), 'FollowCreatorsPage'),
  }),
  ChangeUsernameRoute: page(Routes.ChangeUsernameRoute, {
    args: 'required',
    props: (data: RouteData) => argsOf(data, Records.ChangeUsernameRouteArgs),
    page: lazyPage(() => import('../pages/change_username_page'), 'ChangeUsernamePage'),
  }),
  ChangeSocialLinkRoute: page(Routes.ChangeSocialLinkRoute, {
    args: 'required',
    props: (data: RouteData) => {
      const { name, icon, socialKey } = requireRecord(data, Records.ChangeSocialLinkRouteArgs);
      return { name, icon, socialKey };
    },
    page: lazyPage(() => import('../pages/change_social_link_page'), 'ChangeSocialLinkPage'),
  }),
  EditBannerRoute: page(Routes.EditBannerRoute, {
    page: lazyPage(() => import('../pages/edit_banner_page'), 'EditBannerPage'),
  }),
  DeeplinkLoaderRoute: page(Routes.DeeplinkLoaderRoute, {
    args: 'required',
    privateArgs: true,
    props: (data: RouteData) => argsOf(data, Records.DeeplinkLoaderRouteArgs),
    page: lazyPage(() => import('../pages/deeplink_loader_page'), 'DeeplinkLoaderPage'),
  }),
  ZephLoomLoginForgotPassword1Route: page(Routes.ZephLoomLoginForgotPassword1Route, {
    args: 'optional',
    privateArgs: true,
    props: optionalEmpty(Records.ZephLoomLoginForgotPassword1RouteArgs),
    page: lazyPage(
      () => import('../pages/nux/forgot_password/zephloom_forgot_password1_page'),
      'ZephLoomLoginForgotPassword1Page',
    ),
  }),
  ZephLoomLoginForgotPassword2Route: page(Routes.ZephLoomLoginForgotPassword2Route, {
    args: 'required',
    privateArgs: true,
    props: (data: RouteData) => argsOf(data, Records.ZephLoomLoginForgotPassword2RouteArgs),
    page: lazyPage(
      () => import('../pages/nux/forgot_password/zephloom_forgot_password2_page'),
      'ZephLoomLoginForgotPassword2Page',
    ),
  }),
  ZephLoomLoginForgotPassword3Route: page(Routes.ZephLoomLoginForgotPassword3Route, {
    args: 'required',
    privateArgs: true,
    props: (data: RouteData) => argsOf(data, Records.ZephLoomLoginForgotPassword3RouteArgs),
    page: lazyPage(
      () => import('../pages/nux/forgot_password/zephloom_forgot_password3_page'),
      'ZephLoomLoginForgotPassword3Page',
    ),
  }),
  HomeRoute: page(Routes.HomeRoute, {
    page: eagerPage(
      () => (require('../pages/home_page') as typeof import('../pages/home_page')).HomePage,
      'HomePage',
    ),
  }),

  // The tabs' default pages.
  PlaylistsRoute: page(Routes.PlaylistsRoute, {
    tabs: ['HotTab'],
    page: eagerPage(
      () =>
        (require('../pages/playlists_page') as typeof import('../pages/playlists_page'))
          .PlaylistsPage,
      'PlaylistsPage',
    ),
  }),
  PlaylistDetailsRoute: page(Routes.PlaylistDetailsRoute, {
    tabs: ['HotTab'],
    args: 'required',
    props: (data: RouteData) => {
      const { args } = requireRecord(data, Records.PlaylistDetailsRouteArgs);
      return { storage: appStorage(), args };
    },
    page: lazyPage(() => import('../pages/playlist_details_page'), 'PlaylistDetailsPage'),
  }),
  ExploreRoute: page(Routes.ExploreRoute, {
    tabs: ['DiscoverTab'],
    page: lazyPage(() => import('../pages/explore_page'), 'ExplorePage'),
  }),
  SearchInputRoute: page(Routes.SearchInputRoute, {
    tabs: ['DiscoverTab'],
    args: 'required',
    customPage: true,
    props: (data: RouteData) => argsOf(data, Records.SearchInputRouteArgs),
    page: lazyPage(() => import('../pages/search_input_page'), 'SearchInputPage'),
  }),
  SearchResultsRoute: page(Routes.SearchResultsRoute, {
    tabs: ['DiscoverTab'],
    args: 'required',
    customPage: true,
    props: (data: RouteData) => argsOf(data, Records.SearchResultsRouteArgs),
    page: lazyPage(
      () => import('../pages/search_results/search_results_page'),
      'SearchResultsPage',
    ),
  }),
  DailyMixRoute: page(Routes.DailyMixRoute, {
    tabs: ['WatchTab'],
    page: lazyPage(() => import('../pages/daily_mix_page'), 'DailyMixPage'),
  }),
  AlertsRoute: page(Routes.AlertsRoute, {
    tabs: ['InboxTab'],
    page: lazyPage(() => import('../pages/alerts_page'), 'AlertsPage'),
  }),
  ProfileRoute: page(Routes.ProfileRoute, {
    tabs: ['ProfileTab'],
    page: lazyPage(() => import('../pages/profile_page'), 'ProfilePage'),
  }),
  // The pages every tab has.
  PlaylistRoute: page(Routes.PlaylistRoute, {
    tabs: EVERY_TAB,
    args: 'required',
    props: (data: RouteData) => argsOf(data, Records.PlaylistRouteArgs),
    page: lazyPage(() => import('../pages/playlist_page'), 'PlaylistPage'),
  }),
  CreatorProfileRoute: page(Routes.CreatorProfileRoute, {
    tabs: EVERY_TAB,
    args: 'fromPath',
    props: (data: RouteData) => {
      const record = optionalRecord(data, Records.CreatorProfileRouteArgs);
      if (record) return { uid: record.uid, videoId: record.videoId };
      return { uid: pathParam(data, 'creator_profile_id'), videoId: textQuery(data, 'video_id') };
    },
    page: lazyPage(() => import('../pages/creator_profile_page'), 'CreatorProfilePage'),
  }),
  TagVideosRoute: page(Routes.TagVideosRoute, {
    tabs: EVERY_TAB,
    args: 'fromPath',
    props: (data: RouteData) => tagOf(data, optionalRecord(data, Records.TagVideosRouteArgs)),
    page: lazyPage(() => import('../pages/tag_videos_page'), 'TagVideosPage'),
  }),
  TagRoute: page(Routes.TagRoute, {
    tabs: EVERY_TAB,
    args: 'fromPath',
    props: (data: RouteData) => tagOf(data, optionalRecord(data, Records.TagRouteArgs)),
    page: lazyPage(() => import('../pages/tag_page'), 'TagPage'),
  }),
  GameRoute: page(Routes.GameRoute, {
    tabs: EVERY_TAB,
    args: 'fromPath',
    props: (data: RouteData) => ({
      gameId: optionalRecord(data, Records.GameRouteArgs)?.gameId ?? pathParam(data, 'game_id'),
    }),
    page: lazyPage(() => import('../pages/game_page'), 'GamePage'),
  }),
  // The other pages of some tabs.
  TrendingVideosRoute: page(Routes.TrendingVideosRoute, {
    tabs: ['DiscoverTab'],
    args: 'required',
    props: (data: RouteData) => argsOf(data, Records.TrendingVideosRouteArgs),
    page: lazyPage(() => import('../pages/trending_videos_page'), 'TrendingVideosPage'),
  }),
  TrendingPlaylistRoute: page(Routes.TrendingPlaylistRoute, {
    tabs: ['DiscoverTab'],
    args: 'fromPath',
    props: (data: RouteData) => {
      const record = optionalRecord(data, Records.TrendingPlaylistRouteArgs);
      return { startingVideoId: record ? record.startingVideoId : textQuery(data, 'video_id') };
    },
    page: lazyPage(() => import('../pages/trending_playlist_page'), 'TrendingPlaylistPage'),
  }),
  AlertDetailsRoute: page(Routes.AlertDetailsRoute, {
    tabs: ['InboxTab'],
    args: 'required',
    props: (data: RouteData) => argsOf(data, Records.AlertDetailsRouteArgs),
    page: lazyPage(() => import('../pages/alert_details_page'), 'AlertDetailsPage'),
  }),
  VideoRoute: page(Routes.VideoRoute, {
    tabs: ['DiscoverTab', 'InboxTab'],
    args: 'fromPath',
    props: (data: RouteData) => {
      const record = optionalRecord(data, Records.VideoRouteArgs);
      if (record) {
        return {
          videoId: record.videoId,
          isDeeplink: record.isDeeplink ?? false,
          isAlert: record.isAlert ?? false,
        };
      }
      return {
        videoId: pathParam(data, 'video_id'),
        isDeeplink: flagQuery(data, 'is_deeplink') ?? false,
        isAlert: flagQuery(data, 'is_alert') ?? false,
      };
    },
    page: lazyPage(() => import('../pages/video_page'), 'VideoPage'),
  }),
  DeeplinkPlaylistRoute: page(Routes.DeeplinkPlaylistRoute, {
    tabs: ['DiscoverTab'],
    args: 'fromPath',
    props: (data: RouteData) => {
      const record = optionalRecord(data, Records.DeeplinkPlaylistRouteArgs);
      if (record) return { playlistSlug: record.playlistSlug, startVideoId: record.startVideoId };
      return {
        playlistSlug: pathParam(data, 'playlist_slug'),
        startVideoId: textQuery(data, 'video_id'),
      };
    },
    page: lazyPage(() => import('../pages/deeplink_playlist_page'), 'DeeplinkPlaylistPage'),
  }),
  FollowingRoute: page(Routes.FollowingRoute, {
    tabs: ['ProfileTab'],
    args: 'required',
    props: (data: RouteData) => argsOf(data, Records.FollowingRouteArgs),
    page: lazyPage(() => import('../pages/following_page'), 'FollowingPage'),
  }),
  ZephLoomSettingsRoute: page(Routes.ZephLoomSettingsRoute, {
    tabs: ['ProfileTab'],
    page: lazyPage(() => import('../pages/zephloom_settings_page'), 'ZephLoomSettingsPage'),
  }),
  ZephLoomSettingsProfileRoute: page(Routes.ZephLoomSettingsProfileRoute, {
    tabs: ['ProfileTab'],
    page: lazyPage(
      () => import('../pages/zephloom_settings_profile_page'),
      'ZephLoomSettingsProfilePage',
    ),
  }),
  ZephLoomChangePasswordRoute: page(Routes.ZephLoomChangePasswordRoute, {
    tabs: ['ProfileTab'],
    page: lazyPage(
      () => import('../pages/nux/zephloom_change_password'),
      'ZephLoomChangePasswordPage',
    ),
  }),
  ZephLoomChangeEmailRoute: page(Routes.ZephLoomChangeEmailRoute, {
    tabs: ['ProfileTab'],
    page: lazyPage(() => import('../pages/nux/zephloom_change_email'), 'ZephLoomChangeEmailPage'),
  }),
  ZephLoomProfileForgotPassword1Route: page(Routes.ZephLoomProfileForgotPassword1Route, {
    tabs: ['ProfileTab'],
    args: 'optional',
    privateArgs: true,
    props: optionalEmpty(Records.ZephLoomProfileForgotPassword1RouteArgs),
    page: lazyPage(
      () => import('../pages/nux/forgot_password/zephloom_forgot_password1_page'),
      'ZephLoomProfileForgotPassword1Page',
    ),
  }),
  ZephLoomProfileForgotPassword2Route: page(Routes.ZephLoomProfileForgotPassword2Route, {
    tabs: ['ProfileTab'],
    args: 'required',
    privateArgs: true,
    props: (data: RouteData) => argsOf(data, Records.ZephLoomProfileForgotPassword2RouteArgs),
    page: lazyPage(
      () => import('../pages/nux/forgot_password/zephloom_forgot_password2_page'),
      'ZephLoomProfileForgotPassword2Page',
    ),
  }),
  ZephLoomProfileForgotPassword3Route: page(Routes.ZephLoomProfileForgotPassword3Route, {
    tabs: ['ProfileTab'],
    args: 'required',
    privateArgs: true,
    props: (data: RouteData) => argsOf(data, Records.ZephLoomProfileForgotPassword3RouteArgs),
    page: lazyPage(
      () => import('../pages/nux/forgot_password/zephloom_forgot_password3_page'),
      'ZephLoomProfileForgotPassword3Page',
    ),
  }),
});
/* eslint-enable @typescript-eslint/no-require-imports */

/** Each entry under the name of its own route class. */
function checkedPages<T extends { readonly [N in keyof T]: PageEntry<N & string> }>(pages: T): T {
  for (const [name, entry] of Object.entries<PageEntry>(pages)) {
    if (entry.route.routeName !== name)
      throw new Error(`${name} is registered as ${entry.route.routeName}`);
  }
  return Object.freeze(pages);
}

function tagOf(
  data: RouteData,
  record: { tagId: string; tagName: string | undefined } | undefined,
) {
  if (record) return { tagId: record.tagId, tagName: record.tagName ?? '' };
  return { tagId: pathParam(data, 'tag_id'), tagName: textQuery(data, 'tag_name') ?? '' };
}

type Pages = typeof PAGES;

/** Routes that show a page (all but the five tab hosts). */
export type PageRouteName = keyof Pages;

/** The values each page is built with, by route name. */
export type PageProps = {
  [N in PageRouteName]: Pages[N] extends { readonly props?: PageFactory<infer P> } ? P : never;
};

/** Runs the factory of a page route. Throws RouterError when the route cannot be built. */
export function buildPageProps<N extends PageRouteName>(name: N, data: RouteData): PageProps[N] {
  const factory = (PAGES[name] as PageEntry).props ?? nothing;
  return factory(data) as PageProps[N];
}

export type PageComponents = { [N in PageRouteName]: ComponentType<PageProps[N]> };

/** The page component of every page route (screen tests put stand-ins in its place). */
export const pageComponents: PageComponents = Object.fromEntries(
  Object.entries<PageEntry>(PAGES).map(([name, entry]) => [name, entry.page]),
) as PageComponents;

export function isRouteName(name: unknown): name is RouteName {
  return (
    isTabRouteName(name) ||
    (typeof name === 'string' && Object.prototype.hasOwnProperty.call(PAGES, name))
  );
}

// The tree the path matcher and the navigators read. ----------------------------------------------

function routeEntry(entry: PageEntry, children?: readonly RouteEntry[]): RouteEntry {
  const { route, args = 'none', guards = [], customPage, privateArgs } = entry;
  return Object.freeze({
    name: route.routeName as RouteName,
    path: route.path,
    guards,
    args,
    ...(children && { children }),
    ...(customPage !== undefined && { customPage }),
    ...(privateArgs !== undefined && { privateArgs }),
  });
}

const entries = Object.values<PageEntry>(PAGES);

/** The tabs of "/home", in the order of their names. */
const TAB_ROUTES = [
  Routes.HotTab,
  Routes.DiscoverTab,
  Routes.WatchTab,
  Routes.InboxTab,
  Routes.ProfileTab,
];

const tabs: readonly RouteEntry[] = TAB_ROUTES.map((tab) =>
  Object.freeze({
    name: tab.routeName,
    path: tab.path,
    guards: [],
    args: 'none' as const,
    children: entries
      .filter((entry) => entry.tabs?.includes(tab.routeName))
      .map((entry) => routeEntry(entry)),
  }),
);

const redirect: RedirectEntry = Object.freeze({
  name: '*#redirect',
  path: '*',
  fullMatch: true,
  redirectTo: '/',
});

/** The top-level entries, in table order. */
export const ROUTE_TABLE: readonly TableEntry[] = Object.freeze([
  ...entries
    .filter((entry) => !entry.tabs)
    .map((entry) => routeEntry(entry, entry.route.routeName === 'HomeRoute' ? tabs : undefined)),
  redirect,
]);

/** The top-level route entries, without the catch-all. */
export const TOP_LEVEL_ROUTES: readonly RouteEntry[] = ROUTE_TABLE.filter(
  (entry): entry is RouteEntry => !isRedirect(entry),
);

const HOME_ENTRY: RouteEntry = TOP_LEVEL_ROUTES.find((entry) => entry.name === 'HomeRoute')!;

/** The tab entries of "/home", in order. */
export const TAB_ENTRIES: readonly RouteEntry[] = HOME_ENTRY.children!;

export function tabEntry(name: TabRouteName): RouteEntry {
  return TAB_ENTRIES.find((entry) => entry.name === name)!;
}

/** The entry of a route name (the first one: shared tab routes have the same entry in every tab). */
export function entryOf(name: RouteName): RouteEntry | undefined {
  const visit = (entries: readonly RouteEntry[]): RouteEntry | undefined => {
    for (const entry of entries) {
      if (entry.name === name) return entry;
      const found = entry.children && visit(entry.children);
      if (found) return found;
    }
    return undefined;
  };
  return visit(TOP_LEVEL_ROUTES);
}
