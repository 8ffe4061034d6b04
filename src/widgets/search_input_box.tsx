// The search text box. Editable (the search input page, the follow-creators step) it submits the
// text exactly as typed; with `onTap` it takes no input and the whole box is one button (the
// Discover page, the search results page).
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { useIsDarkMode } from '#/extensions/dark_mode';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import { TavimoTypography } from '#/typography';

import { TavimoIcon } from './tavimo_icon';
import { TavimoV2Icons } from './tavimo_icons';
import { Text, TextInput } from './text';

export interface SearchInputBoxProps {
  onSubmitted?: (text: string) => void;
  /** Run by the clear mark; without it the clear mark closes the current page. */
  onClear?: () => void;
  autofocus: boolean;
  /** Read once, when the box is first shown. */
  initialText: string;
  hintText: string;
  alwaysShowClear: boolean;
  /** Makes the box a button: no focus, no typing, and a tap anywhere runs this. */
  onTap?: () => void;
  testID?: string;
}

/** A cross in a filled circle. */
function ClearMark() {
  return (
    <View style={styles.clearCircle}>
      <View style={[styles.clearLine, styles.lineA]} />
      <View style={[styles.clearLine, styles.lineB]} />
    </View>
  );
}

export function SearchInputBox({
  onSubmitted,
  onClear,
  autofocus,
  initialText,
  hintText,
  alwaysShowClear,
  onTap,
  testID = 'search-input-box',
}: SearchInputBoxProps) {
  const router = usePageRouter();
  const [text, setText] = useState(initialText);
  const [focused, setFocused] = useState(false);
  const dark = useIsDarkMode();
  const input = useRef<React.ComponentRef<typeof TextInput>>(null);
  // A press on the clear mark takes the focus from the field before the press lands: the mark
  // stays a moment after the focus has gone, so the press still reaches it.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(blurTimer.current), []);
  const onFocus = () => {
    clearTimeout(blurTimer.current);
    setFocused(true);
  };
  const onBlur = () => {
    clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => setFocused(false), 250);
  };
  const showClear = alwaysShowClear || (focused && !onTap);
  const border = focused && !onTap ? TavimoColors.gold : TavimoColors.materialBase[800];

  const clear = () => {
    if (!onClear) {
      if (!router.pop()) log('clear: nothing to pop', { name: 'SearchInputBox' });
      return;
    }
    input.current?.blur();
    setText('');
    onClear();
  };

  if (onTap) {
    return (
      <View style={styles.row}>
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={text === '' ? hintText : text}
          style={[styles.box, { borderColor: border }]}
          testID={testID}
        >
          <View style={styles.gap16} />
          <TavimoIcon codePoint={TavimoV2Icons.search} size={16} />
          <View style={styles.gap12} />
          <Text
            style={[styles.field, text === '' && styles.hint]}
            numberOfLines={1}
            testID={`${testID}-text`}
          >
            {text === '' ? hintText : text}
          </Text>
          {showClear ? (
            <View style={styles.clearArea}>
              <ClearMark />
            </View>
          ) : (
            <View style={styles.gap16} />
          )}
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.row}>
      <View style={[styles.box, { borderColor: border }]}>
        <View style={styles.gap16} />
        <TavimoIcon codePoint={TavimoV2Icons.search} size={16} />
        <View style={styles.gap12} />
        <TextInput
          ref={input}
          value={text}
          onChangeText={setText}
          onFocus={onFocus}
          onBlur={onBlur}
          onSubmitEditing={() => onSubmitted?.(text)}
          autoFocus={autofocus}
          placeholder={hintText}
          placeholderTextColor={TavimoColors.materialBase[200]}
          accessibilityLabel={hintText}
          keyboardType="default"
          keyboardAppearance={dark ? 'dark' : 'light'}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.field}
          testID={testID}
        />
        {showClear ? (
          <Pressable
            onPress={clear}
            accessibilityRole="button"
            accessibilityLabel={onClear ? 'Clear' : 'Close search'}
            style={styles.clearArea}
            testID={`${testID}-clear`}
          >
            <ClearMark />
          </Pressable>
        ) : (
          <View style={styles.gap16} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 15 },
  box: {
    flex: 1,
    height: 44,
    borderRadius: 20,
    borderWidth: 1,
    backgroundColor: TavimoColors.materialBase[800],
    flexDirection: 'row',
    alignItems: 'center',
  },
  gap16: { width: 16 },
  gap12: { width: 12 },
  field: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.white,
    flex: 1,
    padding: 0,
    margin: 0,
    borderWidth: 0,
    minWidth: 0,
    // The web build draws a focus outline around inputs; the box's border shows the focus.
    outlineStyle: 'none',
  } as object,
  hint: { color: TavimoColors.materialBase[200] },
  clearArea: { paddingHorizontal: 16, paddingVertical: 10 },
  clearCircle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: TavimoColors.materialBase[200],
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearLine: {
    position: 'absolute',
    width: 10,
    height: 2,
    borderRadius: 1,
    backgroundColor: TavimoColors.materialBase[800],
  },
  lineA: { transform: [{ rotate: '45deg' }] },
  lineB: { transform: [{ rotate: '-45deg' }] },
});
