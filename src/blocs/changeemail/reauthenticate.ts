// Confirming the password before an account change (e-mail, password): the signed-in account is
// re-authenticated with its own e-mail and the typed password, and its fresh ID token goes into the
// backend client for the request that follows. Every failure reads the same to the user.
import type { TavimoApi } from '#/api';
import type { IdentityProvider } from '#/platform/identity';

import { removeNotificationsPermissionSkipped } from '../sign_in_ending';
import type { UserBloc } from '../user/user_bloc';

export const WRONG_PASSWORD_MESSAGE = 'Wrong password, please try again.';

/** Resolves once the password is confirmed; rejects with `WRONG_PASSWORD_MESSAGE` otherwise. */
export async function reauthenticate(
  userBloc: UserBloc,
  auth: IdentityProvider,
  api: TavimoApi,
  password: string,
): Promise<void> {
  const profile = userBloc.getCurrentUser();
  if (!profile || !profile.email) throw WRONG_PASSWORD_MESSAGE;
  try {
    await removeNotificationsPermissionSkipped();
    const user = await auth.reauthenticateWithPassword(password);
    api.token = await user.getIdToken(false);
  } catch {
    throw WRONG_PASSWORD_MESSAGE;
  }
}

/**
 * After the backend changed the account's address or password: keeps the user signed in (the
 * change ends older sessions) and the backend client's token fresh. The change itself has already
 * succeeded, so a failure here only leaves the user to sign in again later.
 */
export async function renewSession(
  auth: IdentityProvider,
  api: TavimoApi,
  password: string,
  email?: string,
): Promise<void> {
  try {
    const user = await auth.renewSession(password, email);
    api.token = await user.getIdToken(false);
  } catch {
    // Nothing to tell the user: the change stands.
  }
}
