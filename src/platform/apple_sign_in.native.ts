// Sign in with Apple on devices: the system sheet on iOS (expo-apple-authentication); on Android
// Apple's web authorisation in an auth session (expo-web-browser), whose redirect reaches the
// backend, which hands the credential back to the app's address.
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import {
  AppleAuthorizationError,
  type AppleIdCredential,
  type AppleIdRequest,
} from './apple_types';
import { secureRandomBytes } from './secure_random';

export * from './apple_types';

/** Only the web build's stand-in records requests. */
export const recordedAppleRequests: AppleIdRequest[] = [];

const APPLE_AUTHORIZE_URL = 'https://appleid.apple.com/auth/authorize';

async function requestOnIos(request: AppleIdRequest): Promise<AppleIdCredential> {
  try {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce: request.nonce,
    });
    if (!credential.identityToken || !credential.authorizationCode) {
      throw new AppleAuthorizationError('failed', 'Apple gave no identity token.');
    }
    return {
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode,
    };
  } catch (error) {
    if (error instanceof AppleAuthorizationError) throw error;
    const code = (error as { code?: unknown })?.code;
    if (code === 'ERR_REQUEST_CANCELED') {
      throw new AppleAuthorizationError('canceled', 'The sign-in was cancelled.');
    }
    throw new AppleAuthorizationError(
      typeof code === 'string' ? code : 'unknown',
      (error as Error)?.message ?? 'Sign in with Apple failed.',
    );
  }
}

function randomState(): string {
  return Array.from(secureRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function requestOnAndroid(request: AppleIdRequest): Promise<AppleIdCredential> {
  // A fresh state per attempt: an answer that does not carry it back is not ours.
  const state = randomState();
  const returnUrl = Linking.createURL('sign-in-with-apple');
  const query = new URLSearchParams({
    client_id: request.clientId,
    redirect_uri: request.redirectUri,
    response_type: 'code id_token',
    response_mode: 'form_post',
    scope: 'name email',
    nonce: request.nonce,
    state,
  });
  const result = await WebBrowser.openAuthSessionAsync(
    `${APPLE_AUTHORIZE_URL}?${query.toString()}`,
    returnUrl,
  );
  if (result.type !== 'success') {
    throw new AppleAuthorizationError('canceled', 'The sign-in was cancelled.');
  }
  let answer: URLSearchParams;
  try {
    answer = new URL(result.url).searchParams;
  } catch {
    throw new AppleAuthorizationError('invalid-response', 'Apple sent an unreadable answer.');
  }
  if (answer.get('state') !== state) {
    throw new AppleAuthorizationError(
      'invalid-state',
      'The sign-in answer was not for this request.',
    );
  }
  const identityToken = answer.get('id_token') ?? '';
  const authorizationCode = answer.get('code') ?? '';
  if (!identityToken || !authorizationCode) {
    throw new AppleAuthorizationError('failed', 'Apple gave no identity token.');
  }
  return { identityToken, authorizationCode };
}

export function requestAppleIdCredential(request: AppleIdRequest): Promise<AppleIdCredential> {
  return Platform.OS === 'ios' ? requestOnIos(request) : requestOnAndroid(request);
}
