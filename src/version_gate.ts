import { Platform } from 'react-native';

import { installedAppVersion, isVersionBelow } from './platform/app_version';

/**
 * The app-version gate's decision on the backend's answer: true when the installed version is
 * below the minimum for this platform ("android" on Android, "ios" on every other). Throws when the
 * answer holds no minimum for it, or a version does not parse.
 */
export function appUpdateRequired(versions: Record<string, unknown>): boolean {
  const minimum = versions[Platform.OS === 'android' ? 'android' : 'ios'];
  if (typeof minimum !== 'string') throw new TypeError('minimum version missing');
  return isVersionBelow(installedAppVersion(), minimum);
}
