// The guard of "/": keeps the splash page from being entered again later.
import type { IdentityProvider } from '../platform/identity';
import type { GuardRouter, NavigationResolver, RouteGuard } from './guard';

export class SplashRouteGuard implements RouteGuard {
  constructor(readonly identity: IdentityProvider) {}

  /** Decides synchronously whether a navigation to "/" goes on. For now every navigation passes. */
  onNavigation(resolver: NavigationResolver, _router: GuardRouter): void {
    resolver.next(true);
  }
}
