/*
 * Drives the Discover load through its states, against a stubbed backend and, in the last case,
 * the local one. Before each test the store gets the games g1 to g3, a hand-driven user bloc is
 * made, and a table of answer functions is filled. The stub consults that table on each request,
 * so a test changes one answer by replacing its function. The bloc reaches its services through
 * closures over the shared variables, which lets a test swap them before the load runs.
 */
import type { TavimoApi } from '#/api';
import { TavimoAppData } from '#/app_data';
import { Game } from '#/models/game';
import { TavimoUser } from '#/models/tavimo_user';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { identityProvider } from '#/platform/identity';
import { captureLogs } from '#/platform/log';

import { testBloc } from '../../../test/bloc_test';
import { DrivenUserBloc } from '../../../test/driven_user_bloc';
import { localApi, registerDataServices, signInAnonymously } from '../../../test/local_backend';
import { openedStore, type TestStore } from '../../../test/local_store';
import { stubBackend, type StubAnswer, type StubBackend } from '../../../test/stub_backend';
import { waitUntil } from '../../../test/wait_until';
import { AnonymousUserState, LoggedInUserState } from '../user/user_state';
import { ExploreBloc } from './explore_bloc';
import { LoadExploreEvent } from './explore_event';
import {
  ErrorExploreState,
  IdleExploreState,
  LoadingExploreState,
  type ExploreState,
} from './explore_state';

let stub: StubBackend;
let answers: Record<string, () => StubAnswer | Promise<StubAnswer>>;
let userBloc: DrivenUserBloc;
let store: TestStore;
let api: TavimoApi;
let appData: TavimoAppData;

/**
 * Date.UTC counts months from 0, so 11 is December; a higher n gives a newer clip.
 */
const day = (n: number) => new Date(Date.UTC(2026, 11, n)).toISOString();
const clip = (id: string, gameId: string | undefined, created: number) => ({
  id,
  ...(gameId === undefined ? {} : { gameId }),
  created: day(created),
});
/**
 * Builds the keyed answer the bloc expects, a map from id to item. Ids that do not look like
 * integers keep the argument order as object keys, which the playlist order check relies on.
 */
const keyed = (...items: { id: string }[]) => ({
  body: Object.fromEntries(items.map((item) => [item.id, item])),
});
/**
 * Makes one social entry per count. "few" has two entries adding up to 3 and "most" a single one
 * of 50, so ranking by fans differs from ranking by number of entries.
 */
const creator = (id: string, ...counts: number[]) => ({
  id,
  username: id,
  socials: counts.map((count, i) => ({ type: `s${i}`, url: 'u', count })),
});
const userWith = (weights: Record<string, number>) =>
  new LoggedInUserState(TavimoUser.fromMap({ id: 'viewer', weights }), 'password', '');
/**
 * Writes each row as its game id and then its clip ids in order, so g2 with the clips g and b
 * becomes "g2:gb".
 */
const rows = (state: ExploreState) =>
  (state as IdleExploreState).gameVideos.map(
    (row) => `${row.game.id}:${row.videos.map((v) => v.id).join('')}`,
  );

const build = () =>
  new ExploreBloc(
    userBloc,
    () => api,
    () => appData,
  );

beforeAll(async () => {
  await initializeFirebaseApp();
  // The answer function is looked up when the request arrives, so a replacement made inside a test
  // takes effect; any other request gets a 404.
  stub = await stubBackend((fn, query) => {
    if (fn === 'v2-playlists-read') return answers.playlists();
    if (fn === 'v2-videos-read' && query.get('trendingGames') === 'true') return answers.clips();
    if (fn === 'v2-profiles-read') return answers.creators();
    return { status: 404, body: {} };
  });
});

afterAll(async () => {
  await stub.close();
});

beforeEach(async () => {
  store = await openedStore();
  // The app data reads the games from the store in the locator.
  api = localApi(stub.host);
  registerDataServices(store.db, api);
  await store.db.bulkSave(
    'Games',
    ['g1', 'g2', 'g3'].map((id) => ({ id, name: id, videoCount: 1, followers: 0 })),
  );
  appData = new TavimoAppData();
  userBloc = new DrivenUserBloc();
  answers = {
    // p2 stands before p1 to show that the answer's order is kept and not sorted by id.
    playlists: () => keyed({ id: 'p2' }, { id: 'p1' }),
    // The clips of g1 and g2 come oldest first, so each row has to be reversed. Clip c has no game
    // and e names one that is not in the store, so neither reaches a row.
    clips: () =>
      keyed(
        clip('a', 'g1', 1),
        clip('b', 'g2', 2),
        clip('c', undefined, 3),
        clip('d', 'g1', 4),
        clip('e', 'gone', 5),
        clip('f', 'g3', 6),
        clip('g', 'g2', 7),
      ),
    creators: () => keyed(creator('few', 1, 2), creator('most', 50), creator('none')),
  };
});

afterEach(async () => {
  await userBloc.close();
});

describe('ExploreBloc load', () => {
  // In the second case g3 has no weight and counts 0, which puts it between g2 at 1 and g1 at -1.
  it.each([
    [
      'weights put g3 first, then g2; g1 has none',
      { g3: 0.5, g2: 0.2 },
      ['g3:f', 'g2:gb', 'g1:da'],
    ],
    ['a negative weight ranks below a missing one', { g1: -1, g2: 1 }, ['g2:gb', 'g3:f', 'g1:da']],
  ])(
    'groups clips per known game, newest first, rows by weight: %s',
    async (_, weights, expected) => {
      const logs = captureLogs();
      try {
        await testBloc({
          build,
          // The signed-in state itself makes the bloc queue its load; no event is added by hand.
          act: () => userBloc.drive(userWith(weights)),
          expect: () => [
            LoadingExploreState,
            (s) => {
              const idle = s as IdleExploreState;
              expect(rows(s)).toEqual(expected);
              expect(idle.playlists.map((p) => p.id)).toEqual(['p2', 'p1']);
              expect(idle.creators.map((p) => p.id)).toEqual(['most', 'few', 'none']);
              return true;
            },
          ],
        });
        // The clip without a game and the one of an unknown game: one line each, and the load goes on.
        expect(
          logs.entries.filter((e) => e.message === 'mapping gameId to games and videos'),
        ).toHaveLength(2);
      } finally {
        // Stopped in the finally block, so that a failed check does not leave the capture running
        // for later tests.
        logs.stop();
      }
    },
  );

  it('without a signed-in user keeps the rows in group order (no weights)', async () => {
    await testBloc({
      build,
      act: () =>
        userBloc.drive(new AnonymousUserState(TavimoUser.minimal('anon', undefined, true))),
      // With all weights counting 0 the stable sort changes nothing, so the rows keep the order of
      // their first clips a, b and f.
      expect: () => [LoadingExploreState, (s) => rows(s).join() === 'g1:da,g2:gb,g3:f'],
    });
  });

  it('reads the weights after the answers have come', async () => {
    // Holds the clips answer back, so that the weights can change while the load is waiting for
    // it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const clips = answers.clips;
    let asked = false;
    answers.clips = async () => {
      asked = true;
      await held;
      return clips();
    };
    const bloc = build();
    const states: ExploreState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new LoadExploreEvent());
    // Once this request has arrived the load is under way. Weights driven from here on reach the
    // first result only if the bloc reads them after the answers.
    await waitUntil(() => asked, { what: 'the request for the clips' });
    userBloc.drive(userWith({ g3: 9 }));
    // The signed-in state above queues a second load; the first one must already use its weights.
    release();
    await waitUntil(() => states.some((s) => s instanceof IdleExploreState));
    const firstIdle = states.find((s) => s instanceof IdleExploreState);
    // Without the new weights g1 would come first, as its clip a leads the answer.
    expect(firstIdle && rows(firstIdle)[0]).toBe('g3:f');
    await bloc.close();
  });

  it.each(['playlists', 'clips', 'creators'])(
    'a failed %s request ends in Error, with no partial content',
    async (which) => {
      answers[which] = () => ({ status: 500, body: {} });
      const logs = captureLogs();
      try {
        await testBloc({
          build,
          act: (bloc) => bloc.add(new LoadExploreEvent()),
          expect: () => [LoadingExploreState, ErrorExploreState],
        });
        expect(logs.entries.map((e) => e.name)).toContain('ExploreBloc');
      } finally {
        logs.stop();
      }
    },
  );

  it('a list answer that is not a map fails the load', async () => {
    // Object.values would accept an array too, so the explicit map check is what turns this answer
    // into an error.
    answers.clips = () => ({ body: [1, 2] });
    await testBloc({
      build,
      act: (bloc) => bloc.add(new LoadExploreEvent()),
      expect: () => [LoadingExploreState, ErrorExploreState],
    });
  });

  it('loads the local backend: every row a known game with clips, each game once', async () => {
    // Points the bloc and the locator at the local backend. The closures in build read the
    // variable when the load runs, so they pick up the new api.
    api = localApi();
    registerDataServices(store.db, api);
    await signInAnonymously(api);
    const games = await api.getGames();
    // The games have to be in the store first, since clips of a game missing there are dropped and
    // would leave no rows to check.
    await store.db.bulkSave(
      'Games',
      Object.values(games).map((raw) => Game.fromRaw(raw).toRaw()),
    );
    appData = new TavimoAppData();
    try {
      await testBloc({
        build,
        act: (bloc) => bloc.add(new LoadExploreEvent()),
        expect: () => [
          LoadingExploreState,
          (s) => {
            const idle = s as IdleExploreState;
            const ids = idle.gameVideos.map((row) => row.game.id);
            expect(new Set(ids).size).toBe(ids.length);
            expect(ids.length).toBeGreaterThan(1);
            for (const row of idle.gameVideos) {
              expect(row.videos.length).toBeGreaterThan(0);
              expect(row.videos.every((v) => v.gameId === row.game.id)).toBe(true);
            }
            return idle.playlists.length > 0 && idle.creators.length > 0;
          },
        ],
      });
    } finally {
      // Signs out even after a failed check, so that this session does not carry over.
      await identityProvider().signOut();
    }
  });
});
