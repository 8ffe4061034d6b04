import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { Game } from '#/models/game';
import { Playlist } from '#/models/playlist';
import { Video } from '#/models/video';
import { captureLogs } from '#/platform/log';

import { testBloc } from '../../../test/bloc_test';
import { localApi } from '../../../test/local_backend';
import { stubBackend, type StubAnswer, type StubBackend } from '../../../test/stub_backend';
import { TrendingVideosBloc } from './trending_videos_bloc';
import { LoadNextPageTrendingVideosEvent, LoadTrendingVideosEvent } from './trending_videos_event';
import {
  ErrorTrendingVideosState,
  FinishedTrendingVideosState,
  IdleTrendingVideosState,
  LoadingTrendingVideosState,
  NextPageErrorTrendingVideosState,
  NextPageLoadingTrendingVideosState,
  type TrendingVideosState,
} from './trending_videos_state';

let stub: StubBackend;
let answer: () => StubAnswer;

const game = new Game({
  id: 'g1',
  name: 'Rally',
  videoCount: 1,
  followers: 0,
  gameDescription: '',
});
const day = (n: number) => new Date(Date.UTC(2026, 11, n)).toISOString();
const clips = (...specs: [string, number, string?][]) => ({
  body: Object.fromEntries(
    specs.map(([id, d, gameId = 'other']) => [id, { id, created: day(d), gameId }]),
  ),
});
const row = (...specs: [string, number][]) =>
  specs.map(([id, d]) => Video.fromMap({ id, created: day(d), gameId: 'g1' }));
const handed = row(['r1', 3], ['r2', 2], ['r3', 1]);
const playlistOf = (count: number) => Playlist.fromVideos('Rally', handed.slice(0, count));
const ids = (s: TrendingVideosState) =>
  (s as IdleTrendingVideosState).playlist.videos.map((v) => v.id);
const build = (videos: readonly Video[] = handed) => new TrendingVideosBloc(game, videos);
const queries = () => stub.queries.map((q) => Object.fromEntries(q));

beforeAll(async () => {
  stub = await stubBackend((fn) => (fn === 'v2-videos-read' ? answer() : { body: {} }));
});

afterAll(async () => {
  await stub.close();
});

beforeEach(() => {
  getIt.reset();
  getIt.registerSingleton(TavimoApi, localApi(stub.host));
  stub.requests.length = 0;
  stub.queries.length = 0;
  answer = () => clips(['old', 1], ['new', 9], ['mid', 5]);
});

describe('TrendingVideosBloc', () => {
  it('starts Idle with the handed clips under the game name, without a request', async () => {
    const bloc = build();
    expect(bloc.state.constructor).toBe(IdleTrendingVideosState);
    expect(ids(bloc.state)).toEqual(['r1', 'r2', 'r3']);
    expect((bloc.state as IdleTrendingVideosState).playlist.title).toBe('Rally');
    await bloc.close();
    expect(stub.requests).toEqual([]);
  });

  type Seed = () => TrendingVideosState;
  it.each<[string, boolean, boolean, Seed | undefined]>([
    ['Idle', false, true, undefined],
    ['NextPageError', true, true, () => new NextPageErrorTrendingVideosState(playlistOf(3))],
    ['NextPageError', false, false, () => new NextPageErrorTrendingVideosState(playlistOf(3))],
    ['NextPageLoading', true, false, () => new NextPageLoadingTrendingVideosState(playlistOf(3))],
    ['Finished', true, false, () => new FinishedTrendingVideosState(playlistOf(3))],
    ['Loading', true, false, () => new LoadingTrendingVideosState()],
    ['Error', true, false, () => new ErrorTrendingVideosState('x')],
  ])('a next page from %s with force %s asks: %s', async (_, force, asks, seed) => {
    await testBloc({
      build,
      seed,
      act: (bloc) => bloc.add(new LoadNextPageTrendingVideosEvent(force)),
      expect: () => (asks ? [NextPageLoadingTrendingVideosState, IdleTrendingVideosState] : []),
    });
    // The offset is the number of clips held; the request names no game.
    expect(queries()).toEqual(
      asks ? [{ range: '7', limit: '100', offset: '3', trendingGames: 'true' }] : [],
    );
  });

  it('appends the page sorted by itself, keeps repeats and the game title', async () => {
    answer = () => clips(['old', 1], ['r1', 9, 'g1'], ['mid', 5]);
    const states = await testBloc({
      build,
      act: (bloc) => bloc.add(new LoadNextPageTrendingVideosEvent(false)),
      expect: () => [NextPageLoadingTrendingVideosState, IdleTrendingVideosState],
    });
    expect(ids(states[1])).toEqual(['r1', 'r2', 'r3', 'r1', 'mid', 'old']);
    expect((states[1] as IdleTrendingVideosState).playlist.title).toBe('Rally');
  });

  it('pages on at the new offset, and an empty page finishes for good', async () => {
    answer = () => clips(['a', 1], ['b', 2]);
    await testBloc({
      build,
      act: async (bloc) => {
        bloc.add(new LoadNextPageTrendingVideosEvent(false));
        await bloc.settled();
        answer = () => ({ body: {} });
        bloc.add(new LoadNextPageTrendingVideosEvent(false));
        await bloc.settled();
        bloc.add(new LoadNextPageTrendingVideosEvent(true));
      },
      expect: () => [
        NextPageLoadingTrendingVideosState,
        IdleTrendingVideosState,
        NextPageLoadingTrendingVideosState,
        (s) => s instanceof FinishedTrendingVideosState && ids(s).length === 5,
      ],
    });
    expect(queries().map((q) => q.offset)).toEqual(['3', '5']);
  });

  it.each([
    ['a failed request', () => ({ status: 500 })],
    ['an answer that is not a map', () => ({ body: [1] })],
    ['an item that is not a map', () => ({ body: { a: 'x' } })],
  ])('%s keeps the clips in NextPageError, logged', async (_, reply) => {
    answer = reply;
    const logs = captureLogs();
    try {
      await testBloc({
        build,
        act: (bloc) => bloc.add(new LoadNextPageTrendingVideosEvent(false)),
        expect: () => [
          NextPageLoadingTrendingVideosState,
          (s) => s instanceof NextPageErrorTrendingVideosState && ids(s).join() === 'r1,r2,r3',
        ],
      });
      expect(
        logs
          .lines()
          .some((l) => l.startsWith('TredningVideosBloc | _handleLoadNextPageTrendingVideosEvent')),
      ).toBe(true);
    } finally {
      logs.stop();
    }
  });

  it('a reload restores the handed clips, sorted, dropping paged ones, and leaves the row untouched', async () => {
    const unsorted = row(['x', 1], ['y', 5], ['z', 3]);
    const states = await testBloc({
      build: () => build(unsorted),
      act: async (bloc) => {
        bloc.add(new LoadNextPageTrendingVideosEvent(false));
        await bloc.settled();
        bloc.add(new LoadTrendingVideosEvent());
      },
      expect: () => [
        NextPageLoadingTrendingVideosState,
        IdleTrendingVideosState,
        LoadingTrendingVideosState,
        IdleTrendingVideosState,
      ],
    });
    expect(ids(states[3])).toEqual(['y', 'z', 'x']);
    expect(unsorted.map((v) => v.id)).toEqual(['x', 'y', 'z']);
  });
});
