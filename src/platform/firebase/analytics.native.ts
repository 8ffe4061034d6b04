// Analytics over React Native Firebase; the same names as analytics.ts.
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsInstance {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

const instance: AnalyticsInstance = {
  logEvent: async (name, params) => {
    await logEvent(getAnalytics(), name as never, params as never);
  },
  logScreenView: (screenName) =>
    logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName }),
};

export function appAnalytics(): AnalyticsInstance {
  return instance;
}
