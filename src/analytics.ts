import {
  appAnalytics,
  type AnalyticsInstance,
  type AnalyticsParams,
} from '#/platform/firebase/analytics';
import { formatValue, log } from '#/platform/log';

/** The one way the app records usage events. Every event is also written to the log. */
export class TavimoAnalytics {
  constructor(readonly analytics: AnalyticsInstance = appAnalytics()) {}

  trackEvent(name: string, parameters?: AnalyticsParams | null): void {
    log(`trackEvent: ${name}, params: ${parameters ? formatValue(parameters) : 'null'}`, {
      name: 'TavimoAnalytics',
    });
    try {
      this.analytics.logEvent(name, parameters ?? {}).catch(() => undefined);
    } catch {
      // Recording failures never reach the caller.
    }
  }
}
