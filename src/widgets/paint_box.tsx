// A box that fills its parent (unless a style says otherwise), learns its size and paints into it.
import React, { useId, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** An SVG-safe id made from React's id. */
export function usePaintId(prefix: string): string {
  return `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

export interface PaintBoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called once the box has a size. */
  paint: (width: number, height: number) => ReactNode;
}

export function PaintBox({ style, testID, paint }: PaintBoxProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents="none"
      onLayout={onLayout}
      testID={testID}
    >
      {size.width > 0 && size.height > 0 ? paint(size.width, size.height) : null}
    </View>
  );
}
