// The round frosted-glass face of the back and play buttons. It has no tap handling: pages wrap it.
import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { TavimoColors } from '#/colors';
import { BackdropBlur } from '#/platform/backdrop_blur';

import { DecorationPaint, InnerShadowDecoration } from './inner_shadow_decoration';
import { cssBlurLength, withOpacity } from './paint';

export interface GlassRoundButtonProps {
  child: ReactNode;
  width: number;
  height: number;
  testID?: string;
}

// Black at 40 %, 8 down, blur radius 16, in the shape of the box.
const dropShadow = {
  boxShadow: `0px 8px ${cssBlurLength(16).toFixed(2)}px ${withOpacity(TavimoColors.black, 0.4)}`,
} as ViewStyle;

export function GlassRoundButton({ child, width, height, testID }: GlassRoundButtonProps) {
  const shades = useMemo(
    () => [
      new InnerShadowDecoration(16, withOpacity(TavimoColors.white, 0.15)),
      new InnerShadowDecoration(2, withOpacity(TavimoColors.white, 0.3)),
    ],
    [],
  );
  return (
    <View style={[{ width, height }, dropShadow]} testID={testID}>
      <View style={styles.glass}>
        <BackdropBlur sigma={20} style={StyleSheet.absoluteFill}>
          <View style={styles.frost} />
        </BackdropBlur>
      </View>
      <DecorationPaint decoration={shades[0]} />
      <DecorationPaint decoration={shades[1]} />
      <View style={styles.child}>{child}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  glass: { ...StyleSheet.absoluteFill, borderRadius: 1000, overflow: 'hidden' },
  frost: {
    ...StyleSheet.absoluteFill,
    borderRadius: 1000,
    backgroundColor: withOpacity(TavimoColors.white, 0.15),
  },
  child: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
