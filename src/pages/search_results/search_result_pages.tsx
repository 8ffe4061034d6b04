// The six tab pages of the search results. Each shows the spinner while the search runs, the error
// view (whose Retry runs the whole search again) after a failure, and its own content once idle:
// "All" with at most three items of each kind, the other five the full list of one kind, built
// only as rows scroll into view.
import React, { useMemo, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ErrorSearchState, IdleSearchState, type SearchState } from '#/blocs/search/search_state';
import { TavimoColors } from '#/colors';
import { FirstUnwatchedVideo } from '#/first_unwatched';
import { VideoProgress } from '#/history';
import type { Game } from '#/models/game';
import { Playlist } from '#/models/playlist';
import type { Tag } from '#/models/tag';
import type { Video } from '#/models/video';
import { appStorage, ref } from '#/platform/firebase/storage';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import { GameRoute, PlaylistRoute, TagVideosRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { CreatorListTile } from '#/widgets/creator_list_tile';
import { FirebaseImage } from '#/widgets/firebase_image';
import { withOpacity } from '#/widgets/paint';
import { SearchEmpty } from '#/widgets/search_empty';
import { TagView } from '#/widgets/video/tags';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { TavimoIcon } from '#/widgets/tavimo_icon';
import { TavimoV2Icons } from '#/widgets/tavimo_icons';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import { Text } from '#/widgets/text';
import { ZephLoomPlaylistItem } from '#/widgets/zeph_loom_playlist_item';
import { ZephLoomVideo } from '#/widgets/zeph_loom_video';

import { PlaylistPageArguments } from '../playlist_page_arguments';
import { NEUTRAL_STATUS } from '../playlists_page';

const NAME = 'SearchResultsPage';

/** Tab indices. */
const SearchTab = Object.freeze({
  all: 0,
  videos: 1,
  creators: 2,
  games: 3,
  tags: 4,
  playlists: 5,
});
export const SEARCH_TAB_LABELS = ['All', 'Videos', 'Creators', 'Games', 'Tags', 'Playlists'];

/** A game cell is this wide for each unit of height. */
const GAME_CELL_ASPECT = 0.5625;

/** "1 video", "2 videos". */
export function videoCountText(count: number): string {
  return `${count} video${count >= 2 ? 's' : ''}`;
}

export interface SearchResultPageProps {
  state: SearchState;
  onRetry: () => void;
}

/** The taps of the result rows, on the router that shows the page. */
function useResultActions(state: IdleSearchState) {
  const router = usePageRouter();
  return useMemo(() => {
    const push = (route: Parameters<typeof router.push>[0], what: string) => {
      router.push(route).catch((error: unknown) => log(what, { name: NAME, error }));
    };
    return {
      playClip: (index: number) =>
        push(
          new PlaylistRoute({
            args: new PlaylistPageArguments({
              playlist: Playlist.fromVideos(state.query, [...state.videos]),
              startIndex: index,
              progress: [],
              fetch: false,
              type: 'search',
            }),
          }),
          'playClip',
        ),
      playPlaylist: (playlist: Playlist) =>
        push(
          new PlaylistRoute({
            args: new PlaylistPageArguments({
              playlist,
              startIndex: FirstUnwatchedVideo.find(
                state.playlistsData.progress.get(playlist.id) ?? [],
              ),
              progress: [],
              fetch: false,
              type: 'search',
            }),
          }),
          'playPlaylist',
        ),
      openGame: (game: Game) => push(new GameRoute({ gameId: game.id }), 'openGame'),
      openTag: (tag: Tag) =>
        push(new TagVideosRoute({ tagId: tag.id, tagName: tag.name }), 'openTag'),
    };
  }, [router, state]);
}

/** Spinner, error view or the idle content. */
function ByState({
  state,
  onRetry,
  children,
}: SearchResultPageProps & { children: (idle: IdleSearchState) => ReactNode }) {
  if (state instanceof IdleSearchState) return <>{children(state)}</>;
  if (state instanceof ErrorSearchState) {
    return (
      <View style={styles.center} testID="search-error">
        <TavimoErrorView error={state.error} onRetry={onRetry} />
      </View>
    );
  }
  return (
    <View style={styles.center}>
      <TavimoLoader />
    </View>
  );
}

function GameCell({ game, onTap }: { game: Game; onTap: () => void }) {
  const boxArt = useMemo(() => ref(appStorage(), `boxart/${game.id}`), [game.id]);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={game.name}
      style={styles.gameCell}
      testID={`search-game-${game.id}`}
    >
      <View style={styles.boxArt}>
        <FirebaseImage
          key={game.id}
          storageRef={boxArt}
          alt=""
          placeholder={<View style={styles.boxArtPlaceholder} />}
          fit="cover"
          alignment="center"
          style={StyleSheet.absoluteFill}
        />
      </View>
      <View style={styles.h8} />
      {/* The line break keeps every name two lines high. */}
      <Text style={styles.gameName} numberOfLines={2}>{`${game.name}\n`}</Text>
    </Pressable>
  );
}

function TagRow({ tag, onTap, countStyle }: { tag: Tag; onTap: () => void; countStyle: object }) {
  const count = videoCountText(tag.videoCount);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={styles.tagRow}
      testID={`search-tag-${tag.id}`}
    >
      <TagView tag={tag} />
      <Text style={countStyle}>{count}</Text>
    </Pressable>
  );
}

function SectionTitle({
  title,
  first,
  onViewAll,
}: {
  title: string;
  first: boolean;
  onViewAll: () => void;
}) {
  return (
    <Pressable
      onPress={onViewAll}
      accessibilityRole="button"
      style={[styles.sectionTitle, { marginTop: first ? 24 : 40 }]}
      testID={`search-section-${title}`}
    >
      <Text style={styles.sectionText}>{title}</Text>
      <View style={styles.viewAll}>
        <Text style={styles.viewAllText}>View all</Text>
        <View style={styles.w4} />
        <TavimoIcon codePoint={TavimoV2Icons.viewAll} size={16} />
      </View>
    </Pressable>
  );
}

/** The "All" tab: up to three items of each kind, each section leading to its tab. */
export function SearchResultTopPage({
  state,
  onRetry,
  onViewAll,
}: SearchResultPageProps & { onViewAll: (tab: number) => void }) {
  return (
    <ByState state={state} onRetry={onRetry}>
      {(idle) => <TopContent idle={idle} onViewAll={onViewAll} />}
    </ByState>
  );
}

function TopContent({
  idle,
  onViewAll,
}: {
  idle: IdleSearchState;
  onViewAll: (tab: number) => void;
}) {
  const actions = useResultActions(idle);
  if (idle.isEmpty) return <SearchEmpty title="No results found" testID="search-empty-all" />;
  const videos = idle.videos.slice(0, 3);
  const creators = idle.creators.slice(0, 3);
  const games = idle.games.slice(0, 3);
  const tags = idle.tags.slice(0, 3);
  const playlists = idle.playlistsData.playlists.slice(0, 3);
  let first = true;
  const title = (name: string, tab: number) => {
    const node = <SectionTitle title={name} first={first} onViewAll={() => onViewAll(tab)} />;
    first = false;
    return node;
  };
  return (
    <ScrollView testID="search-top-page" contentContainerStyle={styles.bottom150}>
      {videos.length > 0 ? (
        <View>
          {title('Videos', SearchTab.videos)}
          {videos.map((video, index) => (
            <ZephLoomVideo
              key={`${index}-${video.id}`}
              progress={VideoProgress.unwatched}
              video={video}
              onTap={() => actions.playClip(index)}
              isLast={index === videos.length - 1}
              testID={`search-top-video-${index}`}
            />
          ))}
        </View>
      ) : null}
      {creators.length > 0 ? (
        <View>
          {title('Creators', SearchTab.creators)}
          {creators.map((creator, index) => (
            <CreatorListTile key={`${index}-${creator.id}`} profile={creator} />
          ))}
        </View>
      ) : null}
      {games.length > 0 ? (
        <View>
          {title('Games', SearchTab.games)}
          <View style={styles.topGames}>
            {[0, 1, 2].map((slot) => (
              <View key={slot} style={styles.topGameSlot} testID={`search-top-game-slot-${slot}`}>
                {games[slot] ? (
                  <GameCell game={games[slot]} onTap={() => actions.openGame(games[slot])} />
                ) : null}
              </View>
            ))}
          </View>
        </View>
      ) : null}
      {tags.length > 0 ? (
        <View>
          {title('Tags', SearchTab.tags)}
          {tags.map((tag, index) => (
            <TagRow
              key={`${index}-${tag.id}`}
              tag={tag}
              onTap={() => actions.openTag(tag)}
              countStyle={styles.topTagCount}
            />
          ))}
        </View>
      ) : null}
      {playlists.length > 0 ? (
        <View>
          {title('Playlists', SearchTab.playlists)}
          {playlists.map((playlist, index) => (
            <ZephLoomPlaylistItem
              key={`${index}-${playlist.id}`}
              playlist={playlist}
              watchStatus={idle.playlistsData.status.get(playlist.id) ?? NEUTRAL_STATUS}
              onTap={() => actions.playPlaylist(playlist)}
              storage={appStorage()}
            />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

function Header({ title, style }: { title: string; style?: object }) {
  return (
    <Text style={[styles.header, style]} accessibilityRole="header">
      {title}
    </Text>
  );
}

const keyOf = (item: { id: string }, index: number) => `${index}-${item.id}`;

export function SearchResultVideosPage({ state, onRetry }: SearchResultPageProps) {
  return (
    <ByState state={state} onRetry={onRetry}>
      {(idle) => <VideosContent idle={idle} />}
    </ByState>
  );
}

function VideosContent({ idle }: { idle: IdleSearchState }) {
  const actions = useResultActions(idle);
  if (idle.videos.length === 0) return <SearchEmpty title="No videos found" />;
  const last = idle.videos.length - 1;
  return (
    <FlatList<Video>
      data={idle.videos}
      keyExtractor={keyOf}
      ListHeaderComponent={<Header title="All Videos" />}
      initialNumToRender={8}
      windowSize={5}
      renderItem={({ item, index }) => (
        <ZephLoomVideo
          progress={VideoProgress.unwatched}
          video={item}
          onTap={() => actions.playClip(index)}
          isLast={index === last}
          testID={`search-video-${index}`}
        />
      )}
      testID="search-videos-page"
    />
  );
}

export function SearchResultCreatorsPage({ state, onRetry }: SearchResultPageProps) {
  return (
    <ByState state={state} onRetry={onRetry}>
      {(idle) =>
        idle.creators.length === 0 ? (
          <SearchEmpty title="No creators found" />
        ) : (
          <FlatList
            data={idle.creators}
            keyExtractor={keyOf}
            ListHeaderComponent={<Header title="All Creators" />}
            renderItem={({ item }) => <CreatorListTile profile={item} />}
            testID="search-creators-page"
          />
        )
      }
    </ByState>
  );
}

export function SearchResultGamesPage({ state, onRetry }: SearchResultPageProps) {
  return (
    <ByState state={state} onRetry={onRetry}>
      {(idle) => <GamesContent idle={idle} />}
    </ByState>
  );
}

/** Three games a row; the last row keeps empty slots so every cell has the same width. */
function GamesContent({ idle }: { idle: IdleSearchState }) {
  const actions = useResultActions(idle);
  const rows = useMemo(() => {
    const out: Game[][] = [];
    for (let i = 0; i < idle.games.length; i += 3) out.push(idle.games.slice(i, i + 3));
    return out;
  }, [idle.games]);
  if (idle.games.length === 0) return <SearchEmpty title="No games found" />;
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, index) => `${index}-${row[0]?.id ?? ''}`}
      ListHeaderComponent={<Header title="All Games" style={styles.gamesHeader} />}
      ListFooterComponent={<View style={styles.h24} />}
      alwaysBounceVertical
      contentContainerStyle={styles.gamesGrid}
      renderItem={({ item }) => (
        <View style={styles.gridRow}>
          {[0, 1, 2].map((slot) => (
            <View key={slot} style={styles.gridSlot}>
              {item[slot] ? (
                <GameCell game={item[slot]} onTap={() => actions.openGame(item[slot])} />
              ) : null}
            </View>
          ))}
        </View>
      )}
      testID="search-games-page"
    />
  );
}

export function SearchResultTagsPage({ state, onRetry }: SearchResultPageProps) {
  return (
    <ByState state={state} onRetry={onRetry}>
      {(idle) => <TagsContent idle={idle} />}
    </ByState>
  );
}

function TagsContent({ idle }: { idle: IdleSearchState }) {
  const actions = useResultActions(idle);
  if (idle.tags.length === 0) return <SearchEmpty title="No tags found" />;
  return (
    <FlatList
      data={idle.tags}
      keyExtractor={keyOf}
      ListHeaderComponent={<Header title="All Tags" />}
      ListFooterComponent={<View style={styles.h24} />}
      renderItem={({ item }) => (
        <TagRow tag={item} onTap={() => actions.openTag(item)} countStyle={styles.fullTagCount} />
      )}
      testID="search-tags-page"
    />
  );
}

export function SearchResultPlaylistsPage({ state, onRetry }: SearchResultPageProps) {
  return (
    <ByState state={state} onRetry={onRetry}>
      {(idle) => <PlaylistsContent idle={idle} />}
    </ByState>
  );
}

function PlaylistsContent({ idle }: { idle: IdleSearchState }) {
  const actions = useResultActions(idle);
  const { playlists, status } = idle.playlistsData;
  if (playlists.length === 0) return <SearchEmpty title="No playlists found" />;
  return (
    <FlatList
      data={playlists}
      keyExtractor={keyOf}
      ListHeaderComponent={<Header title="All Playlists" />}
      renderItem={({ item }) => (
        <ZephLoomPlaylistItem
          playlist={item}
          watchStatus={status.get(item.id) ?? NEUTRAL_STATUS}
          onTap={() => actions.playPlaylist(item)}
          storage={appStorage()}
        />
      )}
      testID="search-playlists-page"
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom150: { paddingBottom: 150 },
  h8: { height: 8 },
  h24: { height: 24 },
  w4: { width: 4 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    paddingRight: 15,
    marginBottom: 8,
  },
  sectionText: { ...TavimoTypography.bodyMedium, color: TavimoColors.white },
  viewAll: { flexDirection: 'row', alignItems: 'center' },
  viewAllText: { ...TavimoTypography.caption2Medium, color: TavimoColors.white },
  topGames: { flexDirection: 'row', paddingLeft: 7.5, paddingRight: 8, marginTop: 8 },
  topGameSlot: { flex: 1, paddingHorizontal: 7.5 },
  gameCell: { width: '100%', aspectRatio: GAME_CELL_ASPECT },
  boxArt: {
    flex: 1,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: withOpacity(TavimoColors.black, 0.54),
  },
  boxArtPlaceholder: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: TavimoColors.materialBase[700],
  },
  gameName: { ...TavimoTypography.caption2Medium, color: TavimoColors.white, textAlign: 'center' },
  tagRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  topTagCount: { ...TavimoTypography.caption2Medium, color: TavimoColors.materialBase[100] },
  fullTagCount: { ...TavimoTypography.caption1Medium, color: '#9CA4AB' },
  header: {
    ...TavimoTypography.bodyMedium,
    color: TavimoColors.white,
    paddingHorizontal: 15,
    marginTop: 24,
    marginBottom: 8,
  },
  gamesHeader: { paddingHorizontal: 0, marginTop: 24, marginBottom: 16 },
  gamesGrid: { paddingHorizontal: 15 },
  gridRow: { flexDirection: 'row', gap: 15, marginBottom: 15 },
  gridSlot: { flex: 1 },
});
