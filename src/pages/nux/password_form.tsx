// What the two password forms (sign-in and sign-up) share: the text field with its listener, the
// colours of the input box, and the layout of the form around the form's own requirement block.
import React, { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { TavimoColors } from '#/colors';
import { TavimoTypography } from '#/typography';
import { NuxFormHeader, nuxFormStyles } from '#/widgets/nux_form_header';
import { NuxTextBox, NUX_FOCUS_BORDER, NUX_TEXT_BOX_FILL } from '#/widgets/nux_text_box';
import { TavimoIcon, TavimoV2Icons } from '#/widgets/tavimo_icon';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import { Text } from '#/widgets/text';
import { ZephLoomButton, ZEPH_LOOM_BUTTON_HEIGHT } from '#/widgets/zeph_loom_button';
import { ZephLoomSingleChildScrollView } from '#/widgets/zeph_loom_single_child_scroll_view';

/** Fill and border of the input box after a refused password. */
const PASSWORD_ERROR_FILL = '#220707';

function passwordTitle(isLogin: boolean): string {
  return isLogin ? 'Enter password' : 'Create your password';
}

/** `_getInputColor`: the box's fill. */
export function passwordInputColor(isError: boolean): string {
  return isError ? PASSWORD_ERROR_FILL : NUX_TEXT_BOX_FILL;
}

/** `_getInputBorderColor`: the box's one-wide border. */
export function passwordInputBorderColor(isError: boolean, focused: boolean): string {
  if (isError) return PASSWORD_ERROR_FILL;
  return focused ? NUX_FOCUS_BORDER : NUX_TEXT_BOX_FILL;
}

export interface PasswordField {
  readonly text: string;
  readonly focused: boolean;
  readonly onChangeText: (text: string) => void;
  readonly onSelectionChange: (
    event: NativeSyntheticEvent<TextInputSelectionChangeEventData>,
  ) => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

/**
 * The form's text field. Like a listener on its controller, every change of the text or of the
 * selection sends `onUpdate` with the whole text; the text lives here, not in the bloc, so a new
 * bloc state never touches it.
 */
export function usePasswordField(onUpdate: (text: string) => void): PasswordField {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const latest = useRef('');
  const selection = useRef({ start: 0, end: 0 });
  const update = useRef(onUpdate);
  useLayoutEffect(() => {
    update.current = onUpdate;
  });

  const onChangeText = useCallback((next: string) => {
    latest.current = next;
    setText(next);
    update.current(next);
  }, []);
  const onSelectionChange = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const { start, end } = event.nativeEvent.selection;
      if (start === selection.current.start && end === selection.current.end) return;
      selection.current = { start, end };
      update.current(latest.current);
    },
    [],
  );
  return {
    text,
    focused,
    onChangeText,
    onSelectionChange,
    onFocus: useCallback(() => setFocused(true), []),
    onBlur: useCallback(() => setFocused(false), []),
  };
}

export interface PasswordFormLayoutProps {
  isLogin: boolean;
  email: string;
  field: PasswordField;
  /** The bloc is in its Idle state: the "Next" button shows, else the spinner. */
  isIdle: boolean;
  isPasswordVisible: boolean;
  /** The Idle state's input state is an error. */
  isError: boolean;
  isButtonActive: boolean;
  /** The block under the input box. */
  checks: ReactNode;
  onToggleVisibility: () => void;
  onSubmit: () => void;
}

export function PasswordFormLayout({
  isLogin,
  email,
  field,
  isIdle,
  isPasswordVisible,
  isError,
  isButtonActive,
  checks,
  onToggleVisibility,
  onSubmit,
}: PasswordFormLayoutProps) {
  const title = passwordTitle(isLogin);
  return (
    <ZephLoomSingleChildScrollView
      testID="password-form"
      child={
        <View style={nuxFormStyles.column}>
          <NuxFormHeader
            animation={require('../../../assets/Password-Animation.gif')}
            title={title}
          />
          <Text style={styles.email} testID="password-email">
            {email}
          </Text>
          <NuxTextBox
            value={field.text}
            onChangeText={field.onChangeText}
            onSelectionChange={field.onSelectionChange}
            onFocus={field.onFocus}
            onBlur={field.onBlur}
            placeholder={title}
            secureTextEntry={!isPasswordVisible}
            keyboardType="email-address"
            returnKeyType="next"
            // Signing in, the action key (Enter on a keyboard) submits like "Next"; signing up it
            // only moves on.
            onSubmitEditing={isLogin && isIdle ? onSubmit : undefined}
            submitBehavior={isLogin ? 'submit' : undefined}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={isLogin ? 'current-password' : 'new-password'}
            fillColor={passwordInputColor(isError)}
            borderColor={passwordInputBorderColor(isError, field.focused)}
            trailing={
              <PasswordVisibilityToggle
                isPasswordVisible={isPasswordVisible}
                onToggle={onToggleVisibility}
                testID="password-visibility"
              />
            }
            testID="password-input"
            boxTestID="password-box"
          />
          <View style={styles.checks}>{checks}</View>
          {isIdle ? (
            <ZephLoomButton
              enabled={isButtonActive}
              onTap={onSubmit}
              label="Next"
              testID="password-next"
            />
          ) : (
            <View style={styles.spinner}>
              <TavimoLoader />
            </View>
          )}
        </View>
      }
    />
  );
}

/** The eye at the end of a password box: shows or hides the typed text. */
export function PasswordVisibilityToggle({
  isPasswordVisible,
  onToggle,
  testID,
}: {
  isPasswordVisible: boolean;
  onToggle: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={isPasswordVisible ? 'Hide password' : 'Show password'}
      hitSlop={12}
      style={styles.eye}
      testID={testID}
    >
      <TavimoIcon
        codePoint={isPasswordVisible ? TavimoV2Icons.passwordVisible : TavimoV2Icons.passwordHidden}
        color={TavimoColors.white}
      />
    </Pressable>
  );
}

/** The three-line block under the input box. */
export function PasswordChecksText({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.checksText} numberOfLines={3} testID="password-checks">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  email: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.materialBase[200],
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
  },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  checks: { marginTop: 12, marginBottom: 24 },
  checksText: {
    ...TavimoTypography.caption2Medium,
    color: TavimoColors.materialBase[200],
    textAlign: 'center',
  },
  spinner: {
    height: ZEPH_LOOM_BUTTON_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
