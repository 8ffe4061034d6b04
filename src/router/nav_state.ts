// How route objects live in the navigation state: each screen's params hold its route object and
// an id of the opening (used to hand a popped page's result back). Also the two directions between
// addresses and states that the web build's address bar uses.
import { buildPath, matchPath, type PathStep, type RouteMatch } from './path_matcher';
import { RouterError } from './page_props';
import { buildPageProps, entryOf, isRouteName, tabEntry, type RouteEntry } from './route_table';
import { isTabRouteName, PageRouteInfo, type RouteName } from './routes';
import type { StateNavigator, StateRoute } from './observers';

export interface ScreenParams {
  readonly route: PageRouteInfo;
  /** Identifies one opening of a route. */
  readonly rid: string;
  /**
   * On the splash page only: the address it was opened for (a start or a restored browser
   * address), shown once the splash page's start-up lets the user in.
   */
  readonly address?: string;
  /** On the splash page only: the restored browser history state it stands for. */
  readonly restored?: { readonly index: number; readonly routes: readonly object[] };
}

let nextRid = 1;

export function screenParams(route: PageRouteInfo): ScreenParams {
  return { route, rid: `r${nextRid++}` };
}

export function routeOfParams(params: object | undefined): PageRouteInfo | undefined {
  const route = (params as Partial<ScreenParams> | undefined)?.route;
  return route instanceof PageRouteInfo ? route : undefined;
}

/** The address a splash page was opened for, if any. */
export function addressOfParams(params: object | undefined): string | undefined {
  const address = (params as Partial<ScreenParams> | undefined)?.address;
  return typeof address === 'string' && address !== '' ? address : undefined;
}

export function ridOfParams(params: object | undefined): string | undefined {
  const rid = (params as Partial<ScreenParams> | undefined)?.rid;
  return typeof rid === 'string' ? rid : undefined;
}

/** The route object of a state route: its own, or one built from its name. */
export function routeOfStateRoute(route: {
  name: string;
  params?: object;
}): PageRouteInfo | undefined {
  const own = routeOfParams(route.params);
  if (own) return own;
  if (!isRouteName(route.name)) return undefined;
  const entry = entryOf(route.name);
  return entry && new PageRouteInfo(route.name, entry.path);
}

/** A route object for a route matched by path: no record, the path's parameters. */
export function routeOfMatch(match: RouteMatch): PageRouteInfo {
  return new PageRouteInfo(match.entry.name, match.entry.path, {
    pathParams: match.pathParams,
    queryParams: match.queryParams,
  });
}

/** Checks that a page can be built from its route; throws RouterError otherwise. */
export function validateRoute(route: PageRouteInfo): void {
  if (isTabRouteName(route.routeName)) return;
  buildPageProps(route.routeName, {
    name: route.routeName,
    args: route.args,
    pathParams: route.rawPathParams,
    queryParams: route.rawQueryParams,
  });
}

/** Initial-state shape React Navigation accepts (partial, keys assigned by the navigators). */
export interface PartialRoute {
  name: string;
  params?: object;
  state?: { index: number; routes: PartialRoute[] };
}

export interface PartialState {
  index: number;
  routes: PartialRoute[];
}

function defaultRouteOf(tab: RouteEntry): RouteEntry | undefined {
  return tab.children?.find((child) => child.path === '');
}

/**
 * The nested state for a matched chain below the root: "/home" holds its tab, the tab holds its
 * default page with the matched page on top.
 */
function nestedState(chain: readonly RouteMatch[]): PartialRoute {
  const [head, ...rest] = chain;
  const route: PartialRoute = { name: head.entry.name, params: screenParams(routeOfMatch(head)) };
  if (rest.length === 0) return route;
  if (head.entry.name === 'HomeRoute') {
    route.state = { index: 0, routes: [nestedState(rest)] };
    return route;
  }
  // A tab: its default page below the matched one.
  const fallback = defaultRouteOf(head.entry);
  const leaf = nestedState(rest);
  const routes =
    fallback && fallback.name !== leaf.name
      ? [
          {
            name: fallback.name,
            params: screenParams(new PageRouteInfo(fallback.name, fallback.path)),
          },
          leaf,
        ]
      : [leaf];
  route.state = { index: routes.length - 1, routes };
  return route;
}

/** The matched chain of an absolute path, with every page checked; undefined when it cannot open. */
export function chainForPath(path: string): readonly RouteMatch[] | undefined {
  const resolution = matchPath(path);
  if (resolution.kind !== 'match') return undefined;
  try {
    for (const match of resolution.chain) validateRoute(routeOfMatch(match));
  } catch (error) {
    if (error instanceof RouterError) return undefined;
    throw error;
  }
  return resolution.chain;
}

/**
 * The state an address opens at (at start-up, and for browser history entries without a state):
 * always the splash page, which runs its start-up and then shows the address's pages to a user who
 * may see them (see `pagesForPath`). Addresses that open nothing are not kept.
 */
export function stateForPath(path: string): PartialState {
  return { index: 0, routes: [splashStateRoute(pagesForPath(path) ? path : undefined)] };
}

/** The splash page as a state route, opened for `address` (and a restored state) when given. */
export function splashStateRoute(
  address?: string,
  restored?: ScreenParams['restored'],
): PartialRoute {
  const params: ScreenParams = screenParams(new PageRouteInfo('SplashRoute', '/'));
  return {
    name: 'SplashRoute',
    params: { ...params, ...(address && { address }), ...(restored && { restored }) },
  };
}

/** The restored state a splash page stands for, if any. */
export function restoredOfParams(params: object | undefined): ScreenParams['restored'] {
  const restored = (params as Partial<ScreenParams> | undefined)?.restored;
  return restored && Array.isArray(restored.routes) ? restored : undefined;
}

/** The pages an address shows, as a root state; undefined for "/" and for what cannot open. */
export function pagesForPath(path: string): PartialState | undefined {
  const chain = chainForPath(path);
  if (!chain || chain[0].entry.name === 'SplashRoute') return undefined;
  return { index: 0, routes: [nestedState(chain)] };
}

/** The focused routes of a state, outermost first. */
export function focusedRoutes(state: StateNavigator | undefined): StateRoute[] {
  const chain: StateRoute[] = [];
  let nav: unknown = state;
  for (;;) {
    const current = nav as Partial<StateNavigator> | undefined;
    if (!current || !Array.isArray(current.routes) || current.routes.length === 0) return chain;
    const route: StateRoute | undefined =
      current.routes[current.index ?? current.routes.length - 1];
    if (!route) return chain;
    chain.push(route);
    nav = route.state;
  }
}

function entryForStateRoute(
  route: StateRoute,
  parent: StateRoute | undefined,
): RouteEntry | undefined {
  if (!isRouteName(route.name)) return undefined;
  if (parent && isTabRouteName(parent.name)) {
    return tabEntry(parent.name).children?.find((child) => child.name === route.name);
  }
  return entryOf(route.name as RouteName);
}

/**
 * The address of a state: the path patterns of the focused routes filled with their parameters.
 * Routes whose arguments are private show their bare path, never their arguments.
 */
export function pathForState(state: StateNavigator | undefined): string {
  const chain = focusedRoutes(state);
  // A splash page opened for an address keeps that address in the address bar.
  const asked = chain.length === 1 ? addressOfParams(chain[0].params) : undefined;
  if (asked) return asked;
  const steps: PathStep[] = [];
  for (let i = 0; i < chain.length; i++) {
    const entry = entryForStateRoute(chain[i], chain[i - 1]);
    if (!entry) break;
    const route = routeOfParams(chain[i].params);
    steps.push(
      entry.privateArgs || !route
        ? { path: entry.path }
        : { path: entry.path, pathParams: route.rawPathParams, queryParams: route.rawQueryParams },
    );
  }
  return buildPath(steps);
}
