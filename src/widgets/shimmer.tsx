// The skeleton effect: boxes in a base colour over which a lighter band sweeps from left to right,
// again and again. Every box of one `Shimmer` shares the sweep, so the band crosses them together.
import { LinearGradient } from '#/platform/linear_gradient';
import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { withOpacity } from './paint';

interface Sweep {
  /** 0 → 1 over one period. */
  phase: Animated.Value;
  width: number;
  base: string;
  highlight: string;
}

const SweepContext = createContext<Sweep | null>(null);

export interface ShimmerProps {
  baseColor: string;
  highlightColor: string;
  /** One sweep, in ms. */
  period?: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Shimmer({
  baseColor,
  highlightColor,
  period = 1500,
  children,
  style,
  testID,
}: ShimmerProps) {
  const [phase] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase, period]);
  return (
    <View style={style} testID={testID} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <SweepContext.Provider value={{ phase, width, base: baseColor, highlight: highlightColor }}>
        {children}
      </SweepContext.Provider>
    </View>
  );
}

/** A box of the skeleton (give it its size and corner radius). */
export function ShimmerBox({ style }: { style?: StyleProp<ViewStyle> }) {
  const sweep = useContext(SweepContext);
  const base = sweep?.base ?? '#1F2123';
  const width = sweep?.width ?? 0;
  const translateX = sweep
    ? sweep.phase.interpolate({ inputRange: [0, 1], outputRange: [-width, width] })
    : 0;
  return (
    <View style={[styles.box, { backgroundColor: base }, style]}>
      {sweep && width > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, { width, transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[
              withOpacity(sweep.highlight, 0),
              sweep.highlight,
              withOpacity(sweep.highlight, 0),
            ]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
