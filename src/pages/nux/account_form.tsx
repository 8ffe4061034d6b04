// What the account pages (e-mail, password) share: a labelled pill field, the password eye, the
// "Forgot password?" link of the settings variant of the reset, "Cancel", and the page frame.
import React, { forwardRef, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextInputProps } from 'react-native';

import { TavimoColors } from '#/colors';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import { ZephLoomProfileForgotPassword1Route } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { NuxClearButton } from '#/widgets/nux_clear_button';
import { NUXAppBar } from '#/widgets/nux_app_bar';
import { NuxTextBox } from '#/widgets/nux_text_box';
import { Text } from '#/widgets/text';
import { ZephLoomSingleChildScrollView } from '#/widgets/zeph_loom_single_child_scroll_view';

import {
  passwordInputBorderColor,
  passwordInputColor,
  PasswordVisibilityToggle,
} from './password_form';

const ERROR_RED = '#D93636';

export interface AccountFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  testID: string;
  /** A password field: hidden unless `isPasswordVisible`, with the eye at its end. */
  password?: { isPasswordVisible: boolean; onToggle: () => void };
  /** A clear control while the field holds text (text fields only). */
  onClear?: () => void;
  /** A line under the field. */
  errorText?: string;
  /** The error colours of the box. */
  isError?: boolean;
}

export const AccountField = forwardRef<ComponentRef<typeof NuxTextBox>, AccountFieldProps>(
  function AccountField(
    { label, testID, password, onClear, errorText, isError = false, onFocus, onBlur, ...field },
    ref,
  ) {
    const [focused, setFocused] = useState(false);
    return (
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <NuxTextBox
          ref={ref}
          {...field}
          accessibilityLabel={label}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          secureTextEntry={password ? !password.isPasswordVisible : false}
          autoCapitalize="none"
          autoCorrect={false}
          fillColor={passwordInputColor(isError)}
          borderColor={passwordInputBorderColor(isError, focused)}
          trailing={
            password ? (
              <PasswordVisibilityToggle
                isPasswordVisible={password.isPasswordVisible}
                onToggle={password.onToggle}
                testID={`${testID}-visibility`}
              />
            ) : onClear && field.value ? (
              <NuxClearButton onPress={onClear} testID={`${testID}-clear`} />
            ) : null
          }
          testID={testID}
        />
        {errorText ? (
          <Text style={styles.error} testID={`${testID}-error`}>
            {errorText}
          </Text>
        ) : null}
      </View>
    );
  },
);

/**
 * Which field has the focus, for rows shown only beside a focused field. A field that loses the
 * focus to a tap on a button keeps its rows until that tap has landed: the button must not move
 * away under the finger. A press in progress holds them until it ends; otherwise they go once the
 * events of the tap are done (a touch's tap moves the focus only after the finger has lifted).
 */
export function useFieldFocus<F extends string>() {
  const [focus, setFocus] = useState<F | undefined>();
  const ref = useRef({ pressing: false, blurred: false, token: 0 });
  const hide = () => {
    ref.current.blurred = false;
    setFocus(undefined);
  };
  return {
    focus,
    onFocus: (field: F) => {
      ref.current.blurred = false;
      ref.current.token += 1;
      setFocus(field);
    },
    onBlur: () => {
      ref.current.blurred = true;
      if (ref.current.pressing) return;
      const token = ref.current.token;
      setTimeout(() => {
        if (ref.current.blurred && ref.current.token === token && !ref.current.pressing) hide();
      }, 0);
    },
    /** For the buttons under the rows. */
    pressHandlers: {
      onPressIn: () => {
        ref.current.pressing = true;
      },
      onPressOut: () => {
        ref.current.pressing = false;
        if (ref.current.blurred) hide();
      },
    },
  };
}

export function ForgotPasswordLink() {
  const router = usePageRouter();
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() =>
        void router
          .push(new ZephLoomProfileForgotPassword1Route())
          .catch((error: unknown) => log('push()', { name: 'ForgotPasswordLink', error }))
      }
      style={styles.link}
      testID="account-forgot-password"
    >
      <Text style={styles.linkText}>Forgot password?</Text>
    </Pressable>
  );
}

/** A full-width bar with the word "Cancel": closes the page. */
export function CancelBar({ pill = false }: { pill?: boolean }) {
  const router = usePageRouter();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.pop()}
      style={[styles.cancel, pill && styles.pill]}
      testID="account-cancel"
    >
      <Text style={styles.cancelText}>Cancel</Text>
    </Pressable>
  );
}

export function AccountPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <NUXAppBar title={title} backButton={false} />
      <ZephLoomSingleChildScrollView child={<View style={styles.column}>{children}</View>} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  column: { paddingHorizontal: 24, paddingBottom: 24, gap: 16 },
  row: { gap: 8 },
  label: { ...TavimoTypography.caption2Medium, color: TavimoColors.white },
  error: { ...TavimoTypography.caption2Medium, color: ERROR_RED },
  link: { alignSelf: 'center', padding: 8 },
  linkText: {
    ...TavimoTypography.caption2Medium,
    color: TavimoColors.white,
    textDecorationLine: 'underline',
  },
  cancel: { height: 56, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 28, backgroundColor: TavimoColors.materialBase[800] },
  cancelText: { ...TavimoTypography.footnoteRegular, color: TavimoColors.white },
});
