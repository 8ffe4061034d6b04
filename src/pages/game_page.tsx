// One game: the collapsing header over the game's top clips, fetched 50 at a time as the list nears
// its end. A row opens the player with this page's GameBloc, so the player pages the same feed and
// the list shows what the player loaded on return.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { TavimoAnalytics } from '#/analytics';
import { BlocProvider, useBlocState, usePageBloc } from '#/bloc';
import { GameBloc } from '#/blocs/game/game_bloc';
import { LoadGameEvent, LoadNextPageGameEvent } from '#/blocs/game/game_event';
import {
  ErrorGameState,
  FinishedGameState,
  IdleGameState,
  LoadingGameState,
  NextPageErrorGameState,
  NextPageLoadingGameState,
  type GameState,
} from '#/blocs/game/game_state';
import { TavimoColors } from '#/colors';
import { getIt } from '#/getit';
import type { Game } from '#/models/game';
import { log } from '#/platform/log';
import { useSystemInsets } from '#/platform/safe_area';
import { usePageRouter } from '#/router/hooks';
import { PlaylistRoute } from '#/router/routes';
import { FloatingBackButton } from '#/widgets/floating_back_button';
import { ClipListEmptyView, PagedClipList, type PagedListStatus } from '#/widgets/paged_clip_list';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import {
  GAME_HEADER_COLLAPSED,
  GAME_HEADER_EXPANDED,
  ZephLoomGameFlexibleSpaceBar,
  gameDescriptionHeight,
} from '#/widgets/zephloom_game_flexible_space_bar';

import { PlaylistPageArguments } from './playlist_page_arguments';

const NAME = 'GamePage';
export const GAME_PAGE_VISIT_EVENT = 'explore_gamepage_visit';

/** The paging status of a game state of the Idle family. */
export function gameListStatus(state: IdleGameState): PagedListStatus {
  if (state instanceof NextPageLoadingGameState) return 'loading';
  if (state instanceof NextPageErrorGameState) return 'error';
  if (state instanceof FinishedGameState) return 'finished';
  return 'idle';
}

export function GamePage({ gameId }: { gameId: string }) {
  const visited = useRef(false);
  useEffect(() => {
    if (visited.current) return;
    visited.current = true;
    getIt.get(TavimoAnalytics).trackEvent(GAME_PAGE_VISIT_EVENT);
  }, []);
  const bloc = usePageBloc(() => {
    const created = new GameBloc(gameId);
    created.add(new LoadGameEvent());
    return created;
  });
  const state: GameState = useBlocState(bloc);

  let body: React.ReactNode = null;
  if (state instanceof LoadingGameState) {
    body = (
      <View style={styles.center}>
        <TavimoLoader />
      </View>
    );
  } else if (state instanceof ErrorGameState) {
    body = <TavimoErrorView error={state.error} onRetry={() => bloc.add(new LoadGameEvent())} />;
  } else if (state instanceof IdleGameState) {
    body = <GameList bloc={bloc} state={state} />;
  }
  return (
    <BlocProvider entries={[{ type: GameBloc, value: bloc }]}>
      <View style={styles.page} testID="game-page">
        {body}
        <FloatingBackButton testID="game-back" />
      </View>
    </BlocProvider>
  );
}

/** The header that follows the list's scroll position, pinned over its top. */
/** The list's scroll position, followed by the header alone. */
class ScrollPosition {
  y = 0;
  private readonly listeners = new Set<(y: number) => void>();
  readonly set = (y: number): void => {
    this.y = y;
    this.listeners.forEach((listener) => listener(y));
  };
  subscribe(listener: (y: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

function CollapsingHeader({ game, scroll }: { game: Game; scroll: ScrollPosition }) {
  const insets = useSystemInsets();
  const { width } = useWindowDimensions();
  const [y, setY] = useState(scroll.y);
  useEffect(() => scroll.subscribe(setY), [scroll]);
  const max = GAME_HEADER_EXPANDED + insets.top;
  const min = GAME_HEADER_COLLAPSED + insets.top;
  const current = Math.max(min, max - Math.max(0, y));
  return (
    <View style={[styles.header, { height: current }]}>
      <ZephLoomGameFlexibleSpaceBar
        game={game}
        descriptionHeight={gameDescriptionHeight(game.description, width)}
        extents={{ max, min, current }}
      />
    </View>
  );
}

function GameList({ bloc, state }: { bloc: GameBloc; state: IdleGameState }) {
  const router = usePageRouter();
  const insets = useSystemInsets();
  const window = useWindowDimensions();
  const [viewport, setViewport] = useState(window.height);
  // The scroll position reaches the header without redrawing the rows.
  const [scroll] = useState(() => new ScrollPosition());
  const max = GAME_HEADER_EXPANDED + insets.top;
  const min = GAME_HEADER_COLLAPSED + insets.top;
  const onLayout = (event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height);
  // Always scrollable: the header can collapse however few clips there are.
  const content = { paddingTop: max, minHeight: viewport + (max - min) };

  const open = (index: number) => {
    const args = new PlaylistPageArguments({
      playlist: state.playlist,
      startIndex: index,
      progress: [],
      fetch: false,
      type: 'game_page',
      gameBloc: bloc,
    });
    router
      .push(new PlaylistRoute({ args }))
      .catch((error: unknown) => log('_openVideo', { name: NAME, error }));
  };

  const empty = state.playlist.videos.length === 0;
  return (
    <View
      style={[styles.page, !empty && { paddingLeft: insets.left, paddingRight: insets.right }]}
      onLayout={onLayout}
    >
      {empty ? (
        <PagedClipList
          playlist={state.playlist}
          status="finished"
          onNextPage={() => undefined}
          onOpen={open}
          onScrollY={scroll.set}
          contentContainerStyle={content}
          endGap={false}
          testID="game-list"
        >
          <ClipListEmptyView style={{ minHeight: Math.max(0, viewport - max) }} />
        </PagedClipList>
      ) : (
        <PagedClipList
          playlist={state.playlist}
          status={gameListStatus(state)}
          error={state instanceof NextPageErrorGameState ? state.error : undefined}
          onNextPage={(force) => bloc.add(new LoadNextPageGameEvent(force))}
          onOpen={open}
          onScrollY={scroll.set}
          contentContainerStyle={content}
          clearOfBackButton
          testID="game-list"
        >
          <View style={{ height: 16 }} />
        </PagedClipList>
      )}
      <CollapsingHeader game={state.game} scroll={scroll} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});
