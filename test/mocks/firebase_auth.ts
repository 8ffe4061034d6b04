// In-memory stand-in for the identity SDK in view tests. Screens that need a real sign-in are
// covered by the logic project and the browser suite.
type Listener = (user: FakeUser | null) => void;

export interface FakeUser {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  isAnonymous: boolean;
  providerData: { providerId: string }[];
  getIdToken: (force?: boolean) => Promise<string>;
}

const listeners = new Set<Listener>();
const auth = { currentUser: null as FakeUser | null, settings: {} as Record<string, unknown> };

export function appAuth() {
  return auth;
}

export function setFakeUser(user: Partial<FakeUser> | null): void {
  auth.currentUser = user
    ? {
        uid: 'uid-1',
        email: null,
        phoneNumber: null,
        isAnonymous: false,
        providerData: [],
        getIdToken: async () => 'fake-token',
        ...user,
      }
    : null;
  listeners.forEach((l) => l(auth.currentUser));
}

function subscribe(_auth: unknown, listener: Listener) {
  listeners.add(listener);
  listener(auth.currentUser);
  return () => listeners.delete(listener);
}

export const onAuthStateChanged = subscribe;
export const onIdTokenChanged = subscribe;

const notInViews = (name: string) => async () => {
  throw Object.assign(new Error(`${name} is not available in view tests`), {
    code: 'auth/internal-error',
  });
};

export const signInWithEmailAndPassword = notInViews('signInWithEmailAndPassword');
export const createUserWithEmailAndPassword = notInViews('createUserWithEmailAndPassword');
export const signInAnonymously = notInViews('signInAnonymously');
export const signInWithCredential = notInViews('signInWithCredential');
export const linkWithCredential = notInViews('linkWithCredential');
export const reauthenticateWithCredential = notInViews('reauthenticateWithCredential');
export async function signOut() {
  setFakeUser(null);
}
export async function reload() {}
export const EmailAuthProvider = {
  credential: (email: string, password: string) => ({ email, password }),
};
export const PhoneAuthProvider = { credential: (id: string, code: string) => ({ id, code }) };
export const GoogleAuthProvider = { credential: (idToken: string) => ({ idToken }) };
export class OAuthProvider {
  constructor(readonly providerId: string) {}
  credential(options: unknown) {
    return options;
  }
}
export class RecaptchaVerifier {}
