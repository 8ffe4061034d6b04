// The collapsing header of the playlist details page: the picture slides up at a quarter of the
// collapse and fades out over its last 56 px; the title shrinks from 28 px bold to 12 px regular;
// the status line and the gap above it fold away from 80 % of the collapse on; the share and play
// buttons show only while the header is fully expanded.
import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import type { PlaylistWatchStatus, VideoProgress } from '#/history';
import type { Playlist } from '#/models/playlist';
import { TavimoTypography, textFont, type TavimoFontWeight } from '#/typography';

import { AutoSizeText } from './auto_size_text';
import { GlassRoundButton } from './glass_round_button';
import { PlaylistProgress } from './playlist_progress';
import { PlaylistStatusRow } from './playlist_status_row';
import { TavimoIcon } from './tavimo_icon';
import { TavimoV2Icons } from './tavimo_icons';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface HeaderExtents {
  /** The expanded height. */
  max: number;
  /** The collapsed height. */
  min: number;
  /** The height now. */
  current: number;
}

export interface FlexibleSpaceLayout {
  /** 0 expanded, 1 collapsed. */
  t: number;
  imageOpacity: number;
  imageTop: number;
  sheetRadius: number;
  titleFontSize: number;
  /** w100 … w900. */
  titleWeight: number;
  /** The status line and the gap above it are shown (else folded to nothing). */
  statusShown: boolean;
  barTopMargin: number;
  /** Share and play buttons. */
  buttonsShown: boolean;
  playTop: number;
}

export function flexibleSpaceLayout({ max, min, current }: HeaderExtents): FlexibleSpaceLayout {
  const range = max - min;
  const t = range > 0 ? clamp(1 - (current - min) / range, 0, 1) : 0;
  const fadeStart = range > 0 ? Math.max(0, 1 - 56 / range) : 0;
  const imageOpacity =
    range > 0 && fadeStart < 1 ? 1 - clamp((t - fadeStart) / (1 - fadeStart), 0, 1) : 1;
  return {
    t,
    imageOpacity,
    imageTop: (-t * range) / 4,
    sheetRadius: 24 * (1 - t),
    titleFontSize: 28 - 16 * t,
    titleWeight: (Math.trunc(6 - 3 * t) + 1) * 100,
    statusShown: t < 0.8,
    barTopMargin: 8 - 6 * t,
    buttonsShown: t === 0,
    playTop: 224 - 200 * t,
  };
}

/** The face of the text font closest to a weight (the font has regular, medium and bold). */
export function faceWeight(weight: number): TavimoFontWeight {
  if (weight >= 700) return 700;
  if (weight >= 500) return 500;
  return 400;
}

/** A height that moves to its target in 200 ms. */
export function useFoldingHeight(target: number): Animated.Value {
  const [height] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: target,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, target]);
  return height;
}

export interface ZephloomFlexibleSpaceBarProps {
  image: ReactNode;
  playlist: Playlist;
  progress: readonly VideoProgress[];
  status: PlaylistWatchStatus;
  extents: HeaderExtents;
  onPlay: () => void;
  onShare: () => void;
}

export function ZephloomFlexibleSpaceBar({
  image,
  playlist,
  status,
  extents,
  onPlay,
  onShare,
}: ZephloomFlexibleSpaceBarProps) {
  const layout = flexibleSpaceLayout(extents);
  const gapHeight = useFoldingHeight(layout.statusShown ? 8 : 0);
  const statusHeight = useFoldingHeight(layout.statusShown ? 16 : 0);
  const titleStyle = {
    ...TavimoTypography.title1Bold,
    ...textFont(faceWeight(layout.titleWeight)),
    fontSize: layout.titleFontSize,
    lineHeight: Math.round(layout.titleFontSize * 1.2),
    color: TavimoColors.white,
  };
  return (
    <View style={styles.box} testID="flexible-space-bar">
      <View
        style={[styles.image, { top: layout.imageTop, opacity: layout.imageOpacity }]}
        testID="flexible-space-image"
      >
        {image}
      </View>
      <View
        style={[
          styles.sheet,
          { borderTopLeftRadius: layout.sheetRadius, borderTopRightRadius: layout.sheetRadius },
        ]}
      />
      <View style={styles.bottom}>
        <View style={styles.titleRow}>
          <View style={styles.side} />
          <AutoSizeText
            text={playlist.title}
            style={titleStyle}
            minFontSize={12}
            containerStyle={styles.title}
            testID="details-title"
          />
          <View style={styles.shareBox}>
            {layout.buttonsShown ? (
              <Pressable
                onPress={onShare}
                hitSlop={12}
                style={styles.share}
                accessibilityRole="button"
                accessibilityLabel="Share"
                testID="details-share"
              >
                <TavimoIcon codePoint={TavimoV2Icons.share} size={24} color={TavimoColors.white} />
              </Pressable>
            ) : null}
          </View>
        </View>
        <Animated.View style={[styles.black, { height: gapHeight }]} />
        <Animated.View style={[styles.black, styles.clip, { height: statusHeight }]}>
          <PlaylistStatusRow
            status={status}
            clipCount={playlist.videos.length}
            style={styles.status}
            testID="details-status"
          />
        </Animated.View>
        <View style={[styles.black, styles.bar, { paddingTop: layout.barTopMargin }]}>
          <PlaylistProgress progress={status.progress} />
        </View>
      </View>
      {layout.buttonsShown ? (
        <Pressable
          onPress={onPlay}
          style={[styles.play, { top: layout.playTop }]}
          accessibilityRole="button"
          accessibilityLabel={`Play ${playlist.title}`}
          testID="details-play"
        >
          <GlassRoundButton
            width={64}
            height={64}
            child={
              <TavimoIcon codePoint={TavimoV2Icons.play} size={28} color={TavimoColors.white} />
            }
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, overflow: 'hidden', backgroundColor: TavimoColors.black },
  image: { position: 'absolute', left: 0, right: 0, height: 280 },
  sheet: {
    position: 'absolute',
    top: 256,
    left: 0,
    right: 0,
    height: 24,
    backgroundColor: TavimoColors.black,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  titleRow: { height: 34, flexDirection: 'row', alignItems: 'center' },
  side: { width: 15 },
  title: { flex: 1 },
  shareBox: { width: 124, alignItems: 'flex-end', justifyContent: 'center' },
  share: { padding: 8, marginRight: 8 },
  black: { backgroundColor: TavimoColors.black },
  clip: { overflow: 'hidden' },
  status: { paddingHorizontal: 15, height: 16 },
  bar: { marginHorizontal: 15, paddingBottom: 8 },
  play: { position: 'absolute', right: 48, width: 64, height: 64 },
});
