// The password reset's code step, shared by the sign-in and the settings variant. On success it
// opens the new-password step of its variant on its own router.
import React, { useState } from 'react';

import { useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { ResetPasswordCodeBloc } from '#/blocs/reset_password_code/reset_password_code_bloc';
import {
  ErrorResetPasswordCodeState,
  IdleResetPasswordCodeState,
  kInitialIdleState,
  LoadingResetPasswordCodeState,
  SuccessResetPasswordCodeState,
} from '#/blocs/reset_password_code/reset_password_code_state';
import { ErrorHandler } from '#/errors';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import {
  ZephLoomLoginForgotPassword3Route,
  ZephLoomProfileForgotPassword3Route,
} from '#/router/routes';
import { LoadingScaffold } from '#/widgets/loading_scaffold';

import {
  ZephLoomForgotPassword3Args,
  type ZephLoomForgotPassword2Args,
} from '#/router/forgot_password_args';
import { ForgotPassword2Form } from './forgot_password2_form';
import { EmptyForgotPasswordPage, ForgotPasswordScaffold } from './forgot_password_scaffold';

/**
 * The args carry the address and uid the check needs, and isLogin, which picks the variant.
 */
export interface ZephLoomForgotPassword2PageProps {
  args: ZephLoomForgotPassword2Args;
}

/**
 * One bloc drives the step: its state picks what is drawn, while the listener does what must
 * happen once per state, such as the error message and the push.
 */
export function ZephLoomForgotPassword2Page({ args }: ZephLoomForgotPassword2PageProps) {
  // Address and uid are given once, at construction, so the form only has to supply the code.
  const bloc = usePageBloc(
    () => new ResetPasswordCodeBloc(args.email, args.uid, kInitialIdleState),
  );
  const state = useBlocState(bloc);
  const router = usePageRouter();
  // While a check runs the form is gone; the Idle state after it builds a new one (empty boxes, the
  // resend line in its first look), however quickly the states follow each other.
  const [formGeneration, setFormGeneration] = useState(0);

  useBlocListener(bloc, (next) => {
    if (next instanceof LoadingResetPasswordCodeState) {
      // Counting on Loading changes the form's key before the next Idle is drawn. The first check
      // takes it from 0 to 1, so React drops the form with key 0 and mounts a fresh one, even if
      // Loading and Idle fall into one render and the loading page is never drawn. The updater
      // form counts each Loading, also when several come before a render.
      setFormGeneration((generation) => generation + 1);
    } else if (next instanceof ErrorResetPasswordCodeState) {
      void ErrorHandler.handle(next.error);
    } else if (next instanceof SuccessResetPasswordCodeState) {
      // Address, uid and code are taken from the success state, so the next step gets the values
      // the bloc reports with its success; only isLogin is carried over from this page's args.
      const step3 = new ZephLoomForgotPassword3Args({
        email: next.email,
        uid: next.uid,
        code: next.code,
        isLogin: args.isLogin,
      });
      router
        .push(
          args.isLogin
            ? new ZephLoomLoginForgotPassword3Route({ args: step3 })
            : new ZephLoomProfileForgotPassword3Route({ args: step3 }),
        )
        .catch((error: unknown) => log('push()', { name: 'ZephLoomForgotPassword2Page', error }));
    }
  });

  if (state instanceof LoadingResetPasswordCodeState) return <LoadingScaffold />;
  // Error and success draw the empty page. The form comes back only when the bloc returns to Idle.
  if (!(state instanceof IdleResetPasswordCodeState)) return <EmptyForgotPasswordPage />;
  return (
    <ForgotPasswordScaffold title="Log in" isLogin={args.isLogin} testID="forgot-password2-page">
      <ForgotPassword2Form
        key={formGeneration}
        email={args.email}
        codeInputState={state.codeInputState}
        bloc={bloc}
      />
    </ForgotPasswordScaffold>
  );
}

/**
 * Both variants forward their props untouched. The behaviour follows args.isLogin and not the
 * component chosen, so whoever builds the route must set that flag to match.
 */
export function ZephLoomLoginForgotPassword2Page(props: ZephLoomForgotPassword2PageProps) {
  return <ZephLoomForgotPassword2Page {...props} />;
}

export function ZephLoomProfileForgotPassword2Page(props: ZephLoomForgotPassword2PageProps) {
  return <ZephLoomForgotPassword2Page {...props} />;
}
