// A three-position slider (0, 1, 2) whose thumb snaps to the left, the middle or the right; the
// settings page picks the video quality with it.
import React, { useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Defs, Path } from 'react-native-svg';

import { Image } from '#/platform/image';

import { TavimoColors } from '#/colors';

import { blurFilter, blurredRing } from './inner_shadow_decoration';
import { blurRadiusToSigma, inflate, roundedRectPath, withOpacity, type PaintRect } from './paint';
import { PaintBox, usePaintId } from './paint_box';

const SLIDER_HEIGHT = 36;
const THUMB_WIDTH = 64;
const THUMB_HEIGHT = 36;
const TRACK_INSET = 6;
const TRACK_RADIUS = 32;

export type SliderPosition = 0 | 1 | 2;

const FRACTION_OF: Record<SliderPosition, number> = { 0: 0, 1: 0.5, 2: 1 };
/** Assistive tech moves the thumb one position at a time. */
const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/** The fraction a starting position shows at: 0 → 0.0, 1 → 0.5, 2 → 1.0; anything else the middle. */
function sliderFraction(position: number | null | undefined): number {
  return position === 0 || position === 1 || position === 2 ? FRACTION_OF[position] : 0.5;
}

/** Where a raw fraction snaps: below 0.35 left, up to 0.65 the middle, above it right. */
function snapSliderFraction(v: number): { fraction: number; position: SliderPosition } {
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

/** The thumb picture's size once it is loaded. */
export interface ThumbPicture {
  readonly width: number;
  readonly height: number;
}

/** The picture fitted into the 64 × 36 thumb box keeping its aspect ratio, centred. */
export function containInThumb(picture: ThumbPicture): PaintRect {
  const scale = Math.min(THUMB_WIDTH / picture.width, THUMB_HEIGHT / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { left: (THUMB_WIDTH - width) / 2, top: (THUMB_HEIGHT - height) / 2, width, height };
}

/** The shadow under the picture: from its top left moved by 4 to its bottom right moved by 8. */
function shadowRect(d: PaintRect): PaintRect {
  return { left: d.left + 4, top: d.top + 4, width: d.width + 4, height: d.height + 4 };
}

const HANDLE = require('../../assets/zephloom_slider_handle.png');

/**
 * The thumb: the handle picture over its soft shadow, centred on `centre`. The picture loads once;
 * until then nothing shows.
 */
function Thumb({
  centre,
  picture,
  onLoad,
}: {
  centre: number;
  picture: ThumbPicture | undefined;
  onLoad: (picture: ThumbPicture) => void;
}) {
  const id = usePaintId('thumb');
  const sigma = blurRadiusToSigma(18);
  const margin = Math.ceil(3 * sigma) + 8;
  const d = picture ? containInThumb(picture) : undefined;
  return (
    <View
      style={[styles.thumb, { left: centre - THUMB_WIDTH / 2 }, !picture && styles.hidden]}
      pointerEvents="none"
      testID="zeph-loom-slider-thumb"
    >
      {d ? (
        <Svg
          width={THUMB_WIDTH + 2 * margin}
          height={THUMB_HEIGHT + 2 * margin}
          viewBox={`${-margin} ${-margin} ${THUMB_WIDTH + 2 * margin} ${THUMB_HEIGHT + 2 * margin}`}
          style={{ position: 'absolute', left: -margin, top: -margin }}
        >
          <Defs>{blurFilter(`${id}s`, sigma, shadowRect(d))}</Defs>
          <Path
            d={roundedRectPath(shadowRect(d), 24)}
            fill={withOpacity(TavimoColors.black, 0.35)}
            filter={`url(#${id}s)`}
          />
        </Svg>
      ) : null}
      <Image
        source={HANDLE}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        alt=""
        accessibilityLabel=""
        accessible={false}
        onLoad={(e: { source?: { width?: number; height?: number } }) =>
          onLoad({
            width: e.source?.width || THUMB_WIDTH,
            height: e.source?.height || THUMB_HEIGHT,
          })
        }
        testID="zeph-loom-slider-handle"
      />
    </View>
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
  const [picture, setPicture] = useState<ThumbPicture | undefined>();
  const span = Math.max(0, width - THUMB_WIDTH);
  const shadeId = usePaintId('track');

  const move = (e: GestureResponderEvent) => {
    if (span <= 0 || !picture) return;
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
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={(e: AccessibilityActionEvent) => {
        if (!picture) return;
        const step = e.nativeEvent.actionName === 'increment' ? 1 : -1;
        const position = Math.min(
          2,
          Math.max(0, Math.round(fraction * 2) + step),
        ) as SliderPosition;
        setFraction(FRACTION_OF[position]);
        onChanged(position);
      }}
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
      {width > 0 ? (
        <Thumb centre={THUMB_WIDTH / 2 + fraction * span} picture={picture} onLoad={setPicture} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  thumb: { position: 'absolute', top: 0, width: THUMB_WIDTH, height: THUMB_HEIGHT },
  hidden: { opacity: 0 },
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
