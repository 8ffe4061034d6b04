// The thin coloured strip that slides up from the bottom edge of its box while the app-wide
// SnackbarBloc holds a shown state.
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from '#/widgets/text';

import { useBloc, useBlocRegistry, useBlocState } from '#/bloc';
import { SnackbarBloc } from '#/blocs/snackbar/snackbar_bloc';
import { SnackbarHiddenState } from '#/blocs/snackbar/snackbar_state';
import { TavimoColors } from '#/colors';
import { TavimoTypography } from '#/typography';

const SNACKBAR_HEIGHT = 36;
const SNACKBAR_SLIDE_MS = 400;

/** The app-wide snackbar where one is provided (a view shown on its own may have none). */
export function useOptionalSnackbar(): SnackbarBloc | undefined {
  const registry = useBlocRegistry();
  return registry.has(SnackbarBloc) ? registry.get(SnackbarBloc) : undefined;
}

export function TavimoSnackbar() {
  const state = useBlocState(useBloc(SnackbarBloc));
  const hidden = state instanceof SnackbarHiddenState;
  const [offset] = useState(() => new Animated.Value(hidden ? SNACKBAR_HEIGHT : 0));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: hidden ? SNACKBAR_HEIGHT : 0,
      duration: SNACKBAR_SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [hidden, offset]);
  return (
    <View style={styles.box} pointerEvents="none">
      <Animated.View
        testID="tavimo-snackbar-strip"
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        style={[
          styles.strip,
          { backgroundColor: state.color, transform: [{ translateY: offset }] },
        ]}
      >
        <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
          {state.text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: SNACKBAR_HEIGHT, alignSelf: 'stretch', overflow: 'hidden' },
  strip: {
    height: SNACKBAR_HEIGHT,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  text: { ...TavimoTypography.caption2Medium, color: TavimoColors.white, textAlign: 'center' },
});
