// Google sign-in on the web build and in Jest: only the local stand-in exists here (the account
// sheet of ./local_sign_in against the identity emulator); elsewhere on the web it fails.
import type { GoogleAccount, GoogleSignInClient } from './google_types';
import {
  localIdToken,
  localSignIn,
  SignInUnavailableError,
  usesLocalSignIn,
} from './local_sign_in';

export type * from './google_types';

class LocalGoogleSignInClient implements GoogleSignInClient {
  async signIn(): Promise<GoogleAccount | null> {
    if (!usesLocalSignIn())
      throw new SignInUnavailableError('Google sign-in is not available here.');
    const account = await localSignIn.choose('google.com');
    if (!account) return null;
    return {
      email: account.email,
      getTokens: async () => ({ idToken: localIdToken(account), accessToken: '' }),
    };
  }
}

/** A new client with the default options; made anew for each attempt. */
export function createGoogleSignInClient(): GoogleSignInClient {
  return new LocalGoogleSignInClient();
}
