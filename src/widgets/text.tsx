// The app's text views. Texts never follow the system font size: the scale is fixed at 1.0.
import React, { forwardRef } from 'react';
import {
  // eslint-disable-next-line no-restricted-imports
  Text as NativeText,
  // eslint-disable-next-line no-restricted-imports
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

export const Text = forwardRef<NativeText, TextProps>(function Text(props, ref) {
  return <NativeText ref={ref} {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});

export const TextInput = forwardRef<NativeTextInput, TextInputProps>(
  function TextInput(props, ref) {
    return (
      <NativeTextInput ref={ref} {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />
    );
  },
);

export type { TextProps, TextInputProps };
