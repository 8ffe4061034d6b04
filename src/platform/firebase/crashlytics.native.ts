// Crash reporting over React Native Firebase; the same names as crashlytics.ts.
import {
  getCrashlytics,
  log as crashLog,
  recordError as sdkRecordError,
} from '@react-native-firebase/crashlytics';

export function recordError(
  error: unknown,
  options: { fatal?: boolean; reason?: string } = {},
): void {
  const crashlytics = getCrashlytics();
  if (options.reason) crashLog(crashlytics, options.reason);
  sdkRecordError(crashlytics, error instanceof Error ? error : new Error(String(error)));
}
