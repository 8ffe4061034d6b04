// The Apple and Google buttons over their blocs: the loading look while a sign-in runs, nothing
// once it ended, one "Error" dialog for a failure, a silent cancel, and the whole stack replaced.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { OnRecordingRouter } from '../../test/page_harness';
import { recordingRouter } from '../../test/recording_router';

import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import * as apple from '#/platform/apple_sign_in';
import * as google from '#/platform/google_sign_in';
import { identityProvider, type IdentityUser } from '#/platform/identity';
import { errorDialogs } from '#/error_dialog_controller';

import { SignInWithApple } from './sign_in_with_apple';
import { SignInWithGoogle } from './sign_in_with_google';

jest.mock('#/platform/apple_sign_in', () => ({
  ...jest.requireActual('../platform/apple_sign_in.ts'),
  requestAppleIdCredential: jest.fn(),
}));
jest.mock('#/platform/google_sign_in', () => ({ createGoogleSignInClient: jest.fn() }));

const auth = identityProvider();
const user = { uid: 'u1', getIdToken: async () => 'token' } as unknown as IdentityUser;

function show(button: React.ReactElement) {
  const router = recordingRouter();
  const replaceAll = jest.fn(async () => undefined);
  render(<OnRecordingRouter router={{ ...router, replaceAll }}>{button}</OnRecordingRouter>);
  return replaceAll;
}

beforeEach(() => {
  getIt.reset();
  const api = new TavimoApi('backend.test', {} as never);
  jest.spyOn(api, 'readProfile').mockResolvedValue({ username: 'someone' });
  getIt.registerSingleton(TavimoApi, api);
  jest.spyOn(auth, 'signInWithApple').mockResolvedValue(user);
  jest.spyOn(auth, 'signInWithGoogle').mockResolvedValue(user);
});

afterEach(() => {
  jest.restoreAllMocks();
  act(() => {
    for (const dialog of errorDialogs.dialogs) errorDialogs.close(dialog.id);
  });
});

it('Google: the loading look while the account is chosen, then nothing and "/home" alone', async () => {
  let choose: (account: google.GoogleAccount | null) => void = () => undefined;
  jest.mocked(google.createGoogleSignInClient).mockReturnValue({
    signIn: () => new Promise((resolve) => (choose = resolve)),
  });
  const replaceAll = show(<SignInWithGoogle />);
  fireEvent.press(screen.getByLabelText('Continue with Google'));
  await screen.findByTestId('sign-in-with-google-loading');
  expect(screen.queryByLabelText('Continue with Google')).toBeNull();
  await act(async () => {
    choose({
      email: 'g@test.example',
      getTokens: async () => ({ idToken: 'id', accessToken: 'a' }),
    });
  });
  await waitFor(() => expect(replaceAll).toHaveBeenCalledTimes(1));
  expect(replaceAll.mock.calls[0]).toEqual([[expect.objectContaining({ routeName: 'HomeRoute' })]]);
  expect(screen.queryByTestId('sign-in-with-google-loading')).toBeNull();
  expect(screen.queryByLabelText('Continue with Google')).toBeNull();
  expect(errorDialogs.dialogs).toHaveLength(0);
});

it.each<[string, unknown, number]>([
  ['a dismissed Apple sheet is silent', new apple.AppleAuthorizationError('canceled', 'x'), 0],
  [
    'another failure opens one "Error" dialog',
    new apple.AppleAuthorizationError('failed', 'Nope.'),
    1,
  ],
])('Apple: %s and the button comes back', async (_what, failure, dialogs) => {
  jest.mocked(apple.requestAppleIdCredential).mockRejectedValue(failure);
  const replaceAll = show(<SignInWithApple />);
  fireEvent.press(screen.getByLabelText('Continue with Apple'));
  await screen.findByLabelText('Continue with Apple');
  await waitFor(() => expect(errorDialogs.dialogs).toHaveLength(dialogs));
  if (dialogs) expect(errorDialogs.dialogs[0]).toMatchObject({ title: 'Error', message: 'Nope.' });
  expect(replaceAll).not.toHaveBeenCalled();
});
