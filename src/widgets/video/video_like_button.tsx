// The clip's like control: the heart and, under it, the count. A tap likes or unlikes at once; the app-wide
// liked-clips list follows. Without that list above it (a view shown on its own) it shows nothing.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useBlocRegistry, useBlocState, usePageBloc } from '#/bloc';
import { LikedVideosBloc } from '#/blocs/liked_videos/liked_videos_bloc';
import { VideoLikeBloc } from '#/blocs/video_like/video_like_bloc';
import { DoVideoLikeEvent } from '#/blocs/video_like/video_like_event';
import { LikedVideoLikeState } from '#/blocs/video_like/video_like_state';
import { TavimoColors } from '#/colors';
import type { Video } from '#/models/video';
import { TavimoTypography } from '#/typography';

import { TavimoIcon } from '../tavimo_icon';
import { TavimoV2Icons } from '../tavimo_icons';
import { Text } from '../text';
import { toggleState } from '../toggle_state';

export function VideoLikeButton({ video, playlistId }: { video: Video; playlistId: string }) {
  const registry = useBlocRegistry();
  if (!registry.has(LikedVideosBloc)) return null;
  return (
    <LikeControl video={video} playlistId={playlistId} liked={registry.get(LikedVideosBloc)} />
  );
}

function LikeControl({
  video,
  playlistId,
  liked,
}: {
  video: Video;
  playlistId: string;
  liked: LikedVideosBloc;
}) {
  const bloc = usePageBloc(() => new VideoLikeBloc(liked, video.likes, video.id));
  const state = useBlocState(bloc);
  const on = state instanceof LikedVideoLikeState;
  const count = String(Math.max(0, state.likes));
  return (
    <Pressable
      onPress={() => bloc.add(new DoVideoLikeEvent(video, playlistId))}
      accessibilityRole="button"
      accessibilityLabel={`Like, ${count}`}
      {...toggleState(on)}
      style={styles.button}
      testID="clip-like"
    >
      <TavimoIcon
        codePoint={on ? TavimoV2Icons.liked : TavimoV2Icons.like}
        size={22}
        color={TavimoColors.white}
      />
      <Text style={styles.count}>{count}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 48 },
  count: { ...TavimoTypography.caption2Medium, color: '#A19DA9' },
});
