// The Discover tab's first page: the search box that leads to the search input page, and the
// app-wide Discover feed: creator chips, the featured playlists carousel and one row per game.
import React from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '#/bloc';
import { ExploreBloc } from '#/blocs/explore/explore_bloc';
import { LoadExploreEvent } from '#/blocs/explore/explore_event';
import {
  ErrorExploreState,
  IdleExploreState,
  LoadingExploreState,
} from '#/blocs/explore/explore_state';
import { TavimoColors } from '#/colors';
import { log } from '#/platform/log';
import { useSystemInsets } from '#/platform/safe_area';
import { usePageRouter } from '#/router/hooks';
import { SearchInputRoute } from '#/router/routes';
import { SearchInputBox } from '#/widgets/search_input_box';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';

import { CreatorChip } from './explore/creator_chip';
import { ExplorePlaceholderLoader } from './explore/explore_placeholder_loader';
import { FeaturedPlaylists } from './explore/featured_playlists';
import { FeaturedVideosCollection } from './explore/featured_videos_collection';
import { SearchInputPageArgs } from '#/router/search_page_args';

function ChipGap() {
  return <View style={{ width: 8 }} />;
}

function LoadedExplore({ state }: { state: IdleExploreState }) {
  const insets = useSystemInsets();
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.grow}
      alwaysBounceVertical
      testID="explore-content"
    >
      <FlatList
        horizontal
        data={state.creators}
        keyExtractor={(profile, index) => `${profile.id}:${index}`}
        renderItem={({ item }) => <CreatorChip profile={item} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        ItemSeparatorComponent={ChipGap}
        testID="creator-chips"
      />
      <FeaturedPlaylists playlists={state.playlists} />
      {state.gameVideos.map((row) => (
        <FeaturedVideosCollection key={row.game.id} game={row.game} videos={row.videos} />
      ))}
      <View style={{ height: insets.bottom }} />
    </ScrollView>
  );
}

export function ExplorePage() {
  const bloc = useBloc(ExploreBloc);
  const state = useBlocState(bloc);
  const router = usePageRouter();
  const insets = useSystemInsets();
  const openSearch = () => {
    router
      .push(new SearchInputRoute({ args: new SearchInputPageArgs('') }))
      .catch((error: unknown) => log('open search', { name: 'ExplorePage', error }));
  };

  let body: React.ReactNode = <View />;
  if (state instanceof IdleExploreState) body = <LoadedExplore state={state} />;
  else if (state instanceof ErrorExploreState) {
    body = (
      <View style={styles.center} testID="explore-error">
        <TavimoErrorView error={state.error} onRetry={() => bloc.add(new LoadExploreEvent())} />
      </View>
    );
  } else if (state instanceof LoadingExploreState) body = <ExplorePlaceholderLoader />;

  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="explore-page"
    >
      <SearchInputBox
        hintText="Search..."
        initialText=""
        autofocus={false}
        alwaysShowClear={false}
        onTap={openSearch}
        testID="explore-search-box"
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { flex: 1, justifyContent: 'center' },
  chips: { paddingHorizontal: 16, paddingVertical: 8 },
});
