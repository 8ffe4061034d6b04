// A blurred shadow drawn along the inside edges of a box (a circle or a rounded rectangle), or an outer
// shadow that shows only above and to the left of it. The painters extend the shadow shape by a fixed
// margin beyond the box so that only the blur bleeding inwards is seen.
import React, { useMemo, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { ClipPath, Defs, FeGaussianBlur, Filter, G, Path } from 'react-native-svg';

import { PaintBox, usePaintId } from './paint_box';
import { inflate, ovalPath, roundedRectPath, type PaintRect } from './paint';

/** How far beyond the box the shadow shape reaches. */
const INNER_SHADOW_MARGIN = 12;

export interface BoxPainter {
  /** The SVG content for a box of this size, drawn in the box's own coordinates. */
  paint(width: number, height: number, id: string): ReactElement;
}

export function blurFilter(id: string, sigma: number, area: PaintRect): ReactElement {
  const reach = 3 * sigma + INNER_SHADOW_MARGIN;
  const region = inflate(area, reach);
  return (
    <Filter
      id={id}
      filterUnits="userSpaceOnUse"
      x={region.left}
      y={region.top}
      width={region.width}
      height={region.height}
    >
      <FeGaussianBlur stdDeviation={sigma} />
    </Filter>
  );
}

/**
 * Fills the even-odd region between `outer` and `inner` with the colour under a Gaussian blur of
 * sigma `blur`, clipped to `clip`: only the blur bleeding past the inner edge shows.
 */
export function blurredRing(
  id: string,
  color: string,
  blur: number,
  box: PaintRect,
  clip: string,
  outer: string,
  inner: string,
): ReactElement {
  return (
    <>
      <Defs>
        <ClipPath id={`${id}c`}>
          <Path d={clip} />
        </ClipPath>
        {blurFilter(`${id}f`, blur, box)}
      </Defs>
      <G clipPath={`url(#${id}c)`}>
        <Path d={`${outer}${inner}`} fillRule="evenodd" fill={color} filter={`url(#${id}f)`} />
      </G>
    </>
  );
}

/** The blurred ring between the box's shape enlarged by the margin and the shape, clipped to it. */
abstract class InnerShadePainter implements BoxPainter {
  constructor(
    readonly color: string,
    readonly blur: number,
  ) {}

  /** The shape's edge in a box, as an SVG path. */
  protected abstract edge(box: PaintRect): string;

  /** The outer edge of the ring, for the box enlarged by the margin. */
  protected abstract enlarged(box: PaintRect): string;

  paint(width: number, height: number, id: string): ReactElement {
    const box = { left: 0, top: 0, width, height };
    const edge = this.edge(box);
    const outer = this.enlarged(inflate(box, INNER_SHADOW_MARGIN));
    return blurredRing(id, this.color, this.blur, box, edge, outer, edge);
  }
}

class _InnerShadowDecorationRRectPainer extends InnerShadePainter {
  constructor(
    color: string,
    blur: number,
    readonly radius: number,
  ) {
    super(color, blur);
  }

  protected edge(box: PaintRect): string {
    return roundedRectPath(box, this.radius);
  }

  protected enlarged(box: PaintRect): string {
    return roundedRectPath(box, 0);
  }
}

class _InnerShadowDecorationCirclePainer extends InnerShadePainter {
  protected edge(box: PaintRect): string {
    return ovalPath(box);
  }

  protected enlarged(box: PaintRect): string {
    return ovalPath(box);
  }
}

class _OuterShadowDecorationRRectPainer implements BoxPainter {
  constructor(
    readonly color: string,
    readonly blur: number,
    readonly radius: number,
  ) {}

  paint(width: number, height: number, id: string): ReactElement {
    const box = { left: 0, top: 0, width, height };
    const edge = roundedRectPath(box, this.radius);
    const extended = roundedRectPath(
      { left: -24, top: -24, width: width + 24, height: height + 24 },
      this.radius,
    );
    const shape = roundedRectPath(
      { left: 2, top: 2, width: Math.max(0, width - 10), height: Math.max(0, height - 10) },
      this.radius,
    );
    return (
      <>
        <Defs>
          <ClipPath id={`${id}c`}>
            <Path d={`${extended}${edge}`} clipRule="evenodd" />
          </ClipPath>
          {blurFilter(`${id}f`, this.blur, box)}
        </Defs>
        <G clipPath={`url(#${id}c)`}>
          <Path d={shape} fill={this.color} filter={`url(#${id}f)`} />
        </G>
      </>
    );
  }
}

export interface InnerShadowDecorationOptions {
  /** Corner radius of the rounded-rectangle shapes (default 56); a circle ignores it. */
  borderRadius?: number;
  /** A circle inscribed in the box (default true). */
  isCicle?: boolean;
  /** The outer shadow above and to the left of the box instead (default false). */
  outerShadow?: boolean;
}

export class InnerShadowDecoration {
  readonly borderRadius: number;
  readonly isCicle: boolean;
  readonly outerShadow: boolean;
  /** The shadow shape reaches this far beyond the box on every side. */
  readonly margin = INNER_SHADOW_MARGIN;

  constructor(
    /** The blur sigma. */
    readonly blur: number,
    readonly color: string,
    { borderRadius = 56, isCicle = true, outerShadow = false }: InnerShadowDecorationOptions = {},
  ) {
    this.borderRadius = borderRadius;
    this.isCicle = isCicle;
    this.outerShadow = outerShadow;
  }

  createBoxPainter(): BoxPainter {
    if (this.outerShadow) {
      return new _OuterShadowDecorationRRectPainer(this.color, this.blur, this.borderRadius);
    }
    if (this.isCicle) return new _InnerShadowDecorationCirclePainer(this.color, this.blur);
    return new _InnerShadowDecorationRRectPainer(this.color, this.blur, this.borderRadius);
  }
}

export interface DecorationPaintProps {
  decoration: InnerShadowDecoration;
  /** Defaults to filling the parent. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Paints a decoration over its box (the parent's, unless a style says otherwise). */
export function DecorationPaint({ decoration, style, testID }: DecorationPaintProps) {
  const painter = useMemo(() => decoration.createBoxPainter(), [decoration]);
  // The outer shadow shows up to 24 above and to the left of the box.
  const reach = painter instanceof _OuterShadowDecorationRRectPainer ? 24 : 0;
  const id = usePaintId('shade');
  return (
    <PaintBox
      style={style}
      testID={testID}
      paint={(width, height) => (
        <Svg
          width={width + reach}
          height={height + reach}
          viewBox={`${-reach} ${-reach} ${width + reach} ${height + reach}`}
          style={reach ? { position: 'absolute', left: -reach, top: -reach } : undefined}
        >
          {painter.paint(width, height, id)}
        </Svg>
      )}
    />
  );
}
