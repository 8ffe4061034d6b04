// The push-permission prompt of the home screen: asked at most once per installation, on iOS only.
import { Platform } from 'react-native';

import { requestPermission } from '#/platform/firebase/messaging';
import { Preferences } from '#/platform/preferences';

import { NOTIFICATIONS_PERMISSION_ASKED, NOTIFICATIONS_PERMISSION_SKIPPED } from '#/consts';

export { NOTIFICATIONS_PERMISSION_ASKED, NOTIFICATIONS_PERMISSION_SKIPPED };

export interface PermissionRoutineDeps {
  preferences?: () => Promise<Preferences>;
  isIOS?: boolean;
  request?: () => Promise<unknown>;
}

/**
 * Asks for the push permission unless it was skipped, already asked, or the platform is not iOS.
 * The "asked" mark is stored before the system prompt shows. Resolves true when it asked. A failure
 * of the store or of the request ends the routine; the caller does not wait for it.
 */
export async function askForNotificationsPermissions({
  preferences = Preferences.getInstance,
  isIOS = Platform.OS === 'ios',
  request = requestPermission,
}: PermissionRoutineDeps = {}): Promise<boolean> {
  const prefs = await preferences();
  if (await prefs.containsKey(NOTIFICATIONS_PERMISSION_SKIPPED)) return false;
  if (await prefs.containsKey(NOTIFICATIONS_PERMISSION_ASKED)) return false;
  if (!isIOS) return false;
  await prefs.setBool(NOTIFICATIONS_PERMISSION_ASKED, true);
  await request();
  return true;
}
