// The Google button of the landing pages. It owns its bloc: a tap signs in, the button shows the
// loading look meanwhile, an error opens the "Error" dialog and a sign-in replaces the whole stack.
import React from 'react';

import { useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { LoginWithGoogleEvent } from '#/blocs/google/google_event';
import { GoogleBloc } from '#/blocs/google/google_bloc';
import {
  ErrorGoogleState,
  IdleGoogleState,
  LoadingGoogleState,
  SuccessGoogleState,
} from '#/blocs/google/google_state';
import { Image } from '#/platform/image';
import { usePageRouter } from '#/router/hooks';

import { leaveAfterSignIn, showSignInError } from './sign_in_button_reactions';
import { SignInButtonLoading, ZephLoomSignInButton } from './zeph_loom_sign_in_button';

export function SignInWithGoogle() {
  const bloc = usePageBloc(() => new GoogleBloc());
  const state = useBlocState(bloc);
  const router = usePageRouter();
  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorGoogleState) showSignInError(next.error);
    else if (next instanceof SuccessGoogleState)
      leaveAfterSignIn(router, next.hasProfile, 'SignInWithGoogle');
  });
  if (state instanceof LoadingGoogleState)
    return <SignInButtonLoading testID="sign-in-with-google-loading" />;
  if (!(state instanceof IdleGoogleState)) return null;
  return (
    <ZephLoomSignInButton
      accessibilityLabel="Continue with Google"
      testID="sign-in-with-google"
      onTap={() => bloc.add(new LoginWithGoogleEvent())}
      icon={
        <Image
          source={require('../../assets/ic_google.png')}
          style={{ width: 25, height: 25 }}
          contentFit="contain"
          accessibilityLabel=""
        />
      }
    />
  );
}
