import { appAnalytics, type AnalyticsInstance } from '#/platform/firebase/analytics';

import type { NavigationObserver, ObservedRoute } from './observers';

/**
 * The analytics service's navigation observer: each page route that becomes current is recorded
 * as a screen view named after its route name ("HomeRoute", "VideoRoute"). Routes without a name
 * (dialogs, sheets) are not screens.
 */
export class ScreenViewObserver implements NavigationObserver {
  constructor(readonly analytics: AnalyticsInstance = appAnalytics()) {}

  didPush(route: ObservedRoute, _previousRoute?: ObservedRoute): void {
    this.record(route);
  }

  didReplace(newRoute: ObservedRoute, _oldRoute?: ObservedRoute): void {
    this.record(newRoute);
  }

  /** Closing a dialog or sheet brings back the page under it, which was already recorded. */
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (route.name) this.record(previousRoute);
  }

  private record(route: ObservedRoute | undefined): void {
    if (!route?.name) return;
    try {
      this.analytics.logScreenView(route.name).catch(() => undefined);
    } catch {
      // Recording failures never reach navigation.
    }
  }
}
