// Which device orientations the app allows, over expo-screen-orientation. Each platform gets the
// closest lock it knows for the set: an orientation list on iOS, an activity orientation on
// Android, a screen-orientation lock in browsers (which usually refuse one outside full screen).
import * as ScreenOrientation from 'expo-screen-orientation';

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

const IOS: Record<DeviceOrientation, ScreenOrientation.Orientation> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

// android.content.pm.ActivityInfo screen orientations.
const ANDROID_PORTRAIT = 1;
const ANDROID_USER_LANDSCAPE = 11;
const ANDROID_USER = 2;

function androidConstant(set: ReadonlySet<DeviceOrientation>): number {
  const left = set.has('landscapeLeft');
  const right = set.has('landscapeRight');
  if (!left && !right) return ANDROID_PORTRAIT;
  // Android has no lock for one landscape side that still follows the user's rotation setting.
  return set.has('portraitUp') ? ANDROID_USER : ANDROID_USER_LANDSCAPE;
}

function webLock(set: ReadonlySet<DeviceOrientation>): ScreenOrientation.WebOrientationLock {
  const left = set.has('landscapeLeft');
  const right = set.has('landscapeRight');
  if (!left && !right) return ScreenOrientation.WebOrientationLock.PORTRAIT_PRIMARY;
  if (set.has('portraitUp')) return ScreenOrientation.WebOrientationLock.ANY;
  if (left && right) return ScreenOrientation.WebOrientationLock.LANDSCAPE;
  return left
    ? ScreenOrientation.WebOrientationLock.LANDSCAPE_PRIMARY
    : ScreenOrientation.WebOrientationLock.LANDSCAPE_SECONDARY;
}

/** Allows exactly these orientations (at least one). Rejects when the platform refuses the lock. */
export async function allowDeviceOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  if (orientations.length === 0) throw new RangeError('at least one orientation is needed');
  const set = new Set(orientations);
  await ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: orientations.map((o) => IOS[o]),
    screenOrientationConstantAndroid: androidConstant(set),
    screenOrientationLockWeb: webLock(set),
  });
}
