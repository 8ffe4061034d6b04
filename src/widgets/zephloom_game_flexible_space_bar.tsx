// The collapsing header of the game page: the box art on a red-to-black gradient that fades out over
// the last 40 px of the collapse, the game's name shrinking from 28 to 12, the follow pill with the
// follower label that folds away from half-way, and the small follow toggle once fully collapsed.
import React, { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import type { Game } from '#/models/game';
import { appStorage, ref } from '#/platform/firebase/storage';
import { LinearGradient } from '#/platform/linear_gradient';
import { meastureTextSize } from '#/text_size';
import { TavimoTypography, textFont } from '#/typography';

import { FirebaseImage } from './firebase_image';
import { FollowGameButton, FollowGameButton2 } from './follow_button';
import { Text } from './text';
import { faceWeight, useFoldingHeight, type HeaderExtents } from './zephloom_flexible_space_bar';

const GAME_HEADER_COLOR = '#CB173C';
/** The header's heights below the status bar. */
export const GAME_HEADER_EXPANDED = 306;
export const GAME_HEADER_COLLAPSED = 40;
/** The follow block without a description: the row's 8 from the top and the 28-high pill. */
export const FOLLOW_BLOCK = 36;
const FOLLOWERS_COLOR = '#8C8797';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The title's block at the bottom of the expanded header. */
const TITLE_BLOCK = 40;

export interface GameHeaderLayout {
  /** 0 expanded, 1 collapsed. */
  t: number;
  backgroundOpacity: number;
  /** Left and right inset of the title. */
  titleInset: number;
  titleFontSize: number;
  titleLetterSpacing: number;
  /** w100 … w900. */
  titleWeight: number;
  /** The follow pill and label (else their block folds to nothing). */
  followBlockShown: boolean;
  /** The small follow toggle at the bottom right. */
  smallFollowShown: boolean;
}

export function gameHeaderLayout({ max, min, current }: HeaderExtents): GameHeaderLayout {
  const range = max - min;
  const t = range > 0 ? clamp(1 - (current - min) / range, 0, 1) : 0;
  const fadeStart = range > 0 ? Math.max(0, 1 - 40 / range) : 0;
  const backgroundOpacity = range > 0 ? 1 - clamp((t - fadeStart) / (1 - fadeStart), 0, 1) : 1;
  return {
    t,
    backgroundOpacity,
    titleInset: lerp(15, 54, t),
    titleFontSize: lerp(28, 12, t),
    titleLetterSpacing: lerp(-0.28, 0.12, t),
    titleWeight: (Math.trunc(lerp(6, 4, t)) + 1) * 100,
    followBlockShown: t < 0.5,
    smallFollowShown: t === 1,
  };
}

/** The room the description takes in the follow block: 0 without one, else its height (≤ 3 lines) + 16. */
export function gameDescriptionHeight(description: string, screenWidth: number): number {
  if (description === '') return 0;
  return (
    meastureTextSize(description, TavimoTypography.caption2Medium, screenWidth - 32).height + 16
  );
}

export interface ZephLoomGameFlexibleSpaceBarProps {
  game: Game;
  descriptionHeight: number;
  extents: HeaderExtents;
}

export function ZephLoomGameFlexibleSpaceBar({
  game,
  descriptionHeight,
  extents,
}: ZephLoomGameFlexibleSpaceBarProps) {
  const layout = gameHeaderLayout(extents);
  const followHeight = useFoldingHeight(
    layout.followBlockShown ? FOLLOW_BLOCK + descriptionHeight : 0,
  );
  const boxArt = useMemo(() => ref(appStorage(), `boxart/${game.id}`), [game.id]);
  const titleStyle = {
    ...textFont(faceWeight(layout.titleWeight)),
    fontSize: layout.titleFontSize,
    lineHeight: Math.round(layout.titleFontSize * 1.25),
    letterSpacing: layout.titleLetterSpacing,
    color: TavimoColors.white,
    maxWidth: '100%' as const,
  };
  const followers = game.getFollowers();
  return (
    <View style={styles.box} testID="game-header">
      <View
        style={[StyleSheet.absoluteFill, { opacity: layout.backgroundOpacity }]}
        testID="game-header-background"
      >
        <LinearGradient
          colors={[GAME_HEADER_COLOR, TavimoColors.black]}
          locations={[0.4, 1]}
          style={StyleSheet.absoluteFill}
        />
        {/* Centred in the room above the title and the follow block, so that the title never
            lies over the box art, however tall the follow block is. */}
        <View
          style={[styles.center, { bottom: TITLE_BLOCK + FOLLOW_BLOCK + descriptionHeight }]}
          testID="game-header-art-area"
        >
          <View style={styles.boxArt}>
            <FirebaseImage
              key={game.id}
              storageRef={boxArt}
              alt=""
              placeholder={<View />}
              alignment="center"
              fit="cover"
              style={styles.boxArtImage}
            />
          </View>
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={[styles.titleBlock, { paddingHorizontal: layout.titleInset }]}>
          <Text
            style={titleStyle}
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityRole="header"
            testID="game-title"
          >
            {game.name}
          </Text>
        </View>
        <Animated.View
          style={[styles.followBlock, { height: followHeight }]}
          testID="game-follow-block"
        >
          {layout.followBlockShown ? (
            <View style={styles.followRow}>
              <FollowGameButton game={game} />
              <View style={{ width: 16 }} />
              <Text style={styles.followers} testID="game-followers">
                {followers}
              </Text>
            </View>
          ) : null}
        </Animated.View>
      </View>
      {layout.smallFollowShown ? (
        <View style={styles.smallFollow}>
          <FollowGameButton2 game={game} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, overflow: 'hidden', backgroundColor: GAME_HEADER_COLOR },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  boxArt: {
    width: 109,
    height: 153,
    boxShadow: '0px 8px 16px rgba(0, 0, 0, 0.3), 0px 24px 48px rgba(0, 0, 0, 0.15)',
  },
  boxArtImage: { width: 109, height: 153 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  titleBlock: { height: TITLE_BLOCK, justifyContent: 'center', alignItems: 'center' },
  followBlock: { overflow: 'hidden' },
  followRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 15,
    marginTop: 8,
    marginRight: 15,
  },
  followers: { ...TavimoTypography.caption1Medium, color: FOLLOWERS_COLOR },
  smallFollow: { position: 'absolute', right: 0, bottom: 0 },
});
