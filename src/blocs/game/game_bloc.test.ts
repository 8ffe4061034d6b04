import { TavimoApi } from '#/api';
import { TavimoAppData } from '#/app_data';
import { getIt } from '#/getit';
import { Game } from '#/models/game';
import { Playlist } from '#/models/playlist';
import { Video } from '#/models/video';

import { samples } from '../../../local/test_support';
import { testBloc } from '../../../test/bloc_test';
import { localApi, registerDataServices } from '../../../test/local_backend';
import { freshStore, openedStore, type TestStore } from '../../../test/local_store';
import { stubBackend, type StubAnswer, type StubBackend } from '../../../test/stub_backend';
import { nextTask, waitUntil } from '../../../test/wait_until';
import { GameBloc } from './game_bloc';
import { LoadGameEvent, LoadNextPageGameEvent } from './game_event';
import {
  ErrorGameState,
  FinishedGameState,
  IdleGameState,
  LoadingGameState,
  NextPageErrorGameState,
  NextPageLoadingGameState,
  type GameState,
} from './game_state';

const GAME = new Game({
  id: 'g1',
  name: 'Hollow Keep',
  videoCount: 3,
  followers: 12,
  gameDescription: 'Castles.',
});

let store: TestStore;
let stub: StubBackend;
/** The answer of each request of "v2-videos-read", by its "offset" ("" for none). */
let answer: (offset: string) => StubAnswer;

const day = (n: number) => new Date(Date.UTC(2024, 0, n)).toISOString();
const clips = (...specs: [string, number][]) => ({
  body: Object.fromEntries(specs.map(([id, d]) => [id, { id, created: day(d) }])),
});
const page = (prefix: string, count: number) =>
  clips(...Array.from({ length: count }, (_, i): [string, number] => [`${prefix}${i}`, 1]));
const held = (count: number) => Array.from({ length: count }, (_, i) => Video.fromId(`h${i}`));
const idleOf = (count: number) =>
  new IdleGameState(GAME, Playlist.fromVideos(GAME.name, held(count)));
const ids = (s: GameState) => (s as IdleGameState).playlist.videos.map((v) => v.id);
const build = () => new GameBloc('g1');
const offsets = () =>
  stub.queries.filter((_, i) => stub.requests[i] === 'v2-videos-read').map((q) => q.get('offset'));

beforeAll(async () => {
  stub = await stubBackend((fn, query) => {
    if (fn === 'v2-videos-read') return answer(query.get('offset') ?? '');
    if (fn === 'v2-games-read') return { body: { g1: GAME.toRaw() } };
    return { body: {} };
  });
});

afterAll(async () => {
  await stub.close();
});

beforeEach(async () => {
  store = await openedStore();
  registerDataServices(store.db, localApi(stub.host));
  getIt.registerSingleton(TavimoAppData, new TavimoAppData());
  await store.db.bulkSave('Games', [GAME.toRaw()]);
  stub.requests.length = 0;
  stub.queries.length = 0;
  answer = () => clips(['a', 1], ['c', 3], ['b', 2]);
});

describe('GameBloc load', () => {
  it('emits the stored game with its clips newest first, asking for the top clips without a limit', async () => {
    await testBloc({
      build,
      act: (bloc) => bloc.add(new LoadGameEvent()),
      expect: () => [
        LoadingGameState,
        (s) =>
          s.constructor === IdleGameState &&
          (s as IdleGameState).game.name === 'Hollow Keep' &&
          (s as IdleGameState).playlist.title === 'Hollow Keep' &&
          ids(s).join() === 'c,b,a',
      ],
    });
    const query = stub.queries[0];
    expect(Object.fromEntries(query)).toEqual({ gameId: 'g1', topGame: 'true' });
  });

  it('shows "Unknown game" for an id the catalogue does not hold, and an empty answer stays Idle', async () => {
    answer = () => ({ body: {} });
    await testBloc({
      build: () => new GameBloc('missing'),
      act: (bloc) => bloc.add(new LoadGameEvent()),
      expect: () => [
        LoadingGameState,
        new IdleGameState(
          new Game({
            id: 'missing',
            name: 'Unknown game',
            videoCount: 0,
            followers: 0,
            gameDescription: '',
          }),
          expect.objectContaining({ title: 'Unknown game', videos: [] }) as never,
        ),
      ],
    });
  });

  it('opened while the app starts (store not open yet), waits for the catalogue load to name the game', async () => {
    const starting = freshStore();
    registerDataServices(starting.db, localApi(stub.host));
    const appData = getIt.registerSingleton(TavimoAppData, new TavimoAppData());
    const asked = jest.spyOn(getIt.get(TavimoApi), 'getTopGameVideos');
    const bloc = build();
    bloc.add(new LoadGameEvent());
    // The clips have come; a bloc that did not wait for the store would be Idle one task later.
    await waitUntil(() => asked.mock.results.length > 0);
    await asked.mock.results[0].value;
    await nextTask();
    expect(bloc.state).toBeInstanceOf(LoadingGameState);
    await starting.db.initialize();
    await appData.initialLoad();
    await bloc.settled();
    expect((bloc.state as IdleGameState).game.name).toBe('Hollow Keep');
    await bloc.close();
  });

  it('a store that never opens delays the name only for the given time, then reads as unknown', async () => {
    registerDataServices(freshStore().db, localApi(stub.host));
    const appData = new TavimoAppData();
    const started = Date.now();
    expect(await appData.getGameAfterStart('g1', 30)).toBeNull();
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['a clip that cannot be read', { body: { x: { description: 'no id' } } }],
  ])('ends in ErrorGameState on %s, and a new load starts over', async (_, reply) => {
    answer = () => reply;
    await testBloc({
      build,
      seed: () => idleOf(60),
      act: (bloc) => bloc.add(new LoadGameEvent()),
      expect: () => [LoadingGameState, ErrorGameState],
    });
  });
});

describe('GameBloc next page', () => {
  type Seed = () => GameState;
  it.each<[string, boolean, boolean, Seed]>([
    ['Idle', false, true, () => idleOf(3)],
    ['Idle', true, true, () => idleOf(3)],
    ['NextPageError', true, true, () => new NextPageErrorGameState(GAME, idleOf(3).playlist, 'x')],
    [
      'NextPageError',
      false,
      false,
      () => new NextPageErrorGameState(GAME, idleOf(3).playlist, 'x'),
    ],
    ['NextPageLoading', true, false, () => new NextPageLoadingGameState(GAME, idleOf(3).playlist)],
    ['Finished', true, false, () => new FinishedGameState(GAME, idleOf(3).playlist)],
    ['Loading', true, false, () => new LoadingGameState()],
    ['Error', true, false, () => new ErrorGameState('x')],
  ])('from %s with force %s asks: %s', async (_, force, asks, seed) => {
    answer = () => page('p', 2);
    await testBloc({
      build,
      seed,
      act: (bloc) => bloc.add(new LoadNextPageGameEvent(force)),
      expect: () => (asks ? [NextPageLoadingGameState, IdleGameState] : []),
    });
    expect(offsets()).toEqual(asks ? ['3'] : []);
  });

  it('appends each page sorted by itself at offset = clips held; a short page stays Idle, only an empty one finishes', async () => {
    answer = (offset) =>
      offset === '2' ? clips(['old', 1], ['new', 9], ['mid', 5]) : { body: {} };
    const states = await testBloc({
      build,
      seed: () => idleOf(2),
      act: (bloc) => {
        bloc.add(new LoadNextPageGameEvent(false));
        bloc.add(new LoadNextPageGameEvent(false));
        bloc.add(new LoadNextPageGameEvent(false));
      },
      expect: () => [
        NextPageLoadingGameState,
        IdleGameState,
        NextPageLoadingGameState,
        FinishedGameState,
      ],
    });
    expect(ids(states[1])).toEqual(['h0', 'h1', 'new', 'mid', 'old']);
    expect(states[1].constructor).toBe(IdleGameState);
    expect((states[3] as FinishedGameState).playlist).toBe((states[1] as IdleGameState).playlist);
    expect(offsets()).toEqual(['2', '5']);
    expect(Object.fromEntries(stub.queries[0])).toEqual({
      gameId: 'g1',
      topGame: 'true',
      limit: '50',
      offset: '2',
    });
  });

  it('a failed page keeps the clips; only a forced retry asks for the same offset again', async () => {
    let fail = true;
    answer = () => (fail ? { status: 500 } : page('p', 50));
    const bloc = build();
    (bloc as unknown as { _state: GameState })._state = idleOf(4);
    bloc.add(new LoadNextPageGameEvent(false));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(NextPageErrorGameState);
    expect(ids(bloc.state)).toHaveLength(4);
    fail = false;
    bloc.add(new LoadNextPageGameEvent(false));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(NextPageErrorGameState);
    bloc.add(new LoadNextPageGameEvent(true));
    await bloc.settled();
    expect(bloc.state.constructor).toBe(IdleGameState);
    expect(ids(bloc.state)).toHaveLength(54);
    expect(offsets()).toEqual(['4', '4']);
    await bloc.close();
  });
});

describe('GameBloc against the local backend', () => {
  it('pages the sample game 50 at a time to its end', async () => {
    registerDataServices(store.db, localApi());
    getIt.registerSingleton(TavimoAppData, new TavimoAppData());
    const { gameId } = await samples();
    const bloc = new GameBloc(gameId);
    bloc.add(new LoadGameEvent());
    await bloc.settled();
    const counts = [ids(bloc.state).length];
    while (!(bloc.state instanceof FinishedGameState) && counts.length < 10) {
      bloc.add(new LoadNextPageGameEvent(false));
      await bloc.settled();
      counts.push(ids(bloc.state).length);
    }
    expect(counts[0]).toBe(50);
    expect(counts.length).toBeGreaterThanOrEqual(4);
    expect(bloc.state).toBeInstanceOf(FinishedGameState);
    const all = ids(bloc.state);
    expect(new Set(all).size).toBe(all.length);
    await bloc.close();
  });
});
