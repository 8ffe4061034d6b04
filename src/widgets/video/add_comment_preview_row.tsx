// The action row at the bottom of the clip information area: back (when the page's router can go
// back), the "Add a comment..." box, share with the clip's share count, and the like.
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoAnalytics } from '#/analytics';
import { countVideoShare } from '#/blocs/video_shares';
import { TavimoColors } from '#/colors';
import { getIt } from '#/getit';
import type { Playlist } from '#/models/playlist';
import type { Video } from '#/models/video';
import { clipLinkForVideoId } from '#/notifications_manager';
import { log } from '#/platform/log';
import { shareText } from '#/platform/share';
import type { PageRouter } from '#/router/app_router';
import { useAppRouter } from '#/router/hooks';
import { TavimoTypography } from '#/typography';

import { ADD_COMMENT_HINT } from '../add_comment_view';
import { TavimoIcon } from '../tavimo_icon';
import { TavimoV2Icons } from '../tavimo_icons';
import { Text } from '../text';
import { VideoLikeButton } from './video_like_button';

const NAME = 'AddCommentPreviewRow';
const VIDEOPAGE_SHARE_CLICK = 'videopage_share_click';

/** Shares the clip's public link, then counts the share on the backend without waiting. */
async function shareClip(video: Video): Promise<void> {
  getIt.get(TavimoAnalytics).trackEvent(VIDEOPAGE_SHARE_CLICK);
  try {
    await shareText(clipLinkForVideoId(video.id));
  } catch (error) {
    // No share sheet here (or it failed to open): the attempt still counts.
    log('shareText()', { name: NAME, error });
  }
  countVideoShare(video.id);
}

/** The router of the page the row is on (the app's router outside a navigator). */
function useRowRouter(): PageRouter {
  const router = useAppRouter();
  const navigation = useContext(NavigationContext);
  const key = navigation?.getState()?.key;
  return key ? router.scoped(key) : router;
}

export interface AddCommentPreviewRowProps {
  video: Video;
  playlist: Playlist;
  /** Opens the comments sheet with the input ready: a tap on the box or the row around the controls. */
  onAddComment: () => void;
}

export function AddCommentPreviewRow({ video, playlist, onAddComment }: AddCommentPreviewRowProps) {
  const router = useRowRouter();
  const [, rebuild] = useState(0);
  const goBack = async () => {
    router.pop();
    rebuild((n) => n + 1);
  };
  let canPop = false;
  try {
    canPop = router.canPop();
  } catch {
    canPop = false;
  }
  return (
    <View
      style={styles.row}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onAddComment}
      testID="add-comment-preview-row"
    >
      {canPop ? (
        <Pressable
          onPress={() => void goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          testID="clip-back"
        >
          <TavimoIcon codePoint={TavimoV2Icons.back} size={24} color={TavimoColors.white} />
        </Pressable>
      ) : null}
      <Pressable
        onPress={onAddComment}
        accessibilityRole="button"
        accessibilityLabel={ADD_COMMENT_HINT}
        style={styles.box}
        testID="add-comment-box"
      >
        <Text style={styles.hint} numberOfLines={1}>
          {ADD_COMMENT_HINT}
        </Text>
      </Pressable>
      <Pressable
        onPress={() => void shareClip(video)}
        accessibilityRole="button"
        accessibilityLabel={`Share, ${video.shares}`}
        style={styles.share}
        testID="clip-share"
      >
        <TavimoIcon codePoint={TavimoV2Icons.share} size={22} color={TavimoColors.white} />
        <Text style={styles.count}>{String(video.shares)}</Text>
      </Pressable>
      <VideoLikeButton video={video} playlistId={playlist.id} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: TavimoColors.black,
  },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#151417',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  box: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#151417',
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  hint: { ...TavimoTypography.caption1Medium, color: '#A19DA9', paddingVertical: 6 },
  share: {
    width: 40,
    minHeight: 48,
    marginLeft: 16,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  count: { ...TavimoTypography.caption2Medium, color: '#A19DA9' },
});
