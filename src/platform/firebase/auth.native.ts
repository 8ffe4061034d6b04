// Identity over React Native Firebase: the same names as auth.ts, so ../identity.ts serves both.
import { getAuth } from '@react-native-firebase/auth';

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
} from '@react-native-firebase/auth';

/** Phone sign-in on devices verifies the app natively; the web's verifier has no role here. */
export class RecaptchaVerifier {}

export function appAuth() {
  return getAuth();
}
