// The own profile's clip lists against the local backend and a real local store: the liked clips
// (with the like controls' add and remove), the saved clips and a creator's own clips.
import { TavimoApi } from '#/api';
import type { TableName } from '#/db/db';
import { getIt } from '#/getit';
import { TavimoUser } from '#/models/tavimo_user';
import { Video } from '#/models/video';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { identityProvider } from '#/platform/identity';
import { captureLogs } from '#/platform/log';

import {
  createTestAccount,
  samples,
  signInTestAccount,
  type Samples,
  type TestAccount,
} from '../../local/test_support';
import { testBloc } from '../../test/bloc_test';
import { apiFor } from '../../test/comment_threads';
import { DrivenUserBloc } from '../../test/driven_user_bloc';
import { failNextRequest, registerDataServices } from '../../test/local_backend';
import { openedStore, type TestStore } from '../../test/local_store';
import { LikedVideosBloc } from './liked_videos/liked_videos_bloc';
import {
  AddLikedVideosEvent,
  LoadLikedVideosEvent,
  RemoveLikedVideosEvent,
} from './liked_videos/liked_videos_event';
import {
  ErrorLikedVideosState,
  IdleLikedVideosState,
  LoadingLikedVideosState,
  type LikedVideosState,
} from './liked_videos/liked_videos_state';
import { PartnerVideosBloc } from './partner_videos/partner_videos_bloc';
import {
  IdlePartnerVideoState,
  LoadingPartnerVideosState,
} from './partner_videos/partner_videos_state';
import { SavedVideosBloc } from './saved_videos/saved_videos_bloc';
import { LoadSavedVideoEvent } from './saved_videos/saved_videos_event';
import {
  ErrorSavedVideosState,
  IdleSavedVideosState,
  LoadingSavedVideoState,
} from './saved_videos/saved_videos_state';
import { LoadingUserState, LoggedInUserState } from './user/user_state';

let sample: Samples;
let account: TestAccount;
let api: TavimoApi;
/** A sample user with saved clips, only read. */
let saver: TavimoApi;
let store: TestStore;
let liked: Video[];

const signedIn = (isPartner: boolean) =>
  new LoggedInUserState(
    new TavimoUser({
      ...TavimoUser.minimal('u1', undefined, false),
      username: 'someone',
      isPartner,
    }),
    'password',
    '',
  );

beforeAll(async () => {
  await initializeFirebaseApp();
  sample = await samples();
  account = await createTestAccount();
  api = apiFor(account);
  // Three liked clips: the backend lists them newest like first.
  const clips = await api.getPartnerVideos(sample.creator.uid);
  liked = Object.values(clips)
    .filter((c) => !(c as { isArchived?: boolean }).isArchived)
    .slice(0, 3)
    .map((c) => Video.fromMap(c));
  for (const video of liked) await api.likeVideo(video.id);
  const { email, password } = sample.userWithUsername;
  saver = apiFor(await signInTestAccount(email, password));
});

beforeEach(async () => {
  store = await openedStore();
  registerDataServices(store.db, api);
});

const newestFirst = (videos: Video[]) =>
  [...videos].sort((a, b) => b.created.getTime() - a.created.getTime()).map((v) => v.id);
const ids = (state: LikedVideosState) => (state as IdleLikedVideosState).videos.map((v) => v.id);

describe('LikedVideosBloc', () => {
  it('a sign-in loads the liked clips newest first and marks them in "VideoLikes"', async () => {
    const userBloc = new DrivenUserBloc();
    await testBloc({
      build: () => new LikedVideosBloc(userBloc, api, store.db),
      act: async (bloc) => {
        // The bloc hears the state at once and starts its load with it.
        userBloc.drive(signedIn(false));
        await bloc.settled();
      },
      expect: () => [
        LoadingLikedVideosState,
        (s: LikedVideosState) => ids(s).join() === newestFirst(liked).join(),
      ],
    });
    for (const video of liked)
      expect(await store.db.isVideoExists('VideoLikes', video.id)).toBe(true);
  });

  it('a second add of a held clip lists it twice; one remove takes out both; a remove of an unknown clip re-emits', async () => {
    const bloc = new LikedVideosBloc(new DrivenUserBloc(), api, store.db);
    bloc.add(new LoadLikedVideosEvent());
    await bloc.settled();
    const before = ids(bloc.state);
    const [first] = liked;
    bloc.add(new AddLikedVideosEvent(first));
    await bloc.settled();
    expect(ids(bloc.state).filter((id) => id === first.id)).toHaveLength(2);
    bloc.add(new RemoveLikedVideosEvent(first));
    await bloc.settled();
    expect(ids(bloc.state)).toEqual(before.filter((id) => id !== first.id));
    const held = bloc.state;
    bloc.add(new RemoveLikedVideosEvent(Video.fromId('not-held')));
    await bloc.settled();
    expect(bloc.state).not.toBe(held);
    expect(ids(bloc.state)).toEqual(ids(held));
    await bloc.close();
  });

  it.each([
    ['loading', () => new LoadingLikedVideosState()],
    ['failed', () => new ErrorLikedVideosState(new Error('x'))],
  ])('an add or remove while %s changes nothing', async (_name, seed) => {
    await testBloc({
      build: () => new LikedVideosBloc(new DrivenUserBloc(), api, store.db),
      seed,
      act: (bloc) => {
        bloc.add(new AddLikedVideosEvent(liked[0]));
        bloc.add(new RemoveLikedVideosEvent(liked[1]));
      },
      expect: () => [],
    });
  });

  it('a failed record read ends in the error state; the next load recovers', async () => {
    await failNextRequest(account.uid, 'v2-users-read');
    await testBloc({
      build: () => new LikedVideosBloc(new DrivenUserBloc(), api, store.db),
      act: async (bloc) => {
        bloc.add(new LoadLikedVideosEvent());
        await bloc.settled();
        bloc.add(new LoadLikedVideosEvent());
      },
      expect: () => [
        LoadingLikedVideosState,
        ErrorLikedVideosState,
        LoadingLikedVideosState,
        IdleLikedVideosState,
      ],
    });
  });
});

describe('SavedVideosBloc', () => {
  it('a sign-in loads the saved clips (none yet) into an Idle state', async () => {
    const userBloc = new DrivenUserBloc();
    const states = await testBloc({
      build: () => new SavedVideosBloc(userBloc, api, store.db),
      act: async (bloc) => {
        // The bloc hears the state at once and starts its load with it.
        userBloc.drive(signedIn(false));
        await bloc.settled();
      },
      expect: () => [LoadingSavedVideoState, IdleSavedVideosState],
    });
    expect(String(states[1])).toBe('IdleSavedVideosState{videoSize: 0}');
  });
});

/** What differs between the liked and the saved clips where a load's steps fail. */
const MARKED = [
  {
    name: 'LikedVideosBloc',
    build: (client: TavimoApi) => new LikedVideosBloc(new DrivenUserBloc(), client, store.db),
    load: () => new LoadLikedVideosEvent(),
    /** The test account, with three liked clips. */
    client: () => api,
    table: 'VideoLikes' as TableName,
    rowsLog: [] as string[],
    loadLog: '_handleLoadLikedVideosEvent',
    idle: IdleLikedVideosState,
    error: ErrorLikedVideosState,
  },
  {
    name: 'SavedVideosBloc',
    build: (client: TavimoApi) => new SavedVideosBloc(new DrivenUserBloc(), client, store.db),
    load: () => new LoadSavedVideoEvent(),
    client: () => saver,
    table: 'VideoSaves' as TableName,
    rowsLog: ['saving saved videos'],
    loadLog: '_handleLoadSavedVideoEvent()',
    idle: IdleSavedVideosState,
    error: ErrorSavedVideosState,
  },
];

describe.each(MARKED)('$name', (kind) => {
  /** The state a load of a new bloc on the client ends in, and the lines logged under its name. */
  async function load(client: TavimoApi): Promise<{ state: unknown; lines: string[] }> {
    const bloc = kind.build(client);
    const logs = captureLogs();
    try {
      bloc.add(kind.load());
      await bloc.settled();
    } finally {
      logs.stop();
      await bloc.close();
    }
    const lines = logs.entries.filter((e) => e.name === kind.name).map((e) => e.message);
    return { state: bloc.state, lines };
  }

  it('writes every loaded id into its table, the list newest first', async () => {
    const { state } = await load(kind.client());
    expect(state).toBeInstanceOf(kind.idle);
    const videos = (state as { videos: Video[] }).videos;
    expect(videos.length).toBeGreaterThan(0);
    expect(videos.map((v) => v.id)).toEqual(newestFirst(videos));
    for (const video of videos)
      expect(await store.db.isVideoExists(kind.table, video.id)).toBe(true);
  });

  it('a failed write of the rows still loads the list; only the saved clips log it', async () => {
    store.raw().exec(`DROP TABLE ${kind.table}`);
    const { state, lines } = await load(kind.client());
    expect(state).toBeInstanceOf(kind.idle);
    expect((state as { videos: Video[] }).videos.length).toBeGreaterThan(0);
    expect(lines).toEqual(kind.rowsLog);
  });

  it('a failed load ends in the error state and logs its line', async () => {
    await failNextRequest(account.uid, 'v2-users-read');
    const { state, lines } = await load(api);
    expect(state).toBeInstanceOf(kind.error);
    expect(lines).toEqual([kind.loadLog]);
  });
});

describe('PartnerVideosBloc', () => {
  it('loads only for a signed-in creator, as "Your videos" newest first', async () => {
    await identityProvider().signInWithEmailAndPassword(
      sample.creator.email,
      sample.creator.password,
    );
    const userBloc = new DrivenUserBloc();
    // Other test files read this creator's clips at the same time: watch this client's calls.
    const asked = jest.spyOn(getIt.get(TavimoApi), 'getPartnerVideos');
    const bloc = new PartnerVideosBloc(userBloc);
    // The bloc hears each state at once: a load would have started with it.
    userBloc.drive(signedIn(false));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(LoadingPartnerVideosState);
    expect(asked).not.toHaveBeenCalled();

    userBloc.drive(new LoadingUserState());
    userBloc.drive(signedIn(true));
    await bloc.settled();
    const state = bloc.state as IdlePartnerVideoState;
    expect(state).toBeInstanceOf(IdlePartnerVideoState);
    expect(state.playlist.title).toBe('Your videos');
    const videos = state.playlist.videos;
    expect(videos.length).toBeGreaterThan(0);
    expect(videos.every((v) => v.partnerId === sample.creator.uid)).toBe(true);
    const times = videos.map((v) => v.created.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(asked).toHaveBeenCalledTimes(1);
    asked.mockRestore();
    await bloc.close();
    await identityProvider().signOut();
  });
});
