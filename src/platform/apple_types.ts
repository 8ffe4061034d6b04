// What Sign in with Apple is asked and answers, on every platform.

export interface AppleIdRequest {
  /** The SHA-256 hex form of the sign-in's raw nonce. */
  readonly nonce: string;
  /** The web authorisation's client identifier and redirect address (Android's web flow). */
  readonly clientId: string;
  readonly redirectUri: string;
}

export interface AppleIdCredential {
  readonly identityToken: string;
  readonly authorizationCode: string;
}

/** An authorisation failure; `code` "canceled" means the user dismissed the Apple sheet. */
export class AppleAuthorizationError extends Error {
  override name = 'AppleAuthorizationError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

export const APPLE_CANCELED = 'canceled';
