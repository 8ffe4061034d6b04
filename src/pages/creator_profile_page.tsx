// Another creator's public profile: the collapsing header (banner, avatar, name, followers, links,
// description, follow and share) over the creator's clips, which load further pages near the end
// of the list. A clip opens the player over the same list, lent the page's bloc, so paging in the
// player shows here on return. Opened for one clip (a link), the page opens it once after the
// first load.
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBlocState, usePageBloc } from '#/bloc';
import { CreatorProfileBloc } from '#/blocs/creator_profile/creator_profile_bloc';
import {
  LoadCreatorProfileEvent,
  LoadNextPageCreatorProfileEvent,
} from '#/blocs/creator_profile/creator_profile_event';
import {
  ErorrCreatorProfileState,
  IdleCreatorProfileState,
  LoadingCreatorProfileState,
  NextPageErrorCreatorProfileState,
  NextPageLoadingCreatorProfileState,
  type CreatorProfileState,
} from '#/blocs/creator_profile/creator_profile_state';
import { TavimoColors } from '#/colors';
import { VideoProgress } from '#/history';
import type { Video } from '#/models/video';
import type { Profile } from '#/models/profile';
import { log } from '#/platform/log';
import { useSystemInsets } from '#/platform/safe_area';
import { usePageRouter } from '#/router/hooks';
import { PlaylistRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { FollowButton2, FollowButtonExtraLarge } from '#/widgets/follow_button';
import { FloatingBackButton } from '#/widgets/floating_back_button';
import {
  CollapsedTitle,
  CollapsingHeaderLayers,
  FadeIn,
  ProfileAvatar,
  ProfileBanner,
  ProfileDescription,
  SharePill,
  SocialActions,
  profileHeaderStyles,
  shareProfile,
} from '#/widgets/profile_header_parts';
import {
  creatorExpandedHeight,
  descriptionHeight,
  headerExtents,
  profileCollapse,
  type HeaderExtents,
} from '#/widgets/profile_header_layout';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { TavimoIcon } from '#/widgets/tavimo_icon';
import { TavimoV2Icons } from '#/widgets/tavimo_icons';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import { Text } from '#/widgets/text';
import { ZephLoomVideo } from '#/widgets/zeph_loom_video';

import { PlaylistPageArguments } from './playlist_page_arguments';

const NAME = 'CreatorProfilePage';
/** How close to the end of the list a scroll asks for the next page. */
export const NEXT_PAGE_THRESHOLD = 500;

/** Whether a scroll at `offset` asks for the next page: only in plain Idle, within 500 of the end. */
export function wantsNextPage(
  state: CreatorProfileState,
  offset: number,
  maxScrollExtent: number,
): boolean {
  if (state.constructor !== IdleCreatorProfileState) return false;
  return offset > maxScrollExtent - NEXT_PAGE_THRESHOLD;
}

export interface CreatorProfilePageProps {
  uid: string;
  videoId: string | undefined;
}

function playArgs(
  state: IdleCreatorProfileState,
  bloc: CreatorProfileBloc,
  startIndex: number,
  videoId?: string,
): PlaylistPageArguments {
  return new PlaylistPageArguments({
    playlist: state.playlist,
    startIndex,
    progress: [],
    fetch: false,
    type: 'creator_page',
    creatorProfileBloc: bloc,
    videoId,
  });
}

export function CreatorProfilePage({ uid, videoId }: CreatorProfilePageProps) {
  const bloc = usePageBloc(() => {
    const created = new CreatorProfileBloc(uid, videoId);
    created.add(new LoadCreatorProfileEvent());
    return created;
  });
  const state = useBlocState(bloc);
  const router = usePageRouter();
  const opened = useRef(false);

  useEffect(() => {
    if (!(state instanceof IdleCreatorProfileState)) return;
    const wanted = state.videoIdToOpen;
    if (!wanted || opened.current) return;
    opened.current = true;
    const index = Math.max(
      0,
      state.playlist.videos.findIndex((video) => video.id === wanted),
    );
    router
      .push(new PlaylistRoute({ args: playArgs(state, bloc, index, wanted) }))
      .catch((error: unknown) => log('_openCreatorVideoIfNeeded', { name: NAME, error }));
  }, [state, bloc, router]);

  let body: React.ReactNode = <View />;
  if (state instanceof LoadingCreatorProfileState) {
    body = (
      <View style={styles.center}>
        <TavimoLoader size={24} />
      </View>
    );
  } else if (state instanceof ErorrCreatorProfileState) {
    body = (
      <View style={styles.center}>
        <TavimoErrorView
          error={state.error}
          onRetry={() => bloc.add(new LoadCreatorProfileEvent())}
        />
      </View>
    );
  } else if (state instanceof IdleCreatorProfileState) {
    body = <CreatorProfileBody state={state} bloc={bloc} />;
  }

  return (
    <View style={styles.page} testID="creator-profile-page">
      {body}
      <FloatingBackButton testID="creator-profile-back" />
    </View>
  );
}

/**
 * The creator's clips, each row built as it scrolls into view, then the next page's spinner or
 * its error with a forced "Retry". Kept apart from the header, which follows every scroll position,
 * so a scroll redraws no row.
 */
const CreatorRows = memo(function CreatorRows({
  state,
  bloc,
  contentStyle,
  onScroll,
  onOpen,
}: {
  state: IdleCreatorProfileState;
  bloc: CreatorProfileBloc;
  contentStyle: object;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onOpen: (index: number) => void;
}) {
  const videos = state.playlist.videos;
  const last = videos.length - 1;
  let footer: React.ReactElement | null = null;
  if (state instanceof NextPageLoadingCreatorProfileState) {
    footer = (
      <View style={styles.rowEnd}>
        <TavimoLoader testID="creator-next-page-loader" />
      </View>
    );
  } else if (state instanceof NextPageErrorCreatorProfileState) {
    footer = (
      <View style={styles.rowEnd} testID="creator-next-page-error">
        <TavimoErrorView
          error={state.error}
          onRetry={() => bloc.add(new LoadNextPageCreatorProfileEvent(true))}
        />
      </View>
    );
  }
  return (
    <FlatList<Video>
      style={styles.page}
      data={videos}
      keyExtractor={(video) => video.id}
      renderItem={({ item, index }) => (
        <ZephLoomVideo
          video={item}
          progress={VideoProgress.unwatched}
          onTap={() => onOpen(index)}
          isLast={index === last}
          testID={`creator-row-${index}`}
        />
      )}
      initialNumToRender={8}
      windowSize={9}
      ListFooterComponent={footer}
      contentContainerStyle={contentStyle}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      testID="creator-profile-scroll"
    />
  );
});

function CreatorProfileBody({
  state,
  bloc,
}: {
  state: IdleCreatorProfileState;
  bloc: CreatorProfileBloc;
}) {
  const router = usePageRouter();
  const insets = useSystemInsets();
  const window = useWindowDimensions();
  const [scrollY, setScrollY] = useState(0);
  const [viewport, setViewport] = useState(window.height);

  const expanded = creatorExpandedHeight(state.profile.description, (text) =>
    descriptionHeight(text, window.width),
  );
  const extents = headerExtents(expanded, insets.top, scrollY);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      setScrollY(contentOffset.y);
      const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
      if (wantsNextPage(bloc.state, contentOffset.y, maxExtent)) {
        bloc.add(new LoadNextPageCreatorProfileEvent(false));
      }
    },
    [bloc],
  );
  const onOpen = useCallback(
    (index: number) => {
      const shown = bloc.state;
      if (!(shown instanceof IdleCreatorProfileState)) return;
      router
        .push(new PlaylistRoute({ args: playArgs(shown, bloc, index) }))
        .catch((error: unknown) => log('_openVideo', { name: NAME, error }));
    },
    [router, bloc],
  );

  const contentStyle = useMemo(
    () => ({
      paddingTop: extents.max + 16,
      paddingBottom: insets.bottom + 76,
      minHeight: viewport + extents.max - extents.min,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    }),
    [extents.max, extents.min, insets.bottom, insets.left, insets.right, viewport],
  );

  return (
    <View
      style={styles.page}
      onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height)}
    >
      <CreatorRows
        state={state}
        bloc={bloc}
        contentStyle={contentStyle}
        onScroll={onScroll}
        onOpen={onOpen}
      />
      <View style={[styles.header, { height: extents.current }]}>
        <CreatorProfileFlexibleSpaceBar
          profile={state.profile}
          expandedHeight={expanded}
          extents={extents}
          topInset={insets.top}
        />
      </View>
    </View>
  );
}

export interface CreatorProfileFlexibleSpaceBarProps {
  profile: Profile;
  expandedHeight: number;
  extents: HeaderExtents;
  topInset: number;
}

/** The creator header's contents for the bar's current extents. */
export function CreatorProfileFlexibleSpaceBar({
  profile,
  expandedHeight,
  extents,
  topInset,
}: CreatorProfileFlexibleSpaceBarProps) {
  const collapse = profileCollapse(extents);
  const share = () => shareProfile(profile.username, NAME);
  return (
    <View style={profileHeaderStyles.bar} testID="creator-profile-header">
      <CollapsingHeaderLayers
        collapse={collapse}
        expandedHeight={expandedHeight}
        banner={<ProfileBanner />}
      >
        <View style={{ height: 40 }} />
        <ProfileAvatar id={profile.id} />
        <View style={{ height: 12 }} />
        <View style={styles.nameRow}>
          <Text
            style={styles.largeTitle}
            numberOfLines={1}
            accessibilityRole="header"
            testID="creator-profile-name"
          >
            {profile.username}
          </Text>
          {profile.isPartner ? (
            <TavimoIcon
              codePoint={TavimoV2Icons.verified}
              size={18}
              color={TavimoColors.gold}
              accessibilityLabel="Creator"
              testID="creator-profile-badge"
            />
          ) : null}
        </View>
        <View style={{ height: 16 }} />
        <View style={styles.stats}>
          <Text style={styles.count} testID="creator-profile-followers">
            {profile.getTotalFans()}
          </Text>
          <Text style={profileHeaderStyles.label}>Followers</Text>
        </View>
        <View style={{ height: 20 }} />
        <SocialActions socials={profile.socials} />
        <ProfileDescription text={profile.description} testID="creator-profile-description" />
        <View style={{ height: 20 }} />
        <View style={[styles.actions, !profile.isPartner && styles.actionsCentred]}>
          <View style={styles.half}>
            <FollowButtonExtraLarge profile={profile} />
          </View>
          {profile.isPartner ? (
            <SharePill onPress={share} style={styles.half} testID="creator-profile-share" />
          ) : null}
        </View>
        <View style={{ height: 56 }} />
      </CollapsingHeaderLayers>
      <View style={[profileHeaderStyles.topBar, { top: topInset }]}>
        <View style={profileHeaderStyles.topAction}>
          <FadeIn shown={collapse.smallTitleShown}>
            <FollowButton2 profile={profile} />
          </FadeIn>
        </View>
        <CollapsedTitle shown={collapse.smallTitleShown} text={profile.username} />
        <View style={profileHeaderStyles.topAction}>
          {profile.isPartner ? (
            <FadeIn shown={collapse.smallTitleShown}>
              <Pressable
                onPress={share}
                accessibilityRole="button"
                accessibilityLabel="Share"
                style={profileHeaderStyles.topAction}
                testID="creator-profile-top-share"
              >
                <TavimoIcon codePoint={TavimoV2Icons.share} size={22} />
              </Pressable>
            </FadeIn>
          ) : null}
        </View>
      </View>
      <View
        style={styles.strip}
        accessibilityRole="image"
        accessibilityLabel="Videos"
        testID="creator-profile-strip"
      >
        <TavimoIcon codePoint={TavimoV2Icons.videos} size={22} color={TavimoColors.gold} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  rowEnd: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  nameRow: {
    height: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 16,
  },
  largeTitle: { ...TavimoTypography.title3Bold, color: TavimoColors.white, flexShrink: 1 },
  stats: { height: 36, alignItems: 'center', justifyContent: 'space-between' },
  count: { ...TavimoTypography.calloutBold, color: TavimoColors.white },
  actions: { height: 48, flexDirection: 'row', gap: 12, paddingHorizontal: 16 },
  actionsCentred: { justifyContent: 'center' },
  half: { width: '50%', flexShrink: 1 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: TavimoColors.gold,
    backgroundColor: TavimoColors.black,
  },
});
