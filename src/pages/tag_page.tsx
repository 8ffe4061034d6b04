// A tag's clips in the full-screen pager, up to 100, from the first; reached by link only. The pager
// has no feed to page.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocState, usePageBloc } from '#/bloc';
import { TagBloc } from '#/blocs/tag/tag_bloc';
import { LoadTagEvent } from '#/blocs/tag/tag_event';
import { ErrorTagState, IdleTagState, LoadingTagState } from '#/blocs/tag/tag_state';
import { TavimoColors } from '#/colors';
import { TavimoTypography } from '#/typography';
import { LoadingScaffold } from '#/widgets/loading_scaffold';
import { PlainBackBar } from '#/widgets/plain_back_bar';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { Text } from '#/widgets/text';

import { VideosListPage } from './videos_list_page';

export function TagPage({ tagId, tagName }: { tagId: string; tagName: string }) {
  const bloc = usePageBloc(() => {
    const created = new TagBloc();
    created.add(new LoadTagEvent(tagId, tagName));
    return created;
  });
  const state = useBlocState(bloc);
  if (state instanceof LoadingTagState) return <LoadingScaffold />;
  if (state instanceof ErrorTagState) {
    return (
      <View style={styles.page} testID="tag-error">
        <PlainBackBar />
        <TavimoErrorView
          error={state.error}
          onRetry={() => bloc.add(new LoadTagEvent(tagId, tagName))}
        />
      </View>
    );
  }
  if (state instanceof IdleTagState) {
    if (state.playlist.videos.length === 0) {
      return (
        <View style={styles.page} testID="tag-empty">
          <PlainBackBar />
          <View style={styles.center}>
            <Text style={styles.empty}>Empty ;(</Text>
          </View>
        </View>
      );
    }
    return <VideosListPage playlist={state.playlist} startIndex={0} type="tag" progress={[]} />;
  }
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...TavimoTypography.bodyMedium, color: TavimoColors.white },
});
