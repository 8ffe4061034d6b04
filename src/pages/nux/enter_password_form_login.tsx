// The sign-in password form: the field, the "Forgot password?" link and "Next".
import React from 'react';
import { StyleSheet } from 'react-native';

import { LoginBloc } from '#/blocs/login/login_bloc';
import {
  PasswordUpdateLoginEvent,
  SubmitLoginEvent,
  TogglePasswordVisibilityLoginEvent,
} from '#/blocs/login/login_event';
import { IdleLoginState, type LoginState } from '#/blocs/login/login_state';
import { TavimoColors } from '#/colors';
import { log } from '#/platform/log';
import { useAppRouter } from '#/router/hooks';
import { ZephLoomLoginForgotPassword1Route } from '#/router/routes';
import { Text } from '#/widgets/text';

import { PasswordChecksText, PasswordFormLayout, usePasswordField } from './password_form';

/**
 * Feeds the shared password layout from the login bloc and turns what the user does into events on
 * that bloc. The typed text lives in the field hook, whose callback wraps it in an update event.
 * The bloc's answer comes back through the state prop and decides visibility and the error look.
 * Submitting takes the text from the hook and sends it along with the event.
 */
export interface EnterPasswordFormLoginProps {
  isLogin: boolean;
  email: string;
  state: LoginState;
  bloc: LoginBloc;
}

export function EnterPasswordFormLogin({
  isLogin,
  email,
  state,
  bloc,
}: EnterPasswordFormLoginProps) {
  const router = useAppRouter();
  const field = usePasswordField((text) => bloc.add(new PasswordUpdateLoginEvent(text)));
  // The visibility flag and the input state are read from an idle state alone. In any other state
  // this is undefined, and the fallbacks below give a hidden password without the error look.
  const idle = state instanceof IdleLoginState ? state : undefined;

  // The route is built without arguments, so the reset page isn't handed the address shown here. A
  // rejected push is caught and logged, or it would end as an unhandled rejection.
  const openForgotPassword = () => {
    router
      .push(new ZephLoomLoginForgotPassword1Route())
      .catch((error: unknown) => log('push()', { name: 'EnterPasswordFormLogin', error }));
  };

  // The button's look depends on the length of the text alone: one typed character is enough, with
  // no password rule applied.
  return (
    <PasswordFormLayout
      isLogin={isLogin}
      email={email}
      field={field}
      isIdle={idle !== undefined}
      isPasswordVisible={idle?.isPasswordVisible ?? false}
      isError={idle?.passwordInputState.isError ?? false}
      isButtonActive={field.text.length > 0}
      onToggleVisibility={() => bloc.add(new TogglePasswordVisibilityLoginEvent())}
      onSubmit={() => bloc.add(new SubmitLoginEvent(field.text))}
      checks={
        <PasswordChecksText>
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={openForgotPassword}
            testID="forgot-password"
          >
            Forgot password?
          </Text>
          {'\n'}
          {/* Unseen: the block is as tall as the sign-up form's. */}
          <Text style={styles.unseen}>
            {'At least 1 special character or number\nUppercase and lowercase letters'}
          </Text>
        </PasswordChecksText>
      }
    />
  );
}

const styles = StyleSheet.create({
  link: { color: TavimoColors.white, textDecorationLine: 'underline' },
  unseen: { color: 'transparent' },
});
