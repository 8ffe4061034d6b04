import * as Application from 'expo-application';
import Constants from 'expo-constants';
import semver from 'semver';

/** The installed app's version name; the Expo config's version where the platform has none (web). */
export function installedAppVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}

/** True when `installed` is strictly below `minimum`; throws when either is not a version. */
export function isVersionBelow(installed: string, minimum: string): boolean {
  const a = semver.parse(installed.trim());
  const b = semver.parse(minimum.trim());
  if (!a || !b) throw new TypeError(`not a semantic version: ${!a ? installed : minimum}`);
  return semver.lt(a, b);
}
