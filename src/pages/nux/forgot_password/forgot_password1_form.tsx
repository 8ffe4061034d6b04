// The form of the password reset's e-mail step: the address box with its clear control, a note and
// "Next", which looks lit while the box holds text and submits in either look.
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ResetPasswordEmailBloc } from '#/blocs/reset_password_email/reset_password_email_bloc';
import { INVALID_EMAIL_MESSAGE } from '#/blocs/reset_password_email/reset_password_email_bloc';
import {
  EmailUpdateResetPasswordEmailEvent,
  SubmitResetPasswordEmailEvent,
} from '#/blocs/reset_password_email/reset_password_email_event';
import { TavimoColors } from '#/colors';
import { ErrorHandler } from '#/errors';
import { TavimoTypography } from '#/typography';
import { Validator } from '#/validator';
import { NuxClearableTextBox } from '#/widgets/nux_clear_button';
import { Text } from '#/widgets/text';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';

import { ForgotPasswordColumn } from './forgot_password_scaffold';

/**
 * Holds the address being typed and reports it to the bloc, on changes of the text as well as on
 * moves of the cursor. The text is kept twice, in state for rendering and in a ref for the
 * selection handler, and both are written in the same call. A submit checks the form of the
 * address first: a valid one goes to the bloc, and anything else goes to the error handler
 * instead.
 */
export interface ForgotPassword1FormProps {
  /** The text the box starts with. */
  email: string;
  bloc: ResetPasswordEmailBloc;
}

export function ForgotPassword1Form({ email, bloc }: ForgotPassword1FormProps) {
  // The prop gives the starting value only, so a later change of it doesn't reach a mounted box. A
  // form mounted anew starts from the prop again.
  const [text, setText] = useState(email);
  const latest = useRef(email);
  // The last selection seen. It starts as a cursor behind the last character: for an address of
  // ten characters both ends are 10.
  const selection = useRef({ start: email.length, end: email.length });

  // Like a listener on the field's controller: every change of the text or the cursor sends the text.
  const onChangeText = useCallback(
    (next: string) => {
      // The ref changes at once, the state only with the next render. A selection event that
      // arrives in between therefore sends the new text and not the old one.
      latest.current = next;
      setText(next);
      bloc.add(new EmailUpdateResetPasswordEmailEvent(next));
    },
    [bloc],
  );

  const onSubmit = () => {
    // The keyboard's action key and the button both come through here. An empty box fails the
    // check like a malformed address, and no event is sent.
    if (Validator.email(text)) bloc.add(new SubmitResetPasswordEmailEvent(text));
    else void ErrorHandler.handle(INVALID_EMAIL_MESSAGE);
  };

  return (
    <ForgotPasswordColumn testID="forgot-password1-form">
      <View style={styles.gap} />
      <NuxClearableTextBox
        value={text}
        onChangeText={onChangeText}
        onSelectionChange={(event) => {
          const { start, end } = event.nativeEvent.selection;
          // A selection equal to the stored one is dropped and sends nothing. A cursor moved from
          // 10 to 4 gets past this line and sends the unchanged text once more.
          if (start === selection.current.start && end === selection.current.end) return;
          selection.current = { start, end };
          bloc.add(new EmailUpdateResetPasswordEmailEvent(latest.current));
        }}
        onSubmitEditing={onSubmit}
        placeholder="Enter your email address"
        keyboardType="email-address"
        returnKeyType="next"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        accessibilityLabel="Email address"
        clearTestID="forgot-email-clear"
        testID="forgot-email-input"
        boxTestID="forgot-email-box"
      />
      <Text style={styles.note}>Please enter the email associated with your ZephLoom account</Text>
      <ZephLoomButton
        enabled={text.length > 0}
        onTap={onSubmit}
        label="Next"
        testID="forgot-email-next"
      />
    </ForgotPasswordColumn>
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
  note: {
    ...TavimoTypography.caption2Medium,
    color: TavimoColors.materialBase[200],
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 24,
  },
});
