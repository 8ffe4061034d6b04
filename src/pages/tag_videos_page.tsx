// A tag's clip list under "#" + name, fetched 50 at a time as the list nears its end. A row opens the
// player with the clips held at the tap; the player does not page the tag.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider, useBlocState, usePageBloc } from '#/bloc';
import { TagVideosBloc, tagTitle } from '#/blocs/tag_videos/tag_videos_bloc';
import {
  LoadNextPageTagVideosEvent,
  LoadTagVideosEvent,
} from '#/blocs/tag_videos/tag_videos_event';
import {
  ErrorTagVideosState,
  FinishedTagVideosState,
  IdleTagVideosState,
  LoadingTagVideosState,
  NextPageErrorTagVideosState,
  NextPageLoadingTagVideosState,
} from '#/blocs/tag_videos/tag_videos_state';
import { TavimoColors } from '#/colors';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import { PlaylistRoute } from '#/router/routes';
import { FloatingBackButton } from '#/widgets/floating_back_button';
import { LoadingScaffold } from '#/widgets/loading_scaffold';
import { NUXAppBar } from '#/widgets/nux_app_bar';
import { ClipListEmptyView, PagedClipList, type PagedListStatus } from '#/widgets/paged_clip_list';
import { PlainBackBar } from '#/widgets/plain_back_bar';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';

import { PlaylistPageArguments } from './playlist_page_arguments';

const NAME = 'TagVideosPage';

/** The paging status of a tag state of the Idle family. */
export function tagListStatus(state: IdleTagVideosState): PagedListStatus {
  if (state instanceof NextPageLoadingTagVideosState) return 'loading';
  if (state instanceof NextPageErrorTagVideosState) return 'error';
  if (state instanceof FinishedTagVideosState) return 'finished';
  return 'idle';
}

export function TagVideosPage({ tagId, tagName }: { tagId: string; tagName: string }) {
  const bloc = usePageBloc(() => {
    const created = new TagVideosBloc(tagId, tagName);
    created.add(new LoadTagVideosEvent());
    return created;
  });
  const state = useBlocState(bloc);
  const router = usePageRouter();

  const open = (playlist: IdleTagVideosState['playlist'], index: number) => {
    const args = new PlaylistPageArguments({
      playlist,
      startIndex: index,
      progress: [],
      fetch: false,
      type: 'tag',
    });
    router
      .push(new PlaylistRoute({ args }))
      .catch((error: unknown) => log('_openVideo', { name: NAME, error }));
  };

  let layer: React.ReactNode = null;
  if (state instanceof LoadingTagVideosState) layer = <LoadingScaffold />;
  else if (state instanceof ErrorTagVideosState) {
    layer = (
      <View style={styles.page} testID="tag-videos-error">
        <PlainBackBar belowStatusBar={false} />
        <TavimoErrorView error={state.error} onRetry={() => bloc.add(new LoadTagVideosEvent())} />
      </View>
    );
  } else if (state instanceof IdleTagVideosState) {
    layer =
      state.playlist.videos.length === 0 ? (
        <ClipListEmptyView />
      ) : (
        <PagedClipList
          playlist={state.playlist}
          status={tagListStatus(state)}
          error={state instanceof NextPageErrorTagVideosState ? state.error : undefined}
          onNextPage={(force) => bloc.add(new LoadNextPageTagVideosEvent(force))}
          onOpen={(index) => open(state.playlist, index)}
          clearOfBackButton
          testID="tag-videos-list"
        />
      );
  }

  return (
    <View style={styles.page} testID="tag-videos-page">
      <NUXAppBar
        title={tagTitle(tagName)}
        backButton={false}
        backgroundColor={TavimoColors.materialPrimary[400]}
        titleColor={TavimoColors.black}
      />
      <BlocProvider entries={[{ type: TagVideosBloc, value: bloc }]}>
        <View style={styles.page}>
          {layer}
          <FloatingBackButton testID="tag-videos-back" />
        </View>
      </BlocProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
});
