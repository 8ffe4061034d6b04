// The local stand-in for the Apple and Google account choice on the web build: with the identity
// provider's emulator there is no provider pop-up, so an app-drawn sheet lists the local test
// accounts of that provider and the chosen one is answered as the emulator's unsigned ID token.
import { settings } from '../config';

export type LocalSignInProvider = 'google.com' | 'apple.com';

export interface LocalSignInAccount {
  readonly provider: LocalSignInProvider;
  /** The provider's own account id. */
  readonly sub: string;
  readonly email: string;
  /** What the sheet shows. */
  readonly name: string;
}

const LOCAL_SIGN_IN_ACCOUNTS: readonly LocalSignInAccount[] = Object.freeze(
  require('./local_sign_in_accounts.json') as LocalSignInAccount[],
);

/** True only when the app talks to the identity provider's local emulator. */
export function usesLocalSignIn(): boolean {
  return !!settings.authEmulatorUrl;
}

export interface LocalSignInRequest {
  readonly id: number;
  readonly provider: LocalSignInProvider;
  readonly accounts: readonly LocalSignInAccount[];
}

type Listener = () => void;

/** One open choice at a time; a new request answers an open one with no account. */
export class LocalSignInController {
  private open: {
    request: LocalSignInRequest;
    resolve: (a: LocalSignInAccount | null) => void;
  } | null = null;
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  choose(provider: LocalSignInProvider): Promise<LocalSignInAccount | null> {
    this.answer(this.open?.request.id ?? 0, null);
    return new Promise((resolve) => {
      const request = Object.freeze({
        id: this.nextId++,
        provider,
        accounts: LOCAL_SIGN_IN_ACCOUNTS.filter((account) => account.provider === provider),
      });
      this.open = { request, resolve };
      this.notify();
    });
  }

  /** Answers the request with the chosen account, or none for "Cancel". Answering twice does nothing. */
  answer(id: number, account: LocalSignInAccount | null): void {
    if (!this.open || this.open.request.id !== id) return;
    const { resolve } = this.open;
    this.open = null;
    this.notify();
    resolve(account);
  }

  get current(): LocalSignInRequest | null {
    return this.open?.request ?? null;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const localSignIn = new LocalSignInController();

/** The emulator's unsigned ID token for an account: strict JSON of its claims. */
export function localIdToken(account: LocalSignInAccount, nonce?: string): string {
  const claims: Record<string, unknown> = {
    sub: account.sub,
    email: account.email,
    email_verified: true,
  };
  if (nonce !== undefined) claims.nonce = nonce;
  return JSON.stringify(claims);
}

/** The error of a provider sign-in that cannot run on this build. */
export class SignInUnavailableError extends Error {
  override name = 'SignInUnavailableError';

  override toString(): string {
    return this.message;
  }
}
