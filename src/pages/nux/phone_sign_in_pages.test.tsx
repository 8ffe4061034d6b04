// The phone sign-in pages on the app's router: the phone number row (sign-up tab and phone entry
// page), the country picker and the SMS code page with its states. The identity provider's phone
// verification follows a script (the real one runs in the logic project and in the browser).
import { OpenGuard, onlyRealPages } from '../../../test/page_stand_ins';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  completesWith,
  failsWith,
  PhoneVerifier,
  ScriptedPhoneVerifier,
  sendsCode,
} from '../../../test/phone_verifier_double';

import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { IdentityError, type IdentityProvider, type IdentityUser } from '#/platform/identity';
import { phoneCredential, type PhoneVerificationCallbacks } from '#/platform/phone_auth';
import { AppRouter } from '#/router/app_router';
import { AppRouterView } from '#/router/app_router_view';
import {
  CountryCodePickerRoute,
  ZephLoomEnterPhoneRoute,
  ZephLoomEnterSMSCodeRoute,
  ZephLoomSignUpRoute,
  type PageRouteInfo,
} from '#/router/routes';
import { errorDialogs } from '#/error_dialog_controller';
import { CODE_CELL_ERROR, CODE_CELL_NEUTRAL, CODE_CELL_SUCCESS } from '#/widgets/sms_code_field';

import { VERIFIED_PAUSE_MS } from './zephloom_enter_sms_code_page';

/**
 * HomeRoute and ZephLoomChooseUsernameRoute are not in this list, so tests that end on them can
 * check the stack but not what those pages show.
 */
const OURS = [
  'ZephLoomSignUpRoute',
  'ZephLoomEnterPhoneRoute',
  'CountryCodePickerRoute',
  'ZephLoomEnterSMSCodeRoute',
];

// Only the phone pages are real; every other page is its stand-in.
onlyRealPages(OURS);

/**
 * Both are made anew before each test. A test changes them after that, by stubbing readProfile
 * again or by setting verifier.script or signInAnswer, and must do so before the press that uses
 * them.
 */
let api: TavimoApi;
let verifier: ScriptedPhoneVerifier;

/**
 * The uid and the token returned here are the two values the readProfile expectation looks for
 * further down, so they have to change together.
 */
const user: IdentityUser = {
  uid: 'phone-uid',
  email: null,
  phoneNumber: '+15550100',
  isAnonymous: false,
  providerIds: ['phone'],
  getIdToken: async () => 'token-of-phone-uid',
  raw: {} as IdentityUser['raw'],
};

// The registry is emptied before the new TavimoApi goes in, and readProfile is stubbed on that
// same instance, so the order of these lines matters.
beforeEach(() => {
  getIt.reset();
  api = getIt.registerSingleton(TavimoApi, new TavimoApi('backend.test', {} as never));
  // An empty profile has no username, so a sign-in ends on the username choice unless the test
  // stubs a profile such as { username: 'someone' }.
  jest.spyOn(api, 'readProfile').mockResolvedValue({});
  // By default a request is answered with the id 'v-1' and a sign-in yields the user above.
  verifier = new ScriptedPhoneVerifier(sendsCode('v-1'), undefined, async () => user);
  PhoneVerifier.shared = verifier;
});

// Real timers come back here too, because the fake-timer test may fail before its own switch back.
// The dialog list is shared by all tests, so one left open would be read as the next test's
// dialog.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  act(() => {
    for (const dialog of errorDialogs.dialogs) errorDialogs.close(dialog.id);
  });
});

/**
 * Before the container has a root state this gives an empty list, so a waitFor around it keeps
 * polling instead of throwing.
 */
const segments = (router: AppRouter) =>
  router.container.getRootState()?.routes.map((route) => route.name) ?? [];

/**
 * Starts the app on its first route, then swaps that for the wanted one, so each test begins with
 * a stack of exactly one page.
 */
async function open(route: PageRouteInfo): Promise<AppRouter> {
  const router = new AppRouter(new OpenGuard({} as IdentityProvider));
  render(<AppRouterView router={router} />);
  await waitFor(() => expect(router.currentSegments.length).toBeGreaterThan(0));
  // The promise of replace is dropped; the wait on the stack below tells when the change is done.
  await act(async () => {
    void router.replace(route);
  });
  await waitFor(() => expect(segments(router)).toEqual([route.routeName]));
  return router;
}

/**
 * The id 'v-1' is what a sign-in must send until a new code is requested.
 */
const smsRoute = (isLogin = true) =>
  new ZephLoomEnterSMSCodeRoute({
    isLogin,
    phoneNumber: '+15550100',
    verificationId: 'v-1',
    resendCode: 5,
  });
/**
 * A style may be an array of parts; flatten merges them so that one colour can be read. Hidden
 * elements are included so that a view kept from accessibility is still found.
 */
const fill = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
/**
 * Only the first cell is read, as a sample for the row of boxes.
 */
const cellColor = () => fill('sms-code-cell-0').backgroundColor;
const messageColor = () => fill('sms-message').color;
/**
 * changeText sets the whole value and does not append, so '12345' followed by '123456' means one
 * more digit.
 */
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('sms-code'), code);

describe('phone number row', () => {
  it('an empty number gets the dialog; a number goes on as typed to the SMS page; back keeps it', async () => {
    const router = await open(new ZephLoomSignUpRoute());
    fireEvent.press(screen.getByText('Send Code'));
    await waitFor(() =>
      expect(errorDialogs.current?.message).toBe('Please enter your mobile number'),
    );
    // No request may have gone out: the empty number is stopped before the provider is asked.
    expect(verifier.requests).toEqual([]);
    act(() => errorDialogs.close(errorDialogs.current!.id));

    fireEvent.changeText(screen.getByTestId('phone-input'), '(555) 010');
    fireEvent.press(screen.getByText('Send Code'));
    await screen.findByText('Verify your phone number');
    // The dial code is put in front of the text with nothing removed: '+1' and '(555) 010' give
    // '+1(555) 010', brackets and space included.
    expect(verifier.requests).toEqual(['+1(555) 010']);
    // The code page lies on top of the sign-up page instead of replacing it, which is what lets
    // the pop below return to the typed number.
    expect(segments(router)).toEqual(['ZephLoomSignUpRoute', 'ZephLoomEnterSMSCodeRoute']);
    expect(screen.getByText('Sign Up')).toBeTruthy();
    expect(screen.getByTestId('sms-sent-to').props.children).toBe(
      'Enter the six digit code we sent to\n+1(555) 010',
    );

    act(() => void router.pop());
    await waitFor(() => expect(segments(router)).toEqual(['ZephLoomSignUpRoute']));
    expect(screen.getByText('Send Code')).toBeTruthy();
    expect(screen.getByTestId('phone-input').props.value).toBe('(555) 010');
  });

  it("a failed verification shows the provider's message; the row is back with the number", async () => {
    verifier.script = failsWith(new IdentityError('invalid-phone-number', 'TOO_SHORT'));
    await open(new ZephLoomEnterPhoneRoute());
    expect(screen.getByText('Login')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('phone-input'), '12');
    // The keyboard's submit key has to start the same verification as the button.
    fireEvent(screen.getByTestId('phone-input'), 'submitEditing');
    // The text differs from the error's own 'TOO_SHORT', so the dialog must choose its wording and
    // not copy the error's message.
    await waitFor(() => expect(errorDialogs.current?.message).toBe('Wrong Phone Number'));
    expect(screen.getByText('Send Code')).toBeTruthy();
    expect(screen.getByTestId('phone-input').props.value).toBe('12');
  });

  it('while the verification runs the loader stands in for the button', async () => {
    let callbacks: PhoneVerificationCallbacks | undefined;
    // This script only keeps the callbacks and answers nothing, so the verification stays open and
    // the loader can be seen until the test calls codeSent.
    verifier.script = (_phone, cb) => {
      callbacks = cb;
    };
    await open(new ZephLoomEnterPhoneRoute());
    fireEvent.changeText(screen.getByTestId('phone-input'), '5550100');
    fireEvent.press(screen.getByText('Send Code'));
    await screen.findByTestId('tavimo-loader');
    expect(screen.queryByText('Send Code')).toBeNull();
    act(() => callbacks!.codeSent('v-9'));
    await screen.findByText('Verify your phone number');
    expect(screen.getByText('Log in')).toBeTruthy();
  });

  it.each([
    [true, 'HomeRoute'],
    [false, 'ZephLoomChooseUsernameRoute'],
  ])('an automatic verification (username %s) leaves that page alone', async (has, page) => {
    // Stubbing again replaces the empty profile from beforeEach; the username alone decides which
    // of the two pages is expected.
    jest.spyOn(api, 'readProfile').mockResolvedValue(has ? { username: 'someone' } : {});
    verifier.script = completesWith(phoneCredential({ verificationId: 'auto', code: '000000' }));
    const router = await open(new ZephLoomSignUpRoute());
    fireEvent.changeText(screen.getByTestId('phone-input'), '5550100');
    fireEvent.press(screen.getByText('Send Code'));
    // The whole stack is compared, so neither the sign-up page nor a code page may remain below.
    await waitFor(() => expect(segments(router)).toEqual([page]));
    expect(api.readProfile).toHaveBeenCalledWith({
      uid: 'phone-uid',
      userToken: 'token-of-phone-uid',
    });
  });
});

describe('country picker', () => {
  it('search has the focus and narrows the list; a tap chooses; back chooses nothing', async () => {
    const router = await open(new ZephLoomSignUpRoute());
    fireEvent.changeText(screen.getByTestId('phone-input'), '7700 900');
    fireEvent.press(screen.getByTestId('phone-country'));
    await screen.findByText('Country');
    expect(segments(router)).toEqual(['ZephLoomSignUpRoute', 'CountryCodePickerRoute']);
    expect(screen.getByTestId('country-search').props.autoFocus).toBe(true);
    expect(screen.getByTestId('country-CA')).toBeTruthy();

    // The lower-case 'uni' finds the United Kingdom and drops Canada, so the search ignores case.
    fireEvent.changeText(screen.getByTestId('country-search'), 'uni');
    expect(screen.queryByTestId('country-CA')).toBeNull();
    expect(screen.getByTestId('country-GB')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('country-search'), 'zzz');
    expect(screen.queryByTestId('country-GB')).toBeNull();
    fireEvent.changeText(screen.getByTestId('country-search'), '');
    expect(screen.getByTestId('country-CA')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('country-search'), 'United K');
    fireEvent.press(screen.getByTestId('country-GB'));

    await waitFor(() => expect(segments(router)).toEqual(['ZephLoomSignUpRoute']));
    // The row may draw the chosen country later than the stack changes, so the dial code gets a
    // wait of its own.
    await waitFor(() => expect(screen.getByTestId('phone-dial-code').props.children).toBe('+44'));
    expect(screen.getByTestId('phone-country-flag').props.children).toBe('🇬🇧');
    expect(screen.getByTestId('phone-input').props.value).toBe('7700 900');

    fireEvent.press(screen.getByTestId('phone-country'));
    await screen.findByText('Country');
    fireEvent.press(screen.getByTestId('nux-app-bar-back'));
    await waitFor(() => expect(segments(router)).toEqual(['ZephLoomSignUpRoute']));
    // Going back hands over no country, and the row must keep the earlier choice instead of
    // falling back to +1.
    expect(screen.getByTestId('phone-dial-code').props.children).toBe('+44');
    fireEvent.press(screen.getByText('Send Code'));
    // '+44' and '7700 900' give '+447700 900': the number typed before the picker opened is still
    // there and still unformatted.
    await waitFor(() => expect(verifier.requests).toEqual(['+447700 900']));
  });

  it('opened by its address, with no phone row below, a tap or back leads to the sign-up page', async () => {
    for (const tap of ['country-GB', 'nux-app-bar-back']) {
      const router = await open(new CountryCodePickerRoute());
      fireEvent.press(screen.getByTestId(tap));
      await waitFor(() => expect(segments(router)).toEqual(['ZephLoomSignUpRoute']));
      // The next round renders a second app; without this, queries could meet two trees at once.
      screen.unmount();
    }
  });
});

describe('SMS code page', () => {
  it.each([
    [true, 'Log in'],
    [false, 'Sign Up'],
  ])(
    'isLogin %s reads "%s"; Idle shows the link, neutral boxes and a dim "Verify Code"',
    async (isLogin, title) => {
      await open(smsRoute(isLogin));
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('Request new code')).toBeTruthy();
      // The message is a text followed by the link, so only its first child is compared, letter by
      // letter.
      expect(screen.getByTestId('sms-message').props.children[0]).toBe('Didn’t recieve code? ');
      expect(cellColor()).toBe(CODE_CELL_NEUTRAL);
      expect(screen.getByTestId('sms-code').props.keyboardType).toBe('number-pad');
      expect(screen.getByTestId('sms-code').props.maxLength).toBe(6);
    },
  );

  it('the sixth digit signs in; "Code Verified!" shows for 2 s, then the stack is the username choice alone', async () => {
    const router = await open(smsRoute());
    // The switch comes after the page is open and before the sixth digit, so the pause after the
    // sign-in runs on the test's clock.
    jest.useFakeTimers();
    typeCode('12345');
    // Five digits must send nothing; only the full length submits by itself.
    expect(verifier.signIns).toEqual([]);
    typeCode('123456');
    await act(async () => {
      // Ten milliseconds let the promises of the sign-in settle while hardly using up the pause.
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(verifier.signIns).toEqual([{ verificationId: 'v-1', code: '123456' }]);
    expect(screen.getByText('Code Verified!')).toBeTruthy();
    expect(messageColor()).toBe('#24B33B');
    expect(cellColor()).toBe(CODE_CELL_SUCCESS);
    expect(screen.getByText('Verify Code')).toBeTruthy();
    await act(async () => {
      // With the 10 ms above this stops about 90 ms before the pause ends, so the code page must
      // still be there; the next 200 ms pass the end by about 110 ms.
      await jest.advanceTimersByTimeAsync(VERIFIED_PAUSE_MS - 100);
    });
    expect(segments(router)).toEqual(['ZephLoomEnterSMSCodeRoute']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    jest.useRealTimers();
    await waitFor(() => expect(segments(router)).toEqual(['ZephLoomChooseUsernameRoute']));
  });

  it('a refused short code: red boxes, the message, the code emptied, no dialog; a digit brings Idle back', async () => {
    verifier.signInAnswer = async () => {
      throw new IdentityError('invalid-verification-code', 'The code is wrong');
    };
    await open(smsRoute());
    // Three digits do not submit by themselves, so the button is pressed, and the dim button must
    // still send the short code.
    typeCode('123');
    fireEvent.press(screen.getByText('Verify Code'));
    await screen.findByText('Wrong Phone Number');
    expect(verifier.signIns).toEqual([{ verificationId: 'v-1', code: '123' }]);
    expect(messageColor()).toBe('#D93636');
    expect(cellColor()).toBe(CODE_CELL_ERROR);
    // The field is emptied so that the next digit starts a new code; the '4' typed below is then
    // the whole value.
    expect(screen.getByTestId('sms-code').props.value).toBe('');
    expect(screen.queryByText('Request new code')).toBeNull();
    expect(errorDialogs.current).toBeUndefined();

    typeCode('4');
    expect(await screen.findByText('Request new code')).toBeTruthy();
    expect(cellColor()).toBe(CODE_CELL_NEUTRAL);
  });

  it('"Request new code": the loader, then "SMS sent" and the button; the next code uses the new id', async () => {
    let callbacks: PhoneVerificationCallbacks | undefined;
    // As the answer is held back, the loader stays until the test sends the new id.
    verifier.script = (_phone, cb) => {
      callbacks = cb;
    };
    jest.spyOn(api, 'readProfile').mockResolvedValue({ username: 'someone' });
    const router = await open(smsRoute());
    fireEvent.press(screen.getByText('Request new code'));
    await screen.findByTestId('tavimo-loader');
    expect(screen.queryByText('Verify Code')).toBeNull();
    expect(verifier.requests).toEqual(['+15550100']);

    act(() => callbacks!.codeSent('v-2'));
    expect(await screen.findByText('SMS sent')).toBeTruthy();
    expect(fill('page-snackbar').backgroundColor).toBe('#F1C14D');
    expect(await screen.findByText('Verify Code')).toBeTruthy();

    typeCode('654321');
    await screen.findByText('Code Verified!');
    // The route brought 'v-1'; the id from codeSent has to take its place, or the new code would
    // be checked against the old request.
    expect(verifier.signIns).toEqual([{ verificationId: 'v-2', code: '654321' }]);
    // This test runs the pause in real time, which is longer than waitFor's default of one second,
    // hence the larger timeout.
    await waitFor(() => expect(segments(router)).toEqual(['HomeRoute']), { timeout: 4000 });
  });
});
