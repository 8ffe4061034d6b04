// The SMS code page's bloc against the Auth emulator: codes it "sent", sign-ins with them, a new code
// and its new verification id; scripted verifications where the emulator cannot fail on request.
import { lastSmsCode, samples, uniquePhoneNumber } from '../../../local/test_support';
import { testBloc } from '../../../test/bloc_test';
import { localApi } from '../../../test/local_backend';
import { waitUntil } from '../../../test/wait_until';
import {
  cannotStart,
  completesWith,
  failsWith,
  ScriptedPhoneVerifier,
} from '../../../test/phone_verifier_double';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { TavimoApi } from '#/api';
import { ErrorHandler } from '#/errors';
import { getIt } from '#/getit';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { NOTIFICATIONS_PERMISSION_SKIPPED } from '#/pages/home_page_permissions';
import { IdentityError, identityProvider } from '#/platform/identity';
import { captureLogs } from '#/platform/log';
import { PhoneVerifier } from '#/platform/phone_verifier';

import { SmsLoginBloc } from './sms_login_bloc';
import {
  DoSmsLoginEvent,
  DoSmsResendSmsLoginEvent,
  OnVerificationCompleteSmsLoginEvent,
  PinChangedSmsLoginEvent,
} from './sms_login_event';
import {
  ErrorSmsLoginState,
  IdleSmsLoginState,
  LoadingSmsLoginState,
  SmsCodeResentSmsLoginState,
  SuccessSmsLoginState,
  type SmsLoginState,
} from './sms_login_state';

const real = new PhoneVerifier();
const auth = identityProvider();

/** Asks the emulator for a code to a number; answers the verification id and the code. */
async function sendCode(phoneNumber: string) {
  const before = (await lastSmsCode(phoneNumber, 0).catch(() => null))?.sessionInfo;
  await real.verifyPhoneNumber(phoneNumber, {
    codeSent: () => undefined,
    verificationFailed: () => undefined,
    verificationCompleted: () => undefined,
    codeAutoRetrievalTimeout: () => undefined,
  });
  return waitUntil(
    async () => {
      const sent = await lastSmsCode(phoneNumber);
      return sent.sessionInfo !== before && sent;
    },
    { what: 'the new code' },
  );
}

const wrongCode = (s: SmsLoginState) =>
  s instanceof ErrorSmsLoginState && ErrorHandler.getErrorMessage(s.error) === 'Wrong Phone Number';

beforeAll(async () => {
  await initializeFirebaseApp();
});

beforeEach(async () => {
  getIt.reset();
  getIt.registerSingleton(TavimoApi, localApi());
  await auth.signOut();
});

afterEach(() => auth.signOut());

describe('SmsLoginBloc sign-in with the typed code', () => {
  it.each([
    ['a new number has no username yet', false],
    ['the sample phone account goes home', true],
  ])('%s', async (_what, sample) => {
    const number = sample ? (await samples()).phoneUser.phoneNumber : uniquePhoneNumber();
    const sent = await sendCode(number);
    await AsyncStorage.setItem(NOTIFICATIONS_PERMISSION_SKIPPED, 'true');
    await testBloc({
      build: () => new SmsLoginBloc(number, sent.sessionInfo, real),
      act: (bloc) => bloc.add(new DoSmsLoginEvent(sent.code)),
      expect: () => [LoadingSmsLoginState, new SuccessSmsLoginState(sample)],
    });
    expect(auth.currentUser?.phoneNumber).toBe(number);
    // Unlike the other sign-ins, this one leaves the skipped-permission mark alone.
    expect(await AsyncStorage.getItem(NOTIFICATIONS_PERMISSION_SKIPPED)).toBe('true');
  });

  it('both sign-in paths log their failure as "_handleDoSmsLoginEvent", without code or id', async () => {
    const number = uniquePhoneNumber();
    const sent = await sendCode(number);
    const wrong = sent.code === '999999' ? '888888' : '999999';
    const logs = captureLogs();
    try {
      await testBloc({
        build: () => new SmsLoginBloc(number, sent.sessionInfo, real),
        act: async (bloc) => {
          bloc.add(new DoSmsLoginEvent(wrong));
          await bloc.settled();
          bloc.add(
            new OnVerificationCompleteSmsLoginEvent(real.credential(sent.sessionInfo, wrong)),
          );
        },
        expect: () => [LoadingSmsLoginState, wrongCode, LoadingSmsLoginState, wrongCode],
      });
    } finally {
      logs.stop();
    }
    const failures = logs.entries.filter((e) => e.name === 'SmsLoginBloc');
    expect(failures.map((e) => e.message)).toEqual([
      '_handleDoSmsLoginEvent',
      '_handleDoSmsLoginEvent',
    ]);
    const text = logs.lines().join('\n');
    expect(text).not.toContain(wrong);
    expect(text).not.toContain(sent.sessionInfo);
  });

  it.each([
    ['a wrong code', '000000'],
    ['a short code', '12'],
  ])('%s reads "Wrong Phone Number"; no Idle follows until the code changes', async (_w, code) => {
    const number = uniquePhoneNumber();
    const sent = await sendCode(number);
    await testBloc({
      build: () => new SmsLoginBloc(number, sent.sessionInfo, real),
      act: async (bloc) => {
        bloc.add(new DoSmsLoginEvent(code === '12' ? code : sent.code.replace(/./g, '0')));
        await bloc.settled();
        bloc.add(new PinChangedSmsLoginEvent());
      },
      expect: () => [LoadingSmsLoginState, wrongCode, IdleSmsLoginState],
    });
    expect(auth.currentUser).toBeNull();
  });

  it('a change of the code during a sign-in emits nothing', async () => {
    const number = uniquePhoneNumber();
    const sent = await sendCode(number);
    await testBloc({
      build: () => new SmsLoginBloc(number, sent.sessionInfo, real),
      act: (bloc) => {
        bloc.add(new DoSmsLoginEvent(sent.code));
        bloc.add(new PinChangedSmsLoginEvent());
        bloc.add(new PinChangedSmsLoginEvent());
      },
      expect: () => [LoadingSmsLoginState, new SuccessSmsLoginState(false)],
    });
  });

  it('an automatic verification signs in as a typed code does', async () => {
    const number = uniquePhoneNumber();
    const sent = await sendCode(number);
    await testBloc({
      build: () => new SmsLoginBloc(number, 'unused', real),
      act: (bloc) =>
        bloc.add(
          new OnVerificationCompleteSmsLoginEvent(real.credential(sent.sessionInfo, sent.code)),
        ),
      expect: () => [LoadingSmsLoginState, new SuccessSmsLoginState(false)],
    });
  });
});

describe('SmsLoginBloc new code', () => {
  it("a new code's verification id is used next: the old code is refused, the new one works", async () => {
    const number = uniquePhoneNumber();
    const first = await sendCode(number);
    const bloc = new SmsLoginBloc(number, first.sessionInfo, real);
    await testBloc({
      build: () => bloc,
      act: (b) => b.add(new DoSmsResendSmsLoginEvent()),
      awaitStates: true,
      expect: () => [LoadingSmsLoginState, SmsCodeResentSmsLoginState, IdleSmsLoginState],
      close: false,
    });
    const second = await lastSmsCode(number);
    expect(second.sessionInfo).not.toBe(first.sessionInfo);
    expect(bloc.verificationId).toBe(second.sessionInfo);
    await testBloc({
      build: () => bloc,
      act: async (b) => {
        if (second.code !== first.code) {
          b.add(new DoSmsLoginEvent(first.code));
          await b.settled();
        }
        b.add(new DoSmsLoginEvent(second.code));
      },
      expect: () =>
        second.code !== first.code
          ? [LoadingSmsLoginState, wrongCode, LoadingSmsLoginState, SuccessSmsLoginState]
          : [LoadingSmsLoginState, SuccessSmsLoginState],
    });
  });

  it.each([
    [
      'a failed new code gives the error and no Idle',
      failsWith(new IdentityError('too-many-requests', 'Too many requests')),
      [LoadingSmsLoginState, ErrorSmsLoginState],
    ],
    [
      'a request that cannot start gives the error, then Idle',
      cannotStart(new Error('offline')),
      [LoadingSmsLoginState, ErrorSmsLoginState, IdleSmsLoginState],
    ],
  ])('%s', async (_what, script, expected) => {
    const verifier = new ScriptedPhoneVerifier(script, real);
    const states = await testBloc({
      build: () => new SmsLoginBloc('+15550000000', 'first-id', verifier),
      act: (bloc) => bloc.add(new DoSmsResendSmsLoginEvent()),
      awaitStates: true,
      expect: () => expected,
      verify: (bloc) => expect(bloc.verificationId).toBe('first-id'),
    });
    expect(verifier.requests).toEqual(['+15550000000']);
    expect(ErrorHandler.getErrorMessage((states[1] as ErrorSmsLoginState).error)).toMatch(
      /Too many requests|offline/,
    );
  });

  it('a new code verified by the provider itself signs in', async () => {
    const number = uniquePhoneNumber();
    const sent = await sendCode(number);
    const verifier = new ScriptedPhoneVerifier(
      completesWith(real.credential(sent.sessionInfo, sent.code)),
      real,
    );
    await testBloc({
      build: () => new SmsLoginBloc(number, 'first-id', verifier),
      act: (bloc) => bloc.add(new DoSmsResendSmsLoginEvent()),
      awaitStates: true,
      expect: () => [LoadingSmsLoginState, LoadingSmsLoginState, new SuccessSmsLoginState(false)],
    });
  });

  it('prints no code', () => {
    expect(String(new DoSmsLoginEvent('123456'))).toBe('DoSmsLoginEvent{}');
  });
});
