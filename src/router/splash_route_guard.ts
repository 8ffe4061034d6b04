// The guard of "/": keeps the splash page from being entered again later.
import type { IdentityProvider } from '../platform/identity';
import type { GuardRouter, NavigationResolver, RouteGuard } from './guard';

export class SplashRouteGuard implements RouteGuard {
  constructor(readonly identity: IdentityProvider) {}

  /**
   * Lets "/" in at start-up (no route shown yet), and later only while a signed-in user who is
   * not anonymous exists; otherwise the navigation is abandoned and the current page stays.
   */
  onNavigation(resolver: NavigationResolver, router: GuardRouter): void {
    const path = router.currentPath;
    const user = this.identity.currentUser;
    resolver.next(path === '' || (user !== null && !user.isAnonymous));
  }
}
