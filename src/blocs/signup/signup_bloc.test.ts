// The e-mail sign-up step against the Auth emulator: the live requirement flags, the rules of the
// submit, account creation, linking to an anonymous user, and its failures.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTestAccount } from '../../../local/test_support';
import { testBloc } from '../../../test/bloc_test';

import { ErrorHandler } from '#/errors';
import { NOTIFICATIONS_PERMISSION_SKIPPED } from '#/pages/home_page_permissions';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { IdentityError, identityProvider } from '#/platform/identity';
import { Preferences } from '#/platform/preferences';
import { InputState } from '#/validator';

import { passwordChecks, type PasswordChecks } from './password_rules';
import { SignupBloc } from './signup_bloc';
import {
  PasswordUpdateSignupEvent,
  SubmitSignupEvent,
  TogglePasswordVisibilitySignupEvent,
  type SignupEvent,
} from './signup_event';
import {
  ErrorSignupState,
  IdleSignupState,
  kInitialIdleState,
  LoadingSignupState,
  SuccessSignupState,
  type SignupState,
} from './signup_state';

const PASSWORD = 'Secret123!';
const auth = identityProvider();

const NONE: PasswordChecks = [false, false, false];
const ALL: PasswordChecks = [true, true, true];

const idle = (
  checks: PasswordChecks = NONE,
  input = InputState.normal,
  password = '',
  visible = false,
) => new IdleSignupState(password, input, checks, visible);

let count = 0;
const freshEmail = () => `new${Date.now().toString(36)}${(++count).toString(36)}@test.example`;

beforeAll(async () => {
  await initializeFirebaseApp();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.useStorage();
  await AsyncStorage.setItem(NOTIFICATIONS_PERMISSION_SKIPPED, 'true');
  await auth.signOut();
});

afterEach(async () => {
  await auth.signOut();
});

describe('password rules', () => {
  it.each<[string, PasswordChecks]>([
    ['', NONE],
    ['abcdefgh', [true, false, false]],
    ['Abcdefg', [false, false, true]],
    ['Abcdefg1', ALL],
    ['abc@defg', [true, true, false]],
    ['aB_', [false, true, true]],
    [' ', NONE],
    ['é', NONE],
    ['ÉÉÉÉéééé', [true, false, false]],
    ['12345678', [true, true, false]],
    // Length counts UTF-16 code units: four emoji are eight.
    ['😀😀😀😀', [true, false, false]],
  ])('%j meets %j', (password, checks) => {
    expect(passwordChecks(password)).toEqual(checks);
  });
});

describe('SignupBloc form events', () => {
  it.each<[string, SignupState | undefined, SignupEvent[], SignupState[]]>([
    [
      'each change refreshes the flags',
      undefined,
      [
        new PasswordUpdateSignupEvent('a'),
        new PasswordUpdateSignupEvent('aB'),
        new PasswordUpdateSignupEvent('aB3defgh'),
        new PasswordUpdateSignupEvent('aB3'),
      ],
      [
        idle([false, false, false]),
        idle([false, false, true]),
        idle(ALL),
        idle([false, true, true]),
      ],
    ],
    [
      'a change clears the error look',
      idle([false, true, true], InputState.withError('x'), 'aB3'),
      [new PasswordUpdateSignupEvent('aB34')],
      [idle([false, true, true], InputState.normal, 'aB3')],
    ],
    [
      'the eye toggles the visibility',
      undefined,
      [new TogglePasswordVisibilitySignupEvent()],
      [idle(NONE, InputState.normal, '', true)],
    ],
    [
      'outside Idle nothing happens',
      new LoadingSignupState(),
      [
        new PasswordUpdateSignupEvent('a'),
        new TogglePasswordVisibilitySignupEvent(),
        new SubmitSignupEvent(PASSWORD),
      ],
      [],
    ],
  ])('%s', async (_what, seed, events, expected) => {
    await testBloc({
      build: () => new SignupBloc(freshEmail()),
      seed: seed && (() => seed),
      act: (bloc) => events.forEach((e) => bloc.add(e)),
      expect: () => expected,
    });
  });

  it.each<[string, string, string]>([
    ['seven characters', 'Abcde1!', 'Password must be at least 8 characters.'],
    [
      'no special character or digit',
      'Abcdefgh',
      'Password must contain at least 1 special character or number',
    ],
    [
      'one letter case only',
      'abcdefg1',
      'Password must contain uppercase and lowercase characters',
    ],
    ['several broken rules: the first one', 'abc', 'Password must be at least 8 characters.'],
  ])(
    'a rule failure (%s) gives the Idle state with the error and no account',
    async (_what, password, message) => {
      const create = jest.spyOn(auth, 'createUserWithEmailAndPassword');
      const typed = passwordChecks(password);
      await testBloc({
        build: () => new SignupBloc(freshEmail()),
        seed: () => idle(typed),
        act: (bloc) => bloc.add(new SubmitSignupEvent(password)),
        expect: () => [idle(typed, InputState.withError(message), password)],
      });
      expect(create).not.toHaveBeenCalled();
      create.mockRestore();
    },
  );
});

describe('SignupBloc account creation', () => {
  it('creates and signs in a new account for the address as typed, leaving the mark in place', async () => {
    const email = freshEmail();
    await testBloc({
      build: () => new SignupBloc(email),
      seed: () => idle(ALL),
      act: (bloc) => bloc.add(new SubmitSignupEvent(PASSWORD)),
      expect: () => [LoadingSignupState, SuccessSignupState],
    });
    expect(auth.currentUser?.email).toBe(email);
    expect(auth.currentUser?.isAnonymous).toBe(false);
    expect(await AsyncStorage.getItem(NOTIFICATIONS_PERMISSION_SKIPPED)).toBe('true');
  });

  it('links the address to the current anonymous user instead of creating an account', async () => {
    const anonymous = await auth.signInAnonymously();
    const email = freshEmail();
    await testBloc({
      build: () => new SignupBloc(email),
      act: (bloc) => bloc.add(new SubmitSignupEvent(PASSWORD)),
      expect: () => [LoadingSignupState, SuccessSignupState],
    });
    expect(auth.currentUser?.uid).toBe(anonymous.uid);
    expect(auth.currentUser?.email).toBe(email);
    expect(auth.currentUser?.isAnonymous).toBe(false);
  });

  it('an address already in use gives the error, then the kept Idle', async () => {
    const taken = await createTestAccount();
    const states = await testBloc({
      build: () => new SignupBloc(taken.email!),
      seed: () => idle(ALL, InputState.normal, '', true),
      act: (bloc) => {
        bloc.add(new SubmitSignupEvent(PASSWORD));
        // Waits for the submit, then runs on the restored Idle state.
        bloc.add(new TogglePasswordVisibilitySignupEvent());
      },
      expect: () => [
        LoadingSignupState,
        (s: SignupState) =>
          s instanceof ErrorSignupState &&
          s.error instanceof IdentityError &&
          s.error.code === 'email-already-in-use',
        idle(ALL, InputState.normal, PASSWORD, true),
        idle(ALL, InputState.normal, PASSWORD, false),
      ],
    });
    expect(ErrorHandler.getErrorMessage((states[1] as ErrorSignupState).error)).toBe(
      'This email is already taken.',
    );
    expect(auth.currentUser).toBeNull();
  });

  it('a submit queued behind a success is dropped', async () => {
    await testBloc({
      build: () => new SignupBloc(freshEmail()),
      act: (bloc) => {
        bloc.add(new SubmitSignupEvent(PASSWORD));
        bloc.add(new SubmitSignupEvent(PASSWORD));
      },
      expect: () => [LoadingSignupState, SuccessSignupState],
    });
  });

  it('prints no password', () => {
    expect(String(idle(ALL, InputState.normal, PASSWORD))).toBe(
      'IdleSignupState{passwordInputState: InputState{normal}, passwordChecks: [true, true, true], isPasswordVisible: false}',
    );
    expect(kInitialIdleState).toEqual(idle());
  });
});
