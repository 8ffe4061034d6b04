// The four-pixel progress bar of a playlist: a faint track, a gold fill whose last 10 px turn white,
// and a soft white glow on the fill's tip while the playlist is partly watched.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, {
  Defs,
  Ellipse,
  FeGaussianBlur,
  Filter,
  G,
  LinearGradient,
  Path,
  Stop,
} from 'react-native-svg';

import { TavimoColors } from '#/colors';

import { PaintBox, usePaintId } from './paint_box';
import { roundedRectPath, withOpacity } from './paint';

const PLAYLIST_PROGRESS_HEIGHT = 4;
const GOLD = '#F1C14D';
const RADIUS = 100;
const TIP = 10;
const KNOB = { width: 6, height: 13, sigma: 5 };
/** Room around the bar for the knob's glow. */
const MARGIN = KNOB.height / 2 + 3 * KNOB.sigma;

type ProgressFill =
  | { kind: 'none' }
  | { kind: 'solid'; width: number; color: string }
  | {
      kind: 'gradient';
      width: number;
      from: number;
      to: number;
      colors: readonly [string, string];
    };

export interface ProgressPaint {
  track: { width: number; height: number; radius: number; color: string };
  fill: ProgressFill;
  /** The glow's centre, only while 0 < fraction < 1. */
  knob?: { cx: number; cy: number; rx: number; ry: number; color: string; sigma: number };
}

/** What the bar paints for a watched fraction in a box of w × h. */
export class PlaylistProgressPainer {
  constructor(readonly progress: number) {}

  /** Every other painter repaints. */
  shouldRepaint(old: PlaylistProgressPainer): boolean {
    return old.progress !== this.progress;
  }

  paint(w: number, h: number): ProgressPaint {
    const p = this.progress;
    const track = {
      width: w,
      height: h,
      radius: RADIUS,
      color: withOpacity(TavimoColors.white, 0.1),
    };
    if (!Number.isFinite(p) || p <= 0) return { track, fill: { kind: 'none' } };
    const end = w * Math.min(p, 1);
    if (p >= 1) return { track, fill: { kind: 'solid', width: end, color: GOLD } };
    return {
      track,
      fill: {
        kind: 'gradient',
        width: end,
        from: end - TIP,
        to: end,
        colors: [GOLD, TavimoColors.white],
      },
      knob: {
        cx: end,
        cy: 2,
        rx: KNOB.width / 2,
        ry: KNOB.height / 2,
        color: withOpacity(TavimoColors.white, 0.48),
        sigma: KNOB.sigma,
      },
    };
  }
}

export interface PlaylistProgressProps {
  /** The watched fraction, normally 0 to 1. */
  progress: number;
}

function ProgressPaintView({ paint, id }: { paint: ProgressPaint; id: string }) {
  const { track, fill, knob } = paint;
  const rect = (width: number) =>
    roundedRectPath(
      { left: 0, top: 0, width, height: track.height },
      Math.min(track.radius, track.height / 2),
    );
  return (
    <Svg width={track.width + 2 * MARGIN} height={track.height + 2 * MARGIN} style={styles.canvas}>
      <Defs>
        {fill.kind === 'gradient' ? (
          <LinearGradient
            id={`${id}g`}
            gradientUnits="userSpaceOnUse"
            x1={fill.from}
            y1={2}
            x2={fill.to}
            y2={2}
          >
            <Stop offset={0} stopColor={fill.colors[0]} />
            <Stop offset={1} stopColor={fill.colors[1]} />
          </LinearGradient>
        ) : null}
        {knob ? (
          <Filter
            id={`${id}b`}
            filterUnits="userSpaceOnUse"
            x={-MARGIN}
            y={-MARGIN}
            width={track.width + 2 * MARGIN}
            height={track.height + 2 * MARGIN}
          >
            <FeGaussianBlur stdDeviation={knob.sigma} />
          </Filter>
        ) : null}
      </Defs>
      <G transform={`translate(${MARGIN}, ${MARGIN})`}>
        <Path d={rect(track.width)} fill={track.color} />
        {fill.kind === 'solid' ? (
          <Path d={rect(fill.width)} fill={fill.color} testID="playlist-progress-fill" />
        ) : null}
        {fill.kind === 'gradient' ? (
          <Path d={rect(fill.width)} fill={`url(#${id}g)`} testID="playlist-progress-fill" />
        ) : null}
        {knob ? (
          <Ellipse
            cx={knob.cx}
            cy={knob.cy}
            rx={knob.rx}
            ry={knob.ry}
            fill={knob.color}
            filter={`url(#${id}b)`}
          />
        ) : null}
      </G>
    </Svg>
  );
}

export function PlaylistProgress({ progress }: PlaylistProgressProps) {
  const id = usePaintId('progress');
  const painter = new PlaylistProgressPainer(progress);
  return (
    <View
      style={styles.bar}
      testID="playlist-progress"
      role="progressbar"
      aria-label="Watched"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Number.isFinite(progress) ? Math.round(progress * 100) : 0}
    >
      <PaintBox
        paint={(w, h) => <ProgressPaintView paint={painter.paint(w, h)} id={id} />}
        style={styles.paint}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: PLAYLIST_PROGRESS_HEIGHT, alignSelf: 'stretch' },
  paint: { overflow: 'visible' },
  canvas: { position: 'absolute', left: -MARGIN, top: -MARGIN, overflow: 'visible' },
});
