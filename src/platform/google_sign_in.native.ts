// Google sign-in on devices (@react-native-google-signin/google-signin): the standard sign-in with
// the default scopes, the web client id being the identity provider's.
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';

import { settings } from '../config';
import { PlatformException } from './platform_exception';
import type { GoogleAccount, GoogleSignInClient } from './google_types';

export type * from './google_types';

/** The library's network failure ("7" on Android) in the form the error texts know. */
function translated(error: unknown): unknown {
  const code = String((error as { code?: unknown })?.code ?? '');
  if (code === '7' || code === 'NETWORK_ERROR' || code === 'network_error') {
    return new PlatformException('network_error', (error as Error)?.message);
  }
  return error;
}

class NativeGoogleSignInClient implements GoogleSignInClient {
  constructor() {
    GoogleSignin.configure({ webClientId: settings.googleWebClientId });
  }

  async signIn(): Promise<GoogleAccount | null> {
    try {
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) return null;
      return {
        email: response.data.user.email,
        getTokens: async () => {
          try {
            return await GoogleSignin.getTokens();
          } catch (error) {
            throw translated(error);
          }
        },
      };
    } catch (error) {
      throw translated(error);
    }
  }
}

export function createGoogleSignInClient(): GoogleSignInClient {
  return new NativeGoogleSignInClient();
}
