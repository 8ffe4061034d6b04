// The creator profile bloc against the local backend (a creator with 120 clips, every ninth
// archived) and, for answers one test alone needs, a small stub backend.
import { TavimoApi } from '#/api';
import { ErrorHandler } from '#/errors';
import { getIt } from '#/getit';
import { Playlist } from '#/models/playlist';
import { Profile } from '#/models/profile';
import { Video } from '#/models/video';
import { HttpClient } from '#/platform/http';

import { PROLIFIC_CREATOR } from '../../../local/catalogue';
import { testBloc } from '../../../test/bloc_test';
import {
  failNextRequest,
  lastRequestSeq,
  localApi,
  requestsSince,
  signInAnonymously,
} from '../../../test/local_backend';
import { stubBackend, type StubBackend } from '../../../test/stub_backend';
import { CreatorProfileBloc, mayLoadNextPage, UnknownCreatorError } from './creator_profile_bloc';
import { LoadCreatorProfileEvent, LoadNextPageCreatorProfileEvent } from './creator_profile_event';
import {
  ErorrCreatorProfileState,
  FinishedCreatorProfileState,
  IdleCreatorProfileState,
  LoadingCreatorProfileState,
  NextPageErrorCreatorProfileState,
  NextPageLoadingCreatorProfileState,
  type CreatorProfileState,
} from './creator_profile_state';

const creator = PROLIFIC_CREATOR;
const archivedCount = Array.from({ length: creator.clips }, (_, i) => i).filter(
  (i) => i % 9 === 4,
).length;

let api: TavimoApi;
let uid: string;

beforeAll(async () => {
  api = localApi();
  uid = (await signInAnonymously(api)).uid;
});

beforeEach(() => {
  getIt.reset();
  getIt.registerSingleton(TavimoApi, api);
});

/** The offsets of this user's clip-page requests since `since`. */
async function pageOffsets(since: number): Promise<(string | null)[]> {
  return (await requestsSince(since, uid))
    .filter((r) => r.function === 'v2-videos-read')
    .map((r) => new URLSearchParams(r.query).get('offset'));
}

async function loaded(videoIdToOpen?: string): Promise<CreatorProfileBloc> {
  const bloc = new CreatorProfileBloc(creator.uid, videoIdToOpen);
  bloc.add(new LoadCreatorProfileEvent());
  await bloc.settled();
  return bloc;
}

async function nextPage(bloc: CreatorProfileBloc, force = false): Promise<CreatorProfileState> {
  bloc.add(new LoadNextPageCreatorProfileEvent(force));
  await bloc.settled();
  return bloc.state;
}

describe('CreatorProfileBloc against the local backend', () => {
  it('pages to the end by the clips received: archived clips dropped, none twice, none lost', async () => {
    const since = await lastRequestSeq();
    const bloc = await loaded('wanted');
    const first = bloc.state as IdleCreatorProfileState;
    expect(first.constructor).toBe(IdleCreatorProfileState);
    expect(first.videoIdToOpen).toBe('wanted');
    expect(first.profile.username).toBe(creator.username);
    expect(first.playlist.title).toBe(creator.username);
    // Several of the newest fifty are archived: the first page keeps fewer than fifty.
    expect(first.playlist.videos.length).toBeLessThan(50);

    const seen: CreatorProfileState[] = [];
    bloc.subscribe((state) => seen.push(state));
    let state: CreatorProfileState = first;
    for (let i = 0; i < 5 && !(state instanceof FinishedCreatorProfileState); i++) {
      state = await nextPage(bloc);
    }
    expect(state).toBeInstanceOf(FinishedCreatorProfileState);
    const videos = (state as IdleCreatorProfileState).playlist.videos;
    const ids = videos.map((v) => v.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(creator.clips - archivedCount);
    expect(videos.every((v) => !v.isArchived)).toBe(true);
    const times = videos.map((v) => v.created.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(seen.every((s) => (s as IdleCreatorProfileState).videoIdToOpen === undefined)).toBe(
      true,
    );
    expect(await pageOffsets(since)).toEqual([null, '50', '100', '120']);

    // Finished is final: no further request.
    const after = await lastRequestSeq();
    expect(await nextPage(bloc, true)).toBe(state);
    expect(await pageOffsets(after)).toEqual([]);
    await bloc.close();
  });

  it('a failed page keeps the clips; only a forced retry asks again, for the same offset', async () => {
    const bloc = await loaded();
    const held = (bloc.state as IdleCreatorProfileState).playlist.videos;
    const since = await lastRequestSeq();
    await failNextRequest(uid, 'v2-videos-read');
    const failed = await nextPage(bloc);
    expect(failed).toBeInstanceOf(NextPageErrorCreatorProfileState);
    expect((failed as NextPageErrorCreatorProfileState).playlist.videos).toEqual(held);
    expect(await nextPage(bloc, false)).toBe(failed);
    const retried = (await nextPage(bloc, true)) as IdleCreatorProfileState;
    expect(retried.constructor).toBe(IdleCreatorProfileState);
    expect(retried.playlist.videos.slice(0, held.length)).toEqual(held);
    expect(retried.playlist.videos.length).toBeGreaterThan(held.length);
    expect(await pageOffsets(since)).toEqual(['50', '50']);
    await bloc.close();
  });

  it('a failed profile read fails the first load although the clips came; a new load starts over', async () => {
    await failNextRequest(uid, 'v2-profiles-read');
    await testBloc({
      build: () => new CreatorProfileBloc(creator.uid, 'clip-x'),
      act: async (bloc) => {
        bloc.add(new LoadCreatorProfileEvent());
        await bloc.settled();
        bloc.add(new LoadCreatorProfileEvent());
      },
      expect: () => [
        LoadingCreatorProfileState,
        ErorrCreatorProfileState,
        LoadingCreatorProfileState,
        (s: CreatorProfileState) =>
          s.constructor === IdleCreatorProfileState &&
          (s as IdleCreatorProfileState).videoIdToOpen === 'clip-x',
      ],
    });
  });
});

describe('CreatorProfileBloc for a creator the backend does not know', () => {
  it.each(['no-such-creator-id', ''])(
    'the id %j gives the error with its own text, not a nameless profile',
    async (id) => {
      const [, error] = await testBloc({
        build: () => new CreatorProfileBloc(id),
        act: (bloc) => bloc.add(new LoadCreatorProfileEvent()),
        expect: () => [LoadingCreatorProfileState, ErorrCreatorProfileState],
      });
      const failure = (error as ErorrCreatorProfileState).error;
      expect(failure).toBeInstanceOf(UnknownCreatorError);
      expect(ErrorHandler.getErrorMessage(failure)).toBe('This creator does not exist.');
      expect(ErrorHandler.canRetry(failure)).toBe(false);
    },
  );
});

describe('CreatorProfileBloc on hand-made pages', () => {
  let stub: StubBackend;
  let offsets: string[];
  /** Clip pages by offset: each clip is [id, hours ago, archived]. */
  let pages: Record<string, [string, number, boolean][]>;

  const record = ([id, hoursAgo, archived]: [string, number, boolean]) => ({
    id,
    created: new Date(Date.now() - hoursAgo * 3_600_000).toISOString(),
    isArchived: archived,
  });

  beforeEach(async () => {
    offsets = [];
    pages = {};
    stub = await stubBackend((fn, query) => {
      if (fn === 'v2-profiles-read') return { body: { id: 'c1', username: 'Maker' } };
      const offset = query.get('offset') ?? '0';
      offsets.push(offset);
      return { body: Object.fromEntries((pages[offset] ?? []).map((c) => [c[0], record(c)])) };
    });
    getIt.reset();
    getIt.registerSingleton(
      TavimoApi,
      new TavimoApi(stub.host, new HttpClient(), { scheme: 'http' }),
    );
  });

  afterEach(() => stub.close());

  it('a page of archived clips neither finishes the list nor moves the offset back', async () => {
    pages = {
      '0': [
        ['a', 1, false],
        ['b', 3, true],
        ['c', 2, false],
      ],
      '3': [
        ['d', 4, true],
        ['e', 5, true],
      ],
      '5': [
        ['a', 1, false],
        ['f', 6, false],
      ],
    };
    const bloc = new CreatorProfileBloc('c1');
    bloc.add(new LoadCreatorProfileEvent());
    await bloc.settled();
    const ids = () => (bloc.state as IdleCreatorProfileState).playlist.videos.map((v) => v.id);
    expect(ids()).toEqual(['a', 'c']);
    expect((await nextPage(bloc)).constructor).toBe(IdleCreatorProfileState);
    expect(ids()).toEqual(['a', 'c']);
    expect((await nextPage(bloc)).constructor).toBe(IdleCreatorProfileState);
    expect(ids()).toEqual(['a', 'c', 'f']);
    expect(await nextPage(bloc)).toBeInstanceOf(FinishedCreatorProfileState);
    expect(ids()).toEqual(['a', 'c', 'f']);
    expect(offsets).toEqual(['0', '3', '5', '7']);
    await bloc.close();
  });

  it('an empty first page is an empty Idle list, not Finished', async () => {
    const bloc = new CreatorProfileBloc('c1');
    bloc.add(new LoadCreatorProfileEvent());
    await bloc.settled();
    expect(bloc.state.constructor).toBe(IdleCreatorProfileState);
    expect((bloc.state as IdleCreatorProfileState).playlist.videos).toEqual([]);
    await bloc.close();
  });

  const profile = Profile.fromPartnerID('c1', 'Maker');
  const playlist = Playlist.fromVideos('Maker', [Video.fromId('held')]);
  const idle = () => new IdleCreatorProfileState(profile, playlist);
  it.each<[string, boolean, boolean, () => CreatorProfileState]>([
    ['Loading', true, false, () => new LoadingCreatorProfileState()],
    ['Erorr', true, false, () => new ErorrCreatorProfileState(new Error('x'))],
    [
      'NextPageLoading',
      true,
      false,
      () => new NextPageLoadingCreatorProfileState(profile, playlist),
    ],
    ['Finished', true, false, () => new FinishedCreatorProfileState(profile, playlist)],
    [
      'NextPageError',
      false,
      false,
      () => new NextPageErrorCreatorProfileState(profile, playlist, 'x'),
    ],
    [
      'NextPageError',
      true,
      true,
      () => new NextPageErrorCreatorProfileState(profile, playlist, 'x'),
    ],
    ['Idle', false, true, idle],
    ['Idle', true, true, idle],
  ])('from %s a next page with force %s loads: %s', async (_name, force, loads, seed) => {
    pages = { '0': [['new', 1, false]] };
    expect(mayLoadNextPage(seed(), force)).toBe(loads);
    await testBloc({
      build: () => new CreatorProfileBloc('c1'),
      seed,
      act: (bloc) => bloc.add(new LoadNextPageCreatorProfileEvent(force)),
      expect: () =>
        loads
          ? [
              NextPageLoadingCreatorProfileState,
              (s: CreatorProfileState) =>
                s.constructor === IdleCreatorProfileState &&
                (s as IdleCreatorProfileState).playlist.videos.map((v: Video) => v.id).join() ===
                  'held,new',
            ]
          : [],
    });
    expect(offsets).toHaveLength(loads ? 1 : 0);
  });
});
