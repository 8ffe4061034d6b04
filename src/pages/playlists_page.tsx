// The Hot tab: the featured playlists as cards under one title, pulled down to refresh, with the
// community invitation at the end. It draws the states of the app-wide HomepagePlaylistsBloc.
import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useBloc, useBlocState } from '#/bloc';
import { HomepagePlaylistsBloc } from '#/blocs/homepage_playlists/homepage_playlists_bloc';
import { LoadHomepagePlaylistsEvent } from '#/blocs/homepage_playlists/homepage_playlists_event';
import {
  ErrorHomepagePlaylistsState,
  IdleHomepagePlaylistsState,
  LoadingHomepagePlaylistsState,
  type HomepagePlaylistsState,
} from '#/blocs/homepage_playlists/homepage_playlists_state';
import { TavimoColors } from '#/colors';
import { PlaylistStatus, PlaylistWatchStatus, type VideoProgress } from '#/history';
import type { Playlist } from '#/models/playlist';
import { log } from '#/platform/log';
import { PullToRefresh } from '#/platform/pull_to_refresh';
import { useSystemInsets } from '#/platform/safe_area';
import { TavimoTypography } from '#/typography';
import { GradientText } from '#/widgets/gradient_text';
import { JoinDiscord } from '#/widgets/join_discord';
import { PlaylistCard } from '#/widgets/playlist_card';
import { Shimmer, ShimmerBox } from '#/widgets/shimmer';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';

export const HOT_FEED_TITLE = 'Trending Today 🔥';
const TITLE_COLORS = ['#F2BC3D', '#D93636'] as const;
const SKELETON = { base: '#1F2123', highlight: '#34393D', period: 1500 };
/** Width to height of a skeleton card. */
const FAKE_CARD_RATIO = 0.85;
const TAB_BAR_ROOM = 64;

/** The status of a playlist the bloc holds none for. */
export const NEUTRAL_STATUS = new PlaylistWatchStatus(PlaylistStatus.newVideos, '', 0, 0, 0);
const NO_MARKS: readonly VideoProgress[] = [];

export function PlaylistsPage() {
  useState(() => log('initState, portraitUpMode', { name: 'orientation' }));
  const insets = useSystemInsets();
  const bloc = useBloc(HomepagePlaylistsBloc);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="playlists-page">
      <FeedView bloc={bloc} />
    </View>
  );
}

function FeedView({ bloc }: { bloc: HomepagePlaylistsBloc }) {
  const state: HomepagePlaylistsState = useBlocState(bloc);
  const reload = () => bloc.add(new LoadHomepagePlaylistsEvent());
  if (state instanceof LoadingHomepagePlaylistsState) return <FeedSkeleton />;
  if (state instanceof ErrorHomepagePlaylistsState) {
    return <TavimoErrorView error={state.error} onRetry={reload} />;
  }
  if (state instanceof IdleHomepagePlaylistsState) {
    return (
      <IdlePlaylistsPage
        sections={state.sections}
        progressById={state.progressById}
        statusById={state.statusById}
        onRefresh={reload}
      />
    );
  }
  return null;
}

/** Two fake cards under a sweeping highlight; it does not scroll. */
function FeedSkeleton() {
  const { width } = useWindowDimensions();
  const cardWidth = Math.max(0, width - 32);
  return (
    <Shimmer
      baseColor={SKELETON.base}
      highlightColor={SKELETON.highlight}
      period={SKELETON.period}
      style={styles.skeleton}
      testID="playlists-skeleton"
    >
      {[0, 1].map((i) => (
        <ShimmerBox
          key={i}
          style={[styles.fakeCard, { width: cardWidth, height: cardWidth / FAKE_CARD_RATIO }]}
        />
      ))}
    </Shimmer>
  );
}

interface IdlePlaylistsPageProps {
  sections: ReadonlyMap<string, readonly Playlist[]>;
  progressById: ReadonlyMap<string, readonly VideoProgress[]>;
  statusById: ReadonlyMap<string, PlaylistWatchStatus>;
  onRefresh: () => void;
}

function IdlePlaylistsPage({
  sections,
  progressById,
  statusById,
  onRefresh,
}: IdlePlaylistsPageProps) {
  const insets = useSystemInsets();
  const cards: React.ReactNode[] = [];
  for (const playlists of sections.values()) {
    for (const playlist of playlists) {
      cards.push(
        <PlaylistCard
          key={playlist.id}
          playlist={playlist}
          progress={progressById.get(playlist.id) ?? NO_MARKS}
          status={statusById.get(playlist.id) ?? NEUTRAL_STATUS}
        />,
      );
    }
  }
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      indicatorColor={TavimoColors.gold}
      contentContainerStyle={styles.content}
      testID="playlists-list"
    >
      <View style={styles.header}>
        <GradientText
          text={HOT_FEED_TITLE}
          style={TavimoTypography.largeTitleBold}
          colors={TITLE_COLORS}
        />
      </View>
      {cards}
      <JoinDiscord />
      <View style={{ height: insets.bottom + TAB_BAR_ROOM }} testID="playlists-bottom-spacer" />
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  content: { flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 20 },
  skeleton: { flex: 1, paddingTop: 16, overflow: 'hidden' },
  fakeCard: { borderRadius: 24, marginHorizontal: 16, marginBottom: 24 },
});
