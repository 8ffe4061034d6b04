// The three steps of the password reset against the local backend (its reset mailbox stands in
// for the e-mail) and the Auth emulator: the e-mail step, the code step with its resend link, and
// the new password with the sign-in that follows.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearFaults,
  createTestAccount,
  pendingResetCode,
  requestMark,
  requestsSince,
  setFault,
  setUserRecord,
  signInTestAccount,
  type TestAccount,
} from '../../local/test_support';
import { testBloc } from '../../test/bloc_test';
import { localApi, signInAnonymously } from '../../test/local_backend';

import { TavimoApi } from '#/api';
import { ErrorHandler } from '#/errors';
import { getIt } from '#/getit';
import { NOTIFICATIONS_PERMISSION_SKIPPED } from '#/pages/home_page_permissions';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { HttpError } from '#/platform/http';
import { identityProvider } from '#/platform/identity';
import { captureLogs } from '#/platform/log';
import { Preferences } from '#/platform/preferences';
import { InputState } from '#/validator';

import { CHANGE_PASSWORD_FAILED_MESSAGE, NewPasswordBloc } from './new_password/new_password_bloc';
import {
  SubmitNewPasswordEvent,
  TogglePasswordVisibilityNewPasswordEvent,
  UpdateFirstPasswordNewPasswordEvent,
  UpdateSecondPasswordNewPasswordEvent,
  type NewPasswordEvent,
} from './new_password/new_password_event';
import {
  ErrorNewPasswordState,
  IdleNewPasswordState,
  kInitialIdleState as kInitialNewPasswordState,
  LoadingNewPasswordState,
  PasswordChangedNewPasswordState,
  SuccessNewPasswordState,
} from './new_password/new_password_state';
import { ResendCodeBloc } from './resend_code/resend_code_bloc';
import { ResendCodeEvent } from './resend_code/resend_code_event';
import {
  ErrorResendCodeState,
  IdleResendCodeState,
  LoadingResendCodeState,
  SuccessResendCodeState,
} from './resend_code/resend_code_state';
import {
  INCORRECT_CODE_MESSAGE,
  INVALID_CODE_MESSAGE,
  ResetPasswordCodeBloc,
} from './reset_password_code/reset_password_code_bloc';
import {
  CodeUpdateResetPasswordCodeEvent,
  SubmitResetPasswordCodeEvent,
} from './reset_password_code/reset_password_code_event';
import {
  ErrorResetPasswordCodeState,
  IdleResetPasswordCodeState,
  kInitialIdleState as kInitialCodeState,
  LoadingResetPasswordCodeState,
  SuccessResetPasswordCodeState,
} from './reset_password_code/reset_password_code_state';
import {
  INVALID_EMAIL_MESSAGE,
  RESET_REQUEST_FAILED_MESSAGE,
  ResetPasswordEmailBloc,
  SUCCESS_NOT_TRUE_MESSAGE,
} from './reset_password_email/reset_password_email_bloc';
import {
  EmailUpdateResetPasswordEmailEvent,
  SubmitResetPasswordEmailEvent,
} from './reset_password_email/reset_password_email_event';
import {
  ErrorResetPasswordEmailState,
  IdleResetPasswordEmailState,
  kInitialIdleState as kInitialEmailState,
  LoadingResetPasswordEmailState,
  SuccessResetPasswordEmailState,
} from './reset_password_email/reset_password_email_state';

const OLD_PASSWORD = 'Secret123!';
const NEW_PASSWORD = 'Fresh4You';
const auth = identityProvider();

let api: TavimoApi;
/** The anonymous user whose token the client sends: test switches are set for it alone. */
let callerUid: string;

beforeAll(async () => {
  await initializeFirebaseApp();
});

beforeEach(async () => {
  getIt.reset();
  api = getIt.registerSingleton(TavimoApi, localApi());
  await auth.signOut();
  callerUid = (await signInAnonymously(api)).uid;
  await AsyncStorage.clear();
  Preferences.useStorage();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await auth.signOut();
  Preferences.useStorage();
});

/** A fresh account and the code the backend mailed to it. */
async function accountWithCode(): Promise<TestAccount & { code: string }> {
  const account = await createTestAccount({ password: OLD_PASSWORD });
  expect(await api.sendResetPasswordEmail(account.email!)).toEqual({
    success: true,
    uid: account.uid,
  });
  const mailed = await pendingResetCode(account.email!);
  expect(mailed?.uid).toBe(account.uid);
  return { ...account, code: mailed!.code };
}

/** A four-digit code that is not the mailed one. */
const otherCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/** Every log line of the test, as one text. */
function logged(run: () => Promise<unknown>): Promise<string> {
  const logs = captureLogs();
  return run().then(
    () => {
      logs.stop();
      return logs.lines().join('\n');
    },
    (error: unknown) => {
      logs.stop();
      throw error;
    },
  );
}

describe('ResetPasswordEmailBloc', () => {
  const idle = (email = '', input = InputState.normal) =>
    new IdleResetPasswordEmailState(email, input);

  it.each([
    ['an address', 'a@b.co', InputState.validated],
    ['an address inside other text', 'x a@b.co', InputState.validated],
    ['an incomplete address (never an error while typing)', 'a@b', InputState.normal],
  ])('typing %s (%j) gives its input state', async (_what, text, input) => {
    await testBloc({
      build: () => new ResetPasswordEmailBloc(),
      act: (bloc) => bloc.add(new EmailUpdateResetPasswordEmailEvent(text)),
      expect: () => [idle('', input)],
    });
  });

  it.each(['', 'not-an-address'])(
    'a submitted %j is held as an error and sends nothing',
    async (text) => {
      const send = jest.spyOn(api, 'sendResetPasswordEmail');
      await testBloc({
        build: () => new ResetPasswordEmailBloc(),
        act: (bloc) => bloc.add(new SubmitResetPasswordEmailEvent(text)),
        expect: () => [idle(text, InputState.withError(INVALID_EMAIL_MESSAGE))],
      });
      expect(send).not.toHaveBeenCalled();
    },
  );

  it('a known address gets a code: Success with the uid, then the kept Idle', async () => {
    const account = await createTestAccount();
    await testBloc({
      build: () => new ResetPasswordEmailBloc(kInitialEmailState),
      act: (bloc) => bloc.add(new SubmitResetPasswordEmailEvent(account.email!)),
      expect: () => [
        LoadingResetPasswordEmailState,
        new SuccessResetPasswordEmailState(account.email!, account.uid),
        idle(account.email!),
      ],
    });
    expect((await pendingResetCode(account.email!))?.code).toMatch(/^\d{4}$/);
  });

  type Row = [string, string, () => Promise<void>, unknown, boolean];
  it.each<Row>([
    [
      'text around an address passes the check; no such account answers false',
      'x a@b.co',
      async () => undefined,
      SUCCESS_NOT_TRUE_MESSAGE,
      true,
    ],
    [
      'a 401 (also after the token retry) is the fixed text and is not logged',
      'a@b.co',
      () =>
        setFault({
          function: 'sendResetPasswordEmail',
          uid: callerUid,
          mode: 'status',
          status: 401,
          times: 2,
        }),
      RESET_REQUEST_FAILED_MESSAGE,
      false,
    ],
    [
      'an answer with "success" true but no "uid" is a failure, not an empty id',
      'a@b.co',
      async () => {
        jest.spyOn(api, 'sendResetPasswordEmail').mockResolvedValue({ success: true });
      },
      'sendResetPasswordEmail: "uid" is required',
      true,
    ],
    [
      'an answer without a "success" flag is a failure',
      'a@b.co',
      () => setFault({ function: 'sendResetPasswordEmail', uid: callerUid, mode: 'text' }),
      'sendResetPasswordEmail: "success" is required',
      true,
    ],
  ])('%s', async (_what, email, prepare, message, isLogged) => {
    await prepare();
    let states: unknown[] = [];
    const lines = await logged(async () => {
      states = await testBloc({
        build: () => new ResetPasswordEmailBloc(),
        act: (bloc) => bloc.add(new SubmitResetPasswordEmailEvent(email)),
        expect: () => [LoadingResetPasswordEmailState, ErrorResetPasswordEmailState, idle(email)],
      });
    });
    const error = (states[1] as ErrorResetPasswordEmailState).error;
    expect(ErrorHandler.getErrorMessage(error)).toContain(message as string);
    expect(lines.includes('RequestResetPasswordEmailEvent')).toBe(isLogged);
  });

  it('events during a request wait; after it, typing applies to the kept Idle', async () => {
    await testBloc({
      build: () => new ResetPasswordEmailBloc(),
      act: (bloc) => {
        bloc.add(new SubmitResetPasswordEmailEvent('x a@b.co'));
        bloc.add(new EmailUpdateResetPasswordEmailEvent('b@c.de'));
      },
      expect: () => [
        LoadingResetPasswordEmailState,
        ErrorResetPasswordEmailState,
        idle('x a@b.co'),
        idle('x a@b.co', InputState.validated),
      ],
    });
  });

  it('prints the success as the e-mail and the uid', () => {
    expect(String(new SuccessResetPasswordEmailState('a@b.co', 'u1'))).toBe(
      'SuccessResetPasswordEmailState{a@b.co, u1}',
    );
  });
});

describe('ResetPasswordCodeBloc', () => {
  const idle = (code = '', input = InputState.normal) =>
    new IdleResetPasswordCodeState(code, input);

  it.each([
    ['four digits', '1234', InputState.validated],
    ['three digits', '123', InputState.normal],
    ['nothing', '', InputState.normal],
  ])('typing %s (%j) gives its input state', async (_what, code, input) => {
    await testBloc({
      build: () => new ResetPasswordCodeBloc('a@b.co', 'u1', kInitialCodeState),
      act: (bloc) => bloc.add(new CodeUpdateResetPasswordCodeEvent(code)),
      expect: () => [idle('', input)],
    });
  });

  it('three digits are held as an error and send nothing; the next edit clears it', async () => {
    const check = jest.spyOn(api, 'resetPasswordFromCode');
    await testBloc({
      build: () => new ResetPasswordCodeBloc('a@b.co', 'u1'),
      act: (bloc) => {
        bloc.add(new SubmitResetPasswordCodeEvent('123'));
        bloc.add(new CodeUpdateResetPasswordCodeEvent(''));
      },
      expect: () => [idle('123', InputState.withError(INVALID_CODE_MESSAGE)), idle('123')],
    });
    expect(check).not.toHaveBeenCalled();
  });

  it('the mailed code passes: Success with e-mail, code and uid, then the kept Idle', async () => {
    const account = await accountWithCode();
    const mark = await requestMark();
    await testBloc({
      build: () => new ResetPasswordCodeBloc(account.email!, account.uid),
      seed: () => idle('', InputState.validated),
      act: (bloc) => bloc.add(new SubmitResetPasswordCodeEvent(account.code)),
      expect: () => [
        LoadingResetPasswordCodeState,
        new SuccessResetPasswordCodeState(account.email!, account.code, account.uid),
        idle(account.code, InputState.validated),
      ],
    });
    // The backend's request log holds the request without the code.
    // Other test files reset passwords at the same time: this account's request.
    const [check] = (await requestsSince(mark, { function: 'resetPasswordFromCode' })).filter(
      (r) => (r.body as { uid?: string } | null)?.uid === account.uid,
    );
    expect(check.body).toEqual({ email: account.email, uid: account.uid, code: '***' });
  });

  it.each<[string, (uid: string) => Promise<void>, string, boolean]>([
    ['a wrong code', async () => undefined, INCORRECT_CODE_MESSAGE, true],
    [
      'a 401',
      (uid) =>
        setFault({
          function: 'resetPasswordFromCode',
          uid,
          mode: 'status',
          status: 401,
          times: 2,
        }),
      INCORRECT_CODE_MESSAGE,
      false,
    ],
    [
      'a 500',
      (uid) => setFault({ function: 'resetPasswordFromCode', uid, mode: 'status', status: 500 }),
      'Unknown Error',
      true,
    ],
  ])('%s shows its text', async (_what, prepare, message, isLogged) => {
    const account = await accountWithCode();
    await prepare(callerUid);
    let states: unknown[] = [];
    const lines = await logged(async () => {
      states = await testBloc({
        build: () => new ResetPasswordCodeBloc(account.email!, account.uid),
        act: (bloc) => bloc.add(new SubmitResetPasswordCodeEvent(otherCode(account.code))),
        expect: () => [
          LoadingResetPasswordCodeState,
          ErrorResetPasswordCodeState,
          idle(otherCode(account.code)),
        ],
      });
    });
    expect(ErrorHandler.getErrorMessage((states[1] as ErrorResetPasswordCodeState).error)).toBe(
      message,
    );
    expect(lines.includes('RequestResetPasswordCodeEvent')).toBe(isLogged);
    expect(lines).not.toContain(account.code);
  });

  it('prints neither the typed nor the checked code', () => {
    const texts = [
      new IdleResetPasswordCodeState('4821', InputState.validated),
      new SuccessResetPasswordCodeState('a@b.co', '4821', 'u1'),
      new SubmitResetPasswordCodeEvent('4821'),
      new CodeUpdateResetPasswordCodeEvent('4821'),
    ].map(String);
    for (const text of texts) expect(text).not.toContain('4821');
    expect(texts[1]).toBe('SuccessResetPasswordCodeState{email: a@b.co, uid: u1}');
  });
});

describe('ResendCodeBloc', () => {
  it('a new code is sent: Success, and the bloc stays there', async () => {
    const account = await createTestAccount();
    await testBloc({
      build: () => new ResendCodeBloc(account.email!),
      act: (bloc) => bloc.add(new ResendCodeEvent()),
      expect: () => [LoadingResendCodeState, SuccessResendCodeState],
    });
    expect(await pendingResetCode(account.email!)).not.toBeNull();
  });

  it.each<[string, () => Promise<void>, string]>([
    ['an address without an account', async () => undefined, RESET_REQUEST_FAILED_MESSAGE],
    [
      'a 500',
      () => setFault({ function: 'sendResetPasswordEmail', uid: callerUid, mode: 'status' }),
      'Unknown Error',
    ],
  ])('%s: the error, then Idle again (logged)', async (_what, prepare, message) => {
    await prepare();
    let states: unknown[] = [];
    const lines = await logged(async () => {
      states = await testBloc({
        build: () => new ResendCodeBloc(`nobody${Date.now()}@test.example`),
        act: (bloc) => bloc.add(new ResendCodeEvent()),
        expect: () => [LoadingResendCodeState, ErrorResendCodeState, IdleResendCodeState],
      });
    });
    expect(ErrorHandler.getErrorMessage((states[1] as ErrorResendCodeState).error)).toBe(message);
    expect(lines).toContain('ResendCodeEvent');
  });
});

describe('NewPasswordBloc', () => {
  const idle = (changes: Partial<IdleNewPasswordState> = {}) =>
    kInitialNewPasswordState.copyWith(changes);
  const V = InputState.validated;
  const N = InputState.normal;
  const build = () => new NewPasswordBloc({ email: 'a@b.co', uid: 'u1', code: '0000' });
  const first = (value: string) => new UpdateFirstPasswordNewPasswordEvent(value);
  const second = (value: string) => new UpdateSecondPasswordNewPasswordEvent(value);

  it.each<[string, NewPasswordEvent[], IdleNewPasswordState]>([
    [
      'a new password that meets every rule turns all three checks on',
      [first('Abcdefg1')],
      idle({
        firstPassword: 'Abcdefg1',
        firstPasswordChecks: [true, true, true],
        firstPasswordInputState: V,
      }),
    ],
    [
      'a match with a valid new password',
      [first('Abcdefg1'), second('Abcdefg1')],
      idle({
        firstPassword: 'Abcdefg1',
        secondPassword: 'Abcdefg1',
        firstPasswordChecks: [true, true, true],
        firstPasswordInputState: V,
        secondPasswordInputState: V,
        secondPasswordCheck: true,
      }),
    ],
    [
      'a match with a new password that breaks a rule is no match',
      [first('abcdefg1'), second('abcdefg1')],
      idle({
        firstPassword: 'abcdefg1',
        secondPassword: 'abcdefg1',
        firstPasswordChecks: [true, true, false],
        secondPasswordInputState: V,
      }),
    ],
    [
      'editing the new password after a match keeps the confirmation validated, the match off',
      [first('Abcdefg1'), second('Abcdefg1'), first('Abcdefg12')],
      idle({
        firstPassword: 'Abcdefg12',
        secondPassword: 'Abcdefg1',
        firstPasswordChecks: [true, true, true],
        firstPasswordInputState: V,
        secondPasswordInputState: V,
        secondPasswordCheck: false,
      }),
    ],
    [
      'typing the confirmation first, then a valid new password equal to it, matches',
      [second('Abcdefg1'), first('Abcdefg1')],
      idle({
        firstPassword: 'Abcdefg1',
        secondPassword: 'Abcdefg1',
        firstPasswordChecks: [true, true, true],
        firstPasswordInputState: V,
        secondPasswordInputState: N,
        secondPasswordCheck: true,
      }),
    ],
    [
      'the eye shows both passwords',
      [new TogglePasswordVisibilityNewPasswordEvent()],
      idle({ isPasswordVisible: true }),
    ],
  ])('%s', async (_what, events, last) => {
    const states = await testBloc({
      build,
      act: (bloc) => events.forEach((event) => bloc.add(event)),
    });
    expect(states).toHaveLength(events.length);
    expect(states[states.length - 1]).toEqual(last);
  });

  it.each<[string, string, string, 'first' | 'second', string]>([
    [
      'too short (and breaking every other rule too)',
      'abc',
      'x',
      'first',
      'Password must be at least 8 characters.',
    ],
    [
      'no digit or special character',
      'Abcdefgh',
      'Abcdefgh',
      'first',
      'Password must contain at least 1 special character or number',
    ],
    [
      'one letter case only',
      'abcdefg1',
      'abcdefg1',
      'first',
      'Password must contain uppercase and lowercase characters',
    ],
    ['a confirmation that differs', 'Abcdefg1', 'Abcdefg2', 'second', 'Passwords must match'],
  ])(
    'a submit with %s is held as the first broken rule; nothing is sent',
    async (_what, a, b, field, message) => {
      const reset = jest.spyOn(api, 'resetPassword');
      const states = await testBloc({
        build,
        act: (bloc) => bloc.add(new SubmitNewPasswordEvent(a, b)),
      });
      const [held] = states as IdleNewPasswordState[];
      expect(states).toHaveLength(1);
      expect(held).toMatchObject({ firstPassword: a, secondPassword: b });
      const [errorField, otherField] =
        field === 'first'
          ? [held.firstPasswordInputState, held.secondPasswordInputState]
          : [held.secondPasswordInputState, held.firstPasswordInputState];
      expect(errorField).toEqual(InputState.withError(message));
      expect(otherField).toBe(InputState.normal);
      expect(reset).not.toHaveBeenCalled();
    },
  );

  it.each<[string, string | null, boolean]>([
    ['with a username the sign-in ends at home', `reset_${Date.now().toString(36)}`, true],
    ['without one it ends at the username choice', null, false],
  ])('%s; the new password signs in, the old one no more', async (_what, username, hasProfile) => {
    const account = await accountWithCode();
    if (username) await setUserRecord({ uid: account.uid, username });
    await api.resetPasswordFromCode(account.code, account.email!, account.uid);
    await AsyncStorage.setItem(NOTIFICATIONS_PERMISSION_SKIPPED, 'true');
    const mark = await requestMark();
    const lines = await logged(() =>
      testBloc({
        build: () =>
          new NewPasswordBloc({ email: account.email!, uid: account.uid, code: account.code }),
        act: (bloc) => bloc.add(new SubmitNewPasswordEvent(NEW_PASSWORD, NEW_PASSWORD)),
        expect: () => [LoadingNewPasswordState, new SuccessNewPasswordState(hasProfile)],
      }),
    );
    expect(auth.currentUser?.uid).toBe(account.uid);
    expect(api.uid).toBe(account.uid);
    expect(await AsyncStorage.getItem(NOTIFICATIONS_PERMISSION_SKIPPED)).toBeNull();
    await expect(signInTestAccount(account.email!, NEW_PASSWORD)).resolves.toMatchObject({
      uid: account.uid,
    });
    await expect(signInTestAccount(account.email!, OLD_PASSWORD)).rejects.toThrow();
    // Neither the app's log nor the backend's request log holds the code or the password.
    expect(lines).not.toContain(NEW_PASSWORD);
    expect(lines).not.toMatch(new RegExp(`\\b${account.code}\\b`));
    const [logged_] = (await requestsSince(mark, { function: 'resetPassword' })).filter(
      (r) => (r.body as { uid?: string } | null)?.uid === account.uid,
    );
    expect(logged_.body).toEqual({ password: '***', uid: account.uid, code: '***' });
    expect(JSON.stringify(logged_)).not.toContain(NEW_PASSWORD);
  });

  it('a refused reset gives the fixed error text and the saved Idle; nothing is logged', async () => {
    // The backend refuses a code that the code step has not checked.
    const account = await accountWithCode();
    const saved = idle({ firstPassword: NEW_PASSWORD, secondPassword: NEW_PASSWORD });
    const lines = await logged(() =>
      testBloc({
        build: () =>
          new NewPasswordBloc({ email: account.email!, uid: account.uid, code: account.code }),
        act: (bloc) => bloc.add(new SubmitNewPasswordEvent(NEW_PASSWORD, NEW_PASSWORD)),
        expect: () => [
          LoadingNewPasswordState,
          new ErrorNewPasswordState(CHANGE_PASSWORD_FAILED_MESSAGE),
          saved,
        ],
      }),
    );
    expect(lines).not.toContain('NewPasswordBloc');
    expect(lines).not.toContain(NEW_PASSWORD);
    expect(auth.currentUser?.uid).not.toBe(account.uid);
  });

  it.each<[string, (account: TestAccount & { code: string }) => Promise<void>]>([
    [
      'the sign-in',
      async () => {
        jest.spyOn(auth, 'signInWithEmailAndPassword').mockRejectedValue(
          new HttpError({
            kind: 'status',
            method: 'POST',
            functionName: 'x',
            message: NEW_PASSWORD,
          }),
        );
      },
    ],
    [
      'the profile read',
      (account) =>
        setFault({ function: 'v2-users-read', uid: account.uid, mode: 'status', status: 500 }),
    ],
  ])(
    'after a reset that worked, a failure of %s says the password was changed and never sends the code again',
    async (_what, spoil) => {
      const account = await accountWithCode();
      await api.resetPasswordFromCode(account.code, account.email!, account.uid);
      await spoil(account);
      const mark = await requestMark();
      const lines = await logged(() =>
        testBloc({
          build: () =>
            new NewPasswordBloc({ email: account.email!, uid: account.uid, code: account.code }),
          act: async (bloc) => {
            bloc.add(new SubmitNewPasswordEvent(NEW_PASSWORD, NEW_PASSWORD));
            await bloc.settled();
            // A second tap finds no form: the spent code is not sent again.
            bloc.add(new SubmitNewPasswordEvent(NEW_PASSWORD, NEW_PASSWORD));
          },
          expect: () => [LoadingNewPasswordState, PasswordChangedNewPasswordState],
        }),
      );
      await clearFaults(account.uid);
      const resets = (await requestsSince(mark, { function: 'resetPassword' })).filter(
        (r) => (r.body as { uid?: string } | null)?.uid === account.uid,
      );
      expect(resets).toHaveLength(1);
      await expect(signInTestAccount(account.email!, NEW_PASSWORD)).resolves.toMatchObject({
        uid: account.uid,
      });
      expect(lines).not.toContain(NEW_PASSWORD);
    },
  );

  it('prints no password', () => {
    const state = idle({ firstPassword: NEW_PASSWORD, secondPassword: NEW_PASSWORD });
    for (const value of [
      state,
      new SubmitNewPasswordEvent(NEW_PASSWORD, NEW_PASSWORD),
      first(NEW_PASSWORD),
    ]) {
      expect(String(value)).not.toContain(NEW_PASSWORD);
    }
    expect(String(state)).toBe(
      'IdleNewPasswordState{firstPasswordInputState: InputState{normal}, secondPasswordInputState: InputState{normal}, firstPasswordChecks: [false, false, false], secondPasswordCheck: false, isPasswordVisible: false}',
    );
  });
});
