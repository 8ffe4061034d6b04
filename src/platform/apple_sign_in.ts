// Sign in with Apple on the web build and in Jest: only the local stand-in exists here (the account
// sheet of ./local_sign_in against the identity emulator); elsewhere on the web it fails.
import {
  localIdToken,
  localSignIn,
  SignInUnavailableError,
  usesLocalSignIn,
} from './local_sign_in';
import {
  AppleAuthorizationError,
  type AppleIdCredential,
  type AppleIdRequest,
} from './apple_types';

export * from './apple_types';

/** What each stand-in request was asked (the hashed nonce above all), oldest first. */
export const recordedAppleRequests: AppleIdRequest[] = [];

export async function requestAppleIdCredential(
  request: AppleIdRequest,
): Promise<AppleIdCredential> {
  recordedAppleRequests.push(request);
  if (!usesLocalSignIn())
    throw new SignInUnavailableError('Sign in with Apple is not available here.');
  const account = await localSignIn.choose('apple.com');
  if (!account) throw new AppleAuthorizationError('canceled', 'The sign-in was cancelled.');
  // Apple's identity token carries the hashed nonce; the emulator reads it like any claim.
  return { identityToken: localIdToken(account, request.nonce), authorizationCode: '' };
}
