// The form of the password reset's code step: the four code boxes, which submit by themselves at
// the fourth digit, the resend line and "Verify Code", which submits in either look. A submit
// empties the boxes.
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  RESET_CODE_LENGTH,
  type ResetPasswordCodeBloc,
} from '#/blocs/reset_password_code/reset_password_code_bloc';
import {
  CodeUpdateResetPasswordCodeEvent,
  SubmitResetPasswordCodeEvent,
} from '#/blocs/reset_password_code/reset_password_code_event';
import { TavimoColors } from '#/colors';
import { TavimoTypography } from '#/typography';
import type { InputState } from '#/validator';
import { NUX_FOCUS_BORDER, NUX_TEXT_BOX_FILL } from '#/widgets/nux_text_box';
import { OneTimeCodeInput } from '#/widgets/one_time_code_input';
import { Text } from '#/widgets/text';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';

import { ForgotPasswordColumn } from './forgot_password_scaffold';
import { ResendCode } from './resend_code';

/**
 * Collects the digits of the reset code and hands them to the bloc, whose input state in turn
 * decides the fill and border of the boxes. The code is kept in a ref beside the state, because
 * the last digit triggers the submit within the same call, before a render. The last digit and the
 * button share one submit path, which takes the text, empties the boxes and then sends the events.
 */
const CODE_ERROR_FILL = '#220707';
const CODE_VALIDATED_FILL = '#0A3311';

/** `_getBGColor`: the fill of every box. */
function codeBoxColor(codeInputState: InputState): string {
  if (codeInputState.kind === 'error') return CODE_ERROR_FILL;
  if (codeInputState.kind === 'validated') return CODE_VALIDATED_FILL;
  return NUX_TEXT_BOX_FILL;
}

export interface ForgotPassword2FormProps {
  email: string;
  codeInputState: InputState;
  bloc: ResetPasswordCodeBloc;
}

export function ForgotPassword2Form({ email, codeInputState, bloc }: ForgotPassword2FormProps) {
  const [code, setCode] = useState('');
  const latest = useRef('');

  const onSubmit = () => {
    // Copied out before the ref is cleared, since the event needs the digits. The state wouldn't
    // do: when '4821' has just been typed, code still holds '482' in this call.
    const text = latest.current;
    latest.current = '';
    setCode('');
    bloc.add(new SubmitResetPasswordCodeEvent(text));
    // Comes after the submit, so that the bloc receives the code first and then learns that the
    // boxes are empty.
    bloc.add(new CodeUpdateResetPasswordCodeEvent(''));
  };

  const onChangeText = (next: string) => {
    // A repeat of the current text is ignored. That includes an empty text reported after a
    // submit, as the ref is already empty by then.
    if (next === latest.current) return;
    latest.current = next;
    setCode(next);
    bloc.add(new CodeUpdateResetPasswordCodeEvent(next));
    // The ref has to be set before this call, or the submit would send the text of the previous
    // change. The bloc gets the full code as an update first and as a submit second.
    if (next.length === RESET_CODE_LENGTH) onSubmit();
  };

  // One fill serves all the boxes. Outside the normal state the active box's border takes this
  // fill too, so the focus border no longer stands out.
  const fill = codeBoxColor(codeInputState);
  return (
    <ForgotPasswordColumn testID="forgot-password2-form">
      <Text style={styles.lead} testID="forgot-code-lead">
        {'Enter the four digit code we sent to '}
        {email}
      </Text>
      <OneTimeCodeInput
        cellCount={RESET_CODE_LENGTH}
        value={code}
        onChangeText={onChangeText}
        cellColor={fill}
        activeBorderColor={codeInputState.kind === 'normal' ? NUX_FOCUS_BORDER : fill}
        autoFocus
        accessibilityLabel="Reset code"
        testID="forgot-code-input"
      />
      <View style={styles.resend}>
        <ResendCode email={email} linkText="Request new code" prefixText="Didn't receive code? " />
      </View>
      <ZephLoomButton
        enabled={codeInputState.kind === 'validated'}
        onTap={onSubmit}
        label="Verify Code"
        testID="forgot-code-verify"
      />
    </ForgotPasswordColumn>
  );
}

const styles = StyleSheet.create({
  lead: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.materialBase[200],
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
  },
  resend: { marginTop: 16, marginBottom: 24 },
});
