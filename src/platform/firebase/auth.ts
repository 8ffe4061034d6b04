// Identity over the Firebase JS SDK (web build and Jest). auth.native.ts offers the same names over
// React Native Firebase; the app's adapter (../identity.ts) is written once over these.
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';

import { settings } from '../../config';
import { firebaseApp } from './app';

export {
  onAuthStateChanged,
  onIdTokenChanged,
  signInWithEmailAndPassword,
  createUserWithEmailAndPassword,
  signInAnonymously,
  signInWithCredential,
  linkWithCredential,
  reauthenticateWithCredential,
  signOut,
  reload,
  EmailAuthProvider,
  PhoneAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  RecaptchaVerifier,
} from 'firebase/auth';
export type { Auth, User, AuthCredential } from 'firebase/auth';

let auth: Auth | undefined;

/** The identity provider of the default app, pointed at the local emulator outside production. */
export function appAuth(): Auth {
  if (!auth) {
    auth = getAuth(firebaseApp());
    if (settings.authEmulatorUrl) {
      connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
      // Phone sign-in against the emulator needs no real app verification.
      auth.settings.appVerificationDisabledForTesting = true;
    }
  }
  return auth;
}
