// A short message at the bottom of a page (white text on a coloured bar), shown for a few seconds.
// `usePageSnackbar` gives the show function and the view to put last in the page.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { TavimoColors } from '#/colors';
import { TavimoTypography } from '#/typography';
import { Text } from '#/widgets/text';

const PAGE_SNACKBAR_MS = 4000;

interface Shown {
  text: string;
  color: string;
  /** Each show is a new message, even with the same text. */
  serial: number;
}

/** `textStyle` changes the look of the message (white footnote text by default). */
export function usePageSnackbar(shownMs = PAGE_SNACKBAR_MS, textStyle?: StyleProp<TextStyle>) {
  const [shown, setShown] = useState<Shown | null>(null);
  const serial = useRef(0);
  const show = useCallback((text: string, color: string = TavimoColors.gold) => {
    serial.current += 1;
    setShown({ text, color, serial: serial.current });
  }, []);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), shownMs);
    return () => clearTimeout(timer);
  }, [shown, shownMs]);
  const view = shown ? (
    <View
      style={[styles.bar, { backgroundColor: shown.color }]}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      testID="page-snackbar"
    >
      <Text style={[styles.text, textStyle]}>{shown.text}</Text>
    </View>
  ) : null;
  return { show, view };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
  },
  text: { ...TavimoTypography.footnoteRegular, color: TavimoColors.white },
});
