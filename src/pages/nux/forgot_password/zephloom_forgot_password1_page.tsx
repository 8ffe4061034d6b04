// The password reset's e-mail step, shared by the sign-in variant (root stack) and the settings
// variant (Profile tab). On success it opens the code step of its variant on its own router.
import React from 'react';

import { useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { ResetPasswordEmailBloc } from '#/blocs/reset_password_email/reset_password_email_bloc';
import {
  ErrorResetPasswordEmailState,
  IdleResetPasswordEmailState,
  kInitialIdleState,
  LoadingResetPasswordEmailState,
  SuccessResetPasswordEmailState,
} from '#/blocs/reset_password_email/reset_password_email_state';
import { ErrorHandler } from '#/errors';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import {
  ZephLoomLoginForgotPassword2Route,
  ZephLoomProfileForgotPassword2Route,
} from '#/router/routes';
import { LoadingScaffold } from '#/widgets/loading_scaffold';

import {
  ZephLoomForgotPassword1Args,
  ZephLoomForgotPassword2Args,
} from '#/router/forgot_password_args';
import { ForgotPassword1Form } from './forgot_password1_form';
import {
  EmptyForgotPasswordPage,
  FORGOT_PASSWORD_TITLE,
  ForgotPasswordScaffold,
} from './forgot_password_scaffold';

export function ZephLoomForgotPassword1Page({ args }: { args: ZephLoomForgotPassword1Args }) {
  const bloc = usePageBloc(() => new ResetPasswordEmailBloc(kInitialIdleState));
  const state = useBlocState(bloc);
  const router = usePageRouter();

  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorResetPasswordEmailState) {
      void ErrorHandler.handle(next.error);
    } else if (next instanceof SuccessResetPasswordEmailState) {
      const step2 = new ZephLoomForgotPassword2Args({
        email: next.email,
        uid: next.uid,
        isLogin: args.isLogin,
      });
      router
        .push(
          args.isLogin
            ? new ZephLoomLoginForgotPassword2Route({ args: step2 })
            : new ZephLoomProfileForgotPassword2Route({ args: step2 }),
        )
        .catch((error: unknown) => log('push()', { name: 'ZephLoomForgotPassword1Page', error }));
    }
  });

  if (state instanceof LoadingResetPasswordEmailState) return <LoadingScaffold />;
  if (!(state instanceof IdleResetPasswordEmailState)) return <EmptyForgotPasswordPage />;
  return (
    <ForgotPasswordScaffold
      title={args.isLogin ? 'Log in' : FORGOT_PASSWORD_TITLE}
      isLogin={args.isLogin}
      testID="forgot-password1-page"
    >
      <ForgotPassword1Form email={state.email} bloc={bloc} />
    </ForgotPasswordScaffold>
  );
}

/** The sign-in variant, pushed on the root stack by the password page's "Forgot password?". */
export function ZephLoomLoginForgotPassword1Page() {
  return <ZephLoomForgotPassword1Page args={new ZephLoomForgotPassword1Args(true)} />;
}

/** The settings variant, pushed on the Profile tab's stack by the account pages. */
export function ZephLoomProfileForgotPassword1Page() {
  return <ZephLoomForgotPassword1Page args={new ZephLoomForgotPassword1Args(false)} />;
}
