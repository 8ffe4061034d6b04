// The one-time-code input: a row of boxes, one digit each, spread over the whole width, over one
// hidden text field that holds at most `cellCount` digits. A typed digit slides into its box. The
// form chooses each box's fill and the border of the box that takes the next digit.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { TavimoColors } from '#/colors';
import { TavimoTypography } from '#/typography';

import { codeDigits, HIDDEN_CODE_FIELD, NO_FOCUS_RING } from './sms_code_field';

const CODE_CELL_SIZE = 56;
/** How long a typed digit takes to slide into its box. */
const CODE_DIGIT_SLIDE_MS = 160;

export interface OneTimeCodeInputProps {
  cellCount: number;
  value: string;
  /** Called with the digits only, never more than `cellCount` of them. */
  onChangeText: (code: string) => void;
  /** The fill (and, while it does not take the next digit, the border) of every box. */
  cellColor: string;
  /** The border of the box that takes the next digit while the input has the focus. */
  activeBorderColor: string;
  autoFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  accessibilityLabel: string;
  testID?: string;
}

/** A typed digit: slides up into its box once, when it appears. */
function Digit({ symbol }: { symbol: string }) {
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 1,
      duration: CODE_DIGIT_SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);
  const [translateY] = useState(() =>
    slide.interpolate({ inputRange: [0, 1], outputRange: [CODE_CELL_SIZE / 2, 0] }),
  );
  return (
    <Animated.Text
      style={[styles.digit, { opacity: slide, transform: [{ translateY }] }]}
      allowFontScaling={false}
    >
      {symbol}
    </Animated.Text>
  );
}

export function OneTimeCodeInput({
  cellCount,
  value,
  onChangeText,
  cellColor,
  activeBorderColor,
  autoFocus,
  onFocus,
  onBlur,
  accessibilityLabel,
  testID,
}: OneTimeCodeInputProps) {
  return (
    <CodeField
      {...HIDDEN_CODE_FIELD}
      value={value}
      onChangeText={(text: string) => onChangeText(codeDigits(text, cellCount))}
      cellCount={cellCount}
      rootStyle={styles.row}
      textInputStyle={NO_FOCUS_RING}
      autoFocus={autoFocus}
      onFocus={onFocus}
      onBlur={onBlur}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          style={[
            styles.cell,
            { backgroundColor: cellColor, borderColor: isFocused ? activeBorderColor : cellColor },
          ]}
          testID={testID ? `${testID}-cell-${index}` : undefined}
        >
          {symbol ? <Digit key={`${index}:${symbol}`} symbol={symbol} /> : null}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', justifyContent: 'space-between', flexDirection: 'row' },
  cell: {
    width: CODE_CELL_SIZE,
    height: CODE_CELL_SIZE,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  digit: {
    ...TavimoTypography.title2Bold,
    color: TavimoColors.white,
  },
});
