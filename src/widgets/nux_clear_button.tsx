// The clear control of the sign-in text boxes, and the text box that shows it while its field holds
// text, with the neutral fill and a gold border while the field has the focus.
import { Image } from '#/platform/image';
import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import {
  NUX_FOCUS_BORDER,
  NUX_TEXT_BOX_FILL,
  NuxTextBox,
  type NuxTextBoxProps,
} from './nux_text_box';

/**
 * Draws a pressable clear image and a text box that places it in its trailing slot. The caller
 * owns the text: typing and clearing both go through `onChangeText`, and the box shows the `value`
 * it is given. The only state kept here is the focus, which picks the border colour.
 */
export function NuxClearButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Clear"
      hitSlop={8}
      style={styles.clear}
      testID={testID}
    >
      <Image
        source={require('../../assets/ic_nux_input_clear.png')}
        style={styles.clearImage}
        contentFit="contain"
        accessibilityLabel=""
      />
    </Pressable>
  );
}
/**
 * The omitted look and trailing props are set by the box itself; `value` and `onChangeText` are
 * declared again as required, because clearing needs both.
 */
export interface NuxClearableTextBoxProps extends Omit<
  NuxTextBoxProps,
  'fillColor' | 'borderColor' | 'trailing' | 'value' | 'onChangeText'
> {
  value: string;
  onChangeText: (text: string) => void;
  clearTestID?: string;
}

export function NuxClearableTextBox({
  value,
  onChangeText,
  clearTestID,
  onFocus,
  onBlur,
  ...field
}: NuxClearableTextBoxProps) {
  // Without focus the border takes the fill colour, so it blends into the box.
  const [focused, setFocused] = useState(false);
  return (
    <NuxTextBox
      {...field}
      value={value}
      onChangeText={onChangeText}
      onFocus={(event) => {
        setFocused(true);
        // `onFocus` was taken out of `field`, so the caller's handler runs only through this call.
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      fillColor={NUX_TEXT_BOX_FILL}
      borderColor={focused ? NUX_FOCUS_BORDER : NUX_TEXT_BOX_FILL}
      trailing={
        value.length > 0 ? (
          <NuxClearButton onPress={() => onChangeText('')} testID={clearTestID} />
        ) : null
      }
    />
  );
}

/**
 * With the `hitSlop` of 8 on each side, the 40 by 40 control takes touches over up to 56 by 56.
 */
const styles = StyleSheet.create({
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  clearImage: { width: 24, height: 24 },
});
