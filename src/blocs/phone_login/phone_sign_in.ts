// The ending of a phone sign-in, shared by the phone row and the SMS code page: sign in with the
// phone credential, then the common ending (ID token and whether the account has a username).
import { IdentityError } from '#/platform/identity';
import type { PhoneCredential, PhoneVerifierApi } from '#/platform/phone_auth';

import { signInEnding } from '../sign_in_ending';

/** Answers whether the account has a username; fails when the sign-in gives no user. */
export async function signInWithPhoneCredential(
  verifier: PhoneVerifierApi,
  credential: PhoneCredential,
): Promise<boolean> {
  const user = await verifier.signInWithCredential(credential);
  if (!user) throw new IdentityError('user-not-found', 'The sign-in gave no user');
  return signInEnding(user);
}
