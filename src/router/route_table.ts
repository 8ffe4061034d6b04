// The route table: every place the app can navigate to, as data. The router matches paths against
// it (path_matcher.ts) and builds its navigators from it (navigators.tsx).
import { ROUTE_CLASSES, type RouteClass, type RouteName, type TabRouteName } from './routes';

/** Whether a page needs its argument record, and what stands in when the record is missing. */
export type ArgsPolicy =
  /** No record. */
  | 'none'
  /** A record is required: without one the navigation fails. */
  | 'required'
  /** A default record stands in (ZephLoomProfileSetupRoute with fromSettings false, empty records). */
  | 'optional'
  /** Rebuilt from the path and the query when missing. */
  | 'fromPath';

type GuardName = 'SplashRouteGuard';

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

function route(
  type: RouteClass,
  args: ArgsPolicy = 'none',
  extra: Partial<Pick<RouteEntry, 'guards' | 'children' | 'customPage' | 'privateArgs'>> = {},
): RouteEntry {
  return Object.freeze({ name: type.routeName, path: type.path, guards: [], args, ...extra });
}

const R = ROUTE_CLASSES;

/** The five routes that stand in every tab, in this order. */
function sharedTabRoutes(): RouteEntry[] {
  return [
    route(R.PlaylistRoute, 'required'),
    route(R.CreatorProfileRoute, 'fromPath'),
    route(R.TagVideosRoute, 'fromPath'),
    route(R.TagRoute, 'fromPath'),
    route(R.GameRoute, 'fromPath'),
  ];
}

const videoRoute = () => route(R.VideoRoute, 'fromPath');

const tabs: readonly RouteEntry[] = [
  route(R.HotTab, 'none', {
    children: [
      route(R.PlaylistsRoute),
      route(R.PlaylistDetailsRoute, 'required'),
      ...sharedTabRoutes(),
    ],
  }),
  route(R.DiscoverTab, 'none', {
    children: [
      route(R.ExploreRoute),
      route(R.SearchInputRoute, 'required', { customPage: true }),
      route(R.SearchResultsRoute, 'required', { customPage: true }),
      ...sharedTabRoutes(),
      route(R.TrendingVideosRoute, 'required'),
      route(R.TrendingPlaylistRoute, 'fromPath'),
      videoRoute(),
      route(R.DeeplinkPlaylistRoute, 'fromPath'),
    ],
  }),
  route(R.WatchTab, 'none', { children: [route(R.DailyMixRoute), ...sharedTabRoutes()] }),
  route(R.InboxTab, 'none', {
    children: [
      route(R.AlertsRoute),
      ...sharedTabRoutes(),
      route(R.AlertDetailsRoute, 'required'),
      videoRoute(),
    ],
  }),
  route(R.ProfileTab, 'none', {
    children: [
      route(R.ProfileRoute),
      ...sharedTabRoutes(),
      route(R.FollowingRoute, 'required'),
      route(R.ZephLoomSettingsRoute),
      route(R.ZephLoomSettingsProfileRoute),
      route(R.ZephLoomChangePasswordRoute),
      route(R.ZephLoomChangeEmailRoute),
      route(R.ZephLoomProfileForgotPassword1Route, 'optional', { privateArgs: true }),
      route(R.ZephLoomProfileForgotPassword2Route, 'required', { privateArgs: true }),
      route(R.ZephLoomProfileForgotPassword3Route, 'required', { privateArgs: true }),
    ],
  }),
];

const redirect: RedirectEntry = Object.freeze({
  name: '*#redirect',
  path: '*',
  fullMatch: true,
  redirectTo: '/',
});

/** The top-level entries, in table order. */
export const ROUTE_TABLE: readonly TableEntry[] = Object.freeze([
  route(R.SplashRoute, 'none', { guards: ['SplashRouteGuard'] }),
  route(R.ZephLoomSignUpRoute),
  route(R.ZephLoomLoginRoute),
  route(R.ZephLoomEnterPasswordRoute, 'required', { privateArgs: true }),
  route(R.ZephLoomEnterSMSCodeRoute, 'required', { privateArgs: true }),
  route(R.ZephLoomChooseUsernameRoute),
  route(R.ZephLoomEnterPhoneRoute),
  route(R.ZephLoomEnterEmailRoute),
  route(R.ZephLoomProfileSetupRoute, 'optional'),
  route(R.ZephLoomChooseAvatarRoute),
  route(R.CountryCodePickerRoute),
  route(R.FollowGamesRoute),
  route(R.FollowCreatorsRoute),
  route(R.ChangeUsernameRoute, 'required'),
  route(R.ChangeSocialLinkRoute, 'required'),
  route(R.EditBannerRoute),
  route(R.DeeplinkLoaderRoute, 'required', { privateArgs: true }),
  route(R.ZephLoomLoginForgotPassword1Route, 'optional', { privateArgs: true }),
  route(R.ZephLoomLoginForgotPassword2Route, 'required', { privateArgs: true }),
  route(R.ZephLoomLoginForgotPassword3Route, 'required', { privateArgs: true }),
  route(R.HomeRoute, 'none', { children: tabs }),
  redirect,
]);

/** The top-level route entries, without the catch-all. */
export const TOP_LEVEL_ROUTES: readonly RouteEntry[] = ROUTE_TABLE.filter(
  (entry): entry is RouteEntry => !isRedirect(entry),
);

export const HOME_ENTRY: RouteEntry = TOP_LEVEL_ROUTES.find((entry) => entry.name === 'HomeRoute')!;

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
