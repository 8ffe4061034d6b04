// The password reset's new-password step, shared by the sign-in and the settings variant. After the
// new password is set and signed in with, the sign-in variant leaves its stack with the one page a
// sign-in ends on; the settings variant goes back to the settings page of the Profile tab. When the
// password was set but the sign-in after it failed, the user is told so and logs in anew.
import React from 'react';

import { useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { NewPasswordBloc } from '#/blocs/new_password/new_password_bloc';
import {
  ErrorNewPasswordState,
  IdleNewPasswordState,
  LoadingNewPasswordState,
  PasswordChangedNewPasswordState,
  SuccessNewPasswordState,
} from '#/blocs/new_password/new_password_state';
import { routeAfterSignIn } from '#/router/route_after_sign_in';
import { ErrorHandler } from '#/errors';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import { ZephLoomLoginRoute, ZephLoomSettingsRoute } from '#/router/routes';
import { LoadingScaffold } from '#/widgets/loading_scaffold';
import { TavimoAlerts } from '#/widgets/tavimo_alerts';

import type { ZephLoomForgotPassword3Args } from '#/router/forgot_password_args';
import { ForgotPassword3Form } from './forgot_password3_form';
import { EmptyForgotPasswordPage, ForgotPasswordScaffold } from './forgot_password_scaffold';

export interface ZephLoomForgotPassword3PageProps {
  args: ZephLoomForgotPassword3Args;
}

export function ZephLoomForgotPassword3Page({ args }: ZephLoomForgotPassword3PageProps) {
  const bloc = usePageBloc(
    () => new NewPasswordBloc({ email: args.email, uid: args.uid, code: args.code }),
  );
  const state = useBlocState(bloc);
  const router = usePageRouter();

  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorNewPasswordState) {
      void ErrorHandler.handle(next.error);
    } else if (next instanceof SuccessNewPasswordState) {
      if (args.isLogin) {
        router
          .replaceAll([routeAfterSignIn(next.hasProfile)])
          .catch((error: unknown) =>
            log('replaceAll()', { name: 'ZephLoomForgotPassword3Page', error }),
          );
      } else {
        router.popUntilRouteWithName(ZephLoomSettingsRoute.routeName);
      }
    } else if (next instanceof PasswordChangedNewPasswordState) {
      // Said once, then the user signs in with the new password from the login page (the
      // settings variant goes back to the settings page, its user is still signed in).
      void TavimoAlerts.passwordChanged().then(() => {
        if (!args.isLogin) {
          router.popUntilRouteWithName(ZephLoomSettingsRoute.routeName);
        } else if (!router.popUntilRouteWithName(ZephLoomLoginRoute.routeName)) {
          router
            .replaceAll([new ZephLoomLoginRoute()])
            .catch((error: unknown) =>
              log('replaceAll()', { name: 'ZephLoomForgotPassword3Page', error }),
            );
        }
      });
    }
  });

  if (state instanceof LoadingNewPasswordState) return <LoadingScaffold />;
  if (!(state instanceof IdleNewPasswordState)) return <EmptyForgotPasswordPage />;
  return (
    <ForgotPasswordScaffold title="Log in" isLogin={args.isLogin} testID="forgot-password3-page">
      <ForgotPassword3Form {...state} bloc={bloc} />
    </ForgotPasswordScaffold>
  );
}

export function ZephLoomLoginForgotPassword3Page(props: ZephLoomForgotPassword3PageProps) {
  return <ZephLoomForgotPassword3Page {...props} />;
}

export function ZephLoomProfileForgotPassword3Page(props: ZephLoomForgotPassword3PageProps) {
  return <ZephLoomForgotPassword3Page {...props} />;
}
