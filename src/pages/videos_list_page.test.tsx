import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import React from 'react';

import { TavimoAnalytics } from '#/analytics';
import { TavimoAppData } from '#/app_data';
import { BlocProvider, BlocRegistry } from '#/bloc';
import { AddCommentBloc } from '#/blocs/add_comment/add_comment_bloc';
import { DailyMixBloc } from '#/blocs/daily_mix/daily_mix_bloc';
import { IdleDailyMixState } from '#/blocs/daily_mix/daily_mix_state';
import { GameBloc } from '#/blocs/game/game_bloc';
import { LoadNextPageGameEvent, type GameEvent } from '#/blocs/game/game_event';
import {
  IdleGameState,
  NextPageErrorGameState,
  NextPageLoadingGameState,
} from '#/blocs/game/game_state';
import { getIt } from '#/getit';
import { Game } from '#/models/game';
import { Playlist } from '#/models/playlist';
import { Video } from '#/models/video';
import { homeIndicatorRecord } from '#/platform/home_indicator';
import type { AppRouter } from '#/router/app_router';
import { AppRouterContext } from '#/router/hooks';

import { registerHistoryServices } from '../../test/page_harness';
import { recordingRouter } from '../../test/recording_router';
import { fakePlayers, liveFakePlayers, resetFakePlayers } from '../../test/video_player_double';
import { VideosListPage, type VideosListPageArgs } from './videos_list_page';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('#/platform/video_player', () => require('../../test/video_player_double'));
jest.mock('#/platform/video_player_view', () => require('../../test/video_player_double'));
// Analytics records only, as on the web build.
jest.mock('#/platform/firebase/analytics', () => require('../platform/firebase/analytics.ts'));
/* eslint-enable @typescript-eslint/no-require-imports */

const HEIGHT = 800;
const GAME = Game.fromRaw({ id: 'g1', name: 'Neon Drift' });

const clips = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    Video.fromMap({
      id: `clip${i}`,
      description: `Clip ${i}`,
      location: { '720': `http://media/${i}.webm` },
    }),
  );
const playlistOf = (videos: Video[], title = 'Best of') => Playlist.fromVideos(title, videos);

/** A game feed that records the events the pager sends it. */
class RecordingGameBloc extends GameBloc {
  readonly events: GameEvent[] = [];
  constructor() {
    super('g1', new IdleGameState(GAME, playlistOf([])));
  }
  override add(event: GameEvent): void {
    this.events.push(event);
  }
}

let gameBloc: RecordingGameBloc;

function pager(args: Partial<VideosListPageArgs>) {
  const props: VideosListPageArgs = {
    playlist: playlistOf(clips(5)),
    startIndex: 0,
    type: 'playlist',
    ...args,
  };
  return <VideosListPage {...props} />;
}

/** The screen the pager is shown on: focus, its listeners, and a stack that can pop it. */
function fakeNavigation(focused: boolean) {
  const listeners: Record<string, (() => void)[]> = {};
  const navigation = {
    focused,
    isFocused: () => navigation.focused,
    addListener: (type: string, listener: () => void) => {
      (listeners[type] ??= []).push(listener);
      return () => undefined;
    },
    getState: () => ({ type: 'stack', routes: [{}, {}] }),
    goBack: jest.fn(),
    fire: (type: string) => listeners[type]?.forEach((l) => l()),
  };
  return navigation;
}

function show(args: Partial<VideosListPageArgs>, navigation?: ReturnType<typeof fakeNavigation>) {
  const registry = new BlocRegistry([
    { type: GameBloc, value: gameBloc },
    { type: AddCommentBloc, create: () => new AddCommentBloc() },
  ]);
  // The page's router, which can go back nowhere.
  const router = recordingRouter() as unknown as AppRouter;
  const wrap = (a: Partial<VideosListPageArgs>) => {
    const page = (
      <AppRouterContext.Provider value={router}>
        <BlocProvider registry={registry}>{pager(a)}</BlocProvider>
      </AppRouterContext.Provider>
    );
    return navigation ? (
      <NavigationContext.Provider value={navigation as never}>{page}</NavigationContext.Provider>
    ) : (
      page
    );
  };
  const view = render(wrap(args));
  fireEvent(screen.getByTestId('video_list_visibility_detector'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: HEIGHT } },
  });
  // The list is there once the pager started (at once when the quality key is known).
  if (screen.queryByTestId('videos-list')) {
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: HEIGHT } },
    });
  }
  return { ...view, update: (a: Partial<VideosListPageArgs>) => view.rerender(wrap(a)) };
}

const list = () => screen.getByTestId('videos-list');

function scrollTo(page: number) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: page * HEIGHT },
      contentSize: { width: 390, height: HEIGHT * 50 },
      layoutMeasurement: { width: 390, height: HEIGHT },
    },
  });
}

beforeEach(async () => {
  await registerHistoryServices();
  await AsyncStorage.clear();
  // As after the start: the stored quality key is known.
  await getIt.registerSingleton(TavimoAppData, new TavimoAppData()).whenVideoQualityKeyLoaded();
  getIt.registerSingleton(TavimoAnalytics, new TavimoAnalytics());
  resetFakePlayers();
  homeIndicatorRecord.length = 0;
  gameBloc = new RecordingGameBloc();
});

describe('VideosListPage', () => {
  it('opened before the start has read the stored quality, plays the stored quality', async () => {
    await AsyncStorage.setItem('video_quality', JSON.stringify('540'));
    await registerHistoryServices();
    getIt.registerSingleton(TavimoAppData, new TavimoAppData());
    getIt.registerSingleton(TavimoAnalytics, new TavimoAnalytics());
    const videos = clips(3).map((clip, i) =>
      clip.copyWith({
        location: { '720': `http://media/${i}.webm`, '540': `http://media/${i}_540.webm` },
      }),
    );
    show({ playlist: playlistOf(videos) });
    expect(liveFakePlayers()).toEqual([]);
    await act(async () => {
      await getIt.get(TavimoAppData).whenVideoQualityKeyLoaded();
    });
    expect(liveFakePlayers().map((p) => p.url)).toEqual([
      'http://media/0_540.webm',
      'http://media/1_540.webm',
    ]);
  });

  it('shows the playlist title, or "For you" without one', () => {
    show({ playlist: playlistOf(clips(2), '') });
    expect(screen.getByText('For you')).toBeTruthy();
  });

  it('plays the start page, preloads the next, and moves the window with each swipe', () => {
    show({ playlist: playlistOf(clips(6)), startIndex: 1 });
    expect(liveFakePlayers().map((p) => p.url)).toEqual([
      'http://media/1.webm',
      'http://media/2.webm',
    ]);
    expect(screen.getByTestId('player:http://media/1.webm')).toBeTruthy();

    act(() => scrollTo(2));
    act(() => scrollTo(3));

    expect(liveFakePlayers().map((p) => p.url)).toEqual([
      'http://media/2.webm',
      'http://media/3.webm',
      'http://media/4.webm',
    ]);
    expect(
      liveFakePlayers()
        .filter((p) => p.isPlaying())
        .map((p) => p.url),
    ).toEqual(['http://media/3.webm']);
  });

  it('asks the game feed above it for the next page from the tenth-last clip', () => {
    const videos = clips(12);
    show({
      playlist: playlistOf(videos),
      owner: { kind: 'game', state: new IdleGameState(GAME, playlistOf(videos)) },
    });
    expect(gameBloc.events).toEqual([]);
    act(() => scrollTo(1));
    act(() => scrollTo(2));
    expect(gameBloc.events).toEqual([new LoadNextPageGameEvent(false)]);
  });

  // With no clip (the list of a feed before its first clip), the extra page is the first page.
  it('shows the loader after the clips while the feed loads, and the error page with a forced retry', () => {
    const none = playlistOf([]);
    const { update } = show({
      playlist: none,
      owner: { kind: 'game', state: new NextPageLoadingGameState(GAME, none) },
    });
    expect(screen.getByTestId('video-placeholder-loader')).toBeTruthy();

    update({
      playlist: none,
      owner: { kind: 'game', state: new NextPageErrorGameState(GAME, none, new Error('x')) },
    });
    expect(screen.getByText('Error, failed to load next page.')).toBeTruthy();
    gameBloc.events.length = 0;
    fireEvent.press(screen.getByText('Retry'));
    expect(gameBloc.events).toEqual([new LoadNextPageGameEvent(true)]);
  });

  it('plays the first new clip on the former loading page when the list grows', () => {
    const videos = clips(3);
    const { update } = show({
      playlist: playlistOf(videos),
      owner: { kind: 'game', state: new NextPageLoadingGameState(GAME, playlistOf(videos)) },
    });
    act(() => scrollTo(3));
    const grown = clips(6);
    update({
      playlist: playlistOf(grown),
      owner: { kind: 'game', state: new IdleGameState(GAME, playlistOf(grown)) },
    });

    expect(screen.queryByTestId('video-placeholder-loader')).toBeNull();
    expect(fakePlayers.find((p) => p.url === 'http://media/3.webm')?.isPlaying()).toBe(true);
  });

  it('hides the home indicator unless the daily mix owns it, shows it when it goes, and disposes every player', () => {
    const { unmount } = show({});
    expect(homeIndicatorRecord).toEqual([true]);
    unmount();
    expect(homeIndicatorRecord).toEqual([true, false]);
    expect(liveFakePlayers()).toEqual([]);

    homeIndicatorRecord.length = 0;
    const videos = clips(3);
    render(
      <BlocProvider
        entries={[
          { type: DailyMixBloc, create: () => ({}) as DailyMixBloc },
          { type: AddCommentBloc, create: () => new AddCommentBloc() },
        ]}
      >
        {pager({
          playlist: playlistOf(videos),
          owner: { kind: 'dailyMix', state: new IdleDailyMixState(videos) },
        })}
      </BlocProvider>,
    ).unmount();
    expect(homeIndicatorRecord).toEqual([false]);
  });

  it('starts the clip only once its route is shown', () => {
    const navigation = fakeNavigation(false);
    show({}, navigation);
    const first = fakePlayers[0];
    expect(first.isPlaying()).toBe(false);

    act(() => first.initialize());
    navigation.focused = true;
    act(() => navigation.fire('focus'));
    expect(first.isPlaying()).toBe(true);
  });

  it('leaves once per drag past the last page', () => {
    const navigation = fakeNavigation(true);
    show({ playlist: playlistOf(clips(1)) }, navigation);
    const detector = screen.getByTestId('video_list_visibility_detector');
    const drag = () => {
      fireEvent(detector, 'touchStart', { nativeEvent: { pageY: 600 } });
      fireEvent(detector, 'touchMove', { nativeEvent: { pageY: 500 } });
      fireEvent(detector, 'touchMove', { nativeEvent: { pageY: 300 } });
      fireEvent(detector, 'touchEnd', { nativeEvent: { pageY: 300 } });
    };

    drag();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    drag();
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    fireEvent(detector, 'touchStart', { nativeEvent: { pageY: 300 } });
    fireEvent(detector, 'touchMove', { nativeEvent: { pageY: 600 } });
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });
});
