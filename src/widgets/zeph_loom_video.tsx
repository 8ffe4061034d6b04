// One row of a clip list: a 16:9 thumbnail with the duration badge (darkened with "Watched" once the
// clip is watched), the description on one line, the creator's user name and the game's name.
import { Image } from '#/platform/image';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoAppData } from '#/app_data';
import { TavimoColors } from '#/colors';
import { getIt } from '#/getit';
import { VideoProgress } from '#/history';
import type { Video } from '#/models/video';
import { TavimoTypography } from '#/typography';

import { withOpacity } from './paint';
import { Text } from './text';

const THUMB_WIDTH = 112;

export interface ZephLoomVideoProps {
  progress: VideoProgress;
  video: Video;
  onTap: () => void;
  isLast: boolean;
  testID?: string;
}

/** The name of the clip's game from the local catalogue; "" until known or when there is none. */
function useGameName(gameId: string | undefined): string {
  const [name, setName] = useState('');
  useEffect(() => {
    if (!gameId || !getIt.isRegistered(TavimoAppData)) return;
    let live = true;
    void getIt
      .get(TavimoAppData)
      .getGame(gameId)
      .then((game) => {
        if (live) setName(game?.name ?? '');
      });
    return () => {
      live = false;
    };
  }, [gameId]);
  return name;
}

export function ZephLoomVideo({ progress, video, onTap, isLast, testID }: ZephLoomVideoProps) {
  const gameName = useGameName(video.gameId);
  const watched = progress === VideoProgress.watched;
  return (
    <Pressable onPress={onTap} accessibilityRole="button" testID={testID}>
      <View style={styles.row}>
        <View style={styles.thumb}>
          {video.thumbnailSmall ? (
            <Image
              source={{ uri: video.thumbnailSmall }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="disk"
              accessibilityLabel=""
            />
          ) : null}
          {watched ? (
            <View style={styles.watched} testID={testID ? `${testID}-watched` : undefined}>
              <Text style={styles.watchedText}>Watched</Text>
            </View>
          ) : null}
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{video.durationString}</Text>
          </View>
        </View>
        <View style={styles.texts}>
          <Text style={styles.description} numberOfLines={1}>
            {video.description ?? ''}
          </Text>
          <Text style={styles.secondary} numberOfLines={1}>
            {video.username ?? ''}
          </Text>
          <Text style={styles.secondary} numberOfLines={1}>
            {gameName}
          </Text>
        </View>
      </View>
      {isLast ? null : <View style={styles.divider} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  thumb: {
    width: THUMB_WIDTH,
    aspectRatio: 16 / 9,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: TavimoColors.materialBase[800],
  },
  watched: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(TavimoColors.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  watchedText: { ...TavimoTypography.caption1Medium, color: TavimoColors.white },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    borderRadius: 4,
    paddingHorizontal: 4,
    backgroundColor: withOpacity(TavimoColors.black, 0.7),
  },
  badgeText: { ...TavimoTypography.caption1Medium, fontSize: 10, color: TavimoColors.white },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  description: { ...TavimoTypography.footnoteRegular, color: TavimoColors.white },
  secondary: {
    ...TavimoTypography.caption1Medium,
    color: TavimoColors.materialBase[200],
    marginTop: 2,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
    backgroundColor: withOpacity(TavimoColors.white, 0.12),
  },
});
