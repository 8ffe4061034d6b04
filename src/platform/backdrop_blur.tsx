// A Gaussian blur of whatever lies behind the view, on devices through expo-blur.
import { BlurView } from 'expo-blur';
import React, { type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BackdropBlurProps {
  /** The blur's sigma, in both directions. */
  sigma: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function BackdropBlur({ sigma, style, children, testID }: BackdropBlurProps) {
  // expo-blur's intensity 100 is a blur of about sigma 20.
  return (
    <BlurView
      intensity={Math.min(100, Math.max(0, sigma * 5))}
      tint="systemUltraThinMaterialDark"
      style={style}
      testID={testID}
    >
      {children}
    </BlurView>
  );
}
