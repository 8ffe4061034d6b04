// The controls over the full-screen player of a landscape clip page: play/pause in the centre, the
// time text and the full-screen button above the bottom, and the top row with the creator, the
// clip's text and the like, and the progress row; in the scrub mode the progress row, the hint and
// the large time.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocState, usePageBloc } from '#/bloc';
import { LikedVideosBloc } from '#/blocs/liked_videos/liked_videos_bloc';
import { UserBloc } from '#/blocs/user/user_bloc';
import { LoggedInUserState } from '#/blocs/user/user_state';
import { VideoLikeBloc } from '#/blocs/video_like/video_like_bloc';
import { DoVideoLikeEvent } from '#/blocs/video_like/video_like_event';
import { LikedVideoLikeState } from '#/blocs/video_like/video_like_state';
import { TavimoColors } from '#/colors';
import { Profile } from '#/models/profile';
import type { Video } from '#/models/video';
import { TavimoTypography } from '#/typography';
import { FollowButton2 } from '#/widgets/follow_button';
import { TavimoIcon, TavimoV2Icons } from '#/widgets/tavimo_icon';

import { CreatorAvatar } from './creator_avatar';
import { ClipTextBlock } from './username_and_game';
import {
  ControlsArea,
  FadingLayer,
  FullScreenButton,
  layerTouches,
  PlayPauseButton,
  RoundButton,
  ScrubView,
  TimeText,
  useBaseVideoControls,
  type VariantProps,
} from './video_controls_parts';
import { TavimoVideoProgressBar } from './tavimo_video_progress_bar';
import { VideoControlsState } from './video_controls_controller';

/** The like of the top row: its own like bloc, and only a signed-in user's tap counts. */
function LandscapeLikeButton({ video }: { video: Video }) {
  const likedVideos = useBloc(LikedVideosBloc);
  const userBloc = useBloc(UserBloc);
  const bloc = usePageBloc(() => new VideoLikeBloc(likedVideos, video.likes, video.id));
  const liked = useBlocState(bloc) instanceof LikedVideoLikeState;
  const onPress = () => {
    if (userBloc.state instanceof LoggedInUserState) bloc.add(new DoVideoLikeEvent(video, ''));
  };
  return (
    <RoundButton
      size={48}
      label="Like"
      on={liked}
      onPress={onPress}
      style={styles.like}
      testID="landscape-like"
    >
      <View>
        <TavimoIcon
          codePoint={liked ? TavimoV2Icons.liked : TavimoV2Icons.like}
          size={liked ? 32 : 24}
          color={TavimoColors.white}
          testID={liked ? 'landscape-liked-icon' : 'landscape-like-icon'}
        />
      </View>
    </RoundButton>
  );
}

function TopRow({ video, touches }: { video: Video; touches: 'none' | 'box-none' }) {
  return (
    <View style={styles.topRow} pointerEvents={touches}>
      <View style={styles.creator}>
        <CreatorAvatar video={video} size={48} />
        <View style={styles.followOver}>
          {video.partnerId ? (
            <FollowButton2 profile={Profile.fromPartnerID(video.partnerId, video.username ?? '')} />
          ) : null}
        </View>
      </View>
      <View style={styles.texts}>
        <ClipTextBlock video={video} lines={1} gap={8} isLandscape />
      </View>
      <LandscapeLikeButton video={video} />
    </View>
  );
}

export function TavimoLandscapeVideoControls(props: VariantProps & { video: Video }) {
  const { controls, mode } = useBaseVideoControls(props);
  return (
    <ControlsArea controls={controls} testID="landscape-controls">
      <FadingLayer controls={controls}>
        <View style={styles.progress} pointerEvents="none">
          <TavimoVideoProgressBar player={props.player} />
        </View>
        {mode === VideoControlsState.scrubBar ? (
          <ScrubView controls={controls} hintTop={16} timeStyle={TavimoTypography.title1Medium} />
        ) : (
          <>
            <PlayPauseButton controls={controls} circle={72} icon={36} />
            <TimeText
              controls={controls}
              style={TavimoTypography.calloutMedium}
              position={styles.time}
            />
            <FullScreenButton
              circle={48}
              icon={32}
              margin={styles.fullScreen}
              onPress={props.onFullScreen}
            />
            <TopRow video={props.video} touches={layerTouches(controls)} />
          </>
        )}
      </FadingLayer>
    </ControlsArea>
  );
}

const styles = StyleSheet.create({
  time: { bottom: 66 },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 48 },
  fullScreen: {
    position: 'absolute',
    right: 0,
    bottom: 52 - 2,
    paddingRight: 24,
    paddingBottom: 2,
  },
  topRow: {
    position: 'absolute',
    top: 16,
    left: 24,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  creator: { width: 48, paddingBottom: 16 },
  followOver: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 16 },
  like: { paddingRight: 24 },
});
