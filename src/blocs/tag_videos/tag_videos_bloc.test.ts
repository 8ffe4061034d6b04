import { getIt } from '#/getit';
import { Playlist } from '#/models/playlist';
import { Video } from '#/models/video';
import { captureLogs } from '#/platform/log';

import { samples } from '../../../local/test_support';
import { testBloc } from '../../../test/bloc_test';
import { localApi } from '../../../test/local_backend';
import { stubBackend, type StubAnswer, type StubBackend } from '../../../test/stub_backend';
import { TavimoApi } from '#/api';
import { TagBloc } from '../tag/tag_bloc';
import { LoadTagEvent } from '../tag/tag_event';
import { ErrorTagState, IdleTagState, LoadingTagState } from '../tag/tag_state';
import { TagVideosBloc } from './tag_videos_bloc';
import { LoadNextPageTagVideosEvent, LoadTagVideosEvent } from './tag_videos_event';
import {
  ErrorTagVideosState,
  FinishedTagVideosState,
  IdleTagVideosState,
  LoadingTagVideosState,
  NextPageErrorTagVideosState,
  NextPageLoadingTagVideosState,
  type TagVideosState,
} from './tag_videos_state';

let stub: StubBackend;
/** The answer of each request of "v2-videos-read", by its "offset" ("" for none). */
let answer: (offset: string) => StubAnswer;

const day = (n: number) => new Date(Date.UTC(2024, 0, n)).toISOString();
const clips = (...specs: [string, number][]) => ({
  body: Object.fromEntries(specs.map(([id, d]) => [id, { id, created: day(d), position: 7 }])),
});
const page = (count: number) =>
  clips(...Array.from({ length: count }, (_, i): [string, number] => [`p${i}`, 1]));
const held = (count: number) => Array.from({ length: count }, (_, i) => Video.fromId(`h${i}`));
const playlistOf = (count: number) => Playlist.fromVideos('#clutch', held(count));
const idleOf = (count: number) => new IdleTagVideosState(playlistOf(count));
const ids = (s: TagVideosState) => (s as IdleTagVideosState).playlist.videos.map((v) => v.id);
const build = (name = 'clutch') => new TagVideosBloc('t1', name);
const queries = () => stub.queries.map((q) => Object.fromEntries(q));

beforeAll(async () => {
  stub = await stubBackend((fn, query) =>
    fn === 'v2-videos-read' ? answer(query.get('offset') ?? '') : { body: {} },
  );
});

afterAll(async () => {
  await stub.close();
});

beforeEach(() => {
  getIt.reset();
  getIt.registerSingleton(TavimoApi, localApi(stub.host));
  stub.requests.length = 0;
  stub.queries.length = 0;
  answer = () => clips(['a', 1], ['c', 3], ['b', 2]);
});

describe('TagVideosBloc first page', () => {
  it.each([
    ['clutch', '#clutch'],
    ['', '#'],
  ])('keeps the answer order with positions 0..n, titled "#" + %j', async (name, title) => {
    const states = await testBloc({
      build: () => build(name),
      act: (bloc) => bloc.add(new LoadTagVideosEvent()),
      expect: () => [LoadingTagVideosState, IdleTagVideosState],
    });
    const { playlist } = states[1] as IdleTagVideosState;
    expect(playlist.title).toBe(title);
    expect(playlist.videos.map((v) => [v.id, v.position])).toEqual([
      ['a', 0],
      ['c', 1],
      ['b', 2],
    ]);
    expect(queries()).toEqual([{ tagId: 't1', limit: '50' }]);
  });

  it.each([
    ['is empty', () => ({ body: {} }), 0],
    ['holds 49 clips', () => page(49), 49],
  ])('stays Idle when it %s (never Finished)', async (_, reply, count) => {
    answer = reply;
    const states = await testBloc({
      build,
      act: (bloc) => bloc.add(new LoadTagVideosEvent()),
      expect: () => [LoadingTagVideosState, (s) => s.constructor === IdleTagVideosState],
    });
    expect(ids(states[1])).toHaveLength(count);
  });

  it('a failed first page ends in ErrorTagVideosState, logged', async () => {
    answer = () => ({ status: 500 });
    const logs = captureLogs();
    try {
      await testBloc({
        build,
        act: (bloc) => bloc.add(new LoadTagVideosEvent()),
        expect: () => [LoadingTagVideosState, ErrorTagVideosState],
      });
      expect(
        logs.lines().some((l) => l.startsWith('TagVideosBloc | _handleLoadTagVideosEvent()')),
      ).toBe(true);
    } finally {
      logs.stop();
    }
  });
});

describe('TagVideosBloc next page', () => {
  type Seed = () => TagVideosState;
  it.each<[string, boolean, boolean, Seed]>([
    ['Idle', false, true, () => idleOf(3)],
    ['Idle', true, true, () => idleOf(3)],
    ['NextPageError', true, true, () => new NextPageErrorTagVideosState(playlistOf(3), 'x')],
    ['NextPageError', false, false, () => new NextPageErrorTagVideosState(playlistOf(3), 'x')],
    ['NextPageLoading', true, false, () => new NextPageLoadingTagVideosState(playlistOf(3))],
    ['Finished', true, false, () => new FinishedTagVideosState(playlistOf(3))],
    ['Loading', true, false, () => new LoadingTagVideosState()],
    ['Error', true, false, () => new ErrorTagVideosState('x')],
  ])('from %s with force %s asks: %s', async (_, force, asks, seed) => {
    answer = () => page(50);
    await testBloc({
      build,
      seed,
      act: (bloc) => bloc.add(new LoadNextPageTagVideosEvent(force)),
      expect: () => (asks ? [NextPageLoadingTagVideosState, IdleTagVideosState] : []),
    });
    expect(queries()).toEqual(asks ? [{ tagId: 't1', limit: '50', offset: '3' }] : []);
  });

  it.each([
    [50, IdleTagVideosState],
    [49, FinishedTagVideosState],
    [0, FinishedTagVideosState],
  ])('a page of %i clips is appended and gives %p', async (count, Kind) => {
    answer = () => page(count);
    const states = await testBloc({
      build,
      seed: () => idleOf(50),
      act: (bloc) => bloc.add(new LoadNextPageTagVideosEvent(false)),
      expect: () => [NextPageLoadingTagVideosState, (s) => s.constructor === Kind],
    });
    expect(ids(states[1])).toHaveLength(50 + count);
  });

  it('sorts each later page by itself, newest first, after the clips held, keeping their positions', async () => {
    answer = () => clips(['old', 1], ['new', 9], ['mid', 5]);
    const states = await testBloc({
      build,
      seed: () => idleOf(2),
      act: (bloc) => bloc.add(new LoadNextPageTagVideosEvent(false)),
      expect: () => [NextPageLoadingTagVideosState, FinishedTagVideosState],
    });
    const { playlist } = states[1] as FinishedTagVideosState;
    expect(playlist.title).toBe('#clutch');
    expect(playlist.videos.map((v) => v.id)).toEqual(['h0', 'h1', 'new', 'mid', 'old']);
    expect(playlist.videos.slice(2).map((v) => v.position)).toEqual([7, 7, 7]);
  });

  it('a failed page keeps the clips with the error', async () => {
    answer = () => ({ status: 500 });
    await testBloc({
      build,
      seed: () => idleOf(4),
      act: (bloc) => bloc.add(new LoadNextPageTagVideosEvent(false)),
      expect: () => [
        NextPageLoadingTagVideosState,
        (s) => s instanceof NextPageErrorTagVideosState && ids(s).length === 4,
      ],
    });
  });
});

describe('TagBloc', () => {
  it('loads up to 100 clips of the tag once, in the answer order with positions', async () => {
    const states = await testBloc({
      build: () => new TagBloc(),
      act: (bloc) => bloc.add(new LoadTagEvent('t1', '')),
      expect: () => [LoadingTagState, IdleTagState],
    });
    const { playlist } = states[1] as IdleTagState;
    expect(playlist.title).toBe('#');
    expect(playlist.videos.map((v) => [v.id, v.position])).toEqual([
      ['a', 0],
      ['c', 1],
      ['b', 2],
    ]);
    expect(queries()).toEqual([{ tagId: 't1', limit: '100' }]);
  });

  it('a failed load ends in ErrorTagState', async () => {
    answer = () => ({ status: 500 });
    await testBloc({
      build: () => new TagBloc(),
      act: (bloc) => bloc.add(new LoadTagEvent('t1', 'x')),
      expect: () => [LoadingTagState, ErrorTagState],
    });
  });
});

describe('Tag blocs against the local backend', () => {
  it('the sample tag pages 50 at a time to Finished; its player page holds 100', async () => {
    getIt.reset();
    getIt.registerSingleton(TavimoApi, localApi());
    const { tagId } = await samples();
    const bloc = new TagVideosBloc(tagId, 'clutch');
    bloc.add(new LoadTagVideosEvent());
    await bloc.settled();
    const counts = [ids(bloc.state).length];
    while (!(bloc.state instanceof FinishedTagVideosState) && counts.length < 10) {
      bloc.add(new LoadNextPageTagVideosEvent(false));
      await bloc.settled();
      counts.push(ids(bloc.state).length);
    }
    expect(counts.slice(0, 2)).toEqual([50, 100]);
    expect(bloc.state).toBeInstanceOf(FinishedTagVideosState);
    expect(new Set(ids(bloc.state)).size).toBe(counts[counts.length - 1]);
    await bloc.close();

    const tag = new TagBloc();
    tag.add(new LoadTagEvent(tagId, 'clutch'));
    await tag.settled();
    expect((tag.state as IdleTagState).playlist.videos).toHaveLength(100);
    await tag.close();
  });
});
