// One Discover game row's clips in the clip pager, titled with the game, paging on through the
// week's trending clips as the viewer nears the end.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider, useBlocState, usePageBloc } from '#/bloc';
import { TrendingVideosBloc } from '#/blocs/trending_videos/trending_videos_bloc';
import { LoadTrendingVideosEvent } from '#/blocs/trending_videos/trending_videos_event';
import {
  ErrorTrendingVideosState,
  IdleTrendingVideosState,
  LoadingTrendingVideosState,
} from '#/blocs/trending_videos/trending_videos_state';
import { TavimoColors } from '#/colors';
import { PlainBackBar } from '#/widgets/plain_back_bar';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { VideoPlaceholderLoader } from '#/widgets/video/video_placeholder_loader';

import type { TrendingVideosPageArgs } from '#/router/trending_videos_page_args';
import { VideosListPage } from './videos_list_page';

const NO_MARKS: readonly never[] = [];

export function TrendingVideosPage({ args }: { args: TrendingVideosPageArgs }) {
  const bloc = usePageBloc(() => new TrendingVideosBloc(args.game, args.videos));
  const state = useBlocState(bloc);

  let body: React.ReactNode = <View />;
  if (state instanceof IdleTrendingVideosState) {
    body = (
      <VideosListPage
        playlist={state.playlist}
        startIndex={args.startIndex}
        type="daily_mix"
        progress={NO_MARKS}
        owner={{ kind: 'trendingVideos', state }}
      />
    );
  } else if (state instanceof ErrorTrendingVideosState) {
    body = (
      <View style={styles.page} testID="trending-videos-error">
        <TavimoErrorView
          error={state.error}
          onRetry={() => bloc.add(new LoadTrendingVideosEvent())}
        />
      </View>
    );
  } else if (state instanceof LoadingTrendingVideosState) {
    body = (
      <View style={styles.page} testID="trending-videos-loading">
        <PlainBackBar />
        <VideoPlaceholderLoader />
      </View>
    );
  }
  return <BlocProvider entries={[{ type: TrendingVideosBloc, value: bloc }]}>{body}</BlocProvider>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
});
