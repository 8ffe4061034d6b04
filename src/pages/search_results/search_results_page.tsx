// The results of one query in six tabs ("All", "Videos", "Creators", "Games", "Tags", "Playlists")
// under a read-only search box that leads back to the input page. The page owns the search's bloc
// and the tab index; a new search state never changes the tab in view.
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useBloc, useBlocState, usePageBloc } from '#/bloc';
import { RecentSearchesBloc } from '#/blocs/recent_searches/recent_searches_bloc';
import { SearchBloc } from '#/blocs/search/search_bloc';
import { LoadSearchEvent } from '#/blocs/search/search_event';
import type { SearchState } from '#/blocs/search/search_state';
import { TavimoColors } from '#/colors';
import { log } from '#/platform/log';
import { TabView } from '#/platform/tab_view';
import { usePageRouter } from '#/router/hooks';
import { SearchInputRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { touchSlop } from '#/widgets/hit_slop';
import { withOpacity } from '#/widgets/paint';
import { SearchInputBox } from '#/widgets/search_input_box';
import { SearchPageFrame } from '#/widgets/search_page_frame';
import { Text } from '#/widgets/text';

import { SearchInputPageArgs, SearchResultsPageArgs } from '#/router/search_page_args';
import {
  SEARCH_TAB_LABELS,
  SearchResultCreatorsPage,
  SearchResultGamesPage,
  SearchResultPlaylistsPage,
  SearchResultTagsPage,
  SearchResultTopPage,
  SearchResultVideosPage,
} from './search_result_pages';

export { SearchResultsPageArgs } from '#/router/search_page_args';

const NAME = 'SearchResultsPage';
const ROUTES = SEARCH_TAB_LABELS.map((title, index) => ({ key: String(index), title }));

/** The chip strip. No chip is selected before its first frame has passed. */
export function SearchResultsTabs({
  index,
  onSelect,
}: {
  index: number;
  onSelect: (index: number) => void;
}) {
  const [taken, setTaken] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTaken(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={styles.strip}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
        accessibilityRole="tablist"
      >
        {SEARCH_TAB_LABELS.map((label, i) => {
          const selected = taken && i === index;
          return (
            <Pressable
              key={label}
              onPress={() => onSelect(i)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
              hitSlop={CHIP_SLOP}
              testID={`search-tab-${i}`}
            >
              <Text
                style={[
                  styles.chipText,
                  { color: selected ? TavimoColors.gold : TavimoColors.materialBase[100] },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export function SearchResultsPage({ args }: { args: object }) {
  const query = args instanceof SearchResultsPageArgs ? args.query : '';
  const router = usePageRouter();
  const recentSearches = useBloc(RecentSearchesBloc);
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);

  const bloc = usePageBloc(() => {
    const created = new SearchBloc(query, recentSearches);
    created.add(new LoadSearchEvent());
    return created;
  });
  const state: SearchState = useBlocState(bloc);
  const retry = () => bloc.add(new LoadSearchEvent());

  const openInput = () => {
    router
      .replace(new SearchInputRoute({ args: new SearchInputPageArgs(query) }))
      .catch((error: unknown) => log('openInput', { name: NAME, error }));
  };

  const navigationState = useMemo(() => ({ index, routes: ROUTES }), [index]);

  return (
    <SearchPageFrame testID="search-results-page">
      <SearchInputBox
        initialText={query}
        hintText="Search..."
        autofocus={false}
        alwaysShowClear
        onSubmitted={() => undefined}
        onTap={openInput}
        testID="search-results-box"
      />
      <SearchResultsTabs index={index} onSelect={setIndex} />
      <TabView
        navigationState={navigationState}
        onIndexChange={setIndex}
        renderTabBar={() => null}
        initialLayout={{ width }}
        style={styles.tabs}
        renderScene={({ route }) => {
          switch (route.key) {
            case '0':
              return <SearchResultTopPage state={state} onRetry={retry} onViewAll={setIndex} />;
            case '1':
              return <SearchResultVideosPage state={state} onRetry={retry} />;
            case '2':
              return <SearchResultCreatorsPage state={state} onRetry={retry} />;
            case '3':
              return <SearchResultGamesPage state={state} onRetry={retry} />;
            case '4':
              return <SearchResultTagsPage state={state} onRetry={retry} />;
            default:
              return <SearchResultPlaylistsPage state={state} onRetry={retry} />;
          }
        }}
      />
    </SearchPageFrame>
  );
}

/** The 25-high chips, 12 apart: their touch areas grow up and down, and half the gap sideways. */
const CHIP_SLOP = { ...touchSlop(25), left: 6, right: 6 };

const styles = StyleSheet.create({
  strip: { height: 53 },
  stripContent: { paddingHorizontal: 15, gap: 12, alignItems: 'flex-start' },
  chip: {
    height: 25,
    borderRadius: 50,
    borderWidth: 1,
    marginTop: 16,
    marginBottom: 12,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  chipSelected: {
    backgroundColor: TavimoColors.materialPrimary[800],
    borderColor: TavimoColors.gold,
    boxShadow: `0px 41px 60px 8px ${withOpacity(TavimoColors.gold, 0.8)}`,
  } as object,
  chipIdle: {
    backgroundColor: TavimoColors.materialBase[800],
    borderColor: TavimoColors.materialBase[700],
  },
  chipText: { ...TavimoTypography.footnoteRegular },
  tabs: { flex: 1 },
});
