/*
 * Drives the daily mix bloc through first loads and next pages and compares the states it yields,
 * the requests it sends and what it logs. Most tests talk to a stub backend that replies with
 * whatever the shared `answer` returns at that moment; the last one uses the local backend. The
 * API client has to be registered in getIt before a bloc is built, because the bloc's constructor
 * takes it from there. Paging tests seed a state instead of loading first, so the clips already
 * held are known exactly.
 */
import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { TavimoUser } from '#/models/tavimo_user';
import { Video } from '#/models/video';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { identityProvider } from '#/platform/identity';
import { captureLogs } from '#/platform/log';

import { testBloc } from '../../../test/bloc_test';
import { DrivenUserBloc } from '../../../test/driven_user_bloc';
import { localApi, signInAnonymously } from '../../../test/local_backend';
import { stubBackend, type StubAnswer, type StubBackend } from '../../../test/stub_backend';
import { AnonymousUserState } from '../user/user_state';
import { DailyMixBloc } from './daily_mix_bloc';
import { LoadDailyMixEvent, NextPageLoadDailyMixEvent } from './daily_mix_event';
import {
  ErrorDailyMixState,
  IdleDailyMixState,
  LoadingDailyMixState,
  NextPageErrorDailyMixState,
  NextPageLoadingDailyMixState,
  type DailyMixState,
} from './daily_mix_state';

let stub: StubBackend;
/**
 * Called at request time, so a test can swap the reply after the stub has started; beforeEach puts
 * the two-clip default back.
 */
let answer: () => StubAnswer;
let userBloc: DrivenUserBloc;

const clip = (id: string) => ({ id, description: `Clip ${id}` });
/**
 * Takes unknown items so that tests can also send malformed ones.
 */
const mix = (...items: unknown[]) => ({ body: { videos: items } });
/**
 * Clips that carry just an id are enough as held ones, since the bloc compares clips by id.
 */
const held = (...ids: string[]) => ids.map((id) => Video.fromId(id));
/**
 * The cast is unchecked: on a Loading or Error state there is no `videos`, and this throws instead
 * of returning an empty list.
 */
const ids = (state: DailyMixState) => (state as IdleDailyMixState).videos.map((v) => v.id);

/**
 * Reads `userBloc` when called, so a bloc is tied to the user bloc beforeEach made for the running
 * test.
 */
const build = () => new DailyMixBloc(userBloc);

beforeAll(async () => {
  await initializeFirebaseApp();
  // Functions other than the recommendation one get an empty map, so the reply under test reaches
  // the mix request alone.
  stub = await stubBackend((fn) => (fn === 'v2-recommendation-get' ? answer() : { body: {} }));
});

afterAll(async () => {
  await stub.close();
});

beforeEach(() => {
  getIt.reset();
  getIt.registerSingleton(TavimoApi, localApi(stub.host));
  userBloc = new DrivenUserBloc();
  answer = () => mix(clip('a'), clip('b'));
});

afterEach(async () => {
  await userBloc.close();
  // The identity provider outlives a test; a user left signed in would send an id where a later
  // test expects "".
  await identityProvider().signOut();
});

describe('DailyMixBloc load', () => {
  it('keeps the answer order and its repeats, and skips items without an "id"', async () => {
    // A first load does not remove repeats, so both "a" clips stay; the missing and the null id
    // are dropped, which leaves a,a,b from five items.
    answer = () => mix(clip('a'), clip('a'), { description: 'no id' }, { id: null }, clip('b'));
    await testBloc({
      build,
      act: (bloc) => bloc.add(new LoadDailyMixEvent()),
      expect: () => [LoadingDailyMixState, (s) => ids(s).join() === 'a,a,b'],
    });
  });

  // The first two rows fail the list check. In the third, one bad item rejects the whole answer,
  // although clip "a" before it is valid.
  it.each([
    ['an answer without "videos"', { body: {} }],
    ['"videos" that is not a list', { body: { videos: { a: clip('a') } } }],
    ['an item that is not a map', mix(clip('a'), 'b')],
    ['a failed request', { status: 500, body: {} }],
  ])('fails on %s, logged under "DailyMixBloc"', async (_, reply) => {
    answer = () => reply;
    const logs = captureLogs();
    try {
      await testBloc({
        build,
        act: (bloc) => bloc.add(new LoadDailyMixEvent()),
        expect: () => [LoadingDailyMixState, ErrorDailyMixState],
      });
      expect(
        logs.lines().some((l) => l.startsWith('DailyMixBloc | _handleLoadDailyMixEvent')),
      ).toBe(true);
    } finally {
      logs.stop();
    }
  });

  it('asks with the current user\'s id, and with "" when nobody is signed in', async () => {
    // Reads the id sent with the latest request, so it must be called after the bloc under test
    // has asked.
    const seen = () => stub.queries.slice(-1)[0]?.get('id');
    await testBloc({ build, act: (bloc) => bloc.add(new LoadDailyMixEvent()) });
    expect(seen()).toBe('');
    const user = await signInAnonymously(localApi(stub.host));
    await testBloc({
      build,
      // A next-page event this time, which shows that paging reads the user id at request time
      // too; the Idle seed is needed because the event is dropped while Loading.
      act: (bloc) => bloc.add(new NextPageLoadDailyMixEvent(false)),
      seed: () => new IdleDailyMixState(held('x')),
    });
    expect(seen()).toBe(user.uid);
  });

  it('loads when the user becomes signed in or anonymous', async () => {
    const bloc = build();
    // No event is added by hand: the new user state alone must make the bloc add its load event.
    userBloc.drive(new AnonymousUserState(TavimoUser.minimal('uid-2', undefined, true)));
    await bloc.settled();
    expect(ids(bloc.state)).toEqual(['a', 'b']);
    await bloc.close();
  });
});

describe('DailyMixBloc next page', () => {
  type Seed = () => DailyMixState;
  const grows = (s: DailyMixState) => ids(s).join() === 'x,a,b';
  // Columns are the state's name, the force flag, whether a request goes out, and the seed. Idle
  // pages with or without force, NextPageError only with it, and a page already under way, a first
  // load or a failed first load ignores even a forced event.
  it.each<[string, boolean, boolean, Seed]>([
    ['Idle', false, true, () => new IdleDailyMixState(held('x'))],
    ['Idle', true, true, () => new IdleDailyMixState(held('x'))],
    ['NextPageError', true, true, () => new NextPageErrorDailyMixState(held('x'))],
    ['NextPageError', false, false, () => new NextPageErrorDailyMixState(held('x'))],
    ['NextPageLoading', true, false, () => new NextPageLoadingDailyMixState(held('x'))],
    ['Loading', true, false, () => new LoadingDailyMixState()],
    ['Error', true, false, () => new ErrorDailyMixState(new Error('x'))],
  ])('from %s with force %s asks: %s', async (_, force, asks, seed) => {
    // The stub's request list grows across tests, so only the difference counts.
    const before = stub.requests.length;
    await testBloc({
      build,
      seed,
      act: (bloc) => bloc.add(new NextPageLoadDailyMixEvent(force)),
      expect: () => (asks ? [NextPageLoadingDailyMixState, grows] : []),
    });
    expect(stub.requests.length - before).toBe(asks ? 1 : 0);
  });

  it('appends only the clips it does not hold (repeats within the page kept)', async () => {
    // The item without an id is dropped, then "b" and "a" are removed as held. The held set is not
    // extended while filtering, so both "c" clips pass: a,b plus c,c,d.
    answer = () =>
      mix(clip('b'), clip('c'), clip('c'), { description: 'no id' }, clip('a'), clip('d'));
    await testBloc({
      build,
      seed: () => new IdleDailyMixState(held('a', 'b')),
      act: (bloc) => bloc.add(new NextPageLoadDailyMixEvent(false)),
      // The constructor is compared because the paging states extend IdleDailyMixState and would
      // pass an instanceof check.
      expect: () => [
        NextPageLoadingDailyMixState,
        (s) => s.constructor === IdleDailyMixState && ids(s).join() === 'a,b,c,c,d',
      ],
    });
  });

  it('a page of known clips only stays Idle with the same clips, and a later event asks again', async () => {
    answer = () => mix(clip('a'));
    const before = stub.requests.length;
    await testBloc({
      build,
      seed: () => new IdleDailyMixState(held('a')),
      // Both events are queued at once. The second is honoured only because it is handled after
      // the first has returned to Idle; met during NextPageLoading it would be dropped, and two of
      // the four states would be missing.
      act: (bloc) => {
        bloc.add(new NextPageLoadDailyMixEvent(false));
        bloc.add(new NextPageLoadDailyMixEvent(false));
      },
      expect: () => [
        NextPageLoadingDailyMixState,
        IdleDailyMixState,
        NextPageLoadingDailyMixState,
        (s) => s.constructor === IdleDailyMixState && ids(s).join() === 'a',
      ],
    });
    expect(stub.requests.length - before).toBe(2);
  });

  it('a failed page keeps the clips in NextPageError and logs nothing', async () => {
    answer = () => ({ status: 500, body: {} });
    const logs = captureLogs();
    try {
      await testBloc({
        build,
        seed: () => new IdleDailyMixState(held('a', 'b')),
        act: (bloc) => bloc.add(new NextPageLoadDailyMixEvent(false)),
        expect: () => [
          NextPageLoadingDailyMixState,
          (s) => s instanceof NextPageErrorDailyMixState && ids(s).join() === 'a,b',
        ],
      });
      expect(logs.entries.filter((e) => e.name === 'DailyMixBloc')).toEqual([]);
      // The paging notices go out under another name and carry no error, so this second check also
      // covers a failure logged under that name.
      expect(logs.entries.filter((e) => e.error !== undefined)).toEqual([]);
    } finally {
      logs.stop();
    }
  });
});

describe('DailyMixBloc against the local backend', () => {
  it('loads the mix of an anonymous user and grows it by clips not held yet', async () => {
    const api = localApi();
    // Replaces the stub client that beforeEach registered.
    getIt.reset();
    getIt.registerSingleton(TavimoApi, api);
    await signInAnonymously(api);
    const bloc = build();
    bloc.add(new LoadDailyMixEvent());
    await bloc.settled();
    const first = ids(bloc.state);
    expect(first.length).toBeGreaterThan(0);
    bloc.add(new NextPageLoadDailyMixEvent(false));
    await bloc.settled();
    const grown = ids(bloc.state);
    expect(bloc.state.constructor).toBe(IdleDailyMixState);
    // Growing must leave the clips already shown in place and in order; new ones go behind them.
    expect(grown.slice(0, first.length)).toEqual(first);
    expect(grown.length).toBeGreaterThan(first.length);
    // A set as large as the added part means that no clip was added twice.
    expect(new Set(grown.slice(first.length)).size).toBe(grown.length - first.length);
    await bloc.close();
  });
});
