// The one-time-code input of the sign-in and password-reset pages: a row of boxes over one hidden
// text field (number pad, at most `cellCount` digits). Each box shows its digit, which slides in; the
// box at the cursor, while the field has the focus, gets its own border colour. The form chooses the
// boxes' colour (fill and border) and is told of every change and of a complete code.
import React, { forwardRef, useEffect, useState, type ComponentRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { TavimoColors } from '#/colors';
import { TavimoTypography } from '#/typography';
import { Text, TextInput } from '#/widgets/text';

const CODE_CELL_RADIUS = 15;
/** The boxes' colour outside an error or a success. */
export const CODE_CELL_NEUTRAL = TavimoColors.materialBase[800];
export const CODE_CELL_ERROR = '#220707';
export const CODE_CELL_SUCCESS = '#0A3311';
/** The border of the box at the cursor in the neutral look. */
export const CODE_CURSOR_BORDER = TavimoColors.gold;
const CODE_ANIMATION_MS = 160;

/** The digits of what was typed or pasted, at most `cellCount` of them. */
export const codeDigits = (text: string, cellCount: number): string =>
  text.replace(/\D/g, '').slice(0, cellCount);

/** The hidden text field under the boxes: a number pad that the system may fill from a message. */
export const HIDDEN_CODE_FIELD = {
  InputComponent: TextInput,
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  textContentType: 'oneTimeCode',
} as const;

/** The browser draws its own focus ring round a text field; the boxes show the focus instead. */
export const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export interface SmsCodeFieldProps {
  value: string;
  /** Every change the user makes (digits only are kept). */
  onChangeText: (code: string) => void;
  /** Called once the code has all its digits. */
  onComplete?: (code: string) => void;
  cellCount?: number;
  /** Fill and border of every box. */
  cellColor?: string;
  /** Border of the box at the cursor; the cell colour when absent. */
  cursorBorderColor?: string;
  accessibilityLabel?: string;
  autoFocus?: boolean;
  testID?: string;
}

interface CellProps {
  symbol: string;
  index: number;
  color: string;
  border: string;
  testID?: string;
}

function Cell({ symbol, index, color, border, testID }: CellProps) {
  const [slide] = useState(() => new Animated.Value(symbol ? 0 : 1));
  useEffect(() => {
    if (!symbol) return;
    slide.setValue(1);
    const run = Animated.timing(slide, {
      toValue: 0,
      duration: CODE_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [symbol, slide]);
  return (
    <View
      style={[styles.cell, animatedLook, { backgroundColor: color, borderColor: border }]}
      testID={testID ? `${testID}-cell-${index}` : undefined}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Animated.View
        style={{
          transform: [
            { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [0, 12] }) },
          ],
          opacity: slide.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
        }}
      >
        <Text style={styles.digit}>{symbol}</Text>
      </Animated.View>
    </View>
  );
}

// The browser animates the change of a box's look itself.
const animatedLook = (
  Platform.OS === 'web'
    ? {
        transitionProperty: 'background-color, border-color',
        transitionDuration: `${CODE_ANIMATION_MS}ms`,
        transitionTimingFunction: 'linear',
      }
    : {}
) as TextStyle;

export const SmsCodeField = forwardRef<ComponentRef<typeof TextInput>, SmsCodeFieldProps>(
  function SmsCodeField(
    {
      value,
      onChangeText,
      onComplete,
      cellCount = 6,
      cellColor = CODE_CELL_NEUTRAL,
      cursorBorderColor,
      accessibilityLabel = 'Verification code',
      autoFocus,
      testID,
    },
    ref,
  ) {
    const change = (text: string) => {
      const code = codeDigits(text, cellCount);
      onChangeText(code);
      if (code.length === cellCount) onComplete?.(code);
    };
    return (
      <CodeField
        ref={ref}
        {...HIDDEN_CODE_FIELD}
        value={value}
        onChangeText={change}
        cellCount={cellCount}
        accessibilityLabel={accessibilityLabel}
        autoFocus={autoFocus}
        testID={testID}
        rootStyle={styles.root}
        textInputStyle={styles.input}
        renderCell={({ index, symbol, isFocused }) => (
          <Cell
            key={index}
            index={index}
            symbol={symbol}
            color={cellColor}
            border={isFocused ? (cursorBorderColor ?? cellColor) : cellColor}
            testID={testID}
          />
        )}
      />
    );
  },
);

const styles = StyleSheet.create({
  root: { gap: 8, justifyContent: 'space-between' },
  cell: {
    flex: 1,
    maxWidth: 56,
    aspectRatio: 0.85,
    borderRadius: CODE_CELL_RADIUS,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  digit: { ...TavimoTypography.title2Bold, color: TavimoColors.white, textAlign: 'center' },
  // The hidden field's own text is not drawn either.
  input: { ...NO_FOCUS_RING, ...(Platform.OS === 'web' ? { color: 'transparent' } : {}) },
});
