// Sign in with Apple against the Auth emulator and the local backend, through the web build's
// stand-in for the Apple sheet: the nonce, its hash on the request and its raw form on the
// credential, cancel against other failures, and the push-permission mark.
import { SAMPLE_APPLE_ACCOUNT } from '../../../local/catalogue';
import { testBloc } from '../../../test/bloc_test';
import { providerSignInSetup } from '../../../test/provider_sign_in';

import {
  AppleAuthorizationError,
  recordedAppleRequests,
  type AppleIdCredential,
} from '#/platform/apple_sign_in';
import { IdentityError } from '#/platform/identity';

import { NONCE_ALPHABET, AppleBloc } from './apple_bloc';
import { LoginWithAppleEvent } from './apple_event';
import {
  ErrorAppleState,
  IdleAppleState,
  LoadingAppleState,
  SuccessAppleState,
} from './apple_state';

/**
 * The identity provider, the scripted answer to the Apple sheet and the reader of the stored mark
 * are shared by the tests below.
 */
const { auth, answerSheet, skippedMarkStored } = providerSignInSetup();

describe('the nonce', () => {
  it('takes the low six bits of each secure byte as a position in the 64-character alphabet', () => {
    expect(NONCE_ALPHABET).toHaveLength(64);
    // Ten digits, 25 capitals without "W", 26 small letters and three signs make 64, so the mask
    // `& 63` reaches each position exactly once and never runs past the end.
    expect(NONCE_ALPHABET).not.toContain('W');
    // The ten sample values sit at the edges of the alphabet's ranges: 9 gives "9", 10 gives "A",
    // 34 gives "Z", 35 gives "a". 64 wraps to position 0 and 255 to 63, hence "0_" at the end of a
    // round; 32 bytes are three rounds and two more.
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
    // The well-known SHA-256 test value for "abc".
    await expect(bloc.sha256ofString('abc')).resolves.toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    void bloc.close();
  });
});

describe('AppleBloc sign-in', () => {
  it('asks Apple with the hashed nonce, signs in with the raw one and ends on the username choice', async () => {
    const signIn = jest.spyOn(auth, 'signInWithApple');
    const stop = answerSheet(true);
    // The record of requests outlives a test, so its length beforehand is the index of the request
    // made here.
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
    // The raw nonce is the third argument of the sign-in, after the identity token and the
    // authorisation code.
    const rawNonce = signIn.mock.calls[0]![2];
    expect(rawNonce).toHaveLength(32);
    expect(request.nonce).toBe(await new AppleBloc().sha256ofString(rawNonce));
    expect(request.nonce).not.toBe(rawNonce);
    // A sign-in that got a credential has removed the mark.
    expect(await skippedMarkStored()).toBe(false);
  });

  // Each row holds the name, the answer in place of Apple's, the expected states and whether the
  // mark survives. The bloc removes the mark between Apple's answer and the identity provider's
  // sign-in, so a rejected request leaves it stored, while a credential refused afterwards finds
  // it gone.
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
    const stop = answerSheet(false);
    await testBloc({
      build: () => new AppleBloc({ auth }),
      act: (bloc) => bloc.add(new LoginWithAppleEvent()),
      expect: () => [LoadingAppleState, IdleAppleState],
    });
    stop();
  });
});
