// One line of text that shrinks its font a point at a time to fit its width, down to a minimum,
// and is cut with an ellipsis when even that does not fit.
import React, { useState } from 'react';
import {
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { measureLineWidth } from '#/platform/text_metrics';

import { Text } from './text';

export interface AutoSizeTextProps {
  text: string;
  style: TextStyle;
  minFontSize?: number;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The largest size from the style's own down to `min`, in steps of 1, at which the text fits. */
function fittingFontSize(text: string, style: TextStyle, width: number, min: number): number {
  const max = style.fontSize ?? 14;
  if (!(width > 0)) return max;
  for (let size = max; size > min; size -= 1) {
    if (measureLineWidth(text, { ...style, fontSize: size }) <= width) return size;
  }
  return Math.min(min, max);
}

export function AutoSizeText({
  text,
  style,
  minFontSize = 12,
  containerStyle,
  testID,
}: AutoSizeTextProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const fontSize = fittingFontSize(text, style, width, minFontSize);
  const scale = fontSize / (style.fontSize ?? fontSize);
  const lineHeight = style.lineHeight !== undefined ? style.lineHeight * scale : undefined;
  return (
    <View style={containerStyle} onLayout={onLayout}>
      <Text
        style={[style, { fontSize, lineHeight }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={testID}
      >
        {text}
      </Text>
    </View>
  );
}
