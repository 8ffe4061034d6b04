// A Gaussian blur of whatever lies behind the view: the browser's backdrop filter, without the tint
// and the saturation boost that expo-blur adds on the web.
import React from 'react';
import { View, type ViewStyle } from 'react-native';

import type { BackdropBlurProps } from './backdrop_blur';

export type { BackdropBlurProps } from './backdrop_blur';

export function BackdropBlur({ sigma, style, children, testID }: BackdropBlurProps) {
  const filter = `blur(${sigma}px)`;
  const blur = { backdropFilter: filter, WebkitBackdropFilter: filter } as unknown as ViewStyle;
  return (
    <View style={[style, blur]} testID={testID}>
      {children}
    </View>
  );
}
