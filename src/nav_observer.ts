// Sets the allowed device orientations from the name of the route that becomes visible: the
// clip-playing routes may rotate, everything else (dialogs and sheets too) is portrait.
import { getIt } from './getit';
import { orientationForRoute, setOrientation } from './orientation';
import { log } from './platform/log';
import { AppRouter } from './router/app_router';
import type { NavigationObserver, ObservedRoute } from './router/observers';

const LOG_NAME = 'device_orientation';

const nameOf = (route: ObservedRoute | undefined): string => route?.name ?? 'null';

/** The route name of the last of the root router's current segments. */
function rootLastSegmentName(): string | undefined {
  return getIt.get(AppRouter).currentSegments.at(-1)?.name;
}

export class NavObserver implements NavigationObserver {
  /**
   * @param lastSegmentName the route name of the last segment of the root router's current
   *   segments, read on every tab re-visit.
   */
  constructor(private readonly lastSegmentName: () => string | undefined = rootLastSegmentName) {}

  didPush(route: ObservedRoute, _previousRoute?: ObservedRoute): void {
    log(`New route pushed: ${nameOf(route)}`, { name: LOG_NAME });
    setOrientation(orientationForRoute(route.name));
  }

  didPop(_route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    log(`New route pop: previousRoute: ${nameOf(previousRoute)}`, { name: LOG_NAME });
    setOrientation(orientationForRoute(previousRoute?.name));
  }

  didInitTabRoute(route: ObservedRoute, _previousRoute?: ObservedRoute): void {
    log(`Tab route visited: ${nameOf(route)}`, { name: LOG_NAME });
    setOrientation(orientationForRoute(route.name));
  }

  didChangeTabRoute(route: ObservedRoute, previousRoute: ObservedRoute): void {
    log(`Tab route re-visited: ${nameOf(route)}, previousRoute: ${nameOf(previousRoute)}`, {
      name: LOG_NAME,
    });
    const lastSegment = this.lastSegmentName();
    log(`appRouterLastSegment: ${lastSegment ?? 'null'}`, { name: LOG_NAME });
    setOrientation(orientationForRoute(route.name, lastSegment));
  }
}
