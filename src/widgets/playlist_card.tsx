// A Hot feed card: the playlist's picture with the play button on its lower right corner, the
// title, the status line and the progress bar, on a glass card tinted with the playlist's colour.
// The picture and the play button play the playlist from its first unwatched clip; the rest of the
// card opens the playlist's details.
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { FirstUnwatchedVideo } from '#/first_unwatched';
import { getIt } from '#/getit';
import { TavimoHistory, type PlaylistWatchStatus, type VideoProgress } from '#/history';
import type { Playlist } from '#/models/playlist';
import {
  PlaylistDetailsPageArguments,
  PlaylistPageArguments,
} from '#/pages/playlist_page_arguments';
import { appStorage, ref } from '#/platform/firebase/storage';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import { PlaylistDetailsRoute, PlaylistRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';

import { startReviewPrompt } from './ask_for_review';
import { AutoSizeText } from './auto_size_text';
import { FirebaseImage } from './firebase_image';
import { Hero } from './hero';
import { GlassRoundButton } from './glass_round_button';
import { GradientPaint, GradientPainter } from './gradient_painter';
import { DecorationPaint, InnerShadowDecoration } from './inner_shadow_decoration';
import { withOpacity } from './paint';
import { PlaylistProgress } from './playlist_progress';
import { PlaylistStatusRow } from './playlist_status_row';
import { TavimoIcon } from './tavimo_icon';
import { TavimoV2Icons } from './tavimo_icons';

const RADIUS = 24;
const PLAY_SIZE = 64;
/** Width to height of the picture. */
const CARD_IMAGE_ASPECT = 1.2;

export interface PlaylistCardProps {
  playlist: Playlist;
  progress: readonly VideoProgress[];
  status: PlaylistWatchStatus;
}

/** The storage path of a playlist's card picture. */
export function playlistImagePath(playlistId: string): string {
  return `playlists/${playlistId}`;
}

/** Records the click; a failure is logged by the history and goes no further. */
export function reportPlaylistClicked(playlist: Playlist): void {
  getIt
    .get(TavimoHistory)
    .reportPlaylistClicked(playlist)
    .catch((error: unknown) => log('reportPlaylistClicked', { name: 'TavimoHistory', error }));
}

/** The player's arguments for playing a playlist from its first unwatched clip. */
export function playFromFirstUnwatched(
  playlist: Playlist,
  progress: readonly VideoProgress[],
): PlaylistPageArguments {
  return new PlaylistPageArguments({
    playlist,
    startIndex: FirstUnwatchedVideo.find(progress),
    progress,
    fetch: true,
    type: 'playlist',
  });
}

export function PlaylistCard({ playlist, progress, status }: PlaylistCardProps) {
  const router = usePageRouter();
  // The storage instance is taken once, with the card.
  const [storage] = useState(() => appStorage());
  const imageRef = useMemo(
    () => ref(storage, playlistImagePath(playlist.id)),
    [storage, playlist.id],
  );
  const look = useMemo(
    () => cardLook(playlist.backgroundColor.playColor),
    [playlist.backgroundColor.playColor],
  );

  const openVideoPlayer = () => {
    reportPlaylistClicked(playlist);
    router
      .push(new PlaylistRoute({ args: playFromFirstUnwatched(playlist, progress) }))
      .then(() => startReviewPrompt())
      .catch((error: unknown) => log('_openVideoPlayer', { name: 'PlaylistCard', error }));
  };
  const openDetails = () => {
    router
      .push(
        new PlaylistDetailsRoute({ args: new PlaylistDetailsPageArguments(playlist, progress) }),
      )
      .catch((error: unknown) => log('openDetails', { name: 'PlaylistCard', error }));
  };

  // Two controls side by side, never one inside the other: the picture with its play button plays,
  // the texts below open the details.
  return (
    <View style={styles.outer} testID={`playlist-card-${playlist.id}`}>
      <DecorationPaint decoration={look.outerGlow} />
      <View style={styles.card}>
        <View style={styles.glass} />
        <DecorationPaint decoration={look.innerGlow} />
        <Pressable
          onPress={openVideoPlayer}
          style={styles.imageBox}
          accessibilityRole="button"
          accessibilityLabel={`Play ${playlist.title}`}
          testID={`playlist-card-image-${playlist.id}`}
        >
          <Hero tag={playlist.id} style={styles.image}>
            <FirebaseImage
              key={playlist.id}
              storageRef={imageRef}
              placeholder={<View />}
              alignment="top center"
              fit="cover"
              alt=""
              testID={`playlist-image-${playlist.id}`}
            />
          </Hero>
          <View style={styles.play} testID={`playlist-play-${playlist.id}`}>
            <GlassRoundButton
              width={PLAY_SIZE}
              height={PLAY_SIZE}
              child={
                <TavimoIcon codePoint={TavimoV2Icons.play} size={28} color={TavimoColors.white} />
              }
            />
          </View>
        </Pressable>
        <Pressable
          onPress={openDetails}
          style={styles.texts}
          accessibilityRole="button"
          testID={`playlist-card-body-${playlist.id}`}
        >
          <AutoSizeText
            text={playlist.title}
            style={styles.title}
            minFontSize={12}
            containerStyle={styles.titleRow}
          />
          <PlaylistStatusRow
            status={status}
            clipCount={playlist.videos.length}
            style={styles.status}
            testID={`playlist-status-${playlist.id}`}
          />
          <PlaylistProgress progress={status.progress} />
        </Pressable>
        <GradientPaint painter={look.ring} />
      </View>
    </View>
  );
}

function cardLook(playColor: string) {
  return {
    outerGlow: new InnerShadowDecoration(16, withOpacity(playColor, 0.6), {
      outerShadow: true,
      isCicle: false,
      borderRadius: RADIUS,
    }),
    innerGlow: new InnerShadowDecoration(32, withOpacity(playColor, 0.55), {
      isCicle: false,
      borderRadius: RADIUS,
    }),
    ring: new GradientPainter(
      {
        colors: [
          withOpacity(playColor, 0.9),
          withOpacity(TavimoColors.white, 0.12),
          withOpacity(playColor, 0.4),
        ],
        start: { x: 0, y: 0 },
        end: { x: 1, y: 1 },
      },
      RADIUS,
      1,
    ),
  };
}

const styles = StyleSheet.create({
  outer: { marginHorizontal: 16, marginBottom: 24 },
  card: { borderRadius: RADIUS, overflow: 'hidden' },
  glass: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(TavimoColors.white, 0.08) },
  image: { width: '100%', aspectRatio: CARD_IMAGE_ASPECT, overflow: 'hidden' },
  texts: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 20 },
  titleRow: { marginRight: PLAY_SIZE + 8 },
  title: { ...TavimoTypography.title3Bold, color: TavimoColors.white },
  status: { marginTop: 6, marginBottom: 12 },
  imageBox: { zIndex: 2 },
  play: {
    position: 'absolute',
    right: 16,
    bottom: -PLAY_SIZE / 2,
    width: PLAY_SIZE,
    height: PLAY_SIZE,
  },
});
