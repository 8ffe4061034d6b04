// A playlist's status line: the status text, then the watched-count mark and "watched/clips".
// The text is gold while the playlist has new clips; the count is gold while nothing is watched.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TavimoColors } from '#/colors';
import { PlaylistStatus, type PlaylistWatchStatus } from '#/history';
import { TavimoTypography } from '#/typography';

import { TavimoIcon } from './tavimo_icon';
import { TavimoV2Icons } from './tavimo_icons';
import { Text } from './text';

const STATUS_GOLD = '#F1C14D';

function statusTextColor(status: PlaylistWatchStatus): string {
  return status.status === PlaylistStatus.newVideos ? STATUS_GOLD : TavimoColors.materialBase[400];
}

function countColor(status: PlaylistWatchStatus): string {
  return status.watchedCount === 0 ? STATUS_GOLD : TavimoColors.materialBase[200];
}

export interface PlaylistStatusRowProps {
  status: PlaylistWatchStatus;
  /** The number of clips the count is out of. */
  clipCount: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PlaylistStatusRow({ status, clipCount, style, testID }: PlaylistStatusRowProps) {
  const count = countColor(status);
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Text style={[styles.text, { color: statusTextColor(status) }]} numberOfLines={1}>
        {status.text}
      </Text>
      <View style={styles.icon}>
        <TavimoIcon codePoint={TavimoV2Icons.watchedCount} size={12} color={count} />
      </View>
      <View style={styles.gap} />
      <Text style={[TavimoTypography.caption1Medium, { color: count }]}>
        {`${status.watchedCount}/${clipCount}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { ...TavimoTypography.caption1Medium, flex: 1 },
  icon: { marginTop: 3 },
  gap: { width: 2 },
});
