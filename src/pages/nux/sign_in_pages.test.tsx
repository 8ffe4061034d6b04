// The e-mail sign-in and sign-up pages on the app's router: the landing pages, the e-mail row and
// page, and the password page with its live requirement lines, dialogs and the way out. The real
// sign-in against the Auth emulator is tested with the blocs and in the browser; here the identity
// provider's answers are set by the test.
import { OpenGuard, onlyRealPages } from '../../../test/page_stand_ins';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { HttpError } from '#/platform/http';
import { identityProvider, type IdentityProvider, type IdentityUser } from '#/platform/identity';
import * as opener from '#/platform/url_opener';
import { AppRouter } from '#/router/app_router';
import { AppRouterView } from '#/router/app_router_view';
import {
  ZephLoomEnterEmailRoute,
  ZephLoomEnterPasswordRoute,
  ZephLoomSignUpRoute,
  type PageRouteInfo,
} from '#/router/routes';
import { errorDialogs } from '#/error_dialog_controller';

// Jest lifts these calls above the imports, so they are in force before the router loads its
// pages. Each factory returns the real module, and the .ts ending names exactly which file is
// loaded.
jest.mock('#/platform/firebase/analytics', () =>
  jest.requireActual('../../platform/firebase/analytics.ts'),
);
jest.mock('#/platform/firebase/messaging', () =>
  jest.requireActual('../../platform/firebase/messaging.ts'),
);

/**
 * The phone entry page, the password reset, the home page and the username choice are left out, so
 * tests that reach them check only the route's name.
 */
const OURS = [
  'ZephLoomSignUpRoute',
  'ZephLoomLoginRoute',
  'ZephLoomEnterEmailRoute',
  'ZephLoomEnterPasswordRoute',
];

// Only the sign-in pages are real; every other page is its stand-in.
onlyRealPages(OURS);

/**
 * Taken once for the whole file. The spies below are set on this object, and they work only as
 * long as the pages get the same object from identityProvider().
 */
const auth = identityProvider();

// Unlike a shared variable, the instance registered here is not kept, so tests that need a profile
// stub readProfile on TavimoApi.prototype, which also covers this instance.
beforeEach(() => {
  getIt.reset();
  getIt.registerSingleton(TavimoApi, new TavimoApi('backend.test', {} as never));
});

// The spies sit on objects that outlive a test, so without the restore their answers and call
// counts would carry over. Dialogs are closed for the same reason, inside act because a mounted
// view may redraw.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => {
    for (const dialog of errorDialogs.dialogs) errorDialogs.close(dialog.id);
  });
});

/** The pages on the root stack, bottom first. */
const segments = (router: AppRouter) =>
  router.container.getRootState()?.routes.map((route) => route.name) ?? [];

/** The app's router view, opened at `route` (replacing "/"). */
async function open(route: PageRouteInfo): Promise<AppRouter> {
  const router = new AppRouter(new OpenGuard({} as IdentityProvider));
  render(<AppRouterView router={router} />);
  // The replacement waits until the first route is there, and the second wait compares the whole
  // stack, so the first route is known to be gone when a test starts.
  await waitFor(() => expect(router.currentSegments.length).toBeGreaterThan(0));
  await act(async () => {
    void router.replace(route);
  });
  await waitFor(() => expect(segments(router)).toEqual([route.routeName]));
  return router;
}

/**
 * Both helpers read the style at the moment of the call, so they can be used inside waitFor to
 * follow a colour that changes later.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const boxOf = () => StyleSheet.flatten(screen.getByTestId('password-box').props.style);
/**
 * Undefined means that no dialog is open, which several tests check for.
 */
const dialogMessage = () => errorDialogs.current?.message;

/**
 * The token is built from the uid, so fakeUser('me') gives 'token-of-me', the value the profile
 * check must pass on.
 */
function fakeUser(uid: string): IdentityUser {
  return {
    uid,
    email: 'me@test.example',
    phoneNumber: null,
    isAnonymous: false,
    providerIds: ['password'],
    getIdToken: async () => 'token-of-' + uid,
    raw: {} as IdentityUser['raw'],
  };
}

describe('landing pages', () => {
  it('the sign-up page opens on the phone tab; "Email" shows the e-mail row', async () => {
    await open(new ZephLoomSignUpRoute());
    expect(screen.getByText('Let’s get started!')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Phone Number' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('phone-number-row')).toBeTruthy();
    expect(screen.getByText('Send Code')).toBeTruthy();
    // The row of the other tab is absent, not just hidden behind the selected one.
    expect(screen.queryByTestId('email-row')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Email' }));
    expect(screen.getByTestId('email-row')).toBeTruthy();
    expect(screen.queryByTestId('phone-number-row')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Email' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('switching tabs drops what was typed', async () => {
    await open(new ZephLoomSignUpRoute());
    fireEvent.changeText(screen.getByTestId('phone-input'), '5550100');
    fireEvent.press(screen.getByRole('tab', { name: 'Email' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Phone Number' }));
    // Each visit to a tab starts its row anew, so the number typed before is gone.
    expect(screen.getByTestId('phone-input').props.value).toBe('');
  });

  it('the two landing pages replace each other; the login page pushes its e-mail and phone pages', async () => {
    const router = await open(new ZephLoomSignUpRoute());
    fireEvent.press(screen.getByTestId('sign-up-login-link'));
    await screen.findByText('Welcome Back!');
    expect(screen.getByText('Don’t have an account? Sign Up')).toBeTruthy();
    // One name in the list shows that the login page took the sign-up page's place; a push would
    // have left two and made canPop true.
    expect(segments(router)).toEqual(['ZephLoomLoginRoute']);
    expect(router.canPop()).toBe(false);

    fireEvent.press(screen.getByText('Log in with Email'));
    // These pages are pushed, in contrast to the landing pages, so the pop below finds the login
    // page again.
    await waitFor(() =>
      expect(segments(router)).toEqual(['ZephLoomLoginRoute', 'ZephLoomEnterEmailRoute']),
    );
    act(() => {
      router.pop();
    });
    await waitFor(() => expect(segments(router)).toEqual(['ZephLoomLoginRoute']));
    fireEvent.press(screen.getByText('Log in with Phone'));
    await waitFor(() =>
      expect(segments(router)).toEqual(['ZephLoomLoginRoute', 'ZephLoomEnterPhoneRoute']),
    );
    act(() => {
      router.pop();
    });
    await waitFor(() => expect(segments(router)).toEqual(['ZephLoomLoginRoute']));

    fireEvent.press(screen.getByTestId('login-sign-up-link'));
    await waitFor(() => expect(segments(router)).toEqual(['ZephLoomSignUpRoute']));
    expect(screen.getByText('Already have an account? Log in')).toBeTruthy();
  });

  it.each([
    ['Terms of Service', 'https://zephloom.example/p/terms-of-use'],
    ['Privacy Policy', 'https://zephloom.example/p/privacy-policy'],
  ])('the consent link "%s" opens %s; the plain words open nothing', async (label, url) => {
    // The opening is made to fail in both cases, so the test also shows that the page handles the
    // rejected promise itself.
    const openUrl = jest.spyOn(opener, 'openUrl').mockRejectedValue(new Error('no browser'));
    await open(new ZephLoomSignUpRoute());
    fireEvent.press(screen.getByText(label));
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith(url);
    // A failed opening changes nothing on the page.
    await waitFor(() => expect(screen.getByText('Send Code')).toBeTruthy());
    expect(dialogMessage()).toBeUndefined();
  });
});

describe('e-mail row', () => {
  // Covers both ways of submitting: the button with nothing typed, then the keyboard's key with a
  // text that is no address.
  it('an empty or invalid address shows "This is not a valid email." and stays', async () => {
    const router = await open(new ZephLoomEnterEmailRoute());
    expect(screen.getByText('Enter email address')).toBeTruthy();
    expect(screen.queryByTestId('email-clear')).toBeNull();
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(dialogMessage()).toBe('This is not a valid email.'));
    expect(errorDialogs.current?.title).toBe('Error');
    // Both attempts show the same message. Were the first dialog left open, the second wait would
    // pass at once without proving anything.
    act(() => errorDialogs.close(errorDialogs.current!.id));

    fireEvent.changeText(screen.getByTestId('email-input'), 'not-an-address');
    fireEvent(screen.getByTestId('email-input'), 'submitEditing');
    await waitFor(() => expect(dialogMessage()).toBe('This is not a valid email.'));
    expect(segments(router)).toEqual(['ZephLoomEnterEmailRoute']);
    // The refused text stays in the field, so the user can correct it.
    expect(screen.getByTestId('email-input').props.value).toBe('not-an-address');
  });

  // Each row gives the page to open, the step that brings up its e-mail field, and the isLogin
  // expected on the password page. The sign-up page needs a step because it opens on the phone
  // tab.
  it.each<[string, () => PageRouteInfo, () => void, boolean]>([
    [
      'the e-mail page opens the password page to log in',
      () => new ZephLoomEnterEmailRoute(),
      () => undefined,
      true,
    ],
    [
      "the sign-up page's tab opens it to sign up",
      () => new ZephLoomSignUpRoute(),
      () => fireEvent.press(screen.getByRole('tab', { name: 'Email' })),
      false,
    ],
  ])('%s, with the address as typed', async (_what, route, prepare, isLogin) => {
    const router = await open(route());
    prepare();
    // Spaces at both ends and capitals are typed on purpose: the row must accept the address and
    // hand it on exactly so, neither trimmed nor lower-cased.
    fireEvent.changeText(screen.getByTestId('email-input'), ' Me@Test.example ');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(router.topRoute?.routeName).toBe('ZephLoomEnterPasswordRoute'));
    // The route's args have a general type, so the cast names the two fields read here.
    const args = router.topRoute!.args as unknown as { email: string; isLogin: boolean };
    expect(args.email).toBe(' Me@Test.example ');
    expect(args.isLogin).toBe(isLogin);
    // The address stays out of the browser address.
    expect(router.currentPath).toBe('/zeph-loom-enter-password-page');
  });

  it('the clear control empties the field and goes away', async () => {
    await open(new ZephLoomEnterEmailRoute());
    fireEvent.changeText(screen.getByTestId('email-input'), 'a@b.co');
    // The control exists only while there is text, so this press also proves that it appeared
    // after typing.
    fireEvent.press(screen.getByTestId('email-clear'));
    expect(screen.getByTestId('email-input').props.value).toBe('');
    expect(screen.queryByTestId('email-clear')).toBeNull();
  });

  it('the border is gold only while the field has the focus', async () => {
    await open(new ZephLoomEnterEmailRoute());
    // A function and not a value, because the style has to be read again after each focus change.
    const border = () =>
      StyleSheet.flatten(screen.getByTestId('email-box').props.style).borderColor;
    expect(border()).toBe('#151417');
    fireEvent(screen.getByTestId('email-input'), 'focus');
    expect(border()).toBe('#F1C14D');
    fireEvent(screen.getByTestId('email-input'), 'blur');
    expect(border()).toBe('#151417');
  });
});

describe('password page, sign-up', () => {
  const openSignUp = () =>
    open(new ZephLoomEnterPasswordRoute({ isLogin: false, email: 'new@test.example' }));
  // Judged by the cases below, the first line turns on length, the second on a digit and the third
  // on a capital letter.
  const lineColors = () => [
    colorOf('requirement-1'),
    colorOf('requirement-2'),
    colorOf('requirement-3'),
  ];
  // Grey is a rule not yet met while typing, green a rule that is met, and red a rule still unmet
  // when the form was submitted.
  const GREY = '#8C8797';
  const GREEN = '#24B33B';
  const RED = '#D93636';

  it('shows "Sign Up", "Create your password" and three grey requirement lines', async () => {
    await openSignUp();
    expect(screen.getByText('Sign Up')).toBeTruthy();
    expect(screen.getByText('Create your password')).toBeTruthy();
    expect(screen.getByTestId('password-input').props.placeholder).toBe('Create your password');
    expect(screen.getByText('new@test.example')).toBeTruthy();
    expect(lineColors()).toEqual([GREY, GREY, GREY]);
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(true);
  });

  // 'abcdefgh' reaches eight characters, 'abcdefg1' adds a digit and 'Abcdefg1' a capital. 'Ab1'
  // has only three characters yet turns the last two lines green, so each line is judged on its
  // own and not in order.
  it.each<[string, string[]]>([
    ['a', [GREY, GREY, GREY]],
    ['abcdefgh', [GREEN, GREY, GREY]],
    ['abcdefg1', [GREEN, GREEN, GREY]],
    ['Abcdefg1', [GREEN, GREEN, GREEN]],
    ['Ab1', [GREY, GREEN, GREEN]],
  ])('typing %j turns the lines %j', async (text, colors) => {
    await openSignUp();
    fireEvent.changeText(screen.getByTestId('password-input'), text);
    // The colours follow through the bloc and not in the same step as the typing, so they are
    // waited for.
    await waitFor(() => expect(lineColors()).toEqual(colors));
  });

  it('a broken rule turns the box and the unmet lines red, with no dialog; typing clears it', async () => {
    // The spy has no answer of its own; it is there to prove that the provider is not reached when
    // a rule is broken.
    const create = jest.spyOn(auth, 'createUserWithEmailAndPassword');
    await openSignUp();
    // Seven characters, with a digit and a capital: only the length rule fails, by one.
    fireEvent.changeText(screen.getByTestId('password-input'), 'Abcde1!');
    await waitFor(() => expect(lineColors()).toEqual([GREY, GREEN, GREEN]));
    // The dimmed button still submits.
    fireEvent.press(screen.getByText('Next'));
    // Only the unmet line turns red; the two that are met keep their green after the refusal.
    await waitFor(() => expect(lineColors()).toEqual([RED, GREEN, GREEN]));
    expect(boxOf()).toMatchObject({ backgroundColor: '#220707', borderColor: '#220707' });
    expect(dialogMessage()).toBeUndefined();
    expect(screen.queryByText('Password must be at least 8 characters.')).toBeNull();
    expect(create).not.toHaveBeenCalled();

    // The added 'x' makes eight characters, so the last line turns green and the box loses its
    // error fill in the same update.
    fireEvent.changeText(screen.getByTestId('password-input'), 'Abcde1!x');
    await waitFor(() => expect(lineColors()).toEqual([GREEN, GREEN, GREEN]));
    expect(boxOf().backgroundColor).toBe('#151417');
  });

  it('moving the cursor after a refused submit clears the error look too', async () => {
    await openSignUp();
    const input = screen.getByTestId('password-input');
    fireEvent.changeText(input, 'abc');
    fireEvent.press(screen.getByText('Next'));
    // 'abc' is too short and has neither digit nor capital, so all three lines are red.
    await waitFor(() => expect(lineColors()).toEqual([RED, RED, RED]));
    // The field starts with its selection at 0 to 0 and ignores an event that repeats the known
    // one, so the test needs another position. Moving to 1 sends the unchanged 'abc' to the bloc
    // once more, and that update ends the error state.
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    // Grey and not green: the rules are still unmet, only the mark of the refused submit is gone.
    await waitFor(() => expect(lineColors()).toEqual([GREY, GREY, GREY]));
    expect(boxOf().backgroundColor).toBe('#151417');
  });

  it('the eye shows and hides the password', async () => {
    await openSignUp();
    fireEvent.press(screen.getByTestId('password-visibility'));
    // The layout sets secureTextEntry to the opposite of isPasswordVisible, so the first press
    // gives false and the second gives true again.
    await waitFor(() =>
      expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(false),
    );
    fireEvent.press(screen.getByTestId('password-visibility'));
    await waitFor(() =>
      expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(true),
    );
  });

  it('a created account leaves the choose-username page as the only page', async () => {
    const create = jest
      .spyOn(auth, 'createUserWithEmailAndPassword')
      .mockResolvedValue(fakeUser('new-user'));
    const router = await openSignUp();
    fireEvent.changeText(screen.getByTestId('password-input'), 'Abcdefg1');
    fireEvent.press(screen.getByText('Next'));
    // No profile is stubbed here: a new account is expected to go straight to the username choice,
    // with the password page removed from the stack.
    await waitFor(() => expect(segments(router)).toEqual(['ZephLoomChooseUsernameRoute']));
    expect(create).toHaveBeenCalledWith('new@test.example', 'Abcdefg1');
  });

  it('a refused account opens the dialog and gives the form back with the password', async () => {
    jest
      .spyOn(auth, 'createUserWithEmailAndPassword')
      .mockRejectedValue(
        Object.assign(new Error('taken'), { name: 'IdentityError', code: 'email-already-in-use' }),
      );
    const router = await openSignUp();
    fireEvent.changeText(screen.getByTestId('password-input'), 'Abcdefg1');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(dialogMessage()).toBe('This email is already taken.'));
    // The layout shows "Next" only in the Idle state and a loader otherwise, so finding it means
    // that the form is back.
    await screen.findByText('Next');
    // The text is held by the form's own field and not by the bloc, so the change to loading and
    // back must not empty it.
    expect(screen.getByTestId('password-input').props.value).toBe('Abcdefg1');
    expect(segments(router)).toEqual(['ZephLoomEnterPasswordRoute']);
  });
});

describe('password page, sign-in', () => {
  const openLogin = () =>
    open(new ZephLoomEnterPasswordRoute({ isLogin: true, email: 'me@test.example' }));

  it('shows "Log in", "Enter password" and the "Forgot password?" link, which opens the reset', async () => {
    const router = await openLogin();
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(screen.getByText('Enter password')).toBeTruthy();
    expect(screen.getByTestId('password-input').props.placeholder).toBe('Enter password');
    fireEvent.press(screen.getByText('Forgot password?'));
    // The reset is pushed over the password page, which stays below it to return to.
    await waitFor(() =>
      expect(segments(router)).toEqual([
        'ZephLoomEnterPasswordRoute',
        'ZephLoomLoginForgotPassword1Route',
      ]),
    );
  });

  it('an empty password shows "Please enter your password" without a sign-in', async () => {
    // Left without an answer, the spy only records; the empty password has to be caught before the
    // provider is called.
    const signIn = jest.spyOn(auth, 'signInWithEmailAndPassword');
    await openLogin();
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(dialogMessage()).toBe('Please enter your password'));
    expect(signIn).not.toHaveBeenCalled();
    await screen.findByText('Next');
  });

  // The provider accepts the password in both rows; only the profile that comes back differs, a
  // username leading home and an empty object to the username choice.
  it.each<[boolean, string]>([
    [true, 'HomeRoute'],
    [false, 'ZephLoomChooseUsernameRoute'],
  ])(
    'with a username known to the backend (%s) the only page left is %s',
    async (hasProfile, page) => {
      jest.spyOn(auth, 'signInWithEmailAndPassword').mockResolvedValue(fakeUser('me'));
      // The spy on the prototype reaches the instance that beforeEach has registered, which the
      // test itself does not hold.
      const profile = jest
        .spyOn(TavimoApi.prototype, 'readProfile')
        .mockResolvedValue(hasProfile ? { id: 'me', username: 'meg' } : {});
      const router = await openLogin();
      fireEvent.changeText(screen.getByTestId('password-input'), 'Secret123!');
      fireEvent.press(screen.getByText('Next'));
      await waitFor(() => expect(router.currentSegments[0]?.name).toBe(page));
      // The first segment names the page and this shows that nothing else can be popped, so
      // together they prove that it is alone.
      expect(router.canPop()).toBe(false);
      expect(profile).toHaveBeenCalledWith({ uid: 'me', userToken: 'token-of-me' });
    },
  );

  it('the keyboard’s action key on the password signs in like "Next"', async () => {
    const signIn = jest.spyOn(auth, 'signInWithEmailAndPassword').mockResolvedValue(fakeUser('me'));
    jest.spyOn(TavimoApi.prototype, 'readProfile').mockResolvedValue({ id: 'me', username: 'meg' });
    const router = await openLogin();
    fireEvent.changeText(screen.getByTestId('password-input'), 'Secret123!');
    // The layout hands onSubmit to the field only when signing in and Idle, so this event has an
    // effect here that it would not have on the sign-up form.
    fireEvent(screen.getByTestId('password-input'), 'submitEditing');
    await waitFor(() => expect(router.currentSegments[0]?.name).toBe('HomeRoute'));
    // The count guards against one key press starting two sign-ins.
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('a failed profile check shows the error with "Retry", which checks again and goes home', async () => {
    const signIn = jest.spyOn(auth, 'signInWithEmailAndPassword').mockResolvedValue(fakeUser('me'));
    const profile = jest
      .spyOn(TavimoApi.prototype, 'readProfile')
      .mockRejectedValueOnce(
        new HttpError({
          kind: 'network',
          method: 'GET',
          functionName: 'v2-users-read',
          message: 'connection failed',
        }),
      )
      .mockResolvedValue({ id: 'me', username: 'meg' });
    const router = await openLogin();
    fireEvent.changeText(screen.getByTestId('password-input'), 'Secret123!');
    fireEvent.press(screen.getByText('Next'));
    // The text is chosen for an error of the kind 'network'; the 'connection failed' of the error
    // itself is not shown.
    await waitFor(() => expect(dialogMessage()).toBe('No internet, please check your connection.'));
    // The user is not asked for a new name, and the form does not come back meanwhile.
    expect(segments(router)).toEqual(['ZephLoomEnterPasswordRoute']);
    // The bloc is not Idle while the dialog is open, so the loader still stands in the button's
    // place.
    expect(screen.queryByText('Next')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(router.currentSegments[0]?.name).toBe('HomeRoute'));
    // Two reads against one sign-in show that "Retry" repeats only the failed step and does not
    // send the password again.
    expect(profile).toHaveBeenCalledTimes(2);
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('a wrong password opens the dialog with its text; the form comes back', async () => {
    jest
      .spyOn(auth, 'signInWithEmailAndPassword')
      .mockRejectedValue(
        Object.assign(new Error('bad'), { name: 'IdentityError', code: 'wrong-password' }),
      );
    await openLogin();
    fireEvent.changeText(screen.getByTestId('password-input'), 'Wrong123!');
    fireEvent.press(screen.getByText('Next'));
    // The wording depends on the code 'wrong-password'; the error's own text 'bad' must not reach
    // the user.
    await waitFor(() =>
      expect(dialogMessage()).toBe('Your login credentials are invalid. Please try again.'),
    );
    await screen.findByText('Next');
    // The refused password stays in the field, so it can be corrected without typing it all again.
    expect(screen.getByTestId('password-input').props.value).toBe('Wrong123!');
  });
});
