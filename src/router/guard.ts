// Route guards: asked before a route is entered, they let the navigation go on or abandon it.
import type { PageRouteInfo } from './routes';

/** What a guard answers through. `next(false)` abandons the navigation and the current page stays. */
export interface NavigationResolver {
  /** The route about to be entered. */
  readonly route: PageRouteInfo;
  next(continueNavigation?: boolean): void;
}

/** The parts of the router a guard may read. */
export interface GuardRouter {
  /** The address of the current route; "" before any route is shown (at start-up). */
  readonly currentPath: string;
}

export interface RouteGuard {
  /** Must call `resolver.next` synchronously; a guard that does not abandons the navigation. */
  onNavigation(resolver: NavigationResolver, router: GuardRouter): void;
}

/** Runs a guard and returns its decision. */
export function runGuard(guard: RouteGuard, route: PageRouteInfo, router: GuardRouter): boolean {
  let decision: boolean | undefined;
  guard.onNavigation(
    {
      route,
      next: (continueNavigation = true) => {
        decision ??= continueNavigation;
      },
    },
    router,
  );
  return decision === true;
}
