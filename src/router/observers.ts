// Navigation observers, fed from the changes of the navigation state: pushes and pops on every
// stack, replacements, and the tab changes of "/home". Pure: works on the plain state objects.
import type { PageRouteInfo } from './routes';

/** A route as observers see it. Dialogs have no name. */
export interface ObservedRoute {
  readonly name: string | undefined;
  readonly key: string;
  /** The route object the route was opened with, when it has one. */
  readonly route?: PageRouteInfo;
}

/** All methods are optional; implement the ones you need. */
export interface NavigationObserver {
  didPush?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  /** `previousRoute` is the route that becomes visible. */
  didPop?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didReplace?(newRoute: ObservedRoute, oldRoute: ObservedRoute): void;
  didRemove?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  /** A tab is shown for the first time. */
  didInitTabRoute?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  /** The user returns to a tab that was shown before. */
  didChangeTabRoute?(route: ObservedRoute, previousRoute: ObservedRoute): void;
}

export type ObserverEvent =
  | {
      readonly type: 'didPush' | 'didPop' | 'didRemove' | 'didInitTabRoute';
      readonly route: ObservedRoute;
      readonly previousRoute: ObservedRoute | undefined;
    }
  | {
      readonly type: 'didReplace';
      readonly route: ObservedRoute;
      readonly previousRoute: ObservedRoute;
    }
  | {
      readonly type: 'didChangeTabRoute';
      readonly route: ObservedRoute;
      readonly previousRoute: ObservedRoute;
    };

/** The parts of a navigation state this module reads. */
export interface StateRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
  /** The nested navigator's state, once it is shown. */
  readonly state?: unknown;
}

export interface StateNavigator {
  readonly key: string;
  readonly type: string;
  readonly index: number;
  readonly routes: readonly StateRoute[];
}

/** The route object stored in a screen's params, if any. */
export type RouteOfParams = (params: object | undefined) => PageRouteInfo | undefined;

function isNavigator(state: unknown): state is StateNavigator {
  const nav = state as Partial<StateNavigator> | undefined;
  return (
    !!nav &&
    typeof nav.key === 'string' &&
    Array.isArray(nav.routes) &&
    typeof nav.index === 'number'
  );
}

/** Navigators by what holds them: the root, or the key of the route a nested one belongs to. */
function collectNavigators(
  state: StateNavigator | undefined,
  holder = ROOT,
  into = new Map<string, StateNavigator>(),
) {
  if (!state) return into;
  into.set(holder, state);
  for (const route of state.routes) {
    if (isNavigator(route.state)) collectNavigators(route.state, route.key, into);
  }
  return into;
}

const ROOT = '#root';

/**
 * Turns one state change into observer events, parents before children. `visitedTabs` holds the
 * keys of tab routes already shown and is updated.
 */
export function observerEvents(
  previous: StateNavigator | undefined,
  next: StateNavigator | undefined,
  visitedTabs: Set<string>,
  routeOf: RouteOfParams,
): ObserverEvent[] {
  const before = collectNavigators(previous);
  const events: ObserverEvent[] = [];
  const observed = (route: StateRoute | undefined): ObservedRoute | undefined =>
    route && { name: route.name, key: route.key, route: routeOf(route.params) };

  // A navigator is matched by its holder, so that a reset (which gives it a new key) reads as
  // its routes being removed and the new ones pushed.
  const visit = (nav: StateNavigator, holder: string) => {
    const old = before.get(holder);
    if (nav.type === 'tab') diffTabs(old, nav);
    else diffStack(old, nav);
    for (const route of nav.routes) {
      if (isNavigator(route.state)) visit(route.state, route.key);
    }
  };

  const diffTabs = (old: StateNavigator | undefined, nav: StateNavigator) => {
    const current = nav.routes[nav.index];
    const was = old?.routes[old.index];
    if (!current || (was && was.key === current.key)) return;
    const route = observed(current)!;
    if (was && visitedTabs.has(current.key)) {
      events.push({ type: 'didChangeTabRoute', route, previousRoute: observed(was)! });
    } else {
      events.push({ type: 'didInitTabRoute', route, previousRoute: observed(was) });
    }
    visitedTabs.add(current.key);
  };

  const diffStack = (old: StateNavigator | undefined, nav: StateNavigator) => {
    const oldRoutes = old?.routes ?? [];
    let common = 0;
    while (
      common < oldRoutes.length &&
      common < nav.routes.length &&
      oldRoutes[common].key === nav.routes[common].key
    ) {
      common++;
    }
    const removed = oldRoutes.slice(common);
    const added = nav.routes.slice(common);
    if (removed.length === 1 && added.length === 1) {
      events.push({
        type: 'didReplace',
        route: observed(added[0])!,
        previousRoute: observed(removed[0])!,
      });
      return;
    }
    const removal = added.length === 0 ? 'didPop' : 'didRemove';
    for (let i = oldRoutes.length - 1; i >= common; i--) {
      events.push({
        type: removal,
        route: observed(oldRoutes[i])!,
        previousRoute: observed(oldRoutes[i - 1]),
      });
    }
    for (let i = common; i < nav.routes.length; i++) {
      events.push({
        type: 'didPush',
        route: observed(nav.routes[i])!,
        previousRoute: observed(nav.routes[i - 1]),
      });
    }
  };

  if (next) visit(next, ROOT);
  return events;
}

/** Hands one event to every observer; an observer that throws does not stop the others. */
export function dispatchObserverEvent(
  observers: Iterable<NavigationObserver>,
  event: ObserverEvent,
  onError: (error: unknown) => void,
): void {
  for (const observer of observers) {
    try {
      switch (event.type) {
        case 'didReplace':
          observer.didReplace?.(event.route, event.previousRoute);
          break;
        case 'didChangeTabRoute':
          observer.didChangeTabRoute?.(event.route, event.previousRoute);
          break;
        default:
          observer[event.type]?.(event.route, event.previousRoute);
      }
    } catch (error) {
      onError(error);
    }
  }
}
