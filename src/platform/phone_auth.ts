// What the phone sign-in needs of the identity provider, the same on every platform: start the
// verification of a number with four callbacks, make a credential of a verification id and a
// typed code, and sign in with a credential. Each platform's `PhoneVerifier` (./phone_verifier)
// implements it; verification ids and codes are never written to the log.
import { signInWithCredential, appAuth, type AuthCredential } from './firebase/auth';
import { toIdentityError, wrapUser, type IdentityUser } from './identity';

/** A phone credential of the identity provider (opaque to the app). */
export interface PhoneCredential {
  readonly providerId: 'phone';
  /** The SDK's own credential object. */
  readonly raw: unknown;
}

export interface PhoneVerificationCallbacks {
  /** The SMS was sent; the resend token is absent where the platform gives none. */
  codeSent(verificationId: string, resendToken?: number): void;
  verificationFailed(error: unknown): void;
  /** The provider verified the number by itself (automatic retrieval on the device). */
  verificationCompleted(credential: PhoneCredential): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneVerifierApi {
  /**
   * Starts the verification of a number in international form; resolves once the request is
   * accepted (the callbacks come later), rejects when it cannot be started.
   */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /** The credential of a verification id and the code the user typed. */
  credential(verificationId: string, code: string): PhoneCredential;
  /** Signs in with a phone credential; answers the signed-in user (null when the SDK gives none). */
  signInWithCredential(credential: PhoneCredential): Promise<IdentityUser | null>;
}

export function phoneCredential(raw: unknown): PhoneCredential {
  return { providerId: 'phone', raw };
}

/** Sign-in with a credential, the same on every platform (the SDKs share the modular call). */
export async function signInWithPhoneCredential(
  credential: PhoneCredential,
): Promise<IdentityUser | null> {
  try {
    const answer = await signInWithCredential(appAuth(), credential.raw as AuthCredential);
    return wrapUser(answer?.user ?? null);
  } catch (error) {
    throw toIdentityError(error);
  }
}

/** Calls a callback later, never inside the caller's own turn, so it reads as the SDKs' events. */
export function later(run: () => void): void {
  setTimeout(run, 0);
}
