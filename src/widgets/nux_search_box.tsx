// The search box of the onboarding follow-games step: a 44-high rounded box with the search glyph,
// the field and, while it holds text, a clear control; its border is gold while the field has focus.
// `onChanged` gets every change (a live filter); `onSubmitted` the keyboard's submit.
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { TavimoColors } from '#/colors';
import { useIsDarkMode } from '#/extensions/dark_mode';
import { TavimoTypography } from '#/typography';

import { NUX_FOCUS_BORDER } from './nux_text_box';
import { TavimoIcon } from './tavimo_icon';
import { TavimoV2Icons } from './tavimo_icons';
import { Text, TextInput } from './text';

export interface NuxSearchBoxProps {
  hintText: string;
  initialText?: string;
  autofocus?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Runs after the clear control emptied the box. */
  onClear?: () => void;
  testID?: string;
}

const FILL = TavimoColors.materialBase[800];
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export function NuxSearchBox({
  hintText,
  initialText = '',
  autofocus = false,
  onChanged,
  onSubmitted,
  onClear,
  testID,
}: NuxSearchBoxProps) {
  const [text, setText] = useState(initialText);
  const [focused, setFocused] = useState(false);
  const dark = useIsDarkMode();
  return (
    <View style={styles.row}>
      <View style={[styles.box, { borderColor: focused ? NUX_FOCUS_BORDER : FILL }]}>
        <TavimoIcon codePoint={TavimoV2Icons.search} size={20} accessibilityLabel="" />
        <TextInput
          value={text}
          onChangeText={(next) => {
            setText(next);
            onChanged?.(next);
          }}
          onSubmitEditing={() => onSubmitted?.(text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoFocus={autofocus}
          placeholder={hintText}
          placeholderTextColor={TavimoColors.materialBase[200]}
          accessibilityLabel={hintText}
          returnKeyType="search"
          keyboardAppearance={dark ? 'dark' : 'light'}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.field, noFocusRing]}
          testID={testID}
        />
        {text.length > 0 && (
          <Pressable
            onPress={() => {
              setText('');
              onClear?.();
            }}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={6}
            style={styles.clear}
            testID={testID ? `${testID}-clear` : undefined}
          >
            <View style={styles.clearDisc}>
              <Text style={styles.clearMark} accessibilityElementsHidden>
                ×
              </Text>
            </View>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 15 },
  box: {
    height: 44,
    borderRadius: 20,
    borderWidth: 1,
    backgroundColor: FILL,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
  },
  field: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.white,
    flex: 1,
    alignSelf: 'stretch',
    marginLeft: 12,
    paddingVertical: 0,
  },
  clear: { paddingHorizontal: 16, paddingVertical: 10 },
  clearDisc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: TavimoColors.materialBase[200],
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearMark: {
    color: TavimoColors.materialBase[200],
    fontSize: 16,
    lineHeight: 18,
    fontWeight: '700',
  },
});
