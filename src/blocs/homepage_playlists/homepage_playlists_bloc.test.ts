/*
 * Runs HomepagePlaylistsBloc against a stubbed backend and a newly opened store, and checks the
 * states it emits. One stub serves all the tests and asks `answer` for its reply at request time,
 * so `answer` has to be set before a bloc loads. The store, client, history and user bloc are
 * rebuilt for each test. The bloc is reached by three routes: events added by the test, reports to
 * the watch history it listens to, and user states driven through the user bloc.
 */
import type { TavimoApi } from '#/api';
import { PlaylistStatus, TavimoHistory, VideoProgress } from '#/history';
import { Playlist } from '#/models/playlist';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { identityProvider } from '#/platform/identity';
import { captureLogs } from '#/platform/log';

import { testBloc } from '../../../test/bloc_test';
import { localApi, registerDataServices } from '../../../test/local_backend';
import { openedStore, type TestStore } from '../../../test/local_store';
import { stubBackend, type StubBackend } from '../../../test/stub_backend';
import { TavimoUser } from '#/models/tavimo_user';
import { UserBloc } from '../user/user_bloc';
import {
  AnonymousUserState,
  AppUpdateRequiredUserState,
  ErrorUserState,
  FirstOpenUserState,
  LoadingUserState,
  LoggedInUserState,
  type UserState,
} from '../user/user_state';
import { HomepagePlaylistsBloc } from './homepage_playlists_bloc';
import {
  LoadHomepagePlaylistsEvent,
  UpdateVideoProgressHomepagePlaylistEvent,
} from './homepage_playlists_event';
import {
  ErrorHomepagePlaylistsState,
  IdleHomepagePlaylistsState,
  LoadingHomepagePlaylistsState,
  SPOTLIGHT_SECTION,
  TRENDING_SECTION,
} from './homepage_playlists_state';

/** A user bloc whose states the test sets directly. */
class DrivenUserBloc extends UserBloc {
  /**
   * Emits directly, with no user event involved, so a test can confront the bloc with any user
   * state at once.
   */
  drive(state: UserState): void {
    this.emit(state);
  }
}

interface RawSpec {
  id: string;
  spotlight?: boolean;
  clips: number;
  newVideos?: number;
}

/**
 * Clip ids come from the playlist id and the position: { id: 't2', clips: 5 } gets t2-c0 to t2-c4.
 * Playlists with different ids in these feeds therefore share no clip.
 */
const raw = ({ id, spotlight = false, clips, newVideos = 0 }: RawSpec) => ({
  id,
  title: `Playlist ${id}`,
  isSpotlight: spotlight,
  newVideos,
  dateVideosLastAdded: '2024-06-01T12:00:00.000Z',
  videos: Array.from({ length: clips }, (_, i) => ({ id: `${id}-c${i}`, position: i })),
});

/** The backend answer: a map keyed by id, in the given order. */
const answerOf = (specs: RawSpec[]) => Object.fromEntries(specs.map((s) => [s.id, raw(s)]));

let store: TestStore;
let stub: StubBackend;
/**
 * Called anew for each feed request, so assigning another function changes what the already
 * running stub replies.
 */
let answer: () => { status?: number; body?: unknown };
let api: TavimoApi;
let history: TavimoHistory;
let userBloc: DrivenUserBloc;

const ids = (list: readonly Playlist[] | undefined) => (list ?? []).map((p) => p.id);
/**
 * A plain object: toEqual then compares the order of ids within a section, but not the order of
 * the sections, which needs a check of the map's keys.
 */
const sectionIds = (state: IdleHomepagePlaylistsState) =>
  Object.fromEntries([...state.sections].map(([title, list]) => [title, ids(list)]));
/**
 * Only a cast. If the load ended in the Error state, the test fails later, on the missing
 * `sections`.
 */
const idle = (bloc: HomepagePlaylistsBloc) => bloc.state as IdleHomepagePlaylistsState;

/**
 * Without `random` the bloc shuffles with Math.random, so a test that leaves it out must not
 * expect a certain spotlight order.
 */
const newBloc = (options: { random?: () => number } = {}) =>
  new HomepagePlaylistsBloc(userBloc, options, api, history);

/**
 * Waits until the load has been handled, so the returned bloc already holds its outcome. The
 * caller closes the bloc.
 */
async function loaded(options: { random?: () => number } = {}): Promise<HomepagePlaylistsBloc> {
  const bloc = newBloc(options);
  bloc.add(new LoadHomepagePlaylistsEvent());
  await bloc.settled();
  return bloc;
}

beforeAll(async () => {
  await initializeFirebaseApp();
  // Reads `answer` inside the callback because no test has assigned it yet when the stub starts.
  // Functions other than the feed read get an empty body.
  stub = await stubBackend((fn) => (fn === 'v2-playlists-read' ? answer() : { body: {} }));
});

afterAll(async () => {
  await stub.close();
});

beforeEach(async () => {
  store = await openedStore();
  // The watch history finds its client and store in the locator.
  api = localApi(stub.host);
  registerDataServices(store.db, api);
  history = new TavimoHistory(identityProvider());
  userBloc = new DrivenUserBloc();
});

afterEach(async () => {
  await userBloc.close();
});

describe('HomepagePlaylistsBloc load', () => {
  // Spotlight and other playlists are interleaved so that splitting them shows. The ids must not
  // look like integers: object keys that do are moved to the front in ascending order, and the
  // feed would lose its order.
  const feed: RawSpec[] = [
    { id: 's1', spotlight: true, clips: 5 },
    { id: 't1', clips: 6 },
    { id: 's2', spotlight: true, clips: 7 },
    { id: 'empty', spotlight: true, clips: 0 },
    { id: 't2', clips: 5, newVideos: 2 },
    { id: 's3', spotlight: true, clips: 5 },
    { id: 't3', clips: 8 },
  ];

  it('splits the feed into "Spotlight" (shuffled) and "Trending Today 🔥" (recent views first) and drops playlists without clips', async () => {
    answer = () => ({ body: answerOf(feed) });
    // Watched last: a clip of t3, before it one of t2.
    const t2 = Playlist.fromRaw(raw(feed[4]));
    const t3 = Playlist.fromRaw(raw(feed[6]));
    await history.reportVideoWatched(t2, t2.videos[0]);
    await history.reportVideoWatched(t3, t3.videos[1]);
    // random() always 0 turns [s1, s2, s3] into [s2, s3, s1].
    const bloc = await loaded({ random: () => 0 });

    const state = idle(bloc);
    expect(state).toBeInstanceOf(IdleHomepagePlaylistsState);
    expect([...state.sections.keys()]).toEqual([SPOTLIGHT_SECTION, TRENDING_SECTION]);
    // With j = 0 each time, i = 2 gives s3, s2, s1 and then i = 1 gives s2, s3, s1. In the other
    // section t3 was watched after t2, and t1, never watched, comes last.
    expect(sectionIds(state)).toEqual({
      [SPOTLIGHT_SECTION]: ['s2', 's3', 's1'],
      [TRENDING_SECTION]: ['t3', 't2', 't1'],
    });
    // Marks and statuses follow the order of the feed, not that of the sections, and 'empty' has
    // neither.
    const all = ['s1', 't1', 's2', 't2', 's3', 't3'];
    expect([...state.progressById.keys()]).toEqual(all);
    expect([...state.statusById.keys()]).toEqual(all);
    const { newVideo: N, unwatched: U, watched: W } = VideoProgress;
    // Of the five clips the first was watched and newVideos: 2 marks the last two as new. The
    // status then names the new videos, although four clips are unwatched.
    expect(state.progressById.get('t2')).toEqual([W, U, U, N, N]);
    expect(state.statusById.get('t2')).toMatchObject({
      status: PlaylistStatus.newVideos,
      text: '+2 new videos',
      watchedCount: 1,
    });
    // One of eight clips was watched and none is new, so the text counts the remaining seven.
    expect(state.statusById.get('t3')).toMatchObject({ text: '7 videos left', watchedCount: 1 });
    await bloc.close();
  });

  it('shuffles the spotlight anew on each load, never the trending section', async () => {
    answer = () => ({ body: answerOf(feed) });
    // A shuffle of three playlists draws twice, so each load uses two numbers. In the second load
    // 0.99 gives j = floor(2.97) = 2 and then floor(1.98) = 1: each playlist is swapped with
    // itself and the order of the feed stays. A draw for the trending section would shift these
    // numbers.
    const draws = [0, 0, 0.99, 0.99];
    const bloc = await loaded({ random: () => draws.shift() ?? 0 });
    const first = sectionIds(idle(bloc));
    bloc.add(new LoadHomepagePlaylistsEvent());
    await bloc.settled();
    const second = sectionIds(idle(bloc));

    expect(first[SPOTLIGHT_SECTION]).toEqual(['s2', 's3', 's1']);
    expect(second[SPOTLIGHT_SECTION]).toEqual(['s1', 's2', 's3']);
    expect(second[TRENDING_SECTION]).toEqual(first[TRENDING_SECTION]);
    await bloc.close();
  });

  it.each<[string, RawSpec[], string[]]>([
    ['no playlists', [], []],
    [
      'only playlists without clips',
      [
        { id: 'a', clips: 0 },
        { id: 'b', spotlight: true, clips: 0 },
      ],
      [],
    ],
    ['only spotlight playlists', [{ id: 'a', spotlight: true, clips: 5 }], [SPOTLIGHT_SECTION]],
    [
      'no spotlight playlists',
      [
        { id: 'a', clips: 5 },
        { id: 'b', clips: 5 },
      ],
      [TRENDING_SECTION],
    ],
  ])('with %s the feed has the sections of the table', async (_case, specs, titles) => {
    answer = () => ({ body: answerOf(specs) });
    await testBloc({
      build: () => newBloc(),
      act: (bloc) => bloc.add(new LoadHomepagePlaylistsEvent()),
      // An empty feed still ends in Idle, with no sections, and not in Error. Comparing the sizes
      // shows that a playlist dropped for having no clips leaves no marks or status behind.
      expect: () => [
        LoadingHomepagePlaylistsState,
        (s) =>
          s instanceof IdleHomepagePlaylistsState &&
          [...s.sections.keys()].join() === titles.join() &&
          s.progressById.size === [...s.sections.values()].flat().length &&
          s.statusById.size === s.progressById.size,
      ],
    });
  });

  // The first case fails in the request, the second while the answer is turned into playlists.
  // Both happen inside the load's try block, so they end in the same way.
  it.each<[string, { status?: number; body?: unknown }]>([
    ['a failed request', { status: 500, body: { error: 'down' } }],
    ['a playlist record of the wrong shape', { body: { a: { id: 'a', videos: 'none' } } }],
  ])('%s ends in the Error state and is logged', async (_case, reply) => {
    answer = () => reply;
    const logs = captureLogs();
    await testBloc({
      build: () => newBloc(),
      act: (bloc) => bloc.add(new LoadHomepagePlaylistsEvent()),
      expect: () => [LoadingHomepagePlaylistsState, ErrorHomepagePlaylistsState],
    });
    logs.stop();
    expect(
      logs.entries.some(
        (e) =>
          e.name === 'HomepagePlaylistsBloc' &&
          e.message === '_handleLoadHomepagePlaylistsEvent' &&
          e.error !== undefined,
      ),
    ).toBe(true);
  });
});

describe('HomepagePlaylistsBloc and the watch history', () => {
  const feed: RawSpec[] = [
    { id: 's1', spotlight: true, clips: 5 },
    { id: 's2', spotlight: true, clips: 5 },
    { id: 't1', clips: 5 },
    { id: 't2', clips: 6 },
  ];

  // Runs after the outer beforeEach and before the blocs are built, so the loads of this group all
  // get this feed.
  beforeEach(() => {
    answer = () => ({ body: answerOf(feed) });
  });

  it('a watched clip updates only its playlist’s marks and status, without reordering', async () => {
    const bloc = await loaded();
    const before = idle(bloc);
    const t2 = before.sections.get(TRENDING_SECTION)!.find((p) => p.id === 't2')!;

    // The report reaches the bloc through its listener, which adds an update event; settled() then
    // waits for that event.
    await history.reportVideoWatched(t2, t2.videos[3]);
    await bloc.settled();

    const after = idle(bloc);
    expect(after).not.toBe(before);
    // The very same map is carried over. A new load would put t2 first, as the one just watched,
    // but an update must not move playlists under the user's eyes.
    expect(after.sections).toBe(before.sections);
    expect(sectionIds(after)).toEqual(sectionIds(before));
    const { unwatched: U, watched: W } = VideoProgress;
    // The clip at index 3 of six was watched, which leaves five.
    expect(after.progressById.get('t2')).toEqual([U, U, U, W, U, U]);
    expect(after.statusById.get('t2')).toMatchObject({ text: '5 videos left', watchedCount: 1 });
    for (const id of ['s1', 's2', 't1']) {
      // Identity, not equality: the other playlists' marks and statuses are passed on without
      // being computed again.
      expect(after.progressById.get(id)).toBe(before.progressById.get(id));
      expect(after.statusById.get(id)).toBe(before.statusById.get(id));
    }
    await bloc.close();
  });

  it('a playlist click updates that playlist too', async () => {
    const bloc = await loaded();
    const s1 = idle(bloc)
      .sections.get(SPOTLIGHT_SECTION)!
      .find((p) => p.id === 's1')!;
    const before = idle(bloc);
    await history.reportPlaylistClicked(s1);
    await bloc.settled();
    expect(idle(bloc)).not.toBe(before);
    // A click need not change any mark, so this checks only that the marks were computed again
    // into a new list.
    expect(idle(bloc).progressById.get('s1')).not.toBe(before.progressById.get('s1'));
    await bloc.close();
  });

  it('a playlist that is not in the feed gives a new Idle state of equal content', async () => {
    const bloc = await loaded();
    const before = idle(bloc);
    // No id in the feed matches, so the update copies each entry as it is and still yields a new
    // state.
    const other = Playlist.fromRaw(raw({ id: 'elsewhere', clips: 5 }));
    await history.reportVideoWatched(other, other.videos[0]);
    await bloc.settled();

    const after = idle(bloc);
    expect(after).not.toBe(before);
    expect(after.sections).toBe(before.sections);
    expect([...after.progressById]).toEqual([...before.progressById]);
    expect([...after.statusById]).toEqual([...before.statusById]);
    await bloc.close();
  });

  it.each([
    ['Loading', () => new LoadingHomepagePlaylistsState()],
    ['Error', () => new ErrorHomepagePlaylistsState(new Error('x'))],
  ])('an update while %s is ignored', async (_case, seed) => {
    await testBloc({
      build: () => newBloc(),
      seed,
      // The handler returns before its first yield unless the state is exactly Idle, since there
      // are no marks to update yet.
      act: (bloc) =>
        bloc.add(new UpdateVideoProgressHomepagePlaylistEvent(Playlist.fromRaw(raw(feed[0])))),
      expect: () => [],
    });
  });

  it('a failing update is logged and keeps the Idle state', async () => {
    const bloc = await loaded();
    const before = idle(bloc);
    const logs = captureLogs();
    // The rejection leaves the handler before it yields, so no half-updated state gets out and
    // onError does the logging. It applies to one call only.
    jest.spyOn(history, 'calculateVideoProgress').mockRejectedValueOnce(new Error('store gone'));
    const s1 = before.sections.get(SPOTLIGHT_SECTION)![0];
    bloc.onPlaylistHistoryUpdated(s1);
    await bloc.settled();
    logs.stop();
    expect(bloc.state).toBe(before);
    expect(logs.entries.some((e) => e.name === 'HomepagePlaylistsBloc' && e.error)).toBe(true);
    await bloc.close();
  });

  it('is a history listener from construction until close', async () => {
    const bloc = newBloc();
    // The history holds the bloc itself as listener, so the spy set on that object sees the
    // history's calls. One notice before close and one after must count as one.
    const heard = jest.spyOn(bloc, 'onPlaylistHistoryUpdated');
    const p = Playlist.fromRaw(raw(feed[0]));
    history.notifyListenerAboutPlaylistUpdate(p);
    await bloc.close();
    history.notifyListenerAboutPlaylistUpdate(p);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('HomepagePlaylistsBloc and the user state', () => {
  const user = TavimoUser.minimal('uid-1', 'a@example.com', false);
  it.each<[string, boolean, () => UserState]>([
    ['signed-in', true, () => new LoggedInUserState(user, 'password', '')],
    ['anonymous', true, () => new AnonymousUserState(TavimoUser.minimal('uid-2', undefined, true))],
    ['first-open', false, () => new FirstOpenUserState()],
    ['loading', false, () => new LoadingUserState()],
    ['error', false, () => new ErrorUserState(new Error('x'))],
    ['app-update', false, () => new AppUpdateRequiredUserState()],
  ])('a %s user state loads the feed: %s', async (_case, loads, state) => {
    answer = () => ({ body: answerOf([{ id: 'a', clips: 5 }]) });
    await testBloc({
      build: () => newBloc(),
      // The test adds no load event: if a load happens, the bloc itself asked for it on seeing the
      // user state.
      act: () => userBloc.drive(state()),
      // The bloc starts out in Loading, so for the other user states it simply stays there and
      // emits nothing.
      expect: () => (loads ? [LoadingHomepagePlaylistsState, IdleHomepagePlaylistsState] : []),
    });
  });
});
