// The round frosted-glass face of the back and play buttons. It has no tap handling: pages wrap it.
import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Rect } from 'react-native-svg';

import { TavimoColors } from '#/colors';
import { BackdropBlur } from '#/platform/backdrop_blur';

import { blurFilter, DecorationPaint, InnerShadowDecoration } from './inner_shadow_decoration';
import { blurRadiusToSigma, withOpacity } from './paint';
import { usePaintId } from './paint_box';

export interface GlassRoundButtonProps {
  child: ReactNode;
  width: number;
  height: number;
  testID?: string;
}

// Black at 40 %, 8 down, blur radius 16, in the shape of the box: the whole blurred box, also under
// the translucent glass (a CSS box shadow would leave the box itself out).
const SHADOW_SIGMA = blurRadiusToSigma(16);
const SHADOW_DY = 8;

function DropShadow({ width, height }: { width: number; height: number }) {
  const id = usePaintId('drop');
  const margin = Math.ceil(3 * SHADOW_SIGMA) + SHADOW_DY;
  const box = { left: 0, top: SHADOW_DY, width, height };
  return (
    <Svg
      width={width + 2 * margin}
      height={height + 2 * margin}
      viewBox={`${-margin} ${-margin} ${width + 2 * margin} ${height + 2 * margin}`}
      style={{ position: 'absolute', left: -margin, top: -margin }}
      pointerEvents="none"
    >
      <Defs>{blurFilter(id, SHADOW_SIGMA, box)}</Defs>
      <Rect
        x={0}
        y={SHADOW_DY}
        width={width}
        height={height}
        fill={withOpacity(TavimoColors.black, 0.4)}
        filter={`url(#${id})`}
      />
    </Svg>
  );
}

export function GlassRoundButton({ child, width, height, testID }: GlassRoundButtonProps) {
  const shades = useMemo(
    () => [
      new InnerShadowDecoration(16, withOpacity(TavimoColors.white, 0.15)),
      new InnerShadowDecoration(2, withOpacity(TavimoColors.white, 0.3)),
    ],
    [],
  );
  return (
    <View style={{ width, height }} testID={testID}>
      <DropShadow width={width} height={height} />
      <View style={styles.glass}>
        <BackdropBlur sigma={20} style={styles.round}>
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
  round: { ...StyleSheet.absoluteFill, borderRadius: 1000 },
  frost: {
    ...StyleSheet.absoluteFill,
    borderRadius: 1000,
    backgroundColor: withOpacity(TavimoColors.white, 0.15),
  },
  child: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
