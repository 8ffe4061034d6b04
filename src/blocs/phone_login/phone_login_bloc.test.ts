// The phone number row's bloc with a scripted verification; credentials and sign-ins are real (the
// Auth emulator's phone sign-in and its sent codes), as is the profile check against the local backend.
import { lastSmsCode, samples, uniquePhoneNumber } from '../../../local/test_support';
import { testBloc, type StateMatcher } from '../../../test/bloc_test';
import { localApi } from '../../../test/local_backend';
import {
  cannotStart,
  completesWith,
  failsWith,
  ScriptedPhoneVerifier,
  sendsCode,
  type VerificationScript,
} from '../../../test/phone_verifier_double';

import { TavimoApi } from '#/api';
import { ErrorHandler } from '#/errors';
import { getIt } from '#/getit';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { IdentityError, identityProvider } from '#/platform/identity';
import { PhoneVerifier } from '#/platform/phone_verifier';

import { EMPTY_PHONE_NUMBER_MESSAGE, PhoneLoginBloc } from './phone_login_bloc';
import { DoPhoneLoginEvent } from './phone_login_event';
import {
  CodeSentPhoneLoginState,
  ErrorPhoneLoginState,
  IdlePhoneLoginState,
  LoadingPhoneLoginState,
  SuccessPhoneLoginState,
  type PhoneLoginState,
} from './phone_login_state';

const real = new PhoneVerifier();
const auth = identityProvider();
const refused = new IdentityError('invalid-phone-number', 'TOO_SHORT');
const cannot = new Error('no reCAPTCHA container');

/** A credential the provider could have obtained by itself: a real code sent to the number. */
async function automaticCredential(phoneNumber: string, wrongCode = false) {
  await real.verifyPhoneNumber(phoneNumber, {
    codeSent: () => undefined,
    verificationFailed: () => undefined,
    verificationCompleted: () => undefined,
    codeAutoRetrievalTimeout: () => undefined,
  });
  const sent = await lastSmsCode(phoneNumber);
  return real.credential(sent.sessionInfo, wrongCode ? '000000' : sent.code);
}

const errorOf = (error: unknown) => (s: PhoneLoginState) =>
  s instanceof ErrorPhoneLoginState && s.error === error;

beforeAll(async () => {
  await initializeFirebaseApp();
});

beforeEach(async () => {
  getIt.reset();
  getIt.registerSingleton(TavimoApi, localApi());
  await auth.signOut();
});

afterEach(() => auth.signOut());

describe('PhoneLoginBloc', () => {
  it.each<
    [
      string,
      string,
      () => Promise<{ script: VerificationScript; number?: string }>,
      StateMatcher<PhoneLoginState>[],
      string[],
    ]
  >([
    [
      'an empty number is refused without asking the provider',
      '',
      async () => ({ script: sendsCode('never') }),
      [new ErrorPhoneLoginState(EMPTY_PHONE_NUMBER_MESSAGE), new IdlePhoneLoginState()],
      [],
    ],
    [
      'a verification that cannot start gives its error, then Idle',
      '555 0101',
      async () => ({ script: cannotStart(cannot) }),
      [LoadingPhoneLoginState, errorOf(cannot), IdlePhoneLoginState],
      ['+1555 0101'],
    ],
    [
      'a sent code hands on the number as typed, the id and the resend token, then Idle',
      '(555) 010-2',
      async () => ({ script: sendsCode('verification-7', 42) }),
      [
        LoadingPhoneLoginState,
        new CodeSentPhoneLoginState('+1(555) 010-2', 'verification-7', 42),
        IdlePhoneLoginState,
      ],
      ['+1(555) 010-2'],
    ],
    [
      "a failed verification gives the provider's error, then Idle",
      '12',
      async () => ({ script: failsWith(refused) }),
      [LoadingPhoneLoginState, errorOf(refused), IdlePhoneLoginState],
      ['+112'],
    ],
    [
      'an automatic verification of a new number signs in: no username yet',
      'NEW',
      async () => {
        const number = uniquePhoneNumber();
        return { script: completesWith(await automaticCredential(number)), number };
      },
      [LoadingPhoneLoginState, new SuccessPhoneLoginState(false)],
      ['NEW'],
    ],
    [
      'an automatic verification of the sample phone account goes home',
      'SAMPLE',
      async () => {
        const number = (await samples()).phoneUser.phoneNumber;
        return { script: completesWith(await automaticCredential(number)), number };
      },
      [LoadingPhoneLoginState, new SuccessPhoneLoginState(true)],
      ['SAMPLE'],
    ],
    [
      'an automatic verification whose sign-in fails gives the error, then Idle',
      'WRONG',
      async () => {
        const number = uniquePhoneNumber();
        return { script: completesWith(await automaticCredential(number, true)), number };
      },
      [LoadingPhoneLoginState, ErrorPhoneLoginState, IdlePhoneLoginState],
      ['WRONG'],
    ],
  ])('%s', async (_what, typed, given, expected, requested) => {
    const { script, number } = await given();
    // The automatic cases type the national part of their own number.
    const text = number ? number.slice(2) : typed;
    const verifier = new ScriptedPhoneVerifier(script, real);
    const states = await testBloc({
      build: () => new PhoneLoginBloc(verifier),
      act: (bloc) => bloc.add(new DoPhoneLoginEvent('1', text)),
      awaitStates: true,
      expect: () => expected,
    });
    expect(verifier.requests).toEqual(number ? [number] : requested);
    if (number && states[1] instanceof SuccessPhoneLoginState) {
      expect(auth.currentUser?.phoneNumber).toBe(number);
    }
    if (typed === 'WRONG') {
      expect(ErrorHandler.getErrorMessage((states[1] as ErrorPhoneLoginState).error)).toBe(
        'Wrong Phone Number',
      );
    }
  });

  it('the real verifier reaches the emulator, which sends the code', async () => {
    const number = uniquePhoneNumber();
    const states = await testBloc({
      build: () => new PhoneLoginBloc(real),
      act: (bloc) => bloc.add(new DoPhoneLoginEvent('1', number.slice(2))),
      awaitStates: true,
      expect: () => [LoadingPhoneLoginState, CodeSentPhoneLoginState, IdlePhoneLoginState],
    });
    const sent = await lastSmsCode(number);
    expect((states[1] as CodeSentPhoneLoginState).verificationId).toBe(sent.sessionInfo);
    expect((states[1] as CodeSentPhoneLoginState).phoneNumber).toBe(number);
  });

  it('prints no verification id', () => {
    expect(String(new CodeSentPhoneLoginState('+15550100', 'secret-id', 3))).not.toContain(
      'secret-id',
    );
    expect(String(new DoPhoneLoginEvent('44', '7700 900'))).toBe('DoPhoneLoginEvent{+447700 900}');
  });
});
