// The app's router: typed route objects, the splash guard, navigation by path and observers, on top
// of React Navigation's navigators (navigators.tsx). Registered in getIt at start-up; pages reach
// the router they belong to with `usePageRouter()` (hooks.ts).
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import { log } from '../platform/log';
import type { ErrorDialogController } from '../error_dialog_controller';
import { runGuard, type GuardRouter, type RouteGuard } from './guard';
import {
  focusedRoutes,
  pagesForPath,
  pathForState,
  ridOfParams,
  routeOfMatch,
  routeOfParams,
  screenParams,
  splashStateRoute,
  stateForPath,
  validateRoute,
  type PartialState,
  type ScreenParams,
} from './nav_state';
import {
  dispatchObserverEvent,
  observerEvents,
  type NavigationObserver,
  type ObservedRoute,
  type ObserverEvent,
  type StateNavigator,
} from './observers';
import { RouterError } from './page_props';
import { matchHomePath, matchPath, type PathResolution, type RouteMatch } from './path_matcher';
import { entryOf, ROUTE_TABLE, TAB_ENTRIES, type TableEntry } from './route_table';
import { PageRouteInfo, SplashRoute, TAB_ROUTE_NAMES, type TabRouteName } from './routes';
import type { SplashRouteGuard } from './splash_route_guard';

const LOG_NAME = 'AppRouter';

type NavState = NavigationState<ParamListBase>;

function isNavState(value: unknown): value is NavState {
  const state = value as Partial<NavState> | undefined;
  return (
    !!state &&
    typeof state.key === 'string' &&
    Array.isArray(state.routes) &&
    Array.isArray(state.routeNames)
  );
}

/** The router of "/home": its tabs and navigation by a path relative to "/home". */
export interface HomeRouter {
  readonly activeIndex: number;
  readonly activeTab: TabRouteName;
  setActiveIndex(index: number): void;
  /** Navigates to a path relative to "/home", such as "discover/video/abc?is_deeplink=true". */
  navigateNamed(path: string): boolean;
}

/** Navigation on one router (the root's, or the one a page belongs to). */
export interface PageRouter {
  /** Opens a route; resolves with the value its page is popped with (or undefined). */
  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined>;
  replace<T = unknown>(route: PageRouteInfo): Promise<T | undefined>;
  replaceAll(routes: readonly PageRouteInfo[]): Promise<void>;
  /** Pops the top page of the innermost router that can pop; false when none can. */
  pop<T = unknown>(result?: T): boolean;
  canPop(): boolean;
  popUntilRoot(): void;
  /**
   * Pops pages until the topmost page of the given route name is on top. When no page of that name
   * is on the stack, pops back to the stack's first page and answers false.
   */
  popUntilRouteWithName(routeName: string): boolean;
  /** Navigates by an absolute path ("/home/discover/game/7"); false when nothing was opened. */
  navigateNamed(path: string): boolean;
}

interface Pending {
  readonly resolve: (value: unknown) => void;
  seen: boolean;
  result?: unknown;
}

export class AppRouter implements PageRouter, GuardRouter {
  /** The route table. */
  static readonly routes: readonly TableEntry[] = ROUTE_TABLE;
  readonly routes: readonly TableEntry[] = ROUTE_TABLE;

  /** The handle of the navigation container the router drives. */
  readonly container = createNavigationContainerRef<ParamListBase>();

  private readonly observers = new Set<NavigationObserver>();
  private readonly visitedTabs = new Set<string>();
  private readonly pending = new Map<string, Pending>();
  private lastState: StateNavigator | undefined;
  private readonly openDialogs: ObservedRoute[] = [];
  /** Set by the browser's back and forward buttons until the state they restore has arrived. */
  private restoring = false;
  private restoringTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly splashGuard: SplashRouteGuard) {}

  // Observers -------------------------------------------------------------------------------------

  /** Adds an observer of every stack and of the tabs of "/home"; returns its removal. */
  addObserver(observer: NavigationObserver): () => void {
    this.observers.add(observer);
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: NavigationObserver): void {
    this.observers.delete(observer);
  }

  // Reading the state -----------------------------------------------------------------------------

  private get rootState(): NavState | undefined {
    if (!this.container.isReady()) return undefined;
    const state = this.container.getRootState();
    return isNavState(state) ? state : undefined;
  }

  /**
   * Whether the navigators are ready: until they are, the router opens nothing ("The router is not
   * ready for …") and navigation by path answers false.
   */
  get isReady(): boolean {
    return this.rootState !== undefined;
  }

  /** The address of the current route; "" before any route is shown. */
  get currentPath(): string {
    const state = this.rootState;
    return state ? pathForState(state) : '';
  }

  /** The visible routes, outermost first (for example HomeRoute, DiscoverTab, VideoRoute). */
  get currentSegments(): ObservedRoute[] {
    return focusedRoutes(this.rootState).map((route) => ({
      name: route.name,
      key: route.key,
      route: routeOfParams(route.params),
    }));
  }

  /** The innermost visible route object. */
  get topRoute(): PageRouteInfo | undefined {
    const segments = this.currentSegments;
    return segments[segments.length - 1]?.route;
  }

  /** The navigators from the root to `key` (or to the innermost visible one), outermost first. */
  private navigatorChain(key?: string): NavState[] {
    const root = this.rootState;
    if (!root) return [];
    if (key === undefined) {
      const chain: NavState[] = [root];
      let nav: NavState = root;
      for (;;) {
        const inner = nav.routes[nav.index]?.state;
        if (!isNavState(inner)) return chain;
        chain.push(inner);
        nav = inner;
      }
    }
    const find = (nav: NavState, path: NavState[]): NavState[] | undefined => {
      const here = [...path, nav];
      if (nav.key === key) return here;
      for (const route of nav.routes) {
        if (isNavState(route.state)) {
          const found = find(route.state, here);
          if (found) return found;
        }
      }
      return undefined;
    };
    return find(root, []) ?? [];
  }

  /** The innermost router, searching outward from `fromKey`, whose table holds the route name. */
  private targetFor(name: string, fromKey?: string): NavState {
    const chain = this.navigatorChain(fromKey);
    for (let i = chain.length - 1; i >= 0; i--) {
      if (chain[i].routeNames.includes(name)) return chain[i];
    }
    throw new RouterError(
      chain.length ? `No router here holds ${name}` : `The router is not ready for ${name}`,
    );
  }

  /** The tab navigator of the top-most "/home" on the root stack. */
  private homeNavigator(): NavState | undefined {
    const root = this.rootState;
    const home = root && [...root.routes].reverse().find((route) => route.name === 'HomeRoute');
    return isNavState(home?.state) ? home.state : undefined;
  }

  private dispatch(action: NavigationAction, target: string): void {
    this.container.dispatch({ ...action, target });
  }

  // Guards ----------------------------------------------------------------------------------------

  /** Runs the guards of the route's entry; false abandons the navigation. */
  private guardsAllow(route: PageRouteInfo): boolean {
    const entry = entryOf(route.routeName);
    for (const guard of entry?.guards ?? []) {
      const instance: RouteGuard =
        guard === 'SplashRouteGuard' ? this.splashGuard : this.splashGuard;
      if (!runGuard(instance, route, this)) {
        log(`navigation to ${route.routeName} abandoned by ${guard}`, { name: LOG_NAME });
        return false;
      }
    }
    return true;
  }

  /** Asks the guards about the first route at start-up (always let in by their rules). */
  startupAllowed(route: PageRouteInfo): boolean {
    return this.guardsAllow(route);
  }

  // Opening pages ---------------------------------------------------------------------------------

  private awaitResult<T>(rid: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(rid, { resolve: resolve as (value: unknown) => void, seen: false });
    });
  }

  /** Opens a route on the router that holds its name, searching outward from `fromKey`. */
  pushFrom<T>(route: PageRouteInfo, fromKey?: string): Promise<T | undefined> {
    return this.open<T>('push', route, fromKey);
  }

  replaceFrom<T>(route: PageRouteInfo, fromKey?: string): Promise<T | undefined> {
    return this.open<T>('replace', route, fromKey);
  }

  /** Pushes or replaces on the router that holds the route's name; a tab name switches tabs. */
  private open<T>(
    how: 'push' | 'replace',
    route: PageRouteInfo,
    fromKey?: string,
  ): Promise<T | undefined> {
    try {
      const target = this.targetFor(route.routeName, fromKey);
      validateRoute(route);
      if (!this.guardsAllow(route)) return Promise.resolve(undefined);
      if (target.type === 'tab') {
        this.dispatch(CommonActions.navigate(route.routeName), target.key);
        return Promise.resolve(undefined);
      }
      const params = screenParams(route);
      const result = this.awaitResult<T>(params.rid);
      const action = how === 'push' ? StackActions.push : StackActions.replace;
      this.dispatch(action(route.routeName, params), target.key);
      this.settleIfMissing(params.rid);
      return result;
    } catch (error) {
      return Promise.reject(error);
    }
  }

  replaceAllFrom(routes: readonly PageRouteInfo[], fromKey?: string): Promise<void> {
    try {
      if (routes.length === 0) throw new RouterError('replaceAll needs at least one route');
      const target = this.targetFor(routes[0].routeName, fromKey);
      for (const route of routes) {
        if (!target.routeNames.includes(route.routeName)) {
          throw new RouterError(
            `${route.routeName} is not on the same router as ${routes[0].routeName}`,
          );
        }
        validateRoute(route);
      }
      if (!routes.every((route) => this.guardsAllow(route))) return Promise.resolve();
      this.dispatch(
        CommonActions.reset({
          index: routes.length - 1,
          routes: routes.map((route) => ({ name: route.routeName, params: screenParams(route) })),
        }),
        target.key,
      );
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** A route whose opening did not reach the state resolves at once. */
  private settleIfMissing(rid: string): void {
    const state = this.rootState;
    if (state && !this.ridsOf(state).has(rid)) {
      const pending = this.pending.get(rid);
      this.pending.delete(rid);
      pending?.resolve(undefined);
    }
  }

  popFrom<T>(result: T | undefined, fromKey?: string): boolean {
    const chain = this.navigatorChain(fromKey);
    for (let i = chain.length - 1; i >= 0; i--) {
      const nav = chain[i];
      if (nav.type === 'tab' || nav.routes.length < 2) continue;
      const rid = ridOfParams(nav.routes[nav.routes.length - 1].params);
      const pending = rid === undefined ? undefined : this.pending.get(rid);
      if (pending) pending.result = result;
      this.dispatch(StackActions.pop(), nav.key);
      return true;
    }
    return false;
  }

  canPopFrom(fromKey?: string): boolean {
    return this.navigatorChain(fromKey).some((nav) => nav.type !== 'tab' && nav.routes.length > 1);
  }

  /** Pops the router (the root one, or the one of `fromKey`) back to its first page. */
  popUntilRootFrom(fromKey?: string): void {
    const chain = this.navigatorChain(fromKey);
    const nav = fromKey === undefined ? chain[0] : chain[chain.length - 1];
    if (nav && nav.type !== 'tab' && nav.routes.length > 1)
      this.dispatch(StackActions.popToTop(), nav.key);
  }

  /**
   * Pops the router of `fromKey` (or, from the root, the innermost stack that holds a page of that
   * name) until its topmost page named `routeName` is on top.
   */
  popUntilRouteWithNameFrom(routeName: string, fromKey?: string): boolean {
    const stacks = this.navigatorChain(fromKey).filter((nav) => nav.type !== 'tab');
    const innermost = stacks[stacks.length - 1];
    const nav =
      fromKey === undefined
        ? ([...stacks].reverse().find((s) => s.routes.some((r) => r.name === routeName)) ??
          innermost)
        : innermost;
    if (!nav) return false;
    const index = nav.routes.map((route) => route.name).lastIndexOf(routeName);
    const count = index < 0 ? nav.routes.length - 1 : nav.routes.length - 1 - index;
    if (count > 0) this.dispatch(StackActions.pop(count), nav.key);
    return index >= 0;
  }

  // PageRouter of the root ------------------------------------------------------------------------

  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return this.pushFrom<T>(route);
  }

  replace<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return this.replaceFrom<T>(route);
  }

  replaceAll(routes: readonly PageRouteInfo[]): Promise<void> {
    return this.replaceAllFrom(routes);
  }

  pop<T = unknown>(result?: T): boolean {
    return this.popFrom(result);
  }

  canPop(): boolean {
    return this.canPopFrom();
  }

  popUntilRoot(): void {
    this.popUntilRootFrom();
  }

  popUntilRouteWithName(routeName: string): boolean {
    return this.popUntilRouteWithNameFrom(routeName);
  }

  /** The router a page belongs to (the navigator of `navigatorKey`). */
  scoped(navigatorKey: string): PageRouter {
    return {
      push: <T>(route: PageRouteInfo) => this.pushFrom<T>(route, navigatorKey),
      replace: <T>(route: PageRouteInfo) => this.replaceFrom<T>(route, navigatorKey),
      replaceAll: (routes) => this.replaceAllFrom(routes, navigatorKey),
      pop: (result) => this.popFrom(result, navigatorKey),
      canPop: () => this.canPopFrom(navigatorKey),
      popUntilRoot: () => this.popUntilRootFrom(navigatorKey),
      popUntilRouteWithName: (routeName) => this.popUntilRouteWithNameFrom(routeName, navigatorKey),
      navigateNamed: (path) => this.navigateNamed(path),
    };
  }

  // Navigation by path ----------------------------------------------------------------------------

  /** Navigates by an absolute path. Unknown paths lead to "/", if its guard lets them in. */
  navigateNamed(path: string): boolean {
    return this.navigateResolution(matchPath(path), path);
  }

  /** The router of "/home", once the home screen shows its tabs. */
  get homeRouter(): HomeRouter | undefined {
    const home = this.homeNavigator();
    if (!home) return undefined;
    return {
      activeIndex: home.index,
      activeTab: home.routes[home.index].name as TabRouteName,
      setActiveIndex: (index: number) => {
        const name = TAB_ROUTE_NAMES[index];
        if (name) this.dispatch(CommonActions.navigate(name), home.key);
      },
      navigateNamed: (relative: string) =>
        this.navigateResolution(matchHomePath(relative), relative),
    };
  }

  private navigateResolution(resolution: PathResolution, path: string): boolean {
    if (!this.rootState) return false;
    if (resolution.kind === 'redirect') {
      log(`no route for ${path}, redirecting to ${resolution.to}`, { name: LOG_NAME });
      const splash = new SplashRoute();
      if (!this.guardsAllow(splash)) return false;
      this.dispatch(StackActions.push(splash.routeName, screenParams(splash)), this.rootState.key);
      return true;
    }
    try {
      return this.navigateChain(resolution.chain);
    } catch (error) {
      if (!(error instanceof RouterError)) throw error;
      log(`navigation to ${path} failed`, { name: LOG_NAME, error });
      return false;
    }
  }

  private navigateChain(chain: readonly RouteMatch[]): boolean {
    const routes = chain.map(routeOfMatch);
    routes.forEach(validateRoute);
    const root = this.rootState!;
    const [top, tab, page] = routes;
    if (!this.guardsAllow(top)) return false;
    if (top.routeName !== 'HomeRoute') {
      this.dispatch(StackActions.push(top.routeName, screenParams(top)), root.key);
      return true;
    }
    const home = this.homeNavigator();
    if (!home) {
      const nested = tab && {
        screen: tab.routeName,
        params: page && { screen: page.routeName, params: screenParams(page), initial: false },
      };
      this.dispatch(StackActions.push('HomeRoute', { ...screenParams(top), ...nested }), root.key);
      return true;
    }
    if (!tab) return true;
    const tabRoute = home.routes.find((route) => route.name === tab.routeName);
    const stack = tabRoute?.state;
    if (!page || page.path === '') {
      this.dispatch(CommonActions.navigate(tab.routeName), home.key);
      if (page && isNavState(stack) && stack.routes.length > 1)
        this.dispatch(StackActions.popToTop(), stack.key);
      return true;
    }
    if (isNavState(stack)) {
      this.dispatch(CommonActions.navigate(tab.routeName), home.key);
      this.dispatch(StackActions.push(page.routeName, screenParams(page)), stack.key);
    } else {
      this.dispatch(
        CommonActions.navigate(tab.routeName, {
          screen: page.routeName,
          params: screenParams(page),
          initial: false,
        }),
        home.key,
      );
    }
    return true;
  }

  /**
   * Shows the pages of an address in place of everything on the root stack (the splash page's way
   * on for a signed-in user). False, and nothing changes, when the address shows no page.
   */
  openAddress(address: string): boolean {
    const pages = pagesForPath(address);
    return pages !== undefined && this.resetRootTo(pages);
  }

  /**
   * The splash page routes on: what it shows next has passed its guard, also when it follows a
   * restored address (the page may act before the container reports the restored state).
   */
  splashRouted(): void {
    this.restoring = false;
    clearTimeout(this.restoringTimer);
  }

  /** Shows a restored state of the root stack (see `watchBrowserHistory`). */
  openRestored(restored: NonNullable<ScreenParams['restored']>): boolean {
    return this.resetRootTo(restored);
  }

  /**
   * Replaces the root stack's pages. A root that a restored address has just replaced may not
   * have its navigators' keys yet: it is replaced as a whole.
   */
  private resetRootTo(state: { index: number; routes: readonly object[] }): boolean {
    if (!this.container.isReady()) return false;
    const root = this.rootState;
    const reset = state as Parameters<typeof CommonActions.reset>[0];
    if (root) this.dispatch(CommonActions.reset(reset), root.key);
    else this.container.resetRoot(reset as Parameters<typeof this.container.resetRoot>[0]);
    return true;
  }

  // Glue for the navigation container -------------------------------------------------------------

  /** The state the app opens at for a browser address (start-up and history entries without state). */
  stateForAddress(path: string): PartialState {
    return stateForPath(path);
  }

  /** The browser address of a state. */
  addressForState(state: unknown): string {
    // A state handed to resetRoot is read before its navigators have filled in their keys.
    const routes = (state as Partial<StateNavigator> | undefined)?.routes;
    return Array.isArray(routes) ? pathForState(state as StateNavigator) : '/';
  }

  /**
   * Web: the browser's back and forward buttons restore earlier states of the app. A restored
   * state that shows pages which are not in the current one passes the splash page's guard
   * first, as a start does: the splash page opens for its address (and sends the user where
   * the user state says), or, when the guard refuses, the current pages stay. Returns the removal.
   */
  watchBrowserHistory(win: Pick<Window, 'addEventListener' | 'removeEventListener' | 'history'>) {
    // The navigation container steps through the history itself (history.go) when pages are
    // popped or replaced: those steps restore nothing.
    let ownSteps = 0;
    let ownStepsTimer: ReturnType<typeof setTimeout> | undefined;
    const history = win.history;
    const go = history.go;
    history.go = (delta?: number) => {
      ownSteps += 1;
      clearTimeout(ownStepsTimer);
      // A step the browser cannot take fires no event.
      ownStepsTimer = setTimeout(() => (ownSteps = 0), 1000);
      go.call(history, delta);
    };
    const onPopState = () => {
      if (ownSteps > 0) {
        ownSteps -= 1;
        return;
      }
      this.restoring = true;
      // The restored state arrives in the same task; a history step that changed nothing must not
      // leave the flag to the next navigation of the app's own.
      clearTimeout(this.restoringTimer);
      this.restoringTimer = setTimeout(() => (this.restoring = false), 500);
    };
    win.addEventListener('popstate', onPopState);
    return () => {
      clearTimeout(this.restoringTimer);
      clearTimeout(ownStepsTimer);
      history.go = go;
      win.removeEventListener('popstate', onPopState);
    };
  }

  /** Sends a restored state that shows new pages through the splash guard; true when it did. */
  private guardRestored(previous: StateNavigator | undefined, next: NavState): boolean {
    if (!previous) return false;
    const shown = this.keysOf(previous as NavState);
    if ([...this.keysOf(next)].every((key) => shown.has(key))) return false;
    const splash = new SplashRoute();
    if (this.guardsAllow(splash)) {
      log('restored address passes the splash page', { name: LOG_NAME });
      // An address without a state of its own comes as a splash page already: it needs no other.
      const focused = next.routes[next.index];
      const restored =
        focused?.name === 'SplashRoute' ? undefined : { index: next.index, routes: next.routes };
      this.container.resetRoot({
        index: 0,
        routes: [splashStateRoute(pathForState(next), restored)],
      });
    } else {
      // Without a key the root navigator gets a new one, so the address bar takes this state as a
      // replacement of the restored entry.
      const { key: _key, ...kept } = previous as NavState;
      this.container.resetRoot(kept as Parameters<typeof this.container.resetRoot>[0]);
    }
    return true;
  }

  private keysOf(state: NavState): Set<string> {
    const keys = new Set<string>();
    const visit = (nav: NavState) => {
      for (const route of nav.routes) {
        keys.add(route.key);
        if (isNavState(route.state)) visit(route.state);
      }
    };
    visit(state);
    return keys;
  }

  /** Called by the container when it is ready and on every state change. */
  readonly handleStateChange = (state?: unknown): void => {
    const next = isNavState(state) ? state : this.rootState;
    if (!next) return;
    if (this.restoring) {
      this.restoring = false;
      clearTimeout(this.restoringTimer);
      if (this.guardRestored(this.lastState, next)) return;
    }
    const events = observerEvents(this.lastState, next, this.visitedTabs, routeOfParams);
    this.lastState = next;
    this.settlePending(next);
    for (const event of events) this.emit(event);
  };

  private emit(event: ObserverEvent): void {
    dispatchObserverEvent(this.observers, event, (error) =>
      log('observer failed', { name: LOG_NAME, error }),
    );
  }

  private ridsOf(state: NavState): Set<string> {
    const rids = new Set<string>();
    const visit = (nav: NavState) => {
      for (const route of nav.routes) {
        const rid = ridOfParams(route.params);
        if (rid) rids.add(rid);
        if (isNavState(route.state)) visit(route.state);
      }
    };
    visit(state);
    return rids;
  }

  /** Hands each page that left the state the value it was popped with. */
  private settlePending(state: NavState): void {
    const present = this.ridsOf(state);
    for (const [rid, pending] of [...this.pending]) {
      if (present.has(rid)) {
        pending.seen = true;
      } else if (pending.seen) {
        this.pending.delete(rid);
        pending.resolve(pending.result);
      }
    }
  }

  /** Tells the observers about the error dialogs: each is a route without a name over the page. */
  attachDialogs(controller: ErrorDialogController): () => void {
    return controller.subscribe(() => {
      const shown = controller.dialogs;
      const visible = (): ObservedRoute | undefined => {
        const segments = this.currentSegments;
        return this.openDialogs[this.openDialogs.length - 1] ?? segments[segments.length - 1];
      };
      while (
        this.openDialogs.length > 0 &&
        !shown.some((d) => `dialog-${d.id}` === this.openDialogs[this.openDialogs.length - 1].key)
      ) {
        const closed = this.openDialogs.pop()!;
        this.emit({ type: 'didPop', route: closed, previousRoute: visible() });
      }
      for (const dialog of shown) {
        const key = `dialog-${dialog.id}`;
        if (this.openDialogs.some((open) => open.key === key)) continue;
        const route: ObservedRoute = { name: undefined, key };
        const previous = visible();
        this.openDialogs.push(route);
        this.emit({ type: 'didPush', route, previousRoute: previous });
      }
    });
  }

  /** The tab names of "/home", in order. */
  static readonly tabNames: readonly TabRouteName[] = TAB_ENTRIES.map(
    (entry) => entry.name as TabRouteName,
  );
}
