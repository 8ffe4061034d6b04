// The portrait page of one clip: the 16:9 player at the top and the clip's information area under
// it (creator with follow mark, text, name and game, tags, the comment preview and the action row).
// The page owns the clip's comment thread, shared by the preview, the row and the comments sheet.
import React, { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoAnalytics } from '#/analytics';
import { BlocProvider, useBloc, useBlocListener, usePageBloc } from '#/bloc';
import { AddCommentBloc } from '#/blocs/add_comment/add_comment_bloc';
import { SuccessAddCommentState } from '#/blocs/add_comment/add_comment_state';
import { CommentsBloc } from '#/blocs/comments/comments_bloc';
import { AddCommentCommentsEvent, LoadCommentsEvent } from '#/blocs/comments/comments_event';
import { TavimoColors } from '#/colors';
import { getIt } from '#/getit';
import type { Playlist } from '#/models/playlist';
import { Profile } from '#/models/profile';
import type { Video } from '#/models/video';
import { ScreenOrientation, setOrientation } from '#/orientation';
import type { AnalyticsParams } from '#/platform/firebase/analytics';
import type { PlayerController } from '#/platform/video_player_value';
import { VideoPlayerView } from '#/platform/video_player_view';
import { CreatorProfileRoute } from '#/router/routes';
import { CommentsSheet } from '#/widgets/comments_sheet';
import { FollowButton2 } from '#/widgets/follow_button';
import { showModalBottomSheet } from '#/widgets/modal_sheet';
import { VideoInfoState } from '#/video_state';

import { CreatorAvatar } from './creator_avatar';
import { AddCommentPreviewRow } from './add_comment_preview_row';
import { Tags2 } from './tags';
import { ClipTextBlock, VIDEOPAGE_PROFILE_CLICK } from './username_and_game';
import { useRootPush } from './video_navigation';
import { VideoPreviewComments } from './video_preview_comments';

const VIDEOPAGE_VISIT = 'videopage_visit';
const DIVIDER = '#151417';

/** The parameters of "videopage_visit"; a clip without a game sends no "gameId". */
function videoPageVisitParams(video: Video, playlist: Playlist): AnalyticsParams {
  const params: AnalyticsParams = { videoId: video.id, playlistId: playlist.id };
  if (video.gameId !== undefined) params.gameId = video.gameId;
  return params;
}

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
  useEffect(() => {
    getIt.get(TavimoAnalytics).trackEvent(VIDEOPAGE_VISIT, videoPageVisitParams(video, playlist));
    // Recorded once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const commentsBloc = usePageBloc(() => {
    const bloc = new CommentsBloc(video);
    bloc.add(new LoadCommentsEvent());
    return bloc;
  });
  const [entries] = useState(() => [{ type: CommentsBloc, value: commentsBloc }]);
  return (
    <View style={styles.page} testID={`clip-view-${index}`}>
      <View style={styles.player}>
        <VideoPlayerView controller={player} controls={controls} />
      </View>
      <BlocProvider entries={entries}>
        <VideoStateDefault
          key={VideoInfoState.defaultState}
          video={video}
          playlist={playlist}
          commentsBloc={commentsBloc}
        />
      </BlocProvider>
    </View>
  );
}

/** Opens the clip's comments sheet on the root navigator; the screen stays in portrait meanwhile. */
async function showCommentsSheet(
  commentsBloc: CommentsBloc,
  video: Video,
  playlist: Playlist,
  openInput: boolean,
): Promise<void> {
  setOrientation(ScreenOrientation.portrait);
  await showModalBottomSheet<void>(
    (close) => (
      <CommentsSheet
        commentsBloc={commentsBloc}
        video={video}
        playlist={playlist}
        openInput={openInput}
        onClose={() => close()}
      />
    ),
    { isScrollControlled: true, transparentBarrier: true, label: 'Comments', ownDrag: true },
  );
  setOrientation(ScreenOrientation.rotating);
  forgetReply(commentsBloc);
}

/** Ends any reply the thread was about to post. */
function forgetReply(commentsBloc: CommentsBloc): void {
  commentsBloc.replyTo = undefined;
}

interface VideoStateDefaultProps {
  video: Video;
  playlist: Playlist;
  commentsBloc: CommentsBloc;
}

/** The information area under the player. */
function VideoStateDefault({ video, playlist, commentsBloc }: VideoStateDefaultProps) {
  const addComment = useBloc(AddCommentBloc);
  useBlocListener(addComment, (state) => {
    // A post reaches only the thread of the clip it was posted to.
    if (!(state instanceof SuccessAddCommentState) || !state.isFor(video.id)) return;
    forgetReply(commentsBloc);
    commentsBloc.add(new AddCommentCommentsEvent(state.comment, state.videoId));
  });
  const open = (openInput: boolean) =>
    void showCommentsSheet(commentsBloc, video, playlist, openInput);
  const tags = video.tags ?? [];
  return (
    <View style={styles.info} testID="video-state-default">
      <TopRow video={video} />
      {tags.length > 0 ? (
        <>
          <View style={styles.divider} />
          <Tags2 tagIds={tags} />
        </>
      ) : null}
      <View style={styles.divider} />
      <VideoPreviewComments onTap={() => open(false)} />
      <View style={styles.gap20} />
      <AddCommentPreviewRow video={video} playlist={playlist} onAddComment={() => open(true)} />
    </View>
  );
}

function TopRow({ video }: { video: Video }) {
  const push = useRootPush('VideoStateDefault');
  const openCreator = () => {
    getIt.get(TavimoAnalytics).trackEvent(VIDEOPAGE_PROFILE_CLICK);
    void push(new CreatorProfileRoute({ uid: video.partnerId ?? '' }));
  };
  return (
    <View style={styles.topRow}>
      <View style={styles.creator}>
        {/* A clip without a creator opens no creator page from its picture. */}
        <Pressable
          onPress={video.partnerId ? openCreator : undefined}
          disabled={!video.partnerId}
          accessibilityRole={video.partnerId ? 'link' : undefined}
          // Without a creator the picture is no control, and a name on a plain box is not allowed.
          accessibilityLabel={
            video.partnerId
              ? video.username
                ? `${video.username}, profile`
                : 'Creator profile'
              : undefined
          }
          testID="creator-avatar-button"
        >
          <CreatorAvatar video={video} size={40} />
        </Pressable>
        <View style={styles.followOver} pointerEvents="box-none">
          {video.partnerId ? (
            <FollowButton2 profile={Profile.fromPartnerID(video.partnerId, video.username ?? '')} />
          ) : null}
        </View>
      </View>
      <View style={styles.texts}>
        <ClipTextBlock video={video} lines={2} gap={6} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black, alignItems: 'stretch' },
  player: { width: '100%', aspectRatio: 16 / 9, backgroundColor: TavimoColors.black },
  info: { flex: 1 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingTop: 12,
    paddingBottom: 8,
    paddingLeft: 16,
    paddingRight: 16,
  },
  creator: { width: 40, paddingBottom: 16 },
  followOver: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  divider: { height: 1, backgroundColor: DIVIDER },
  gap20: { height: 20 },
});
