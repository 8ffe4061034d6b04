// The labelled, filled text box of the account forms: its fill, focused outline, text colour and
// check mark follow the field's input state; a backspace over the text turns it red until the next
// other key. The caller owns the text (value and onChangeText) and the input state.
import React, { forwardRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useIsDarkMode } from '#/extensions/dark_mode';
import { TavimoTypography } from '#/typography';
import type { InputState } from '#/validator';

import { NUX_INPUT_COLORS, nuxInputColors } from './nux_input_colors';
import { TavimoIcon } from './tavimo_icon';
import { TavimoV2Icons } from './tavimo_icons';
import { Text, TextInput, type TextInputProps } from './text';

export interface NuxInputProps {
  /** "" hides the label row. */
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  inputState: InputState;
  hideClearButton?: boolean;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  onFieldSubmitted?: (text: string) => void;
  textInputAction?: TextInputProps['returnKeyType'];
  testID?: string;
}

const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export const NuxInput = forwardRef<ComponentRef<typeof TextInput>, NuxInputProps>(function NuxInput(
  {
    label,
    hint,
    value,
    onChangeText,
    inputState,
    hideClearButton = false,
    obscureText = false,
    suffixIcon,
    onFieldSubmitted,
    textInputAction,
    testID,
  },
  ref,
) {
  const [backspacePassword, setBackspace] = useState(false);
  const [focused, setFocused] = useState(false);
  const dark = useIsDarkMode();
  const colors = nuxInputColors(inputState, backspacePassword, value.length === 0);
  return (
    <View>
      {label.length > 0 && (
        <View style={styles.labelRow}>
          <Text style={styles.label}>{label}</Text>
          <View style={styles.flex} />
          {inputState.kind === 'validated' && <CheckMark />}
        </View>
      )}
      <View
        style={[
          styles.box,
          {
            backgroundColor: colors.fill,
            borderColor: focused ? colors.focusedBorder : NUX_INPUT_COLORS.transparent,
          },
        ]}
        testID={testID ? `${testID}-box` : undefined}
      >
        <TextInput
          ref={ref}
          value={value}
          onChangeText={onChangeText}
          onKeyPress={(event) => setBackspace(event.nativeEvent.key === 'Backspace')}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={() => onFieldSubmitted?.(value)}
          secureTextEntry={obscureText}
          returnKeyType={textInputAction}
          // The action key runs the caller's action without closing the keyboard first.
          submitBehavior={onFieldSubmitted ? 'submit' : undefined}
          keyboardType="default"
          keyboardAppearance={dark ? 'dark' : 'light'}
          placeholder={hint}
          placeholderTextColor={NUX_INPUT_COLORS.hint}
          accessibilityLabel={label || hint}
          style={[styles.field, { color: colors.text }, noFocusRing]}
          testID={testID}
        />
        {suffixIcon}
        {!hideClearButton && value.length > 0 && (
          <Pressable
            onPress={() => onChangeText('')}
            accessibilityRole="button"
            accessibilityLabel="Clear"
            hitSlop={6}
            style={styles.clear}
            testID={testID ? `${testID}-clear` : undefined}
          >
            <TavimoIcon codePoint={TavimoV2Icons.clear} size={20} accessibilityLabel="" />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/** The platform's check icon, 16 across, in the check colour. */
function CheckMark() {
  return (
    <View accessible accessibilityLabel="Valid" testID="nux-input-check">
      <Svg width={16} height={16} viewBox="0 0 24 24">
        <Path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={NUX_INPUT_COLORS.check} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4, marginRight: 16 },
  label: { ...TavimoTypography.bodyMedium, color: NUX_INPUT_COLORS.label },
  flex: { flex: 1 },
  box: {
    minHeight: 48,
    borderRadius: 20,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
  },
  field: {
    ...TavimoTypography.footnoteRegular,
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: 12,
  },
  clear: { paddingHorizontal: 12, paddingVertical: 8 },
});
