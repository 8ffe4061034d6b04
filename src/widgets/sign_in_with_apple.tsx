// The Apple button of the landing pages. It owns its bloc: a tap signs in, the button shows the
// loading look meanwhile, an error opens the "Error" dialog and a sign-in replaces the whole stack.
import React from 'react';

import { useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { LoginWithAppleEvent } from '#/blocs/apple/apple_event';
import { AppleBloc } from '#/blocs/apple/apple_bloc';
import {
  ErrorAppleState,
  IdleAppleState,
  LoadingAppleState,
  SuccessAppleState,
} from '#/blocs/apple/apple_state';
import { Image } from '#/platform/image';
import { usePageRouter } from '#/router/hooks';

import { leaveAfterSignIn, showSignInError } from './sign_in_button_reactions';
import { SignInButtonLoading, ZephLoomSignInButton } from './zeph_loom_sign_in_button';

export function SignInWithApple() {
  const bloc = usePageBloc(() => new AppleBloc());
  const state = useBlocState(bloc);
  const router = usePageRouter();
  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorAppleState) showSignInError(next.error);
    else if (next instanceof SuccessAppleState)
      leaveAfterSignIn(router, next.hasProfile, 'SignInWithApple');
  });
  if (state instanceof LoadingAppleState)
    return <SignInButtonLoading testID="sign-in-with-apple-loading" />;
  if (!(state instanceof IdleAppleState)) return null;
  return (
    <ZephLoomSignInButton
      accessibilityLabel="Continue with Apple"
      testID="sign-in-with-apple"
      onTap={() => bloc.add(new LoginWithAppleEvent())}
      icon={
        <Image
          source={require('../../assets/ic_apple.png')}
          style={{ width: 27, height: 27 }}
          contentFit="contain"
          accessibilityLabel=""
        />
      }
    />
  );
}
