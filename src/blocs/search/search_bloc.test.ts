import { TavimoAppData } from '#/app_data';
import { getIt } from '#/getit';
import { TavimoHistory, VideoProgress } from '#/history';
import { Playlist } from '#/models/playlist';
import { HttpError } from '#/platform/http';
import { identityProvider } from '#/platform/identity';

import { SEARCH_SAMPLES } from '../../../local/catalogue';
import { clearFaults, requestMark, requestsSince, setFault } from '../../../local/test_support';
import { testBloc } from '../../../test/bloc_test';
import { localApi, registerDataServices, signInAnonymously } from '../../../test/local_backend';
import { openedStore, type TestStore } from '../../../test/local_store';
import { stubBackend, type StubAnswer, type StubBackend } from '../../../test/stub_backend';
import { RecentSearchesBloc } from '../recent_searches/recent_searches_bloc';
import { SearchBloc } from './search_bloc';
import { LoadSearchEvent } from './search_event';
import { ErrorSearchState, IdleSearchState, LoadingSearchState } from './search_state';

const { unwatched: U, watched: W } = VideoProgress;

let store: TestStore;
let recent: RecentSearchesBloc;
let history: TavimoHistory;

async function services(api = localApi()): Promise<void> {
  store = await openedStore();
  registerDataServices(store.db, api);
  getIt.registerSingleton(TavimoAppData, new TavimoAppData());
  history = new TavimoHistory(identityProvider());
  getIt.registerSingleton(TavimoHistory, history);
  recent = new RecentSearchesBloc();
}

afterEach(async () => {
  await recent.close();
});

const recorded = async () =>
  (await getIt.get(TavimoAppData).getAllRecentSearches()).map((r) => r.search);

describe('SearchBloc against the local backend', () => {
  let uid: string;
  beforeEach(async () => {
    const api = localApi();
    await services(api);
    uid = (await signInAnonymously(api)).uid;
  });
  afterEach(() => clearFaults(uid));

  it.each([['clutch'], [' clutch '], ['']])(
    'sends the five requests with %j unchanged and records it before asking',
    async (query) => {
      const mark = await requestMark();
      let recordedWhenFirstAsked: string[] | undefined;
      const bloc = new SearchBloc(query, recent);
      const apiGet = getIt.get(TavimoAppData);
      recent.subscribe(() => {
        recordedWhenFirstAsked ??= recent.state.recentSearches.map((r) => r.search);
      });
      await testBloc({
        build: () => bloc,
        act: (b) => b.add(new LoadSearchEvent()),
        expect: () => [
          LoadingSearchState,
          (s) => s instanceof IdleSearchState && s.query === query,
        ],
      });
      await recent.settled();
      const queries = (await requestsSince(mark, { uid }))
        .map((r) => `${r.function} ${JSON.stringify([...new URLSearchParams(r.query)])}`)
        .sort();
      const params = (...pairs: string[][]) => JSON.stringify(pairs);
      expect(queries).toEqual(
        [
          `v2-videos-read ${params(['description', query])}`,
          `v2-profiles-read ${params(['name', query], ['partner', 'true'])}`,
          `v2-games-read ${params(['name', query])}`,
          `v2-tags-read ${params(['name', query])}`,
          `v2-playlists-read ${params(['term', query])}`,
        ].sort(),
      );
      expect(recordedWhenFirstAsked).toEqual([query]);
      expect((await apiGet.getAllRecentSearches()).map((r) => r.search)).toEqual([query]);
    },
  );

  it('finds every kind of the sample word, and leaves out what it must', async () => {
    const bloc = new SearchBloc(SEARCH_SAMPLES.word, recent);
    bloc.add(new LoadSearchEvent());
    await bloc.settled();
    const idle = bloc.state as IdleSearchState;
    if (!(idle instanceof IdleSearchState)) throw (bloc.state as ErrorSearchState).error;
    expect(idle.videos.length).toBeGreaterThan(3);
    expect(idle.videos.map((v) => v.id)).not.toContain(SEARCH_SAMPLES.archivedClip.id);
    expect(idle.creators.map((c) => c.username)).toContain(SEARCH_SAMPLES.creator.username);
    expect(idle.games.at(-1)?.id).toBe(SEARCH_SAMPLES.game.id);
    expect(idle.tags.map((t) => t.name)).toContain('clutch');
    expect(idle.tags.map((t) => t.name)).not.toContain(SEARCH_SAMPLES.emptyTag);
    const playlists = idle.playlistsData.playlists.map((p) => p.id);
    expect(playlists).toContain('pl-clutch-kings');
    expect(playlists).not.toContain(SEARCH_SAMPLES.emptyPlaylist.id);
    await bloc.close();
  });

  it('fails once, with the first failure, only after all five have finished; a retry records again', async () => {
    await setFault({ function: 'v2-videos-read', uid, mode: 'delay', ms: 700 });
    await setFault({ function: 'v2-playlists-read', uid, mode: 'status', status: 500 });
    const started = Date.now();
    let errorAt = 0;
    const states = await testBloc({
      build: () => new SearchBloc('clutch', recent),
      act: (bloc) => {
        bloc.subscribe((s) => {
          if (s instanceof ErrorSearchState) errorAt = Date.now();
        });
        bloc.add(new LoadSearchEvent());
      },
      expect: () => [LoadingSearchState, ErrorSearchState],
    });
    expect(errorAt - started).toBeGreaterThanOrEqual(650);
    const error = (states[1] as ErrorSearchState).error;
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).functionName).toBe('v2-playlists-read');

    const bloc = new SearchBloc('clutch', recent);
    bloc.add(new LoadSearchEvent());
    bloc.add(new LoadSearchEvent());
    await bloc.settled();
    await recent.settled();
    expect(bloc.state).toBeInstanceOf(IdleSearchState);
    expect(await recorded()).toEqual(['clutch', 'clutch', 'clutch']);
    await bloc.close();
  });
});

describe('SearchBloc filters and orders', () => {
  let stub: StubBackend;
  let answers: Record<string, StubAnswer>;
  beforeAll(async () => {
    stub = await stubBackend((fn) => answers[fn] ?? { body: {} });
  });
  afterAll(() => stub.close());
  beforeEach(async () => {
    answers = {};
    await services(localApi(stub.host));
  });

  const clip = (id: string, created: string | undefined, extra: object = {}) => ({
    id,
    description: id,
    ...(created ? { created } : {}),
    ...extra,
  });
  const creator = (username: string, counts: number[]) => ({
    id: username,
    username,
    socials: counts.map((count, i) => ({ type: `t${i}`, url: `https://x.example/${i}`, count })),
  });

  it('keeps and sorts each kind by its rule', async () => {
    answers = {
      'v2-videos-read': {
        body: {
          a: clip('old', '2024-01-01T00:00:00Z'),
          b: clip('archived-newest', '2025-06-01T00:00:00Z', { isArchived: true }),
          c: clip('mid', '2024-06-01T00:00:00Z'),
          d: clip('no-date', undefined),
        },
      },
      'v2-profiles-read': {
        body: { a: creator('few', [10]), b: creator('none', []), c: creator('many', [5, 50]) },
      },
      'v2-games-read': {
        body: {
          a: { id: 'g0', name: 'No clips', videoCount: 0 },
          b: { id: 'g9', name: 'Nine', videoCount: 9 },
          c: { id: 'g3', name: 'Three', videoCount: 3 },
        },
      },
      'v2-tags-read': {
        body: {
          a: { id: 't1', name: 'one', videoCount: 1 },
          b: { id: '', name: 'no id', videoCount: 40 },
          c: { id: 't0', name: 'empty', videoCount: 0 },
          d: { id: 't5', name: 'five', videoCount: 5 },
        },
      },
      'v2-playlists-read': {
        body: {
          z: { id: 'p-late', title: 'Late', videos: [{ id: 'x1' }, { id: 'x2' }] },
          y: { id: 'p-empty', title: 'Empty', videos: [] },
          x: { id: 'p-early', title: 'Early', videos: [{ id: 'y1' }] },
        },
      },
    };
    const states = await testBloc({
      build: () => new SearchBloc('q', recent),
      act: (bloc) => bloc.add(new LoadSearchEvent()),
      expect: () => [LoadingSearchState, IdleSearchState],
    });
    const idle = states[1] as IdleSearchState;
    expect(idle.videos.map((v) => v.id)).toEqual(['no-date', 'mid', 'old']);
    expect(idle.creators.map((c) => c.username)).toEqual(['many', 'few', 'none']);
    expect(idle.games.map((g) => g.id)).toEqual(['g9', 'g3', 'g0']);
    expect(idle.tags.map((t) => t.id)).toEqual(['t5', 't1']);
    const data = idle.playlistsData;
    expect(data.playlists.map((p) => p.id)).toEqual(['p-late', 'p-early']);
    expect([...data.progress.keys()]).toEqual(['p-late', 'p-early']);
    expect(data.status.has('p-empty')).toBe(false);
    expect(data.status.get('p-late')?.text).toBe('2 videos left');
  });

  it('computes the marks and status of each playlist from the watch history', async () => {
    answers = {
      'v2-playlists-read': {
        body: {
          a: {
            id: 'p',
            title: 'P',
            dateVideosLastAdded: '2020-01-01T00:00:00Z',
            videos: [{ id: 'c0' }, { id: 'c1' }, { id: 'c2' }],
          },
        },
      },
    };
    const known = Playlist.fromRaw((answers['v2-playlists-read'].body as { a: object }).a);
    await history.reportPlaylistClicked(known);
    await history.reportVideoWatched(known, known.videos[0]);
    await history.reportVideoWatched(known, known.videos[1]);
    const bloc = new SearchBloc('q', recent);
    bloc.add(new LoadSearchEvent());
    await bloc.settled();
    const idle = bloc.state as IdleSearchState;
    expect(idle.playlistsData.progress.get('p')).toEqual([W, W, U]);
    expect(idle.playlistsData.status.get('p')?.text).toBe('1 video left');
    await bloc.close();
  });

  it.each([
    ['a list', { body: [] as unknown }],
    ['a 500', { status: 500 }],
    ['a bad item', { body: { a: { description: 'no id' } } }],
  ])('ends in Error when the clips answer is %s', async (_name, answer) => {
    answers = { 'v2-videos-read': answer as StubAnswer };
    await testBloc({
      build: () => new SearchBloc('q', recent),
      act: (bloc) => bloc.add(new LoadSearchEvent()),
      expect: () => [LoadingSearchState, ErrorSearchState],
    });
    await recent.settled();
    expect(await recorded()).toEqual(['q']);
  });

  it('gives five empty lists when nothing matches', async () => {
    const bloc = new SearchBloc('nothing', recent);
    bloc.add(new LoadSearchEvent());
    await bloc.settled();
    expect((bloc.state as IdleSearchState).isEmpty).toBe(true);
    await bloc.close();
  });
});
