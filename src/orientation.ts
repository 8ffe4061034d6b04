// The one place that sets which device orientations are allowed: portrait everywhere except on the
// routes that play clips, where the device may also turn to landscape.
import { allowDeviceOrientations, type DeviceOrientation } from './platform/device_orientation';
import { log } from './platform/log';

export enum ScreenOrientation {
  portrait = 'portrait',
  landscape = 'landscape',
  rotating = 'rotating',
}

/** "ScreenOrientation." followed by the member name. */
function screenOrientationText(orientation: ScreenOrientation): string {
  return `ScreenOrientation.${orientation}`;
}

/** The route names on which the device may rotate. */
const kRotatinRoutes: readonly string[] = Object.freeze([
  'PlaylistRoute',
  'DailyMixRoute',
  'WatchTab',
  'TagRoute',
  'VideoRoute',
  'TrendingVideosRoute',
  'TrendingPlaylistRoute',
]);

const ORIENTATION_SETS: Readonly<Record<ScreenOrientation, readonly DeviceOrientation[]>> = {
  [ScreenOrientation.portrait]: ['portraitUp'],
  [ScreenOrientation.landscape]: ['landscapeRight', 'landscapeLeft'],
  [ScreenOrientation.rotating]: ['portraitUp', 'landscapeLeft', 'landscapeRight'],
};

const LOG_NAME = 'device_orientation';

/** Asks the platform to allow the orientations of `orientation`; not awaited, a refusal is logged. */
export function setOrientation(orientation: ScreenOrientation): void {
  log(`setOrientation: ${screenOrientationText(orientation)})`, { name: LOG_NAME });
  allowDeviceOrientations(ORIENTATION_SETS[orientation]).catch((error: unknown) =>
    // Browsers refuse orientation locks outside full screen; the page then simply follows the window.
    log('setOrientation: not applied', { name: LOG_NAME, error }),
  );
}

/** Rotation for a route of the list, portrait for anything else (also a route without a name). */
export function orientationForRoute(...names: (string | null | undefined)[]): ScreenOrientation {
  return names.some((name) => !!name && kRotatinRoutes.includes(name))
    ? ScreenOrientation.rotating
    : ScreenOrientation.portrait;
}
