// The Watch tab's first page: the app-wide daily mix in the clip pager under "For you", opened at the
// clip the pager showed last in this run.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '#/bloc';
import { DailyMixBloc } from '#/blocs/daily_mix/daily_mix_bloc';
import { LoadDailyMixEvent } from '#/blocs/daily_mix/daily_mix_event';
import {
  ErrorDailyMixState,
  IdleDailyMixState,
  LoadingDailyMixState,
} from '#/blocs/daily_mix/daily_mix_state';
import { TavimoColors } from '#/colors';
import { Playlist } from '#/models/playlist';
import { log } from '#/platform/log';
import { useSystemInsets } from '#/platform/safe_area';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { VideoPlaceholderLoader } from '#/widgets/video/video_placeholder_loader';

import { VideosListPage } from './videos_list_page';

export const DAILY_MIX_TITLE = 'For you';
export const EMPTY_TEXT = 'Empty ;(';
const NO_MARKS: readonly never[] = [];

export function DailyMixPage() {
  const bloc = useBloc(DailyMixBloc);
  const state = useBlocState(bloc);
  const insets = useSystemInsets();
  const retry = () => bloc.add(new LoadDailyMixEvent());

  if (state instanceof IdleDailyMixState) {
    if (state.videos.length === 0) return <ErrorPage error={EMPTY_TEXT} onRetry={retry} />;
    const startIndex = DailyMixBloc.lastPlayedVideoIndex;
    log(`_buildIdleDailyMixState: ${startIndex}`, { name: 'startIndex' });
    return (
      <VideosListPage
        playlist={Playlist.fromVideos(DAILY_MIX_TITLE, state.videos)}
        startIndex={startIndex}
        type="daily_mix"
        progress={NO_MARKS}
        owner={{ kind: 'dailyMix', state }}
      />
    );
  }
  if (state instanceof ErrorDailyMixState) return <ErrorPage error={state.error} onRetry={retry} />;
  if (state instanceof LoadingDailyMixState) {
    return (
      <View
        style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="daily-mix-loading"
      >
        <VideoPlaceholderLoader />
      </View>
    );
  }
  return <View style={styles.page} />;
}

function ErrorPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.page} testID="daily-mix-error">
      <TavimoErrorView error={error} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
});
