// The Profile tab's root page: the signed-in user's collapsing header over one of two clip lists,
// the liked clips or, for a creator, the creator's own clips ("Videos"), chosen in the header's tab
// row. The lists are the app-wide blocs' own, so a like in the player shows here at once and a tab
// change shows the other list without a request.
import React, { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBloc, useBlocState } from '#/bloc';
import { LikedVideosBloc } from '#/blocs/liked_videos/liked_videos_bloc';
import { LoadLikedVideosEvent } from '#/blocs/liked_videos/liked_videos_event';
import {
  ErrorLikedVideosState,
  IdleLikedVideosState,
  LoadingLikedVideosState,
} from '#/blocs/liked_videos/liked_videos_state';
import { PartnerVideosBloc } from '#/blocs/partner_videos/partner_videos_bloc';
import { LoadPartnerVideosEvent } from '#/blocs/partner_videos/partner_videos_event';
import {
  ErrorPartnerVideosState,
  IdlePartnerVideoState,
  LoadingPartnerVideosState,
} from '#/blocs/partner_videos/partner_videos_state';
import { UserBloc } from '#/blocs/user/user_bloc';
import { LoggedInUserState } from '#/blocs/user/user_state';
import { TavimoColors } from '#/colors';
import { VideoProgress } from '#/history';
import { Playlist } from '#/models/playlist';
import type { TavimoUser } from '#/models/tavimo_user';
import type { Video } from '#/models/video';
import { Image } from '#/platform/image';
import { log } from '#/platform/log';
import { useSystemInsets } from '#/platform/safe_area';
import { usePageRouter } from '#/router/hooks';
import { PlaylistRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { CurrentUserProfileTab } from '#/widgets/current_user_profile_tab';
import { headerExtents } from '#/widgets/profile_header_layout';
import { ProfileSliverAppBar } from '#/widgets/profile_sliver_app_bar';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import { Text } from '#/widgets/text';
import { ZephLoomVideo } from '#/widgets/zeph_loom_video';

import { PlaylistPageArguments } from './playlist_page_arguments';

export { CurrentUserProfileTab } from '#/widgets/current_user_profile_tab';

const EMPTY_LIKES = require('../../assets/inbox_empty_likes.png');

/** The list a user starts on: a creator's own clips, else the liked clips. */
export function initialProfileTab(user: TavimoUser): CurrentUserProfileTab {
  return user.isPartner ? CurrentUserProfileTab.kPartnerVideos : CurrentUserProfileTab.kLikedVideos;
}

/** The list shown: the own clips only for a creator who chose them. */
export function shownProfileTab(
  user: TavimoUser,
  tab: CurrentUserProfileTab,
): CurrentUserProfileTab {
  return user.isPartner && tab === CurrentUserProfileTab.kPartnerVideos
    ? CurrentUserProfileTab.kPartnerVideos
    : CurrentUserProfileTab.kLikedVideos;
}

export function ProfilePage() {
  const state = useBlocState(useBloc(UserBloc));
  if (!(state instanceof LoggedInUserState))
    return <View style={styles.page} testID="profile-page-empty" />;
  return <LoggedInProfile user={state.user} />;
}

function LoggedInProfile({ user }: { user: TavimoUser }) {
  const [profileTab, setProfileTab] = useState(() => initialProfileTab(user));
  return shownProfileTab(user, profileTab) === CurrentUserProfileTab.kPartnerVideos ? (
    <LoggedInProfilePartnerVideos user={user} onTabChange={setProfileTab} />
  ) : (
    <LoggedInProfileLikedVideos user={user} onTabChange={setProfileTab} />
  );
}

interface ListViewProps {
  user: TavimoUser;
  onTabChange: (tab: CurrentUserProfileTab) => void;
}

export function LoggedInProfileLikedVideos({ user, onTabChange }: ListViewProps) {
  const bloc = useBloc(LikedVideosBloc);
  const state = useBlocState(bloc);
  let body: ListBody;
  if (state instanceof LoadingLikedVideosState) body = { kind: 'loading' };
  else if (state instanceof ErrorLikedVideosState)
    body = { kind: 'error', error: state.error, retry: () => bloc.add(new LoadLikedVideosEvent()) };
  else if (state instanceof IdleLikedVideosState)
    body = {
      kind: 'list',
      playlist: Playlist.fromVideos('Videos', state.videos),
      empty: 'No liked videos',
    };
  else body = { kind: 'none' };
  return (
    <ProfileListView
      user={user}
      tab={CurrentUserProfileTab.kLikedVideos}
      onTabChange={onTabChange}
      body={body}
    />
  );
}

export function LoggedInProfilePartnerVideos({ user, onTabChange }: ListViewProps) {
  const bloc = useBloc(PartnerVideosBloc);
  const state = useBlocState(bloc);
  let body: ListBody;
  if (state instanceof LoadingPartnerVideosState) body = { kind: 'loading' };
  else if (state instanceof ErrorPartnerVideosState)
    body = {
      kind: 'error',
      error: state.error,
      retry: () => bloc.add(new LoadPartnerVideosEvent()),
    };
  else if (state instanceof IdlePartnerVideoState)
    body = { kind: 'list', playlist: state.playlist, empty: 'No videos yet' };
  else body = { kind: 'none' };
  return (
    <ProfileListView
      user={user}
      tab={CurrentUserProfileTab.kPartnerVideos}
      onTabChange={onTabChange}
      body={body}
    />
  );
}

type ListBody =
  | { kind: 'loading' }
  | { kind: 'error'; error: unknown; retry: () => void }
  | { kind: 'list'; playlist: Playlist; empty: string }
  | { kind: 'none' };

/** The header over the list's body, in one scroll view that can always be scrolled. */
function ProfileListView({
  user,
  tab,
  onTabChange,
  body,
}: ListViewProps & { tab: CurrentUserProfileTab; body: ListBody }) {
  const insets = useSystemInsets();
  const window = useWindowDimensions();
  const router = usePageRouter();
  const [scrollY, setScrollY] = useState(0);
  const [viewport, setViewport] = useState(window.height);
  const expanded = ProfileSliverAppBar._calcHeight(user, window.width);
  const extents = headerExtents(expanded, insets.top, scrollY);

  const open = useCallback(
    (playlist: Playlist, index: number) =>
      router
        .push(
          new PlaylistRoute({
            args: new PlaylistPageArguments({
              playlist,
              startIndex: index,
              progress: [],
              fetch: false,
              type: '',
            }),
          }),
        )
        .catch((error: unknown) => log('open clip', { name: 'ProfilePage', error })),
    [router],
  );

  const contentStyle = useMemo(
    () => ({ paddingTop: extents.max, minHeight: viewport + extents.max - extents.min }),
    [extents.max, extents.min, viewport],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setScrollY(e.nativeEvent.contentOffset.y),
    [],
  );

  return (
    <View
      style={styles.page}
      onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height)}
      testID={`profile-page-${tab}`}
    >
      <ProfileRows
        body={body}
        restHeight={Math.max(0, viewport - extents.max)}
        bottomInset={insets.bottom}
        contentStyle={contentStyle}
        onScroll={onScroll}
        onOpen={open}
      />
      <ProfileSliverAppBar
        user={user}
        onTabChange={onTabChange}
        currentTab={tab}
        extents={extents}
        topInset={insets.top}
        screenWidth={window.width}
      />
    </View>
  );
}

/**
 * The scroll view under the header: the clip rows, built as they scroll into view, then the
 * footer (the bottom gap after rows, or the loader, error or empty view in place of rows). Kept
 * apart from the header, which follows every scroll position, so a scroll redraws no row.
 */
const ProfileRows = memo(function ProfileRows({
  body,
  restHeight,
  bottomInset,
  contentStyle,
  onScroll,
  onOpen,
}: {
  body: ListBody;
  restHeight: number;
  bottomInset: number;
  contentStyle: { paddingTop: number; minHeight: number };
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onOpen: (playlist: Playlist, index: number) => void;
}) {
  const rest = { minHeight: restHeight };
  let content: ReactNode = null;
  let playlist: Playlist | undefined;
  if (body.kind === 'loading') {
    content = (
      <View style={[styles.center, rest]}>
        <TavimoLoader />
      </View>
    );
  } else if (body.kind === 'error') {
    content = (
      <View style={[styles.center, rest]}>
        <TavimoErrorView error={body.error} onRetry={body.retry} />
      </View>
    );
  } else if (body.kind === 'list' && body.playlist.videos.length === 0) {
    content = (
      <View style={[styles.center, rest, { paddingBottom: bottomInset }]} testID="profile-empty">
        <Image source={EMPTY_LIKES} style={styles.emptyImage} accessibilityLabel="" />
        <Text style={styles.emptyTitle}>Empty</Text>
        <Text style={styles.emptyText}>{body.empty}</Text>
      </View>
    );
  } else if (body.kind === 'list') {
    playlist = body.playlist;
    content = <View style={{ height: bottomInset + 108 }} />;
  }

  return (
    <FlatList<Video>
      style={styles.page}
      data={playlist?.videos ?? NO_VIDEOS}
      keyExtractor={(video, index) => `${index}-${video.id}`}
      renderItem={({ item, index }) => (
        <ZephLoomVideo
          video={item}
          progress={VideoProgress.unwatched}
          onTap={() => playlist && onOpen(playlist, index)}
          isLast={false}
          testID={`profile-row-${index}`}
        />
      )}
      initialNumToRender={8}
      windowSize={7}
      ListFooterComponent={content}
      contentContainerStyle={contentStyle}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      testID="profile-scroll"
    />
  );
});

const NO_VIDEOS: readonly Video[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  center: { alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 120, height: 120 },
  emptyTitle: { ...TavimoTypography.bodyMedium, color: TavimoColors.white, marginTop: 12 },
  emptyText: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.materialBase[300],
    textAlign: 'center',
    marginTop: 4,
  },
});
