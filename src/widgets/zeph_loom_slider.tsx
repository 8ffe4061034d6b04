// A three-position slider (0, 1, 2) whose thumb snaps to the left, the middle or the right; the
// settings page picks the video quality with it.
import React, { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { TavimoColors } from '#/colors';

import { blurFilter, blurredRing } from './inner_shadow_decoration';
import { blurRadiusToSigma, inflate, roundedRectPath, withOpacity, type PaintRect } from './paint';
import { PaintBox, usePaintId } from './paint_box';

export const SLIDER_HEIGHT = 36;
export const THUMB_WIDTH = 64;
export const THUMB_HEIGHT = 36;
const TRACK_INSET = 6;
const TRACK_RADIUS = 32;

export type SliderPosition = 0 | 1 | 2;

const FRACTION_OF: Record<SliderPosition, number> = { 0: 0, 1: 0.5, 2: 1 };

/** The fraction a starting position shows at: 0 → 0.0, 1 → 0.5, 2 → 1.0; anything else the middle. */
export function sliderFraction(position: number | null | undefined): number {
  return position === 0 || position === 1 || position === 2 ? FRACTION_OF[position] : 0.5;
}

/** Where a raw fraction snaps: below 0.35 left, up to 0.65 the middle, above it right. */
export function snapSliderFraction(v: number): { fraction: number; position: SliderPosition } {
  if (v < 0.35) return { fraction: 0, position: 0 };
  if (v <= 0.65) return { fraction: 0.5, position: 1 };
  return { fraction: 1, position: 2 };
}

/** The track's fixed shade: strongest along the top edge. */
class _InnerShadowDecoration {
  readonly color = withOpacity(TavimoColors.black, 0.5);

  paint(track: PaintRect, id: string) {
    const edge = roundedRectPath(track, TRACK_RADIUS);
    const outer = roundedRectPath(inflate(track, 12), 0);
    const inner = roundedRectPath(
      { left: track.left - 10, top: track.top, width: track.width + 20, height: track.height + 10 },
      TRACK_RADIUS,
    );
    return blurredRing(id, this.color, 2, track, edge, outer, inner);
  }
}

const trackShade = new _InnerShadowDecoration();

/** The thumb: a 64 × 36 gold pill over its soft shadow. */
function Thumb({ centre }: { centre: number }) {
  const id = usePaintId('thumb');
  const sigma = blurRadiusToSigma(18);
  const margin = Math.ceil(3 * sigma) + 8;
  const face = { left: 0, top: 0, width: THUMB_WIDTH, height: THUMB_HEIGHT };
  const shadow = { left: 4, top: 4, width: THUMB_WIDTH + 4, height: THUMB_HEIGHT + 4 };
  return (
    <Svg
      width={THUMB_WIDTH + 2 * margin}
      height={THUMB_HEIGHT + 2 * margin}
      viewBox={`${-margin} ${-margin} ${THUMB_WIDTH + 2 * margin} ${THUMB_HEIGHT + 2 * margin}`}
      style={{ position: 'absolute', left: centre - THUMB_WIDTH / 2 - margin, top: -margin }}
      pointerEvents="none"
      testID="zeph-loom-slider-thumb"
    >
      <Defs>
        {blurFilter(`${id}s`, sigma, shadow)}
        <LinearGradient id={`${id}g`} x1={0} y1={0} x2={0} y2={1}>
          <Stop offset={0} stopColor={TavimoColors.materialPrimary[300]} />
          <Stop offset={1} stopColor={TavimoColors.materialPrimary[600]} />
        </LinearGradient>
      </Defs>
      <Path
        d={roundedRectPath(shadow, 24)}
        fill={withOpacity(TavimoColors.black, 0.35)}
        filter={`url(#${id}s)`}
      />
      <Rect
        x={0.5}
        y={0.5}
        width={THUMB_WIDTH - 1}
        height={THUMB_HEIGHT - 1}
        rx={(THUMB_HEIGHT - 1) / 2}
        fill={`url(#${id}g)`}
        stroke={withOpacity(TavimoColors.white, 0.3)}
        strokeWidth={1}
      />
      <Path
        d={roundedRectPath({ ...face, left: 26, top: 12, width: 12, height: 12 }, 6)}
        fill={withOpacity(TavimoColors.white, 0.6)}
      />
    </Svg>
  );
}

export interface ZephLoomSliderProps {
  /** Called on every movement of the thumb with the snapped position. */
  onChanged: (position: SliderPosition) => void;
  /** The starting position (the middle when absent). */
  value?: number | null;
  /** The slider's name for assistive tech. */
  accessibilityLabel?: string;
  testID?: string;
}

export function ZephLoomSlider({
  onChanged,
  value,
  accessibilityLabel,
  testID = 'zeph-loom-slider',
}: ZephLoomSliderProps) {
  const [fraction, setFraction] = useState(() => sliderFraction(value));
  const [width, setWidth] = useState(0);
  const span = Math.max(0, width - THUMB_WIDTH);
  const shadeId = usePaintId('track');

  const move = (e: GestureResponderEvent) => {
    if (span <= 0) return;
    const v = Math.min(1, Math.max(0, (e.nativeEvent.locationX - THUMB_WIDTH / 2) / span));
    const snapped = snapSliderFraction(v);
    setFraction(snapped.fraction);
    onChanged(snapped.position);
  };

  return (
    <View
      style={styles.slider}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={move}
      onResponderMove={move}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 2, now: Math.round(fraction * 2) }}
      aria-valuemin={0}
      aria-valuemax={2}
      aria-valuenow={Math.round(fraction * 2)}
      testID={testID}
    >
      <View style={styles.track} pointerEvents="none">
        <PaintBox
          paint={(w, h) => (
            <Svg width={w} height={h}>
              {trackShade.paint({ left: 0, top: 0, width: w, height: h }, shadeId)}
            </Svg>
          )}
        />
      </View>
      {width > 0 ? <Thumb centre={THUMB_WIDTH / 2 + fraction * span} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { height: SLIDER_HEIGHT, alignSelf: 'stretch' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: TRACK_INSET,
    bottom: TRACK_INSET,
    borderRadius: TRACK_RADIUS,
    backgroundColor: '#3C3941',
    boxShadow: `0px 1px ${(2 * blurRadiusToSigma(2)).toFixed(2)}px ${withOpacity(TavimoColors.white, 0.12)}`,
  },
});
