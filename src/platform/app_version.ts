import * as Application from 'expo-application';
import Constants from 'expo-constants';
import semver from 'semver';

import { expoConfigExtra } from './expo_config';

/**
 * The installed app's version name; the Expo config's version where the platform has none (web).
 * Throws when neither is known, so that an unknown version never counts as an old one.
 */
export function installedAppVersion(): string {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
  if (!version) throw new Error('the installed app version is unknown');
  return version;
}

/** True when `installed` is strictly below `minimum`; throws when either is not a version. */
export function isVersionBelow(installed: string, minimum: string): boolean {
  const a = semver.parse(installed.trim());
  const b = semver.parse(minimum.trim());
  if (!a || !b) throw new TypeError(`not a semantic version: ${!a ? installed : minimum}`);
  return semver.lt(a, b);
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/**
 * The installed app's version name and build number; the Expo config's where the platform has
 * none (web, whose config keeps the build number under "extra"). Fails when either is unknown.
 */
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  const version = Application.nativeApplicationVersion ?? config?.version;
  const extraBuild = expoConfigExtra().buildNumber;
  const build =
    Application.nativeBuildVersion ??
    config?.ios?.buildNumber ??
    (config?.android?.versionCode !== undefined ? String(config.android.versionCode) : undefined) ??
    (typeof extraBuild === 'string' ? extraBuild : undefined);
  if (!version || !build) throw new Error('the installed app version is unknown');
  return { version, buildNumber: build };
}
