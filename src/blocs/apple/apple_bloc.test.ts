// Sign in with Apple against the Auth emulator and the local backend, through the web build's
// stand-in for the Apple sheet: the nonce, its hash on the request and its raw form on the
// credential, cancel against other failures, and the push-permission mark.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SAMPLE_APPLE_ACCOUNT } from '../../../local/catalogue';
import { testBloc } from '../../../test/bloc_test';
import { localApi } from '../../../test/local_backend';

import { TavimoApi } from '#/api';
import { NOTIFICATIONS_PERMISSION_SKIPPED } from '#/consts';
import { getIt } from '#/getit';
import {
  AppleAuthorizationError,
  recordedAppleRequests,
  type AppleIdCredential,
} from '#/platform/apple_sign_in';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { IdentityError, identityProvider } from '#/platform/identity';
import { localSignIn } from '#/platform/local_sign_in';
import { Preferences } from '#/platform/preferences';

import { NONCE_ALPHABET, AppleBloc } from './apple_bloc';
import { LoginWithAppleEvent } from './apple_event';
import {
  ErrorAppleState,
  IdleAppleState,
  LoadingAppleState,
  SuccessAppleState,
} from './apple_state';

const auth = identityProvider();
const openSheets: (() => void)[] = [];
const skippedMarkStored = async () =>
  (await AsyncStorage.getItem(NOTIFICATIONS_PERMISSION_SKIPPED)) !== null;

/** Answers the next open account choice of the stand-in with the given account, or cancels it. */
function answerSheet(choose: 'apple' | 'cancel'): () => void {
  const stop = localSignIn.subscribe(() => {
    const request = localSignIn.current;
    if (!request) return;
    localSignIn.answer(request.id, choose === 'apple' ? request.accounts[0]! : null);
  });
  openSheets.push(stop);
  return stop;
}

beforeAll(async () => {
  await initializeFirebaseApp();
});

beforeEach(async () => {
  getIt.reset();
  getIt.registerSingleton(TavimoApi, localApi());
  await AsyncStorage.clear();
  Preferences.useStorage();
  await AsyncStorage.setItem(NOTIFICATIONS_PERMISSION_SKIPPED, 'true');
  await auth.signOut();
});

afterEach(async () => {
  openSheets.splice(0).forEach((stop) => stop());
  jest.restoreAllMocks();
  await auth.signOut();
});

describe('the nonce', () => {
  it('takes the low six bits of each secure byte as a position in the 64-character alphabet', () => {
    expect(NONCE_ALPHABET).toHaveLength(64);
    expect(NONCE_ALPHABET).not.toContain('W');
    const bytes = Uint8Array.from(
      { length: 32 },
      (_, i) => [0, 9, 10, 34, 35, 60, 61, 63, 64, 255][i % 10]!,
    );
    const bloc = new AppleBloc({ randomBytes: () => bytes });
    expect(bloc.generateNonce()).toBe('09AZaz-_0_'.repeat(3) + '09');
    void bloc.close();
  });

  it('is 32 characters of the alphabet and new for every sign-in', () => {
    const bloc = new AppleBloc();
    const nonces = [bloc.generateNonce(), bloc.generateNonce()];
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9A-VX-Za-z\-._]{32}$/);
    expect(nonces[0]).not.toBe(nonces[1]);
    void bloc.close();
  });

  it('hashes as SHA-256 in lower-case hexadecimal', async () => {
    const bloc = new AppleBloc();
    await expect(bloc.sha256ofString('abc')).resolves.toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    void bloc.close();
  });
});

describe('AppleBloc sign-in', () => {
  it('asks Apple with the hashed nonce, signs in with the raw one and ends on the username choice', async () => {
    const signIn = jest.spyOn(auth, 'signInWithApple');
    const stop = answerSheet('apple');
    const before = recordedAppleRequests.length;
    await testBloc({
      build: () => new AppleBloc({ auth }),
      act: (bloc) => bloc.add(new LoginWithAppleEvent()),
      expect: () => [LoadingAppleState, new SuccessAppleState(false)],
    });
    stop();
    expect(auth.currentUser?.uid).toBe(SAMPLE_APPLE_ACCOUNT.uid);
    expect(auth.currentUser?.providerIds).toContain('apple.com');
    const request = recordedAppleRequests[before]!;
    const rawNonce = signIn.mock.calls[0]![2];
    expect(rawNonce).toHaveLength(32);
    expect(request.nonce).toBe(await new AppleBloc().sha256ofString(rawNonce));
    expect(request.nonce).not.toBe(rawNonce);
    expect(await skippedMarkStored()).toBe(false);
  });

  it.each<[string, () => Promise<AppleIdCredential>, unknown[], boolean]>([
    [
      'a dismissed Apple sheet gives the button back, silently',
      () => Promise.reject(new AppleAuthorizationError('canceled', 'cancelled')),
      [LoadingAppleState, IdleAppleState],
      true,
    ],
    [
      'another Apple failure is shown',
      () => Promise.reject(new AppleAuthorizationError('failed', 'no')),
      [LoadingAppleState, ErrorAppleState, IdleAppleState],
      true,
    ],
    [
      'a refused credential is shown and the mark stays removed',
      () => Promise.resolve({ identityToken: 'not a token', authorizationCode: '' }),
      [
        LoadingAppleState,
        (state: unknown) =>
          state instanceof ErrorAppleState && state.error instanceof IdentityError,
        IdleAppleState,
      ],
      false,
    ],
  ])('%s', async (_what, request, expected, markKept) => {
    await testBloc({
      build: () => new AppleBloc({ auth, request }),
      act: (bloc) => bloc.add(new LoginWithAppleEvent()),
      expect: () => expected as never[],
    });
    expect(auth.currentUser).toBeNull();
    expect(await skippedMarkStored()).toBe(markKept);
  });

  it('the stand-in sheet\'s "Cancel" is a dismissed sheet', async () => {
    const stop = answerSheet('cancel');
    await testBloc({
      build: () => new AppleBloc({ auth }),
      act: (bloc) => bloc.add(new LoginWithAppleEvent()),
      expect: () => [LoadingAppleState, IdleAppleState],
    });
    stop();
  });
});
