// Sign in with Apple: the Apple authorisation with a fresh nonce, the identity provider's sign-in
// with Apple's credential, and the common sign-in ending. Events are taken one after another.
import { Platform } from 'react-native';

import { Bloc } from '#/bloc';
import { settings } from '#/config';
import {
  APPLE_CANCELED,
  AppleAuthorizationError,
  requestAppleIdCredential,
  type AppleIdCredential,
  type AppleIdRequest,
} from '#/platform/apple_sign_in';
import { identityProvider, type IdentityProvider } from '#/platform/identity';
import { secureRandomBytes, sha256Hex } from '#/platform/secure_random';

import { removeNotificationsPermissionSkipped, signInEnding } from '../sign_in_ending';
import { LoginWithAppleEvent, type AppleEvent } from './apple_event';
import {
  ErrorAppleState,
  IdleAppleState,
  LoadingAppleState,
  SuccessAppleState,
  type AppleState,
} from './apple_state';

/** The nonce's alphabet: digits, upper-case letters without "W", lower-case letters, "-", ".", "_". */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';
const NONCE_LENGTH = 32;

export interface AppleBlocDeps {
  auth?: IdentityProvider;
  /** Secure random bytes; each nonce character takes the low six bits of one. */
  randomBytes?: (count: number) => Uint8Array;
  request?: (request: AppleIdRequest) => Promise<AppleIdCredential>;
  isIOS?: boolean;
}

/** The web authorisation's settings for the running platform, its redirect parsed as an address. */
function webAuthenticationOptions(isIOS: boolean): { clientId: string; redirectUri: string } {
  const redirect = isIOS
    ? `https://${settings.firebase.authDomain}/__/auth/handler`
    : settings.appleRedirectUri;
  return { clientId: settings.appleServiceId, redirectUri: new URL(redirect).toString() };
}

export class AppleBloc extends Bloc<AppleEvent, AppleState> {
  readonly auth: IdentityProvider;
  private readonly randomBytes: (count: number) => Uint8Array;
  private readonly request: (request: AppleIdRequest) => Promise<AppleIdCredential>;
  private readonly isIOS: boolean;

  constructor({
    auth = identityProvider(),
    randomBytes = secureRandomBytes,
    request = requestAppleIdCredential,
    isIOS = Platform.OS === 'ios',
  }: AppleBlocDeps = {}) {
    super(new IdleAppleState());
    this.auth = auth;
    this.randomBytes = randomBytes;
    this.request = request;
    this.isIOS = isIOS;
  }

  /** A new raw nonce of 32 characters from the secure source. */
  generateNonce(): string {
    const bytes = this.randomBytes(NONCE_LENGTH);
    let nonce = '';
    for (let i = 0; i < NONCE_LENGTH; i += 1) nonce += NONCE_ALPHABET[bytes[i]! & 63];
    return nonce;
  }

  sha256ofString(text: string): Promise<string> {
    return sha256Hex(text);
  }

  protected override async *mapEventToState(event: AppleEvent): AsyncGenerator<AppleState> {
    if (event instanceof LoginWithAppleEvent) yield* this._handleLoginWithAppleEvent();
  }

  private async *_handleLoginWithAppleEvent(): AsyncGenerator<AppleState> {
    yield new LoadingAppleState();
    let hasProfile: boolean;
    try {
      const rawNonce = this.generateNonce();
      const nonce = await this.sha256ofString(rawNonce);
      const credential = await this.request({ nonce, ...webAuthenticationOptions(this.isIOS) });
      await removeNotificationsPermissionSkipped();
      const user = await this.auth.signInWithApple(
        credential.identityToken,
        credential.authorizationCode,
        rawNonce,
      );
      hasProfile = await signInEnding(user);
    } catch (error) {
      if (error instanceof AppleAuthorizationError && error.code === APPLE_CANCELED) {
        yield new IdleAppleState();
        return;
      }
      yield new ErrorAppleState(error);
      yield new IdleAppleState();
      return;
    }
    yield new SuccessAppleState(hasProfile);
  }
}
