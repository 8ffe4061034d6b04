// The pill-shaped text box of the sign-in forms: 56 high with fully rounded ends, a fill and a
// one-wide border chosen by the form, and an optional view before and after the text field.
import React, { forwardRef, type ComponentRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { TavimoColors } from '#/colors';
import { TavimoTypography } from '#/typography';
import { TextInput, type TextInputProps } from '#/widgets/text';

const NUX_TEXT_BOX_HEIGHT = 56;
/** The neutral fill of the sign-in text boxes. */
export const NUX_TEXT_BOX_FILL = TavimoColors.materialBase[800];
/** The border of a focused box. */
export const NUX_FOCUS_BORDER = '#F1C14D';
const NUX_HINT_COLOR = TavimoColors.materialBase[200];

export interface NuxTextBoxProps extends Omit<TextInputProps, 'style'> {
  fillColor: string;
  borderColor: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** testID of the box around the field. */
  boxTestID?: string;
}

// The browser draws its own focus ring round a text field; the box's border shows the focus here.
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export const NuxTextBox = forwardRef<ComponentRef<typeof TextInput>, NuxTextBoxProps>(
  function NuxTextBox({ fillColor, borderColor, leading, trailing, boxTestID, ...field }, ref) {
    return (
      <View style={[styles.box, { backgroundColor: fillColor, borderColor }]} testID={boxTestID}>
        {leading}
        <TextInput
          ref={ref}
          placeholderTextColor={NUX_HINT_COLOR}
          {...field}
          style={[styles.field, noFocusRing]}
        />
        {trailing}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: {
    height: NUX_TEXT_BOX_HEIGHT,
    borderRadius: NUX_TEXT_BOX_HEIGHT / 2,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 8,
    overflow: 'hidden',
  },
  field: {
    ...TavimoTypography.footnoteRegular,
    flex: 1,
    alignSelf: 'stretch',
    color: TavimoColors.white,
    paddingVertical: 0,
  },
});
