// Google sign-in against the Auth emulator and the local backend, through the web build's
// stand-in for the account choice: cancel, the push-permission mark, and the common ending.
import { SAMPLE_GOOGLE_ACCOUNT } from '../../../local/catalogue';
import { testBloc } from '../../../test/bloc_test';
import { providerSignInSetup } from '../../../test/provider_sign_in';

import { ErrorHandler } from '#/errors';
import { PlatformException } from '#/platform/platform_exception';
import type { GoogleSignInClient } from '#/platform/google_sign_in';
import { IdentityError } from '#/platform/identity';

import { GoogleBloc } from './google_bloc';
import { LoginWithGoogleEvent } from './google_event';
import {
  ErrorGoogleState,
  IdleGoogleState,
  LoadingGoogleState,
  SuccessGoogleState,
} from './google_state';

const { auth, answerSheet, skippedMarkStored } = providerSignInSetup();

const clientGiving = (tokens: { idToken: string; accessToken: string }): GoogleSignInClient => ({
  signIn: async () => ({ email: 'x@test.example', getTokens: async () => tokens }),
});

describe('GoogleBloc', () => {
  it('signs the chosen account in with a new client, asking the profile with the unforced token', async () => {
    const created: number[] = [];
    const signIn = auth.signInWithGoogle.bind(auth);
    const tokenCalls: (boolean | undefined)[] = [];
    jest.spyOn(auth, 'signInWithGoogle').mockImplementation(async (idToken, accessToken) => {
      const user = await signIn(idToken, accessToken);
      return {
        ...user,
        getIdToken: (force?: boolean) => {
          tokenCalls.push(force);
          return user.getIdToken(force);
        },
      };
    });
    const stop = answerSheet(true);
    await testBloc({
      build: () =>
        new GoogleBloc({
          auth,
          createClient: () => {
            created.push(created.length);
            return jest.requireActual('#/platform/google_sign_in').createGoogleSignInClient();
          },
        }),
      act: (bloc) => {
        bloc.add(new LoginWithGoogleEvent());
      },
      expect: () => [LoadingGoogleState, new SuccessGoogleState(true)],
    });
    stop();
    expect(auth.currentUser?.uid).toBe(SAMPLE_GOOGLE_ACCOUNT.uid);
    expect(tokenCalls).toEqual([false]);
    expect(created).toHaveLength(1);
    expect(await skippedMarkStored()).toBe(false);
  });

  it('a cancelled account choice gives the button back and leaves the mark', async () => {
    const stop = answerSheet(false);
    await testBloc({
      build: () => new GoogleBloc({ auth }),
      act: (bloc) => bloc.add(new LoginWithGoogleEvent()),
      expect: () => [LoadingGoogleState, IdleGoogleState],
    });
    stop();
    expect(await skippedMarkStored()).toBe(true);
  });

  it.each<[string, GoogleSignInClient, (error: unknown) => boolean, boolean]>([
    [
      'a refused credential is shown and the mark stays removed',
      clientGiving({ idToken: 'not a token', accessToken: '' }),
      (error) => error instanceof IdentityError,
      false,
    ],
    [
      'a network failure of the account choice reads as no connection',
      {
        signIn: () => Promise.reject(new PlatformException('network_error', 'offline')),
      },
      (error) =>
        ErrorHandler.getErrorMessage(error) === 'No internet, please check your connection.',
      true,
    ],
  ])('%s', async (_what, client, isError, markKept) => {
    await testBloc({
      build: () => new GoogleBloc({ auth, createClient: () => client }),
      act: (bloc) => bloc.add(new LoginWithGoogleEvent()),
      expect: () => [
        LoadingGoogleState,
        (state) => state instanceof ErrorGoogleState && isError(state.error),
        IdleGoogleState,
      ],
    });
    expect(auth.currentUser).toBeNull();
    expect(await skippedMarkStored()).toBe(markKept);
  });
});
