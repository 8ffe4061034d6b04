// The trending clips of the last seven days, across all games, as one playlist in the clip pager.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocState, usePageBloc } from '#/bloc';
import { LoadTrendingPlaylistEvent } from '#/blocs/trending_playlist/trending_playlist_event';
import {
  ErrorTrendingPlaylistState,
  IdleTrendingPlaylistState,
  LoadingTrendingPlaylistState,
} from '#/blocs/trending_playlist/trending_playlist_state';
import { TrendingPlaylistBloc } from '#/blocs/trending_playlist/trending_playlist_bloc';
import type { Video } from '#/models/video';
import { TavimoTypography } from '#/typography';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { LoadingScaffold } from '#/widgets/loading_scaffold';
import { PlainBackBar } from '#/widgets/plain_back_bar';
import { Text } from '#/widgets/text';

import { VideosListPage } from './videos_list_page';

/** The index of the first clip with the id; 0 without an id or when no clip has it. */
export function startIndexOf(
  videos: readonly Video[],
  startingVideoId: string | undefined,
): number {
  if (startingVideoId === undefined) return 0;
  const index = videos.findIndex((v) => v.id === startingVideoId);
  return index < 0 ? 0 : index;
}

export function TrendingPlaylistPage({ startingVideoId }: { startingVideoId?: string }) {
  const bloc = usePageBloc(() => new TrendingPlaylistBloc());
  useEffect(() => bloc.add(new LoadTrendingPlaylistEvent()), [bloc]);
  const state = useBlocState(bloc);

  if (state instanceof IdleTrendingPlaylistState) {
    const videos = state.playlist.videos;
    if (videos.length === 0) {
      return (
        <View style={styles.page}>
          <PlainBackBar />
          <View style={styles.center}>
            <Text style={styles.empty}>Empty ;(</Text>
          </View>
        </View>
      );
    }
    return (
      <VideosListPage
        playlist={state.playlist}
        startIndex={startIndexOf(videos, startingVideoId)}
        type="playlist"
        progress={[]}
      />
    );
  }
  if (state instanceof ErrorTrendingPlaylistState) {
    return (
      <View style={styles.page}>
        <PlainBackBar />
        <TavimoErrorView
          error={state.error}
          onRetry={() => bloc.add(new LoadTrendingPlaylistEvent())}
        />
      </View>
    );
  }
  if (state instanceof LoadingTrendingPlaylistState) {
    return <LoadingScaffold />;
  }
  return <View />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...TavimoTypography.bodyMedium, color: '#ffffff' },
});
