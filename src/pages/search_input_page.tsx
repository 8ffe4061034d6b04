// Where the user types a query: the search box with the keyboard up and, below it, the recent
// searches newest first. Submitting, or tapping a recent search, replaces this page by the results.
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '#/bloc';
import { RecentSearchesBloc } from '#/blocs/recent_searches/recent_searches_bloc';
import {
  ClearAllRecentSearchesEvent,
  RemoveRecentSearchesEvent,
} from '#/blocs/recent_searches/recent_searches_event';
import { TavimoColors } from '#/colors';
import type { RecentSearch } from '#/models/recent_search';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import { SearchResultsRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { SearchInputBox } from '#/widgets/search_input_box';
import { SearchPageFrame } from '#/widgets/search_page_frame';
import { TavimoIcon } from '#/widgets/tavimo_icon';
import { TavimoV2Icons } from '#/widgets/tavimo_icons';
import { Text } from '#/widgets/text';

import { SearchInputPageArgs, SearchResultsPageArgs } from '#/router/search_page_args';

export { SearchInputPageArgs } from '#/router/search_page_args';

const NAME = 'SearchInputPage';

/** The "Clear All" chip. */
export function ClearAll({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Clear All"
      style={styles.clearAll}
      testID="recent-clear-all"
    >
      <View style={styles.w8} />
      <Text style={styles.clearAllText}>Clear All</Text>
      <View style={styles.w2} />
      <TavimoIcon codePoint={TavimoV2Icons.clear} size={16} />
      <View style={styles.w4} />
    </Pressable>
  );
}

/** A cross of two short lines. */
function Cross() {
  return (
    <View style={styles.cross}>
      <View style={[styles.crossLine, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.crossLine, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

function RecentSearchRow({
  recentSearch,
  index,
  onOpen,
  onRemove,
}: {
  recentSearch: RecentSearch;
  index: number;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // The row's tap area and its cross sit beside each other, never one inside the other.
  return (
    <View style={styles.recentRow} testID={`recent-search-${index}`}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`Search ${recentSearch.search}`}
        style={styles.recentOpen}
        testID={`recent-search-open-${index}`}
      >
        <TavimoIcon
          codePoint={TavimoV2Icons.recentSearch}
          size={16}
          color={TavimoColors.materialBase[100]}
        />
        <View style={styles.w8} />
        <Text style={styles.recentText} numberOfLines={1}>
          {recentSearch.search}
        </Text>
      </Pressable>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${recentSearch.search}`}
        style={styles.remove}
        testID={`recent-search-remove-${index}`}
      >
        <Cross />
      </Pressable>
    </View>
  );
}

export function SearchInputPage({ args }: { args: object }) {
  const initialText = args instanceof SearchInputPageArgs ? args.text : '';
  const router = usePageRouter();
  const recentBloc = useBloc(RecentSearchesBloc);
  const { recentSearches } = useBlocState(recentBloc);

  const openResults = (query: string) => {
    router
      .replace(new SearchResultsRoute({ args: new SearchResultsPageArgs(query) }))
      .catch((error: unknown) => log('openResults', { name: NAME, error }));
  };

  return (
    <SearchPageFrame testID="search-input-page">
      <SearchInputBox
        onSubmitted={openResults}
        autofocus
        initialText={initialText}
        hintText="Search..."
        alwaysShowClear={false}
      />
      <View style={styles.h36} />
      {recentSearches.length > 0 ? (
        <View style={styles.title}>
          <Text style={styles.titleText} accessibilityRole="header">
            Recent Searches
          </Text>
          <ClearAll onPress={() => recentBloc.add(new ClearAllRecentSearchesEvent())} />
        </View>
      ) : null}
      <View style={styles.h8} />
      <FlatList
        data={recentSearches}
        keyExtractor={(item, index) => `${item.id ?? 'new'}-${index}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <RecentSearchRow
            recentSearch={item}
            index={index}
            onOpen={() => openResults(item.search)}
            onRemove={() => recentBloc.add(new RemoveRecentSearchesEvent(item))}
          />
        )}
        ListFooterComponent={<View style={styles.h16} />}
        style={styles.list}
        testID="recent-searches"
      />
    </SearchPageFrame>
  );
}

const styles = StyleSheet.create({
  h36: { height: 36 },
  h8: { height: 8 },
  h16: { height: 16 },
  w8: { width: 8 },
  w2: { width: 2 },
  w4: { width: 4 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  titleText: { ...TavimoTypography.bodyMedium, color: TavimoColors.white },
  clearAll: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: TavimoColors.materialBase[700],
    paddingVertical: 5.5,
  },
  clearAllText: { ...TavimoTypography.caption2Medium, color: TavimoColors.white },
  list: { flex: 1 },
  recentRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  recentOpen: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingVertical: 8,
    minWidth: 0,
  },
  recentText: {
    ...TavimoTypography.caption1Medium,
    color: TavimoColors.materialBase[100],
    flex: 1,
  },
  remove: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
  cross: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  crossLine: {
    position: 'absolute',
    width: 13,
    height: 1.5,
    borderRadius: 1,
    backgroundColor: TavimoColors.materialBase[100],
  },
});
