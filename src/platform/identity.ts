// The app's identity adapter, written once over the modular functions of ./firebase/auth (the JS
// SDK on web and in Jest, React Native Firebase on devices). Error codes are normalised here.
import {
  appAuth,
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  GoogleAuthProvider,
  linkWithCredential,
  OAuthProvider,
  onAuthStateChanged,
  onIdTokenChanged,
  reauthenticateWithCredential,
  reload,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from './firebase/auth';

export interface IdentityUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly isAnonymous: boolean;
  /** Sign-in providers of the account ("password", "phone", "google.com", "apple.com"). */
  readonly providerIds: string[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** The SDK's own user object, for the few calls that need it. */
  readonly raw: User;
}

export function wrapUser(user: User | null): IdentityUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    phoneNumber: user.phoneNumber,
    isAnonymous: user.isAnonymous,
    providerIds: (user.providerData ?? []).map((p) => p?.providerId).filter(Boolean) as string[],
    getIdToken: (force?: boolean) => user.getIdToken(force),
    raw: user,
  };
}

/** An identity error whose `code` has no "auth/" prefix ("wrong-password", "user-not-found", …). */
export class IdentityError extends Error {
  override name = 'IdentityError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Maps the SDK's codes to the bare codes the error messages are keyed by. */
export function normaliseAuthErrorCode(code: string): string {
  const bare = code.startsWith('auth/') ? code.slice(5) : code;
  // The JS SDK reports a wrong password as "invalid-credential" (and sometimes the REST name).
  if (
    bare === 'invalid-credential' ||
    bare === 'invalid-login-credentials' ||
    bare === 'INVALID_LOGIN_CREDENTIALS'
  ) {
    return 'wrong-password';
  }
  if (bare === 'EMAIL_NOT_FOUND') return 'user-not-found';
  return bare;
}

export function toIdentityError(error: unknown): unknown {
  const code = (error as { code?: unknown })?.code;
  if (typeof code === 'string') {
    const message = (error as { message?: string }).message ?? code;
    return new IdentityError(normaliseAuthErrorCode(code), message.replace(/^Firebase: /, ''));
  }
  return error;
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toIdentityError(error);
  }
}

export class IdentityProvider {
  // The JS SDK's auth-state stream stays quiet when the same account gains a credential or is
  // reloaded; the app's user-change stream also reports those, as the native SDKs' streams do.
  private readonly changeListeners = new Set<(user: IdentityUser | null) => void>();

  private notifyUserChanged(): void {
    const user = this.currentUser;
    for (const listener of Array.from(this.changeListeners)) listener(user);
  }

  get currentUser(): IdentityUser | null {
    return wrapUser(appAuth().currentUser);
  }

  /** Calls back with the current user, then on every sign-in, sign-out, link and reload. */
  onUserChanged(listener: (user: IdentityUser | null) => void): () => void {
    this.changeListeners.add(listener);
    const unsubscribe = onAuthStateChanged(appAuth(), (u) => listener(wrapUser(u)));
    return () => {
      this.changeListeners.delete(listener);
      unsubscribe();
    };
  }

  /** Calls back on every user change and every new ID token. */
  onIdTokenChanged(listener: (user: IdentityUser | null) => void): () => void {
    return onIdTokenChanged(appAuth(), (u) => listener(wrapUser(u)));
  }

  /** Resolves once the SDK has restored any persisted user. */
  async ready(): Promise<void> {
    await appAuth().authStateReady();
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
    return guarded(async () =>
      wrapUser((await signInWithEmailAndPassword(appAuth(), email, password)).user)!,
    );
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
    return guarded(async () =>
      wrapUser((await createUserWithEmailAndPassword(appAuth(), email, password)).user)!,
    );
  }

  /** Signs in with Apple's identity token, authorisation code and the sign-in's raw nonce. */
  signInWithApple(idToken: string, accessToken: string, rawNonce: string): Promise<IdentityUser> {
    return guarded(async () => {
      const credential = new OAuthProvider('apple.com').credential({
        idToken,
        accessToken: accessToken || undefined,
        rawNonce,
      });
      return wrapUser((await signInWithCredential(appAuth(), credential)).user)!;
    });
  }

  /** Signs in with a Google account's ID token and access token. */
  signInWithGoogle(idToken: string, accessToken: string): Promise<IdentityUser> {
    return guarded(async () => {
      const credential = GoogleAuthProvider.credential(idToken || null, accessToken || null);
      return wrapUser((await signInWithCredential(appAuth(), credential)).user)!;
    });
  }

  signInAnonymously(): Promise<IdentityUser> {
    return guarded(async () => wrapUser((await signInAnonymously(appAuth())).user)!);
  }

  /** Links an e-mail credential to the current (anonymous) user. */
  linkEmailCredential(email: string, password: string): Promise<IdentityUser> {
    return guarded(async () => {
      const user = appAuth().currentUser;
      if (!user) throw new IdentityError('no-current-user', 'No user is signed in');
      const credential = EmailAuthProvider.credential(email, password);
      const linked = wrapUser((await linkWithCredential(user, credential)).user)!;
      this.notifyUserChanged();
      return linked;
    });
  }

  /**
   * Confirms the signed-in account's password: re-authenticates the current user with its own
   * e-mail, never a new sign-in. Fails without a current user or without an e-mail on it.
   */
  reauthenticateWithPassword(password: string): Promise<IdentityUser> {
    return guarded(async () => {
      const user = appAuth().currentUser;
      if (!user) throw new IdentityError('no-current-user', 'No user is signed in');
      // The address may have been changed by the backend since the user was last read.
      await reload(user);
      if (!user.email) throw new IdentityError('no-email', 'The account has no e-mail');
      const credential = EmailAuthProvider.credential(user.email, password);
      return wrapUser((await reauthenticateWithCredential(user, credential)).user)!;
    });
  }

  /**
   * Signs the current account in again after the backend changed its address or password: such a
   * change ends the account's older sessions, and the SDK would drop the user at its next token
   * refresh. `email` defaults to the SDK's copy of the address (right when only the password
   * changed). No reload first: with the old session ended it would sign the user out.
   */
  renewSession(password: string, email?: string): Promise<IdentityUser> {
    return guarded(async () => {
      const user = appAuth().currentUser;
      if (!user) throw new IdentityError('no-current-user', 'No user is signed in');
      const address = email ?? user.email;
      if (!address) throw new IdentityError('no-email', 'The account has no e-mail');
      const credential = EmailAuthProvider.credential(address, password);
      return wrapUser((await reauthenticateWithCredential(user, credential)).user)!;
    });
  }

  reload(): Promise<void> {
    return guarded(async () => {
      const user = appAuth().currentUser;
      if (user) {
        await reload(user);
        this.notifyUserChanged();
      }
    });
  }

  signOut(): Promise<void> {
    return guarded(() => signOut(appAuth()));
  }
}

let provider: IdentityProvider | undefined;

/** The identity provider of the Firebase default app. */
export function identityProvider(): IdentityProvider {
  if (!provider) provider = new IdentityProvider();
  return provider;
}
