// The list row of a playlist in the search results: carousel art, title, the clip count (or the
// count of new clips) and a trailing chevron.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { PlaylistStatus, type PlaylistWatchStatus } from '#/history';
import type { Playlist } from '#/models/playlist';
import { ref, type FirebaseStorage } from '#/platform/firebase/storage';
import { TavimoTypography } from '#/typography';

import { FirebaseImage } from './firebase_image';
import { Hero } from './hero';
import { TavimoIcon } from './tavimo_icon';
import { Text } from './text';

const GOLD = '#F1C14D';

function videos(count: number): string {
  return `${count} ${count === 1 ? 'Video' : 'Videos'}`;
}

/** The count line of a row and its colour. */
export function playlistCountLine(
  playlist: Playlist,
  watchStatus: PlaylistWatchStatus,
): { text: string; color: string } {
  if (watchStatus.status === PlaylistStatus.newVideos) {
    return { text: `+${videos(watchStatus.newCount)}`, color: GOLD };
  }
  return {
    text: videos(playlist.videos.length),
    color: watchStatus.watchedCount === 0 ? GOLD : TavimoColors.materialBase[200],
  };
}

export interface ZephLoomPlaylistItemProps {
  playlist: Playlist;
  watchStatus: PlaylistWatchStatus;
  onTap: () => void;
  /** The cloud-storage instance to make the art's reference with. */
  storage: FirebaseStorage;
}

export function ZephLoomPlaylistItem({
  playlist,
  watchStatus,
  onTap,
  storage,
}: ZephLoomPlaylistItemProps) {
  const count = playlistCountLine(playlist, watchStatus);
  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`playlist-item-${playlist.id}`}
    >
      <Hero tag={playlist.id} style={styles.art}>
        <FirebaseImage
          key={playlist.id}
          storageRef={ref(storage, `playlists/carousel/${playlist.id}`)}
          alt=""
          fit="cover"
          alignment="top center"
          placeholder={null}
        />
      </Hero>
      <View style={styles.texts}>
        <Text style={[styles.text, { color: TavimoColors.white }]} numberOfLines={1}>
          {playlist.title}
        </Text>
        <View style={styles.gap} />
        <Text style={[styles.text, { color: count.color }]} numberOfLines={1}>
          {count.text}
        </Text>
      </View>
      <TavimoIcon codePoint={59403} color={TavimoColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    alignSelf: 'stretch',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  art: { width: 112, aspectRatio: 16 / 9, borderRadius: 4, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 12, alignSelf: 'stretch', justifyContent: 'flex-end' },
  text: { ...TavimoTypography.footnoteRegular },
  gap: { height: 4 },
});
