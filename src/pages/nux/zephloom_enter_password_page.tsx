// The password page of e-mail sign-in and sign-up for the address typed on the e-mail row. On
// success the whole stack is replaced: a sign-in goes home or to the username choice, a sign-up
// always to the username choice. Every error state opens the "Error" dialog.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { LoginBloc } from '#/blocs/login/login_bloc';
import { RetrySignInEndingLoginEvent } from '#/blocs/login/login_event';
import { ErrorLoginState, SuccessLoginState } from '#/blocs/login/login_state';
import { routeAfterSignIn } from '#/router/route_after_sign_in';
import { SignupBloc } from '#/blocs/signup/signup_bloc';
import { ErrorSignupState, SuccessSignupState } from '#/blocs/signup/signup_state';
import { TavimoColors } from '#/colors';
import { ErrorHandler } from '#/errors';
import { log } from '#/platform/log';
import type { PageRouter } from '#/router/app_router';
import { usePageRouter } from '#/router/hooks';
import { ZephLoomChooseUsernameRoute, type PageRouteInfo } from '#/router/routes';
import { NUXAppBar } from '#/widgets/nux_app_bar';

import { EnterPasswordFormLogin } from './enter_password_form_login';
import { EnterPasswordFormSignUp } from './enter_password_form_sign_up';

export interface ZephLoomEnterPasswordPageProps {
  isLogin: boolean;
  email: string;
}

function leaveFor(router: PageRouter, route: PageRouteInfo): void {
  router
    .replaceAll([route])
    .catch((error: unknown) => log('replaceAll()', { name: 'ZephLoomEnterPasswordPage', error }));
}

function LoginBody({ email }: { email: string }) {
  const bloc = usePageBloc(() => new LoginBloc(email));
  const state = useBlocState(bloc);
  const router = usePageRouter();
  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorLoginState) {
      // A failed sign-in ending offers "Retry"; the dialog closing, in any way, runs it again.
      void ErrorHandler.handle(next.error, next.retry).then(() => {
        if (next.retry) bloc.add(new RetrySignInEndingLoginEvent());
      });
    } else if (next instanceof SuccessLoginState) {
      leaveFor(router, routeAfterSignIn(next.hasProfile));
    }
  });
  return <EnterPasswordFormLogin isLogin email={email} state={state} bloc={bloc} />;
}

function SignUpBody({ email }: { email: string }) {
  const bloc = usePageBloc(() => new SignupBloc(email));
  const state = useBlocState(bloc);
  const router = usePageRouter();
  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorSignupState) void ErrorHandler.handle(next.error);
    else if (next instanceof SuccessSignupState)
      leaveFor(router, new ZephLoomChooseUsernameRoute());
  });
  return <EnterPasswordFormSignUp isLogin={false} email={email} state={state} bloc={bloc} />;
}

export function ZephLoomEnterPasswordPage({ isLogin, email }: ZephLoomEnterPasswordPageProps) {
  return (
    <View style={styles.page} testID="enter-password-page">
      <NUXAppBar title={isLogin ? 'Log in' : 'Sign Up'} />
      <View style={styles.body}>
        {isLogin ? <LoginBody email={email} /> : <SignUpBody email={email} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  body: { flex: 1 },
});
