// The e-mail sign-in step against the Auth emulator and the local backend: the rules of the form,
// the sign-in with its common ending (home screen or username choice), and its failures.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  createTestAccount,
  setFault,
  setUserRecord,
  type TestAccount,
} from '../../../local/test_support';
import { testBloc } from '../../../test/bloc_test';
import { localApi } from '../../../test/local_backend';

import { TavimoApi } from '#/api';
import { ErrorHandler } from '#/errors';
import { getIt } from '#/getit';
import { NOTIFICATIONS_PERMISSION_SKIPPED } from '#/pages/home_page_permissions';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { IdentityError, identityProvider } from '#/platform/identity';
import { Preferences } from '#/platform/preferences';
import { HomeRoute, ZephLoomChooseUsernameRoute } from '#/router/routes';
import { InputState } from '#/validator';

import { routeAfterSignIn } from '#/router/route_after_sign_in';
import { EMPTY_PASSWORD_MESSAGE, LoginBloc } from './login_bloc';
import {
  PasswordUpdateLoginEvent,
  RetrySignInEndingLoginEvent,
  SubmitLoginEvent,
  TogglePasswordVisibilityLoginEvent,
} from './login_event';
import {
  ErrorLoginState,
  IdleLoginState,
  kInitialIdleState,
  LoadingLoginState,
  SuccessLoginState,
  type LoginState,
} from './login_state';

const PASSWORD = 'Secret123!';
/**
 * The spies below reach the bloc only because identityProvider() gives LoginBloc this same object
 * by default.
 */
const auth = identityProvider();

let api: TavimoApi;

/**
 * The defaults equal the state the bloc starts in. The order here is password, visible, input,
 * while the IdleLoginState constructor takes the input state second.
 */
const idle = (password = '', visible = false, input = InputState.normal) =>
  new IdleLoginState(password, input, visible);

/**
 * A predicate for the expected lists: the provider builds this error itself, so a test can check
 * its type and code but has no equal instance to compare.
 */
const isWrongPassword = (state: LoginState) =>
  state instanceof ErrorLoginState &&
  state.error instanceof IdentityError &&
  state.error.code === 'wrong-password';

/**
 * Reads the raw storage and tests only for presence, so a stored value of any kind counts as the
 * mark.
 */
const skippedMarkStored = async () =>
  (await AsyncStorage.getItem(NOTIFICATIONS_PERMISSION_SKIPPED)) !== null;

/**
 * With null no user record is written, so the profile check after the sign-in ends with hasProfile
 * false.
 */
async function accountWithUsername(username: string | null): Promise<TestAccount> {
  const account = await createTestAccount({ password: PASSWORD });
  if (username) await setUserRecord({ uid: account.uid, username });
  return account;
}

let nameCount = 0;
/**
 * The time in base 36 followed by a counter: two calls within the same millisecond still differ,
 * as their names end in 1 and 2.
 */
const uniqueName = () => `gail_${Date.now().toString(36)}${(++nameCount).toString(36)}`;

beforeAll(async () => {
  await initializeFirebaseApp();
});

beforeEach(async () => {
  // The locator is emptied first so that each test gets a fresh backend client, kept in `api` to
  // check later which user it speaks for.
  getIt.reset();
  api = getIt.registerSingleton(TavimoApi, localApi());
  await AsyncStorage.clear();
  Preferences.useStorage();
  // Stored after the clear, which would wipe it. Since each test starts with the mark present,
  // finding it gone later proves that a submit removed it.
  await AsyncStorage.setItem(NOTIFICATIONS_PERMISSION_SKIPPED, 'true');
  await auth.signOut();
});

afterEach(async () => {
  await auth.signOut();
  // Called without a storage, this goes back to the default one, so the failing store of one test
  // does not reach the next, even if that test stops early.
  Preferences.useStorage();
});

describe('LoginBloc form events', () => {
  // Each row holds a title, a state to start from (undefined keeps the bloc's own), the events and
  // the states they must give. An empty list means that the handler returned without yielding.
  it.each<[string, LoginState | undefined, () => object[], LoginState[]]>([
    [
      'the eye shows the password',
      undefined,
      () => [new TogglePasswordVisibilityLoginEvent()],
      [idle('', true)],
    ],
    [
      'a second tap hides it again',
      undefined,
      () => [new TogglePasswordVisibilityLoginEvent(), new TogglePasswordVisibilityLoginEvent()],
      [idle('', true), idle('', false)],
    ],
    [
      'typing clears an error look and keeps the last submitted password',
      idle('old', true, InputState.withError('x')),
      () => [new PasswordUpdateLoginEvent('new text')],
      [idle('old', true)],
    ],
    [
      'outside Idle the eye does nothing',
      new LoadingLoginState(),
      () => [new TogglePasswordVisibilityLoginEvent()],
      [],
    ],
    [
      'outside Idle typing does nothing',
      new SuccessLoginState(true),
      () => [new PasswordUpdateLoginEvent('a')],
      [],
    ],
    [
      'outside Idle a submit does nothing',
      new LoadingLoginState(),
      () => [new SubmitLoginEvent(PASSWORD)],
      [],
    ],
  ])('%s', async (_what, seed, events, expected) => {
    await testBloc({
      // No account is needed, because none of these rows gets as far as the identity provider.
      build: () => new LoginBloc('nobody@test.example'),
      seed: seed && (() => seed),
      // The cast only satisfies the type of `add`, as the rows hold plain objects; the bloc picks
      // the handler with instanceof at run time.
      act: (bloc) => events().forEach((e) => bloc.add(e as SubmitLoginEvent)),
      expect: () => expected,
    });
  });

  it('an empty password is refused without the identity provider or the preference', async () => {
    // The spy still passes calls through to the real method; it is here to count them.
    const signIn = jest.spyOn(auth, 'signInWithEmailAndPassword');
    await testBloc({
      build: () => new LoginBloc('nobody@test.example'),
      seed: () => idle('', true),
      act: (bloc) => bloc.add(new SubmitLoginEvent('')),
      // There is no Loading state: the check for an empty text comes before it. The Idle that
      // follows keeps the visible eye of the seed.
      expect: () => [new ErrorLoginState(EMPTY_PASSWORD_MESSAGE), idle('', true)],
    });
    expect(signIn).not.toHaveBeenCalled();
    // The mark survives because the submit returns before it reaches the removal.
    expect(await skippedMarkStored()).toBe(true);
    expect(ErrorHandler.getErrorMessage(EMPTY_PASSWORD_MESSAGE)).toBe('Please enter your password');
    signIn.mockRestore();
  });
});

describe('LoginBloc sign-in and its common ending', () => {
  it.each<
    [
      string,
      string | null,
      boolean,
      InstanceType<typeof HomeRoute | typeof ZephLoomChooseUsernameRoute>['routeName'],
    ]
  >([
    ['an account with a username goes home', uniqueName(), true, 'HomeRoute'],
    [
      'an account without a username goes to the username choice',
      null,
      false,
      'ZephLoomChooseUsernameRoute',
    ],
  ])('%s', async (_what, username, hasProfile, routeName) => {
    const account = await accountWithUsername(username);
    await testBloc({
      build: () => new LoginBloc(account.email!),
      act: (bloc) => bloc.add(new SubmitLoginEvent(PASSWORD)),
      // Loading carries no data, so its class is enough; the success is given as an instance so
      // that its hasProfile flag is compared too.
      expect: () => [LoadingLoginState, new SuccessLoginState(hasProfile)],
    });
    expect(auth.currentUser?.uid).toBe(account.uid);
    // Ties the flag to the screen: true must lead to HomeRoute and false to the username choice.
    expect(routeAfterSignIn(hasProfile).routeName).toBe(routeName);
    // The backend client now speaks for the new user.
    expect(api.uid).toBe(account.uid);
    // Stored before the test, so the submit itself must have removed it.
    expect(await skippedMarkStored()).toBe(false);
  });

  it.each<[string, { mode: 'status' | 'text'; status?: number }, string]>([
    ['an error status', { mode: 'status', status: 500 }, 'Unknown Error'],
    [
      'an answer that is not JSON',
      { mode: 'text' },
      'The server sent an answer the app cannot read. Please try again later.',
    ],
  ])(
    'a failed profile read (%s) waits for "Retry", which checks the profile again without a second sign-in',
    async (_what, fault, message) => {
      // The account has a username, so once the profile can be read the retry must end with
      // hasProfile true.
      const account = await accountWithUsername(uniqueName());
      // Set after the account is made and before the submit, and bound to this uid, so that it
      // hits the profile read of this sign-in.
      await setFault({ function: 'v2-users-read', uid: account.uid, ...fault });
      const signIn = jest.spyOn(auth, 'signInWithEmailAndPassword');
      const states = await testBloc({
        build: () => new LoginBloc(account.email!),
        act: async (bloc) => {
          bloc.add(new SubmitLoginEvent(PASSWORD));
          // Waits until the error is out, as the user can press "Retry" only in the dialog that
          // shows it.
          await bloc.settled();
          // The dialog's "Retry"; the fault was for one answer only.
          bloc.add(new RetrySignInEndingLoginEvent());
          // A late second retry finds nothing waiting.
          await bloc.settled();
          bloc.add(new RetrySignInEndingLoginEvent());
        },
        // The submit gives the first two states and the first retry the last two. No Idle follows
        // the error, since the form would sign in again, and the second retry adds nothing because
        // the state is no longer an error.
        expect: () => [
          LoadingLoginState,
          (s: LoginState) => s instanceof ErrorLoginState && s.retry,
          LoadingLoginState,
          new SuccessLoginState(true),
        ],
      });
      expect(ErrorHandler.getErrorMessage((states[1] as ErrorLoginState).error)).toBe(message);
      // The retry runs the ending with the user kept from the first sign-in, so the provider is
      // asked once although Loading appears twice.
      expect(signIn).toHaveBeenCalledTimes(1);
      signIn.mockRestore();
    },
  );

  it('a wrong password gives the error, then the kept Idle; the mark stays removed', async () => {
    const account = await accountWithUsername(null);
    const states = await testBloc({
      build: () => new LoginBloc(account.email!),
      seed: () => idle('', true),
      act: (bloc) => bloc.add(new SubmitLoginEvent('Wrong123!')),
      // The kept Idle is made from the seed by changing only the password: it takes the submitted
      // 'Wrong123!' and leaves the eye at true.
      expect: () => [LoadingLoginState, isWrongPassword, idle('Wrong123!', true)],
    });
    expect(ErrorHandler.getErrorMessage((states[1] as ErrorLoginState).error)).toBe(
      'Your login credentials are invalid. Please try again.',
    );
    expect(auth.currentUser).toBeNull();
    // The removal comes before the provider is asked, and the failure does not put the mark back.
    expect(await skippedMarkStored()).toBe(false);
  });

  it('a failed preference removal fails the submit before the identity provider is asked', async () => {
    const failure = new Error('store unavailable');
    // A storage that reads and writes without error but throws on removal, so the submit fails at
    // its first awaited step.
    Preferences.useStorage({
      getItem: async () => null,
      setItem: async () => undefined,
      removeItem: async () => {
        throw failure;
      },
    });
    const signIn = jest.spyOn(auth, 'signInWithEmailAndPassword');
    await testBloc({
      build: () => new LoginBloc('nobody@test.example'),
      act: (bloc) => bloc.add(new SubmitLoginEvent(PASSWORD)),
      // The state must hold the very failure that was thrown, and the Idle after it already holds
      // the typed password, as it was prepared before the removal.
      expect: () => [LoadingLoginState, new ErrorLoginState(failure), idle(PASSWORD)],
    });
    expect(signIn).not.toHaveBeenCalled();
    signIn.mockRestore();
  });

  it('events that arrive during a submit wait: after a success they are dropped', async () => {
    const account = await accountWithUsername(null);
    await testBloc({
      build: () => new LoginBloc(account.email!),
      // All three are added without a wait, so the last two are queued while the first submit is
      // still running.
      act: (bloc) => {
        bloc.add(new SubmitLoginEvent(PASSWORD));
        bloc.add(new SubmitLoginEvent(PASSWORD));
        bloc.add(new TogglePasswordVisibilityLoginEvent());
      },
      // Only the first submit leaves states. When the other events get their turn the bloc is in
      // Success, and both handlers act only on Idle.
      expect: () => [LoadingLoginState, new SuccessLoginState(false)],
    });
  });

  it('after a failure they run: the eye toggles, a second submit tries again', async () => {
    const account = await accountWithUsername(null);
    await testBloc({
      build: () => new LoginBloc(account.email!),
      act: (bloc) => {
        bloc.add(new SubmitLoginEvent('Wrong123!'));
        bloc.add(new TogglePasswordVisibilityLoginEvent());
        bloc.add(new SubmitLoginEvent(PASSWORD));
      },
      // The first submit gives Loading, the error and an Idle with 'Wrong123!'. The eye then turns
      // that Idle visible, and the second submit starts from it. This works because a submit
      // yields its kept Idle before the next event is taken.
      expect: () => [
        LoadingLoginState,
        isWrongPassword,
        idle('Wrong123!'),
        idle('Wrong123!', true),
        LoadingLoginState,
        new SuccessLoginState(false),
      ],
    });
  });

  it("an address with no account is refused with the provider's own message", async () => {
    const states = await testBloc({
      // The time in the address keeps it from matching an account of an earlier run.
      build: () => new LoginBloc(`nobody${Date.now()}@test.example`),
      act: (bloc) => bloc.add(new SubmitLoginEvent(PASSWORD)),
      // Only the types are compared here; the text of the error is checked below.
      expect: () => [LoadingLoginState, ErrorLoginState, IdleLoginState],
    });
    const message = ErrorHandler.getErrorMessage((states[1] as ErrorLoginState).error);
    // 'Unknown Error' is the text shown for failures without a message of their own, such as the
    // status 500 above.
    expect(message).not.toBe('Unknown Error');
    expect(message.length).toBeGreaterThan(0);
  });

  it('prints no password', () => {
    // The state does hold the password, but its printed form names only the other two fields, so a
    // log of states cannot show it.
    expect(String(idle('Secret123!', true))).toBe(
      'IdleLoginState{passwordInputState: InputState{normal}, isPasswordVisible: true}',
    );
    expect(String(new SubmitLoginEvent('Secret123!'))).not.toContain('Secret');
    // Keeps the helper in step with the real starting state; the other tests build their expected
    // states on its defaults.
    expect(kInitialIdleState).toEqual(idle());
  });
});
