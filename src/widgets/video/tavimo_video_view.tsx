// The portrait page of one clip: the 16:9 player at the top and the clip's information under it.
// A plain stand-in for now: the information area shows the creator and the description.
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '#/widgets/text';

import type { Playlist } from '#/models/playlist';
import { Profile } from '#/models/profile';
import type { Video } from '#/models/video';
import type { PlayerController } from '#/platform/video_player_value';
import { getIt } from '#/getit';
import { log } from '#/platform/log';
import { VideoPlayerView } from '#/platform/video_player_view';
import { AppRouter } from '#/router/app_router';
import { AppRouterContext } from '#/router/hooks';
import { CreatorProfileRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { FollowButton2 } from '#/widgets/follow_button';

import { VideoLikeButton } from './video_like_button';

export interface TavimoVideoViewProps {
  video: Video;
  playlist: Playlist;
  player: PlayerController;
  index: number;
  /** Drawn over the picture. */
  controls?: ReactNode;
}

export function TavimoVideoView({
  video,
  playlist,
  player,
  index,
  controls,
}: TavimoVideoViewProps) {
  return (
    <View style={styles.page} testID={`clip-view-${index}`}>
      <View style={styles.player}>
        <VideoPlayerView controller={player} controls={controls} />
      </View>
      <View style={styles.info}>
        <View style={styles.creatorRow}>
          {video.username ? (
            <CreatorName username={video.username} partnerId={video.partnerId} />
          ) : null}
          {/* A clip without a creator id has no creator to follow. */}
          {video.isPartnerVideo && video.partnerId ? (
            <FollowButton2 profile={Profile.fromPartnerID(video.partnerId, video.username ?? '')} />
          ) : null}
          <VideoLikeButton video={video} playlistId={playlist.id} />
        </View>
        {video.description ? <Text style={styles.description}>{video.description}</Text> : null}
      </View>
    </View>
  );
}

/** The creator's name; for a clip with a creator id it opens the creator's profile. */
function CreatorName({ username, partnerId }: { username: string; partnerId?: string }) {
  const provided = useContext(AppRouterContext);
  if (!partnerId) return <Text style={styles.creator}>{username}</Text>;
  const open = () => {
    (provided ?? getIt.get(AppRouter))
      .push(new CreatorProfileRoute({ uid: partnerId }))
      .catch((error: unknown) => log('open creator', { name: 'TavimoVideoView', error }));
  };
  return (
    <Pressable onPress={open} accessibilityRole="link" testID="clip-creator-name">
      <Text style={styles.creator}>{username}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  player: { width: '100%', aspectRatio: 16 / 9 },
  info: { paddingHorizontal: 16, paddingTop: 12 },
  creatorRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  creator: { ...TavimoTypography.calloutBold, color: '#ffffff' },
  description: { ...TavimoTypography.footnoteRegular, color: '#ffffffcc', marginTop: 6 },
});
