// What Google sign-in answers, on every platform.

export interface GoogleTokens {
  readonly idToken: string;
  readonly accessToken: string;
}

export interface GoogleAccount {
  readonly email: string;
  /** The account's authentication tokens. */
  getTokens(): Promise<GoogleTokens>;
}

export interface GoogleSignInClient {
  /** The interactive account choice; null when the user cancels it. */
  signIn(): Promise<GoogleAccount | null>;
}
