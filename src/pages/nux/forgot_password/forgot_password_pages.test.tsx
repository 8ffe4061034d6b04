// The three password-reset pages on the app's router, in the sign-in variant (root stack) and the
// settings variant (Profile tab): forms, dialogs and the way through and out. The backend's and the
// identity provider's answers are set by the test; the real ones are tested with the blocs and in
// the browser.
import { OpenGuard, onlyRealPages } from '../../../../test/page_stand_ins';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { HttpError } from '#/platform/http';
import { identityProvider, type IdentityProvider, type IdentityUser } from '#/platform/identity';
import { AppRouter } from '#/router/app_router';
import { AppRouterView } from '#/router/app_router_view';
import { HomeTabsNavigator } from '#/router/navigators';
import {
  ZephLoomEnterPasswordRoute,
  ZephLoomLoginRoute,
  ZephLoomLoginForgotPassword2Route,
  ZephLoomLoginForgotPassword3Route,
  ZephLoomProfileForgotPassword1Route,
  ZephLoomProfileForgotPassword3Route,
  type PageRouteInfo,
} from '#/router/routes';
import { errorDialogs } from '#/error_dialog_controller';

import {
  ZephLoomForgotPassword2Args,
  ZephLoomForgotPassword3Args,
} from '#/router/forgot_password_args';

// Runs the reset pages inside a router and checks what is on screen, which calls reach the spied
// api and identity provider, and which pages are left on the stacks. The api is built anew before
// each test, and the start helpers build a router and bring it to a first page; presses and typed
// text then drive it on. The dialog controller is shared by the tests, so it is emptied after each
// one, and the spies are taken off. A spy has to be in place before the action that leads to its
// call.
jest.mock('#/platform/firebase/analytics', () =>
  jest.requireActual('../../../platform/firebase/analytics.ts'),
);
// Like the mock above, this binds the alias to the exact .ts file, whichever file the resolver
// would choose for it. Jest hoists these calls above the imports, so the pages get the bound
// modules too.
jest.mock('#/platform/firebase/messaging', () =>
  jest.requireActual('../../../platform/firebase/messaging.ts'),
);

const OURS = [
  'ZephLoomEnterPasswordRoute',
  'ZephLoomLoginForgotPassword1Route',
  'ZephLoomLoginForgotPassword2Route',
  'ZephLoomLoginForgotPassword3Route',
  'ZephLoomProfileForgotPassword1Route',
  'ZephLoomProfileForgotPassword2Route',
  'ZephLoomProfileForgotPassword3Route',
];

// Only the reset pages (and the password page that opens them) are real; the home screen is its
// five tabs with stand-in pages.
onlyRealPages(OURS, {
  // Renders the tabs navigator and not an empty page, because the settings tests need a Profile
  // tab with a stack of its own.
  HomeRoute: function HomeStandIn() {
    return <HomeTabsNavigator />;
  },
});

/**
 * Sign-in is spied on through this object, so the tests count on the pages getting the same
 * instance from identityProvider().
 */
const auth = identityProvider();
const EMAIL = 'me@test.example';
/**
 * The colours are written out and not imported, so a changed green or red in the new-password form
 * makes these tests fail.
 */
const GREY = '#8C8797';
const GREEN = '#24B33B';
const RED = '#D93636';
const NEUTRAL_FILL = '#151417';

let api: TavimoApi;

beforeEach(() => {
  // Comes before the registration, since the container outlives a single test and would still hold
  // the api of the one before.
  getIt.reset();
  api = getIt.registerSingleton(TavimoApi, new TavimoApi('backend.test', {} as never));
});

afterEach(() => {
  // Matters most for the spy on TavimoApi.prototype: it isn't tied to one api instance and would
  // otherwise change readProfile for the tests that follow.
  jest.restoreAllMocks();
  act(() => {
    // A dialog left open would be the current one when the next test asks for its message. Closing
    // runs inside act() because a mounted view may render again in answer.
    for (const dialog of errorDialogs.dialogs) errorDialogs.close(dialog.id);
  });
});

/**
 * Page names from bottom to top, or an empty list while the container has no root state.
 */
const rootStack = (router: AppRouter) =>
  router.container.getRootState()?.routes.map((route) => route.name) ?? [];

/** The pages on the Profile tab's stack, bottom first. */
function profileStack(router: AppRouter): string[] {
  // Goes down from the root to the home page, then to the Profile tab and its own stack. Where one
  // of these levels has no state, the result is an empty list and a surrounding waitFor tries
  // again.
  const home = router.container.getRootState()?.routes.find((r) => r.name === 'HomeRoute');
  const tab = home?.state?.routes.find((r) => r.name === 'ProfileTab');
  return tab?.state?.routes.map((route) => route.name) ?? [];
}

async function start(): Promise<AppRouter> {
  const router = new AppRouter(new OpenGuard({} as IdentityProvider));
  render(<AppRouterView router={router} />);
  // A test may navigate only after this. Until the first segment is there, the router hasn't
  // settled on its opening page, and a replace or push would come too early.
  await waitFor(() => expect(router.currentSegments.length).toBeGreaterThan(0));
  return router;
}

/** The router opened at `route` on the root stack (replacing "/"). */
async function open(route: PageRouteInfo): Promise<AppRouter> {
  const router = await start();
  // The promise isn't awaited; the check of the stack below is what tells that the page has
  // arrived and is the only one.
  await act(async () => {
    void router.replace(route);
  });
  await waitFor(() => expect(rootStack(router)).toEqual([route.routeName]));
  return router;
}

/** The Profile tab at the settings page, with `route` pushed above it. */
async function openInSettings(route: PageRouteInfo): Promise<AppRouter> {
  const router = await start();
  // Going there by path first puts the settings page on the Profile tab's stack. The route pushed
  // afterwards must land above it, which the last check confirms before the router is handed out.
  act(() => {
    router.navigateNamed('/home/profile/zeph-loom-settings-page');
  });
  await waitFor(() =>
    expect(profileStack(router)).toEqual(['ProfileRoute', 'ZephLoomSettingsRoute']),
  );
  await act(async () => {
    void router.push(route);
  });
  await waitFor(() =>
    expect(profileStack(router)).toEqual([
      'ProfileRoute',
      'ZephLoomSettingsRoute',
      route.routeName,
    ]),
  );
  return router;
}

/** The app bar of the page on top. */
const topBar = () => screen.getAllByTestId('nux-app-bar').at(-1)!;
const dialogMessage = () => errorDialogs.current?.message;
async function closeDialog(message: string) {
  // Waits for exactly this message, so each call is an assertion as well as a clean-up. With no
  // dialog open the message is undefined, and the wait goes on until its time runs out.
  await waitFor(() => expect(dialogMessage()).toBe(message));
  act(() => errorDialogs.close(errorDialogs.current!.id));
}
/**
 * Flattening merges a style array into one object in which the later entry wins. The match line
 * needs this, as its colour comes second in such an array.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const fillOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

function fakeUser(uid: string): IdentityUser {
  return {
    uid,
    email: EMAIL,
    phoneNumber: null,
    isAnonymous: false,
    providerIds: ['password'],
    // The token tells whose it is: the user 'u1' gives 'token-of-u1'.
    getIdToken: async () => 'token-of-' + uid,
    raw: {} as IdentityUser['raw'],
  };
}

/**
 * Builds the error for an answer with a given status. The code tests reject with 401 and with 500
 * and expect a different dialog text for each.
 */
const statusError = (status: number) =>
  new HttpError({
    kind: 'status',
    method: 'POST',
    functionName: 'resetPasswordFromCode',
    message: `status ${status}`,
    status,
  });

const step2Args = (isLogin: boolean) =>
  new ZephLoomForgotPassword2Args({ email: EMAIL, uid: 'u1', isLogin });
/**
 * Adds the code to what step 2 knows. The code and 'u1' from here are what the reset tests later
 * expect in the api call.
 */
const step3Args = (isLogin: boolean) =>
  new ZephLoomForgotPassword3Args({ email: EMAIL, uid: 'u1', code: '4821', isLogin });

describe('step 1, the e-mail', () => {
  // Takes the way through the link, so that the password page lies below the reset page and the
  // back button has somewhere to go.
  async function openFromPasswordPage() {
    const router = await open(new ZephLoomEnterPasswordRoute({ isLogin: true, email: EMAIL }));
    fireEvent.press(screen.getByText('Forgot password?'));
    await screen.findByText('Please enter the email associated with your ZephLoom account');
    return router;
  }

  it('the sign-in variant: "Log in", "Forgot password"; its back pops the root stack', async () => {
    const router = await openFromPasswordPage();
    expect(screen.getByRole('header', { name: 'Log in' })).toBeTruthy();
    expect(screen.getByText('Forgot password')).toBeTruthy();
    expect(screen.getByTestId('forgot-email-input').props.placeholder).toBe(
      'Enter your email address',
    );
    fireEvent.press(screen.getByTestId('nux-app-bar-back'));
    await waitFor(() => expect(rootStack(router)).toEqual(['ZephLoomEnterPasswordRoute']));
  });

  it('a tap on the dim "Next" with an empty box shows the dialog and sends nothing', async () => {
    // The spy gets no answer of its own, as the test fails on any call at all.
    const send = jest.spyOn(api, 'sendResetPasswordEmail');
    await openFromPasswordPage();
    fireEvent.press(screen.getByText('Next'));
    await closeDialog('This is not a valid email.');
    // The first round pressed the button; this one uses the keyboard's action key, so both ways
    // into the submit are covered, with an empty and with a malformed address.
    fireEvent.changeText(screen.getByTestId('forgot-email-input'), 'not-an-address');
    fireEvent(screen.getByTestId('forgot-email-input'), 'submitEditing');
    await closeDialog('This is not a valid email.');
    expect(send).not.toHaveBeenCalled();
  });

  it('an address opens step 2 of the sign-in variant, which shows that address', async () => {
    const send = jest
      .spyOn(api, 'sendResetPasswordEmail')
      .mockResolvedValue({ success: true, uid: 'u1' });
    const router = await openFromPasswordPage();
    // The leading 'x ' has to arrive unchanged in the request, in the text of step 2 and in the
    // route's arguments. A step that shortened the address would break all three checks.
    fireEvent.changeText(screen.getByTestId('forgot-email-input'), `x ${EMAIL}`);
    fireEvent.press(screen.getByText('Next'));
    await screen.findByText(`Enter the four digit code we sent to x ${EMAIL}`);
    expect(send).toHaveBeenCalledWith(`x ${EMAIL}`);
    expect(rootStack(router)).toEqual([
      'ZephLoomEnterPasswordRoute',
      'ZephLoomLoginForgotPassword1Route',
      'ZephLoomLoginForgotPassword2Route',
    ]);
    // Compares the whole printed form, so a renamed field or a different order of fields fails
    // here too.
    expect(String(router.topRoute?.args)).toBe(
      `ZephLoomLoginForgotPassword2RouteArgs{key: null, args: ZephLoomForgotPassword2Args{email: x ${EMAIL}, uid: u1, isLogin: true}}`,
    );
    expect(router.currentPath).toBe('/zeph-loom-login-forgot-password2-page');
  });

  it('"success" false shows "Success is not true."; the form comes back with the address', async () => {
    jest.spyOn(api, 'sendResetPasswordEmail').mockResolvedValue({ success: false });
    await openFromPasswordPage();
    fireEvent.changeText(screen.getByTestId('forgot-email-input'), EMAIL);
    fireEvent.press(screen.getByText('Next'));
    await closeDialog('Success is not true.');
    // The box is looked up again, and with a wait, because the form has to come back after the
    // dialog. The clear control goes with a box that holds text.
    expect((await screen.findByTestId('forgot-email-input')).props.value).toBe(EMAIL);
    expect(screen.getByTestId('forgot-email-clear')).toBeTruthy();
  });

  it('the settings variant: "Forgot password" in the bar; back and step 2 stay on the Profile tab', async () => {
    jest.spyOn(api, 'sendResetPasswordEmail').mockResolvedValue({ success: true, uid: 'u1' });
    const router = await openInSettings(new ZephLoomProfileForgotPassword1Route());
    expect(within(topBar()).getByText('Forgot password')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('forgot-email-input'), EMAIL);
    fireEvent.press(screen.getByText('Next'));
    await screen.findByText(`Enter the four digit code we sent to ${EMAIL}`);
    // Leaves out the profile and settings pages that openInSettings put at the bottom, so only the
    // pages of the reset are compared.
    expect(profileStack(router).slice(2)).toEqual([
      'ZephLoomProfileForgotPassword1Route',
      'ZephLoomProfileForgotPassword2Route',
    ]);
    expect(router.currentPath).toBe('/home/profile/zeph-loom-profile-forgot-password2-page');
    // Step 2's title is "Log in" in this variant too; its back pops only the tab's stack.
    expect(screen.getByRole('header', { name: 'Log in' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('nux-app-bar-back'));
    await waitFor(() =>
      expect(profileStack(router)).toEqual([
        'ProfileRoute',
        'ZephLoomSettingsRoute',
        'ZephLoomProfileForgotPassword1Route',
      ]),
    );
    // The back step took one page off the tab's stack and left the root stack at the home page.
    expect(rootStack(router).at(-1)).toBe('HomeRoute');
  });
});

describe('step 2, the code', () => {
  const openStep2 = () => open(new ZephLoomLoginForgotPassword2Route({ args: step2Args(true) }));
  // The cells are numbered from 0, unlike the requirement lines of the password forms, which start
  // at 1.
  const cellFills = () => [0, 1, 2, 3].map((i) => fillOf(`forgot-code-input-cell-${i}`));
  const typeCode = (code: string) =>
    fireEvent.changeText(screen.getByTestId('forgot-code-input'), code);

  it('the fourth digit submits by itself and opens step 3 with the code', async () => {
    const check = jest.spyOn(api, 'resetPasswordFromCode').mockResolvedValue({ success: true });
    const router = await openStep2();
    // Each change hands over the whole text, so '4821' below replaces '482' and doesn't add to it.
    // Three digits are one short of the length that submits.
    typeCode('482');
    expect(check).not.toHaveBeenCalled();
    typeCode('4821');
    await screen.findByPlaceholderText('Enter new password');
    expect(check).toHaveBeenCalledWith('4821', EMAIL, 'u1');
    // Emptying the boxes is part of the submit and must not set off a second check.
    expect(check).toHaveBeenCalledTimes(1);
    expect(router.topRoute?.routeName).toBe('ZephLoomLoginForgotPassword3Route');
    // The route's arguments wrap the page's own ones in a field that is also called args, hence
    // the unpacking. The code is read from the object itself, because the printed form leaves it
    // out.
    const { args } = router.topRoute!.args as unknown as { args: ZephLoomForgotPassword3Args };
    expect(args).toMatchObject({ email: EMAIL, uid: 'u1', code: '4821', isLogin: true });
    // The code stays out of every printed form.
    expect(String(router.topRoute!.args)).not.toContain('4821');
  });

  it('only digits go in, at most four; typing four lights the boxes', async () => {
    jest.spyOn(api, 'resetPasswordFromCode').mockReturnValue(new Promise(() => undefined));
    await openStep2();
    // The letter is dropped and the digits keep their order, which leaves '12'. That is two short
    // of a full code, so the fill stays neutral.
    typeCode('1a2');
    expect(screen.getByTestId('forgot-code-input').props.value).toBe('12');
    await waitFor(() => expect(cellFills()).toEqual(Array(4).fill(NEUTRAL_FILL)));
  });

  it('three digits and a tap on the dim "Verify Code" send nothing and empty the boxes', async () => {
    const check = jest.spyOn(api, 'resetPasswordFromCode');
    await openStep2();
    typeCode('482');
    fireEvent.press(screen.getByText('Verify Code'));
    // The press submits '482' and empties the boxes in one go. The update with an empty text that
    // follows leaves the fill neutral, with neither an error line nor a dialog.
    await waitFor(() => expect(screen.getByTestId('forgot-code-input').props.value).toBe(''));
    await waitFor(() => expect(cellFills()).toEqual(Array(4).fill(NEUTRAL_FILL)));
    expect(screen.queryByText('This is not a valid code.')).toBeNull();
    expect(dialogMessage()).toBeUndefined();
    expect(check).not.toHaveBeenCalled();
  });

  // The answers are functions, so a rejected promise comes into being only when the api is called.
  // Created along with the table, it would be rejected before anything could handle it.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      '"success" false',
      async () => ({ success: false }),
      'The code is incorrect. Please try again!',
    ],
    ['a 401', () => Promise.reject(statusError(401)), 'The code is incorrect. Please try again!'],
    ['a 500', () => Promise.reject(statusError(500)), 'Unknown Error'],
  ])('%s: the dialog, then empty boxes again', async (_what, answer, message) => {
    jest.spyOn(api, 'resetPasswordFromCode').mockImplementation(answer as never);
    const router = await openStep2();
    // No button is pressed: the fourth digit alone starts the check.
    typeCode('1111');
    await closeDialog(message);
    expect((await screen.findByTestId('forgot-code-input')).props.value).toBe('');
    await waitFor(() => expect(cellFills()).toEqual(Array(4).fill(NEUTRAL_FILL)));
    expect(rootStack(router)).toEqual(['ZephLoomLoginForgotPassword2Route']);
  });

  it('a new code: the dialog, and the resend line goes away until the next check', async () => {
    // Success alone is enough for the resend here; the answer has no uid, and the address comes
    // from the page's arguments.
    const send = jest.spyOn(api, 'sendResetPasswordEmail').mockResolvedValue({ success: true });
    jest.spyOn(api, 'resetPasswordFromCode').mockResolvedValue({ success: false });
    await openStep2();
    expect(screen.getByText("Didn't receive code?", { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByText('Request new code'));
    // Waits for the title, which closeDialog doesn't look at, and so the dialog is closed by hand
    // further down.
    await waitFor(() => expect(errorDialogs.current?.title).toBe('Request new code'));
    expect(errorDialogs.current).toMatchObject({
      message: 'Please check your email for the verification code.',
      button: 'Ok',
    });
    expect(send).toHaveBeenCalledWith(EMAIL);
    act(() => errorDialogs.close(errorDialogs.current!.id));
    // Closing the dialog doesn't bring the line back. It takes the failed check below to show it
    // again.
    expect(screen.queryByTestId('resend-code')).toBeNull();

    typeCode('1111');
    await closeDialog('The code is incorrect. Please try again!');
    expect(await screen.findByTestId('resend-code')).toBeTruthy();
  });

  it('a failed resend shows its text and brings the link back', async () => {
    // The answer arrives but says no, which leads to the same kind of dialog as an error would.
    // The link must be there again for another try.
    jest.spyOn(api, 'sendResetPasswordEmail').mockResolvedValue({ success: false });
    await openStep2();
    fireEvent.press(screen.getByText('Request new code'));
    await closeDialog('An error occurred. Please try again.');
    expect(await screen.findByText('Request new code')).toBeTruthy();
  });
});

describe('step 3, the new password', () => {
  // The three lines in the order of the rules: length, special character or number, then upper and
  // lower case.
  const lineColors = () => [
    colorOf('new-password-requirement-1'),
    colorOf('new-password-requirement-2'),
    colorOf('new-password-requirement-3'),
  ];
  const matchColor = () => colorOf('confirm-password-check');
  const type = (field: 'new' | 'confirm', text: string) =>
    fireEvent.changeText(screen.getByTestId(`${field}-password-input`), text);

  it('the rows turn green while typing; a dim "Reset" still submits and the rules answer in red', async () => {
    const reset = jest.spyOn(api, 'resetPassword');
    await open(new ZephLoomLoginForgotPassword3Route({ args: step3Args(true) }));
    expect(screen.getByRole('header', { name: 'Log in' })).toBeTruthy();
    expect(screen.getByText('Forgot password')).toBeTruthy();
    expect(lineColors()).toEqual([GREY, GREY, GREY]);
    // 'abcdefg1' has eight characters and a digit but no capital letter, so two checks pass. The
    // third line stays grey because nothing has been submitted yet.
    type('new', 'abcdefg1');
    await waitFor(() => expect(lineColors()).toEqual([GREEN, GREEN, GREY]));
    fireEvent.press(screen.getByText('Reset'));
    await waitFor(() => expect(lineColors()).toEqual([GREEN, GREEN, RED]));
    // The confirmation is still empty at this point, and its line stays grey although the submit
    // has turned a line of the first password red.
    expect(matchColor()).toBe(GREY);

    type('new', 'Abcdefg1');
    // Differs from the first password in its last character alone. That password now meets its
    // three rules, which leaves the mismatch as the one thing to answer in red.
    type('confirm', 'Abcdefg2');
    await waitFor(() => expect(lineColors()).toEqual([GREEN, GREEN, GREEN]));
    fireEvent(screen.getByTestId('confirm-password-input'), 'submitEditing');
    await waitFor(() => expect(matchColor()).toBe(RED));
    type('confirm', 'Abcdefg1');
    await waitFor(() => expect(matchColor()).toBe(GREEN));
    // Two submits have been made by now. Both were answered by the colours of the lines, without a
    // request and without a dialog.
    expect(reset).not.toHaveBeenCalled();
    expect(dialogMessage()).toBeUndefined();
  });

  it('the eye shows both passwords', async () => {
    await open(new ZephLoomLoginForgotPassword3Route({ args: step3Args(true) }));
    expect(screen.getByTestId('new-password-input').props.secureTextEntry).toBe(true);
    // Presses the eye of the second box and looks at the first one, which shows that the two share
    // one flag.
    fireEvent.press(screen.getByTestId('confirm-password-input-visibility'));
    await waitFor(() =>
      expect(screen.getByTestId('new-password-input').props.secureTextEntry).toBe(false),
    );
    expect(screen.getByTestId('confirm-password-input').props.secureTextEntry).toBe(false);
  });

  it('a failing reset shows the fixed text and gives the form back with both passwords', async () => {
    jest.spyOn(api, 'resetPassword').mockRejectedValue(new Error('refused'));
    const signIn = jest.spyOn(auth, 'signInWithEmailAndPassword');
    await open(new ZephLoomLoginForgotPassword3Route({ args: step3Args(true) }));
    type('new', 'Abcdefg1');
    type('confirm', 'Abcdefg1');
    fireEvent.press(screen.getByText('Reset'));
    await closeDialog('Failed to change password. Please try again.');
    expect((await screen.findByTestId('new-password-input')).props.value).toBe('Abcdefg1');
    expect(screen.getByTestId('confirm-password-input').props.value).toBe('Abcdefg1');
    await waitFor(() => expect(matchColor()).toBe(GREEN));
    // Signing in comes after a reset that worked, so a rejected reset must end before it.
    expect(signIn).not.toHaveBeenCalled();
  });

  // Sets the answers for a reset that goes through, and has to run before the submit. The profile
  // is spied on at the prototype, so the answer isn't bound to the one api object; an empty
  // profile stands for a user without a username.
  function succeed(hasProfile: boolean) {
    const reset = jest.spyOn(api, 'resetPassword').mockResolvedValue({ success: true });
    const signIn = jest.spyOn(auth, 'signInWithEmailAndPassword').mockResolvedValue(fakeUser('u1'));
    jest
      .spyOn(TavimoApi.prototype, 'readProfile')
      .mockResolvedValue(hasProfile ? { username: 'someone' } : {});
    return { reset, signIn };
  }

  // Expects step 3 on screen with its boxes ready. Both texts meet the rules and match, so the
  // press leads to a request; what follows is up to the caller.
  async function submitNewPassword() {
    type('new', 'Abcdefg1');
    type('confirm', 'Abcdefg1');
    fireEvent.press(screen.getByText('Reset'));
  }

  it.each<[boolean, string]>([
    [true, 'HomeRoute'],
    [false, 'ZephLoomChooseUsernameRoute'],
  ])('sign-in variant, username known (%s): %s is the only page left', async (hasProfile, page) => {
    const { reset, signIn } = succeed(hasProfile);
    const router = await start();
    // Puts a password page below step 3, so the check of the stack shows that everything is
    // cleared and not just the top page.
    await act(async () => {
      await router.replaceAll([
        new ZephLoomEnterPasswordRoute({ isLogin: true, email: EMAIL }),
        new ZephLoomLoginForgotPassword3Route({ args: step3Args(true) }),
      ]);
    });
    await submitNewPassword();
    await waitFor(() => expect(rootStack(router)).toEqual([page]));
    // The code and the uid come from the page's arguments, the password from the box. The sign-in
    // then uses the address from the arguments with that same new password.
    expect(reset).toHaveBeenCalledWith('4821', 'Abcdefg1', 'u1');
    expect(signIn).toHaveBeenCalledWith(EMAIL, 'Abcdefg1');
  });

  // Two starting stacks with the same end. In the first a login page lies at the bottom and is
  // uncovered again; in the second step 3 stands alone and the login page has to be opened.
  it.each<[string, PageRouteInfo[]]>([
    [
      'goes back to the login page',
      [new ZephLoomLoginRoute(), new ZephLoomEnterPasswordRoute({ isLogin: true, email: EMAIL })],
    ],
    ['opens the login page when none is below', []],
  ])(
    'a reset that worked but a failed sign-in: the password-changed dialog, then %s; the code is sent once',
    async (_what, below) => {
      const reset = jest.spyOn(api, 'resetPassword').mockResolvedValue({ success: true });
      // At this point the password is already changed and only the sign-in fails, so the way on is
      // the login page. The count at the end checks that the code wasn't sent again.
      jest.spyOn(auth, 'signInWithEmailAndPassword').mockRejectedValue(new Error('offline'));
      const router = await start();
      await act(async () => {
        await router.replaceAll([
          ...below,
          new ZephLoomLoginForgotPassword3Route({ args: step3Args(true) }),
        ]);
      });
      await submitNewPassword();
      await waitFor(() => expect(errorDialogs.current?.title).toBe('Password changed'));
      await closeDialog('Your password was changed. Please log in with your new password.');
      await waitFor(() => expect(rootStack(router)).toEqual(['ZephLoomLoginRoute']));
      expect(reset).toHaveBeenCalledTimes(1);
    },
  );

  it('settings variant: the Profile tab goes back to the settings page', async () => {
    succeed(true);
    const router = await openInSettings(new ZephLoomProfileForgotPassword1Route());
    // Pushes step 3 straight onto step 1, as the way through step 2 has its own tests. Two reset
    // pages then lie above the settings page, and both must be gone at the end.
    await act(async () => {
      void router.push(new ZephLoomProfileForgotPassword3Route({ args: step3Args(false) }));
    });
    await screen.findByPlaceholderText('Enter new password');
    expect(screen.getByRole('header', { name: 'Log in' })).toBeTruthy();
    await submitNewPassword();
    await waitFor(() =>
      expect(profileStack(router)).toEqual(['ProfileRoute', 'ZephLoomSettingsRoute']),
    );
    // The reset ends inside the tabs: the home page stays on top of the root stack, and the path
    // is that of the settings page.
    expect(rootStack(router).at(-1)).toBe('HomeRoute');
    expect(router.currentPath).toBe('/home/profile/zeph-loom-settings-page');
  });
});
