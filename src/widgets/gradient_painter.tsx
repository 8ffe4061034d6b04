// A ring between two rounded rectangles, coloured by a gradient laid over the whole box: the thin
// outline of the glass buttons.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { PaintBox, usePaintId } from './paint_box';
import { gradientStops, roundedRectPath, type LinearGradientSpec } from './paint';

export class GradientPainter {
  constructor(
    readonly gradient: LinearGradientSpec,
    /** Corner radius of the outer edge. */
    readonly radius: number,
    /** Width of the ring. */
    readonly strokeWidth: number,
  ) {}

  /** Every other painter repaints, even with equal values. */
  shouldRepaint(oldDelegate: GradientPainter): boolean {
    return oldDelegate !== this;
  }

  /** The even-odd path of the ring for a box of this size. */
  ringPath(width: number, height: number): string {
    const s = this.strokeWidth;
    const outer = roundedRectPath({ left: 0, top: 0, width, height }, this.radius);
    const inner = roundedRectPath(
      { left: s, top: s, width: Math.max(0, width - 2 * s), height: Math.max(0, height - 2 * s) },
      Math.max(0, this.radius - s),
    );
    return `${outer}${inner}`;
  }
}

export interface GradientPaintProps {
  painter: GradientPainter;
  /** Defaults to filling the parent. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Paints a `GradientPainter` over its box (which fills the parent unless a style says otherwise). */
export function GradientPaint({ painter, style, testID }: GradientPaintProps) {
  const id = usePaintId('ring');
  const { gradient } = painter;
  const stops = gradientStops(gradient);
  return (
    <PaintBox
      style={style}
      testID={testID}
      paint={(width, height) => (
        <Svg width={width} height={height}>
          <Defs>
            <LinearGradient
              id={id}
              gradientUnits="userSpaceOnUse"
              x1={gradient.start.x * width}
              y1={gradient.start.y * height}
              x2={gradient.end.x * width}
              y2={gradient.end.y * height}
            >
              {gradient.colors.map((color, i) => (
                <Stop key={i} offset={stops[i]} stopColor={color} />
              ))}
            </LinearGradient>
          </Defs>
          <Path d={painter.ringPath(width, height)} fill={`url(#${id})`} fillRule="evenodd" />
        </Svg>
      )}
    />
  );
}
