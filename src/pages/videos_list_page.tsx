// The vertical full-screen clip pager: one clip per page, paged by vertical swipes, each page with
// its own player. The slots, the window of players and the requests to the owning feed are kept by
// `VideosListPageState`; this view pages a vertical list, tells the state which page covers most of
// the view, gates playback on the page's route being active, and leaves on a drag past the end.
import { NavigationContext } from '@react-navigation/native';
import React, {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  FlatList,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocRegistry } from '#/bloc';
import { UserBloc } from '#/blocs/user/user_bloc';
import type { Playlist } from '#/models/playlist';
import type { Video } from '#/models/video';
import { hideHomeIndicator, showHomeIndicator } from '#/platform/home_indicator';
import { identityProvider } from '#/platform/identity';
import { log } from '#/platform/log';
import { onConnectionRestored } from '#/platform/network_state';
import { createPlayerController } from '#/platform/video_player';
import type { PlayerController } from '#/platform/video_player_value';
import { VideoPlayerView } from '#/platform/video_player_view';
import { TavimoTypography } from '#/typography';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { PagerScrub, onFullScreenPressed } from '#/widgets/video/scrub_bar';
import { ScrubBarOverlay } from '#/widgets/video/scrub_bar_overlay';
import { SwipeDetector } from '#/widgets/video/swipe_detector';
import { TavimoVideoControls } from '#/widgets/video/tavimo_video_controls';
import { TavimoVideoView } from '#/widgets/video/tavimo_video_view';
import { VideoControlsController } from '#/widgets/video/video_controls_controller';
import { VideoPlaceholderLoader } from '#/widgets/video/video_placeholder_loader';
import { Text } from '#/widgets/text';

import {
  NEXT_PAGE_ERROR_TEXT,
  VideosListPageState,
  type ExtraPage,
  type OwnerKind,
  type VideosListPageArgs,
} from './videos_list_page_state';

export type { VideosListPageArgs } from './videos_list_page_state';

const NAME = 'DailyMixImpl';
const TOP_BAR_HEIGHT = 36;
/** A finger moved this far past the last page is a drag, not a tap. */
const OVERSCROLL_SLOP = 8;
/** Wheel and scroll gestures end after this long without an event. */
const GESTURE_END_MS = 200;
/** How long after a change of page height scroll events wait for the list to reach its new offset. */
const REALIGN_MS = 500;
/**
 * Pages kept laid out around the current one, in screens (3 above, the current, 3 below). Pages
 * without a player are bare boxes, so this costs little, and every page a fling can reach is a
 * snap point of its own: a fast flick lands two pages on.
 */
const WINDOW_SCREENS = 7;

function currentUserId(): string | undefined {
  try {
    return identityProvider().currentUser?.uid;
  } catch {
    return undefined;
  }
}

/** The pager's route: whether it is active, its focus changes, and leaving it. */
function usePagerRoute() {
  const navigation = useContext(NavigationContext);
  return useMemo(
    () => ({
      isActive: () => (navigation ? navigation.isFocused() : true),
      onFocusChange: (listener: (focused: boolean) => void): (() => void) => {
        if (!navigation) return () => undefined;
        const offFocus = navigation.addListener('focus', () => listener(true));
        const offBlur = navigation.addListener('blur', () => listener(false));
        return () => {
          offFocus();
          offBlur();
        };
      },
      /** Pops the pager's route when its own stack can pop it (never a tab switch). */
      maybePop: () => {
        const state = navigation?.getState();
        if (navigation && state && state.type !== 'tab' && state.routes.length > 1)
          navigation.goBack();
      },
    }),
    [navigation],
  );
}

const playerKeys = new WeakMap<PlayerController, number>();
let lastPlayerKey = 0;
/** A page's content is built anew for each new player of its slot. */
function playerKey(player: PlayerController): number {
  const known = playerKeys.get(player);
  if (known !== undefined) return known;
  lastPlayerKey += 1;
  playerKeys.set(player, lastPlayerKey);
  return lastPlayerKey;
}

interface PageProps {
  index: number;
  height: number;
  landscape: boolean;
  bottomInset: number;
  video: Video | undefined;
  playlist: Playlist;
  player: PlayerController | undefined;
  /** The page's player was released: the page redraws without its picture. */
  released: boolean;
  extra: ExtraPage | undefined;
  controlsController: VideoControlsController;
  onRetry: (owner: OwnerKind) => void;
  onControlsVisibilityChanged: (visible: boolean, index: number) => void;
  onFullScreen: () => void;
}

const Page = memo(function Page(props: PageProps) {
  const { index, height, video, player, extra } = props;
  let content: React.ReactNode = null;
  if (!video) {
    if (extra?.status === 'loading') content = <VideoPlaceholderLoader />;
    else if (extra?.status === 'error') {
      const owner = extra.owner;
      content = (
        <TavimoErrorView error={NEXT_PAGE_ERROR_TEXT} onRetry={() => props.onRetry(owner)} />
      );
    }
  } else if (player) {
    const controls = (
      <TavimoVideoControls
        video={video}
        index={index}
        player={player}
        onFullScreen={props.onFullScreen}
        onVisibilityChanged={props.onControlsVisibilityChanged}
        controlsController={props.controlsController}
      />
    );
    content = props.landscape ? (
      <View style={styles.landscape}>
        <View style={[styles.landscapePlayer, { height, maxWidth: (height * 16) / 9 }]}>
          <VideoPlayerView controller={player} controls={controls} />
        </View>
      </View>
    ) : (
      <View style={[styles.fill, { paddingBottom: props.bottomInset }]}>
        <SwipeDetector
          key={playerKey(player)}
          // A released player's page redraws without its picture.
          renewOn={props.released}
        >
          <TavimoVideoView
            video={video}
            playlist={props.playlist}
            player={player}
            index={index}
            controls={controls}
          />
        </SwipeDetector>
      </View>
    );
  }
  return (
    <View style={[styles.page, { height }]} testID={`videos-list-page-${index}`}>
      {content}
    </View>
  );
});

export function VideosListPage(args: VideosListPageArgs) {
  const registry = useBlocRegistry();
  const route = usePagerRoute();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const landscape = window.width > window.height;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [pager, setPager] = useState<
    { state: VideosListPageState; startIndex: number; scrub: PagerScrub } | undefined
  >();
  const [pageHeight, setPageHeight] = useState(0);
  const [controlsController] = useState(() => new VideoControlsController());
  // While a gesture runs, a page that got its player off screen waits with its content (the player
  // view, the information area and the controls) until the gesture ends, so the frames of the
  // swipe carry no mounting work; a page in view, or the current one, is drawn at once. A page
  // whose player was released meanwhile keeps its content, without the picture, until then: the
  // finger may rest on it, and a touch whose element leaves the page never reports its end.
  const [settled, setSettled] = useState(true);
  const [inView, setInView] = useState<readonly [number, number]>([0, 0]);
  const [drawn] = useState(() => new Map<number, { player: PlayerController; clip: string }>());
  const listRef = useRef<FlatList<number>>(null);
  const argsRef = useRef(args);
  useLayoutEffect(() => {
    argsRef.current = args;
  });
  const gesture = useRef({
    startY: 0,
    touching: false,
    scrolling: false,
    endTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  const offsetRef = useRef(0);
  /** The page height the list was last aligned to, and the offset a re-alignment waits for. */
  const alignment = useRef<{ height: number; target?: number; until?: number }>({ height: 0 });

  // Start-up and disposal. The state is built here, not while rendering, so a remount starts afresh.
  useEffect(() => {
    let username = '';
    try {
      username = registry.get(UserBloc).getUsername();
    } catch (error) {
      log('username', { name: NAME, error });
    }
    let scrub: PagerScrub | undefined;
    const state = new VideosListPageState(argsRef.current, {
      createPlayer: createPlayerController,
      isRouteActive: route.isActive,
      sendOwnerEvent: (owner, bloc, event) => {
        try {
          registry.get(bloc).add(event as never);
        } catch (error) {
          log(`no ${owner} feed above the pager`, { name: NAME, error });
        }
      },
      username,
      currentUserId,
      onChange: rerender,
      onCurrentValueChanged: () => void scrub?.videoListener(),
    });
    scrub = new PagerScrub({
      target: () => state.scrubTarget,
      current: () =>
        state.currentIndex === undefined ? undefined : state.players[state.currentIndex],
      controlsController,
      isIOS: Platform.OS === 'ios',
    });
    const startIndex = state.start();
    setPager({ state, startIndex, scrub });
    const ownedByDailyMix = argsRef.current.owner?.kind === 'dailyMix';
    if (!ownedByDailyMix) void hideHomeIndicator();
    const offFocus = route.onFocusChange((focused) => {
      const current =
        state.currentIndex === undefined ? undefined : state.players[state.currentIndex];
      current?.setViewVisible(focused);
      if (focused) state.onVisibilityChanged(1);
    });
    const offConnection = onConnectionRestored(() => state.onConnectionRestored());
    const timer = gesture.current;
    return () => {
      offFocus();
      offConnection();
      if (timer.endTimer) clearTimeout(timer.endTimer);
      void showHomeIndicator();
      state.dispose();
      scrub.dispose();
      controlsController.dispose();
    };
  }, [registry, route, controlsController]);

  // The owner rebuilt the pager with its newest state and clip list.
  useLayoutEffect(() => {
    const state = pager?.state;
    if (!state || state.args === args) return;
    const previous = state.currentIndex;
    const shown = state.updateArgs(args);
    if (shown !== undefined && shown !== previous && pageHeight > 0) {
      listRef.current?.scrollToOffset({ offset: shown * pageHeight, animated: false });
    }
  });

  // A new page height (rotation, a resized window, a bar showing) keeps the current page: the list
  // keeps its pixel offset, so it is moved to index × new height, and scroll events until it gets
  // there (the browser re-anchoring the old offset) are not taken for a page change.
  useLayoutEffect(() => {
    const state = pager?.state;
    const aligned = alignment.current;
    if (!state || pageHeight <= 0 || aligned.height === pageHeight) return;
    const first = aligned.height === 0;
    aligned.height = pageHeight;
    if (first) return;
    const target = (state.currentIndex ?? 0) * pageHeight;
    aligned.target = target;
    aligned.until = Date.now() + REALIGN_MS;
    offsetRef.current = target;
    listRef.current?.scrollToOffset({ offset: target, animated: false });
  }, [pager, pageHeight]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (height > 0) setPageHeight(height);
  }, []);

  const state = pager?.state;

  const endGestureSoon = useCallback(() => {
    const g = gesture.current;
    if (g.endTimer) clearTimeout(g.endTimer);
    g.endTimer = setTimeout(() => {
      g.endTimer = undefined;
      g.scrolling = false;
      setSettled(true);
      if (!g.touching) state?.onScrollEnd();
    }, GESTURE_END_MS);
  }, [state]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!state || pageHeight <= 0) return;
      const g = gesture.current;
      if (!g.scrolling) {
        g.scrolling = true;
        setSettled(false);
        state.onScrollStart();
      }
      endGestureSoon();
      const y = e.nativeEvent.contentOffset.y;
      // The view already has another height than the pages: the re-alignment follows the layout.
      const viewHeight = e.nativeEvent.layoutMeasurement?.height;
      if (viewHeight && Math.abs(viewHeight - pageHeight) > 1) return;
      const aligned = alignment.current;
      if (aligned.target !== undefined) {
        if (Date.now() > (aligned.until ?? 0) || g.touching) {
          aligned.target = undefined;
        } else if (Math.abs(y - aligned.target) >= 1) {
          listRef.current?.scrollToOffset({ offset: aligned.target, animated: false });
          return;
        }
      }
      offsetRef.current = y;
      const position = y / pageHeight;
      const first = Math.floor(position);
      const last = Math.ceil(position);
      state.onPageVisible(first);
      state.onPageVisible(last);
      setInView((range) => (range[0] === first && range[1] === last ? range : [first, last]));
      const page = Math.max(0, Math.min(Math.round(position), state.pageCount - 1));
      if (page !== state.currentIndex) state.onPageChanged(page);
    },
    [state, pageHeight, endGestureSoon],
  );

  const atLastPage = useCallback(() => {
    if (!state || pageHeight <= 0) return false;
    return offsetRef.current >= (state.pageCount - 1) * pageHeight - 1;
  }, [state, pageHeight]);

  const overscroll = useCallback(() => {
    if (state?.onOverscroll()) route.maybePop();
  }, [state, route]);

  const onTouchStart = useCallback((e: GestureResponderEvent) => {
    gesture.current.touching = true;
    gesture.current.startY = e.nativeEvent.pageY;
  }, []);

  const onTouchMove = useCallback(
    (e: GestureResponderEvent) => {
      const dragUp = gesture.current.startY - e.nativeEvent.pageY;
      if (dragUp > OVERSCROLL_SLOP && atLastPage()) overscroll();
    },
    [atLastPage, overscroll],
  );

  const onTouchEnd = useCallback(() => {
    gesture.current.touching = false;
    if (!gesture.current.scrolling) state?.onScrollEnd();
  }, [state]);

  const onWheel = useCallback(
    (e: { nativeEvent: { deltaY?: number } }) => {
      if ((e.nativeEvent.deltaY ?? 0) > 0 && atLastPage()) overscroll();
      endGestureSoon();
    },
    [atLastPage, overscroll, endGestureSoon],
  );

  const onRetry = useCallback((owner: OwnerKind) => state?.retryNextPage(owner), [state]);
  const onControlsVisibilityChanged = useCallback(
    (visible: boolean, index: number) => state?.onControlsVisibilityChanged(visible, index),
    [state],
  );
  const onFullScreen = useCallback(() => {
    const screen = Dimensions.get('window');
    if (state) onFullScreenPressed(state, screen.width > screen.height);
  }, [state]);

  const pageCount = state ? state.pageCount : 0;
  const data = useMemo(() => Array.from({ length: pageCount }, (_, i) => i), [pageCount]);
  const extra = state?.extraPage;
  const videos = args.playlist.videos;

  /** The player the page draws: its slot's once it may be drawn, or the one it kept. */
  const drawnPlayer = (index: number): PlayerController | undefined => {
    const player = state?.players[index];
    const clip = videos[index]?.id ?? '';
    const kept = drawn.get(index);
    if (
      player &&
      (kept?.player === player ||
        settled ||
        index === state?.currentIndex ||
        (index >= inView[0] && index <= inView[1]))
    ) {
      drawn.set(index, { player, clip });
      return player;
    }
    if (!player && kept && kept.clip === clip && !settled) return kept.player;
    drawn.delete(index);
    return undefined;
  };

  const renderItem = ({ item: index }: ListRenderItemInfo<number>) => {
    const player = drawnPlayer(index);
    return (
      <Page
        index={index}
        height={pageHeight}
        landscape={landscape}
        bottomInset={insets.bottom}
        video={videos[index]}
        playlist={args.playlist}
        player={player}
        released={player?.isDisposed === true}
        extra={index >= videos.length ? extra : undefined}
        controlsController={controlsController}
        onRetry={onRetry}
        onControlsVisibilityChanged={onControlsVisibilityChanged}
        onFullScreen={onFullScreen}
      />
    );
  };

  const title = args.playlist.title === '' ? 'For you' : args.playlist.title;

  const page = (
    <View style={styles.root} testID="videos-list-page">
      {!landscape ? (
        <View style={[styles.topBar, { marginTop: insets.top }]}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </View>
      ) : null}
      <View
        style={styles.body}
        onLayout={onLayout}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        testID="video_list_visibility_detector"
        {...({ onWheel } as object)}
      >
        {state && pageHeight > 0 ? (
          <FlatList
            ref={listRef}
            testID="videos-list"
            data={data}
            extraData={[...state.players, settled, inView]}
            keyExtractor={(index) =>
              videos[index] ? `${index}:${videos[index].id}` : `extra:${index}`
            }
            renderItem={renderItem}
            getItemLayout={(_, index) => ({
              length: pageHeight,
              offset: pageHeight * index,
              index,
            })}
            initialScrollIndex={pager?.startIndex}
            initialNumToRender={1}
            maxToRenderPerBatch={1}
            windowSize={WINDOW_SCREENS}
            pagingEnabled
            disableIntervalMomentum
            decelerationRate="fast"
            bounces={false}
            overScrollMode="never"
            showsVerticalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onScrollBeginDrag={() => state.onScrollStart()}
            onMomentumScrollEnd={() => state.onScrollEnd()}
          />
        ) : null}
      </View>
    </View>
  );
  return (
    <ScrubBarOverlay scrub={pager?.scrub} showScrubBar={!!state?.scrubTarget}>
      {page}
    </ScrubBarOverlay>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  topBar: {
    height: TOP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: { ...TavimoTypography.caption1Medium, color: '#ffffff' },
  body: { flex: 1, overflow: 'hidden' },
  page: { width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1 },
  landscape: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  landscapePlayer: { width: '100%', aspectRatio: 16 / 9 },
});
