// What every sign-in shares: the mark of a skipped push-permission prompt is removed before the
// identity provider is called, and after the sign-in the backend says whether the account already
// has a username (the flows' pages then open the home screen or the choose-username page).
import { recordHasUsername, TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { NOTIFICATIONS_PERMISSION_SKIPPED } from '#/consts';
import type { IdentityUser } from '#/platform/identity';
import { Preferences } from '#/platform/preferences';

/** Removes "notifications_permission_skipped" and waits for the store; a failure reaches the caller. */
export async function removeNotificationsPermissionSkipped(): Promise<void> {
  const preferences = await Preferences.getInstance();
  await preferences.remove(NOTIFICATIONS_PERMISSION_SKIPPED);
}

/**
 * The ending of a sign-in: the signed-in user's ID token (no forced refresh) and the backend's
 * answer whether the account has a username, which decides between home and the username choice.
 * Without a user there is no id and the token is "". A failed read of the record fails the ending
 * (it is no missing record: an existing user would be asked for a new name); the flow shows the
 * error with "Retry" and runs the ending again, as the user is signed in by then.
 */
export async function signInEnding(
  user: IdentityUser | null | undefined,
  api: TavimoApi = getIt.get(TavimoApi),
): Promise<boolean> {
  const uid = user?.uid;
  const token = user ? ((await user.getIdToken(false)) ?? '') : '';
  if (uid && token) {
    // The request's "X-API-KEY" must be the new user's too, not a token held from before.
    api.token = token;
    api.uid = uid;
  }
  return recordHasUsername(await api.readProfile({ uid, userToken: token }));
}
