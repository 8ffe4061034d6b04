// The playlist a playlist link opens, inside the Discover tab: loaded by its slug and played at once
// in the clip pager from the linked clip, its watch marks following the watch history.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider, useBlocState, usePageBloc } from '#/bloc';
import { DeeplinkPlaylistBloc } from '#/blocs/deeplink_playlist/deeplink_playlist_bloc';
import { DeeplinkLoadPlaylistEvent } from '#/blocs/deeplink_playlist/deeplink_playlist_event';
import {
  DeeplinkErrorPlaylistState,
  DeeplinkIdlePlaylistState,
  DeeplinkLoadingPlaylistState,
} from '#/blocs/deeplink_playlist/deeplink_playlist_state';
import { TavimoColors } from '#/colors';
import { LoadingScaffold } from '#/widgets/loading_scaffold';

import { ErrorPage } from './playlist_page';
import { startIndexOf } from './trending_playlist_page';
import { VideosListPage } from './videos_list_page';

export interface DeeplinkPlaylistPageProps {
  playlistSlug: string;
  /** The clip to start at; the first clip when absent or not in the playlist. */
  startVideoId: string | undefined;
}

export function DeeplinkPlaylistPage({ playlistSlug, startVideoId }: DeeplinkPlaylistPageProps) {
  const bloc = usePageBloc(() => {
    const created = new DeeplinkPlaylistBloc(playlistSlug);
    created.add(new DeeplinkLoadPlaylistEvent());
    return created;
  });
  const state = useBlocState(bloc);

  let view: React.ReactNode = <View style={styles.blank} />;
  if (state instanceof DeeplinkLoadingPlaylistState) view = <LoadingScaffold />;
  else if (state instanceof DeeplinkErrorPlaylistState) {
    view = (
      <ErrorPage error={state.error} onRetry={() => bloc.add(new DeeplinkLoadPlaylistEvent())} />
    );
  } else if (state instanceof DeeplinkIdlePlaylistState) {
    view = (
      <VideosListPage
        playlist={state.playlist}
        startIndex={startIndexOf(state.playlist.videos, startVideoId)}
        type="playlist"
        progress={state.progress}
      />
    );
  }
  return (
    <BlocProvider entries={[{ type: DeeplinkPlaylistBloc, value: bloc }]}>{view}</BlocProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: TavimoColors.black },
});
