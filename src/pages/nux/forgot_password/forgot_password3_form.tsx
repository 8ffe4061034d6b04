// The form of the password reset's new-password step: the new password with its three live
// requirement lines, the confirmation with its match line, and "Reset", which looks lit when both
// fields are validated and submits in either look.
import React, { forwardRef, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NewPasswordBloc } from '#/blocs/new_password/new_password_bloc';
import {
  SubmitNewPasswordEvent,
  TogglePasswordVisibilityNewPasswordEvent,
  UpdateFirstPasswordNewPasswordEvent,
  UpdateSecondPasswordNewPasswordEvent,
} from '#/blocs/new_password/new_password_event';
import type { IdleNewPasswordFields } from '#/blocs/new_password/new_password_state';
import { TavimoColors } from '#/colors';
import { TavimoTypography } from '#/typography';
import type { InputState } from '#/validator';
import { NUX_FOCUS_BORDER, NUX_TEXT_BOX_FILL, NuxTextBox } from '#/widgets/nux_text_box';
import { Text, type TextInput } from '#/widgets/text';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';

import { PasswordVisibilityToggle } from '../password_form';
import { ForgotPasswordColumn } from './forgot_password_scaffold';

/**
 * Draws the new-password step from the idle fields of its bloc and sends edits, toggles and
 * submits back as events. Each password hook owns the text and focus of one box, while the checks,
 * the input states and the shared visibility flag arrive as props. The keyboard's action key leads
 * from the first box to the second and from there to the submit. The rules are judged outside
 * these components; here the results become colours and the button's look.
 */
const REQUIREMENT_MET = '#24B33B';
const REQUIREMENT_FAILED = '#D93636';
const REQUIREMENT_PENDING = TavimoColors.materialBase[200];

/**
 * Matched by index with firstPasswordChecks, so the order here must follow the order of those
 * checks. With two lines swapped, each would light up for the other's rule.
 */
const FIRST_PASSWORD_LINES = [
  'At least 8 characters',
  'At least 1 special character or number',
  'Uppercase and lowercase characters',
] as const;

function lineColor(met: boolean, inputState: InputState): string {
  // A met line stays green even when the input state is an error. After a submit of 'abcdefg1' the
  // first two lines are green and the third, with no capital letter typed, turns red.
  if (met) return REQUIREMENT_MET;
  return inputState.isError ? REQUIREMENT_FAILED : REQUIREMENT_PENDING;
}

/**
 * The bloc's idle fields are taken over as props of the same names, so a field added there becomes
 * a prop here as well.
 */
export interface ForgotPassword3FormProps extends IdleNewPasswordFields {
  bloc: NewPasswordBloc;
}

/**
 * The instance type behind the ref, which gives the form access to focus() on the confirmation
 * box.
 */
type Field = ComponentRef<typeof TextInput>;

interface PasswordText {
  readonly text: string;
  readonly focused: boolean;
  readonly onChangeText: (text: string) => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

/**
 * The initial text is read on the first render only, so later props don't overwrite what is being
 * typed. A form mounted anew starts from the passwords in its props.
 */
function usePasswordText(initial: string, onUpdate: (text: string) => void): PasswordText {
  const [text, setText] = useState(initial);
  const [focused, setFocused] = useState(false);
  return {
    text,
    focused,
    // The box renders from the local state and so doesn't wait for the bloc's answer; the bloc
    // gets the same text in the same call.
    onChangeText: (next: string) => {
      setText(next);
      onUpdate(next);
    },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}

interface PasswordBoxProps {
  field: PasswordText;
  hint: string;
  /** The keyboard's action key. */
  action: () => void;
  /**
   * Both boxes receive the same flag and the same toggle, so either eye shows or hides both
   * passwords.
   */
  isPasswordVisible: boolean;
  onToggle: () => void;
  /**
   * Also the stem of two further ids: 'new-password-input' gives 'new-password-input-visibility'
   * for the eye and 'new-password-input-box' for the box around it.
   */
  testID: string;
}

/** `_buildPasswordField`: a pill box with the field and the eye; gold border while focused. */
const PasswordBox = forwardRef<Field, PasswordBoxProps>(function PasswordBox(
  { field, hint, action, isPasswordVisible, onToggle, testID },
  ref,
) {
  // The submit behaviour keeps the focus in place when the action key is pressed, so the action
  // alone decides where it goes. Without focus the border takes the fill colour.
  return (
    <NuxTextBox
      ref={ref}
      value={field.text}
      onChangeText={field.onChangeText}
      onFocus={field.onFocus}
      onBlur={field.onBlur}
      onSubmitEditing={action}
      submitBehavior="submit"
      placeholder={hint}
      accessibilityLabel={hint}
      secureTextEntry={!isPasswordVisible}
      keyboardType={isPasswordVisible ? 'visible-password' : 'default'}
      returnKeyType="next"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="new-password"
      fillColor={NUX_TEXT_BOX_FILL}
      borderColor={field.focused ? NUX_FOCUS_BORDER : NUX_TEXT_BOX_FILL}
      trailing={
        <PasswordVisibilityToggle
          isPasswordVisible={isPasswordVisible}
          onToggle={onToggle}
          testID={`${testID}-visibility`}
        />
      }
      testID={testID}
      boxTestID={`${testID}-box`}
    />
  );
});

export function ForgotPassword3Form({
  firstPassword,
  secondPassword,
  firstPasswordInputState,
  secondPasswordInputState,
  firstPasswordChecks,
  secondPasswordCheck,
  isPasswordVisible,
  bloc,
}: ForgotPassword3FormProps) {
  const newPassword = usePasswordText(firstPassword, (text) =>
    bloc.add(new UpdateFirstPasswordNewPasswordEvent(text)),
  );
  const confirmPassword = usePasswordText(secondPassword, (text) =>
    bloc.add(new UpdateSecondPasswordNewPasswordEvent(text)),
  );
  const confirmField = useRef<Field>(null);

  // Sends the texts held by the two hooks, which are the ones the boxes show, and not the
  // passwords in the props.
  const submit = () => bloc.add(new SubmitNewPasswordEvent(newPassword.text, confirmPassword.text));
  // Decides the look only. One validated field isn't enough, and submit itself doesn't consult
  // this value.
  const isResetActive =
    firstPasswordInputState.kind === 'validated' && secondPasswordInputState.kind === 'validated';

  const toggle = () => bloc.add(new TogglePasswordVisibilityNewPasswordEvent());
  // The optional call does nothing while no field is attached to the ref.
  const focusConfirm = () => confirmField.current?.focus();

  // The requirement lines are nested in one text block capped at three lines, so a line break
  // follows each except the last.
  return (
    <ForgotPasswordColumn testID="forgot-password3-form">
      <View style={styles.gap} />
      <PasswordBox
        field={newPassword}
        hint="Enter new password"
        action={focusConfirm}
        isPasswordVisible={isPasswordVisible}
        onToggle={toggle}
        testID="new-password-input"
      />
      <Text style={styles.checks} numberOfLines={3} testID="new-password-checks">
        {FIRST_PASSWORD_LINES.map((line, index) => (
          <Text
            key={line}
            style={{ color: lineColor(firstPasswordChecks[index], firstPasswordInputState) }}
            testID={`new-password-requirement-${index + 1}`}
          >
            {line}
            {index < FIRST_PASSWORD_LINES.length - 1 ? '\n' : ''}
          </Text>
        ))}
      </Text>
      <PasswordBox
        ref={confirmField}
        field={confirmPassword}
        hint="Confirm new password"
        action={submit}
        isPasswordVisible={isPasswordVisible}
        onToggle={toggle}
        testID="confirm-password-input"
      />
      <Text
        style={[styles.checks, { color: lineColor(secondPasswordCheck, secondPasswordInputState) }]}
        testID="confirm-password-check"
      >
        Passwords must match
      </Text>
      <ZephLoomButton
        enabled={isResetActive}
        onTap={submit}
        label="Reset"
        testID="new-password-reset"
      />
    </ForgotPasswordColumn>
  );
}

/**
 * The colour in checks is the base for both notes. The match line overrides it through its style
 * array, where the later entry wins.
 */
const styles = StyleSheet.create({
  gap: { height: 24 },
  checks: {
    ...TavimoTypography.caption2Medium,
    color: REQUIREMENT_PENDING,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 24,
  },
});
