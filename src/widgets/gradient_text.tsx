// One line of text painted with a horizontal gradient from its left to its right end.
import React from 'react';
import { View, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { measureLineWidth } from '#/platform/text_metrics';

import { usePaintId } from './paint_box';

export interface GradientTextProps {
  text: string;
  style: TextStyle & { fontSize: number };
  colors: readonly [string, string];
  testID?: string;
}

export function GradientText({ text, style, colors, testID }: GradientTextProps) {
  const id = usePaintId('textGradient');
  const width = Math.ceil(measureLineWidth(text, style)) + 2;
  const height = style.lineHeight ?? Math.ceil(style.fontSize * 1.2);
  // The baseline of a line box: the font's ascent sits about 0.8 em below the top of the text.
  const baseline = (height - style.fontSize) / 2 + style.fontSize * 0.82;
  return (
    <View
      style={{ width, height }}
      accessibilityRole="header"
      accessibilityLabel={text}
      testID={testID}
    >
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id={id} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={width} y2={0}>
            <Stop offset={0} stopColor={colors[0]} />
            <Stop offset={1} stopColor={colors[1]} />
          </LinearGradient>
        </Defs>
        <SvgText
          x={0}
          y={baseline}
          fill={`url(#${id})`}
          fontFamily={style.fontFamily}
          fontSize={style.fontSize}
          letterSpacing={style.letterSpacing}
        >
          {text}
        </SvgText>
      </Svg>
    </View>
  );
}
