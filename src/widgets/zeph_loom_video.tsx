// One row of a clip list: a 16:9 thumbnail with the duration badge (darkened with "Watched" once the
// clip is watched), the description on one line, the creator's user name and the game's name.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { VideoProgress } from '#/history';
import type { Video } from '#/models/video';
import { PlainNetworkImage } from '#/platform/plain_image';
import { TavimoTypography, textFont } from '#/typography';
import { GameNameView } from '#/widgets/video/username_and_game';

import { withOpacity } from './paint';
import { TavimoIcon } from './tavimo_icon';
import { TavimoV2Icons } from './tavimo_icons';
import { Text } from './text';

const ROW_THUMB_WIDTH = 112;

export interface ZephLoomVideoProps {
  progress: VideoProgress;
  video: Video;
  onTap?: () => void;
  isLast: boolean;
  testID?: string;
}

export function ZephLoomVideo({ progress, video, onTap, isLast, testID }: ZephLoomVideoProps) {
  const watched = progress === VideoProgress.watched;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={({ pressed }) => (pressed ? styles.pressed : null)}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.thumb}>
          {video.thumbnailSmall ? (
            <PlainNetworkImage uri={video.thumbnailSmall} style={StyleSheet.absoluteFill} />
          ) : null}
          {watched ? (
            <View style={styles.watched} testID={testID ? `${testID}-watched` : undefined}>
              <TavimoIcon codePoint={TavimoV2Icons.play} size={12} color={TavimoColors.white} />
              <Text style={styles.watchedText}>Watched</Text>
            </View>
          ) : null}
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{video.durationString}</Text>
          </View>
        </View>
        <View style={styles.texts}>
          <Text style={styles.text} numberOfLines={1}>
            {video.description ?? ''}
          </Text>
          <Text style={[styles.text, styles.username]}>{video.username ?? ''}</Text>
          <GameNameView gameId={video.gameId ?? ''} color={TavimoColors.materialBase[200]} />
        </View>
      </View>
      {isLast ? null : <View style={styles.divider} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: withOpacity(TavimoColors.white, 0.08) },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  thumb: {
    width: ROW_THUMB_WIDTH,
    aspectRatio: 16 / 9,
    borderRadius: 2,
    overflow: 'hidden',
  },
  watched: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(TavimoColors.black, 0.75),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  watchedText: { ...TavimoTypography.caption3Medium, color: TavimoColors.white },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    borderRadius: 12,
    paddingHorizontal: 4,
    backgroundColor: withOpacity(TavimoColors.black, 0.8),
  },
  badgeText: {
    ...textFont(500),
    fontSize: 8,
    letterSpacing: -0.2,
    lineHeight: 12,
    color: TavimoColors.white,
  },
  texts: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  text: { ...TavimoTypography.footnoteRegular, color: TavimoColors.white, alignSelf: 'stretch' },
  username: { marginTop: 4, marginBottom: 8 },
  divider: {
    height: 1,
    marginHorizontal: 15,
    backgroundColor: TavimoColors.materialBase[800],
  },
});
