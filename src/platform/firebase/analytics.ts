// Analytics on the web build and in Jest only records; nothing is ever sent.
import { log } from '../log';

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsRecordEntry {
  kind: 'event' | 'screen_view';
  name: string;
  params: AnalyticsParams;
}

export const analyticsRecord: AnalyticsRecordEntry[] = [];

export interface AnalyticsInstance {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

class RecordingAnalytics implements AnalyticsInstance {
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    analyticsRecord.push({ kind: 'event', name, params: { ...params } });
  }

  async logScreenView(screenName: string): Promise<void> {
    analyticsRecord.push({
      kind: 'screen_view',
      name: screenName,
      params: { screen_name: screenName },
    });
    log(`screen_view ${screenName}`, { name: 'TavimoAnalytics' });
  }
}

const instance = new RecordingAnalytics();

/** The analytics instance of the default app. */
export function appAnalytics(): AnalyticsInstance {
  return instance;
}

export function resetAnalyticsRecord(): void {
  analyticsRecord.length = 0;
}

if (typeof window !== 'undefined') {
  (window as unknown as { __zephloomAnalytics?: object }).__zephloomAnalytics = {
    record: analyticsRecord,
  };
}
