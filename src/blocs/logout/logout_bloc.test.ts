// Logout against the real local store, the Auth emulator and the web build's recording stand-ins
// of analytics and push: the user's lists go, the event is recorded before the sign-out, the user's
// own push topics are left, and only a failed sign-out keeps the user signed in.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { testBloc } from '../../../test/bloc_test';
import { registerAppServices, signedInUser, until } from '../../../test/signed_in_user';

import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { TavimoAppData, VIDEO_QUALITY_KEY } from '#/app_data';
import { TavimoDB, type TableName } from '#/db/db';
import { getIt } from '#/getit';
import { analyticsRecord, resetAnalyticsRecord } from '#/platform/firebase/analytics';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { messagingRecord, resetMessagingRecord } from '#/platform/firebase/messaging';
import { IdentityError, identityProvider } from '#/platform/identity';
import { captureLogs } from '#/platform/log';
import { Preferences } from '#/platform/preferences';

import type { UserBloc } from '../user/user_bloc';
import { FirstOpenUserState, LoggedInUserState } from '../user/user_state';
import { LOGOUT_TABLES, LogoutBloc } from './logout_bloc';
import { LogoutEvent } from './logout_event';
import {
  ErrorLogoutState,
  IdleLogoutState,
  LoadingLogoutState,
  SuccessLogoutState,
} from './logout_state';

const auth = identityProvider();
let userBloc: UserBloc | undefined;
let logs: ReturnType<typeof captureLogs>;

/**
 * The Record type makes the compiler ask for a row when a table is added, and rowCounts takes its
 * list of tables from these keys.
 */
const ROWS: Record<TableName, Record<string, unknown>> = {
  Games: { id: 'g1', name: 'A game', videoCount: 1, followers: 0, gameDescription: '' },
  Tags: { id: 't1', name: 'tag' },
  RecentSearches: { id: 1, search: 'clips', date: 1 },
  VideoHistory: { id: 'v1', playlistId: 'p1', date: 1 },
  PlaylistHistory: { id: 'p1', date: 1, clickedDate: 1, isWatched: 0, isClicked: 1 },
  VideoLikes: { id: 'v1' },
  VideoSaves: { id: 'v2' },
  CommentLikes: { id: 'c1' },
};

/**
 * Looked up at each call and not kept, because swapStore changes which store is registered.
 */
const db = () => getIt.get(TavimoDB);

/** Puts another store into the locator; every other service stays. */
function swapStore(store: TavimoDB): void {
  // The services must be read before the reset, which empties the locator; the same instances are
  // then registered again around the new store.
  const others = [TavimoApi, TavimoAppData, TavimoAnalytics].map(
    (type) => [type, getIt.get(type as never)] as const,
  );
  getIt.reset();
  getIt.registerSingleton(TavimoDB, store);
  for (const [type, service] of others) getIt.registerSingleton(type as never, service);
}

async function rowCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of Object.keys(ROWS) as TableName[]) {
    counts[table] = await db().getCount(table);
  }
  return counts;
}

/**
 * The topics in the order they were left; the other recorded messaging calls are filtered out.
 */
const unsubscribed = () =>
  messagingRecord.filter((c) => c.op === 'unsubscribeFromTopic').map((c) => c.topic);

/** A signed-in user with a row in every table and a stored quality choice. */
async function signedInWithLists() {
  const user = await signedInUser();
  userBloc = user.userBloc;
  // Games and tags hold the catalogue the start loaded; the other tables one row each.
  for (const [table, row] of Object.entries(ROWS)) await db().bulkSave(table as TableName, [row]);
  // A setting of the device and not one of the user's lists: the first test checks that it
  // outlives the logout.
  await AsyncStorage.setItem(VIDEO_QUALITY_KEY, JSON.stringify('1080'));
  // Drops what the sign-in recorded, so that both records hold only what the logout does.
  resetMessagingRecord();
  resetAnalyticsRecord();
  return user;
}

beforeAll(async () => {
  await initializeFirebaseApp();
});

beforeEach(async () => {
  registerAppServices();
  Preferences.useStorage();
  await AsyncStorage.clear();
  await auth.signOut();
  logs = captureLogs();
});

afterEach(async () => {
  logs.stop();
  // The real signOut must be back before the call below, or a mock left by a test could answer it.
  jest.restoreAllMocks();
  // Closed before the sign-out, because the user bloc reacts to a change of the signed-in user.
  await userBloc?.close();
  userBloc = undefined;
  await auth.signOut();
});

it('empties the six lists, records the event, leaves the user topics, then signs out', async () => {
  const { uid } = await signedInWithLists();
  // Counted before the logout, since the size of the catalogue comes from the start and not from
  // ROWS; the same numbers must be found afterwards.
  const catalogue = await rowCounts();
  expect(catalogue.Games).toBeGreaterThan(0);
  const seenAtSignOut: { analytics: string[]; counts: Record<string, number> }[] = [];
  // Bound before the spy replaces it; calling auth.signOut inside the mock would call the mock
  // again without end.
  const signOut = auth.signOut.bind(auth);
  // Takes a picture of the record and the tables at the moment of the sign-out, then really signs
  // out. This is what proves the order of the steps, which the final state alone could not show.
  jest.spyOn(auth, 'signOut').mockImplementation(async () => {
    seenAtSignOut.push({
      analytics: analyticsRecord.map((entry) => entry.name),
      counts: await rowCounts(),
    });
    return signOut();
  });

  await testBloc({
    build: () => new LogoutBloc(),
    act: (bloc) => bloc.add(new LogoutEvent()),
    expect: () => [LoadingLogoutState, SuccessLogoutState],
  });

  // The deletions had all finished and the event was recorded when the sign-out started.
  expect(seenAtSignOut).toEqual([
    {
      analytics: ['settings_logout'],
      counts: expect.objectContaining(Object.fromEntries(LOGOUT_TABLES.map((t) => [t, 0]))),
    },
  ]);
  expect(await rowCounts()).toEqual({
    Games: catalogue.Games,
    Tags: catalogue.Tags,
    RecentSearches: 0,
    VideoHistory: 0,
    PlaylistHistory: 0,
    VideoLikes: 0,
    VideoSaves: 0,
    CommentLikes: 0,
  });
  // The plain uid topic and four with a suffix; the array comparison also fixes their order and
  // allows no further topic.
  expect(unsubscribed()).toEqual([
    uid,
    `${uid}-comment-likes`,
    `${uid}-comment-replies`,
    `${uid}-creator-likes`,
    `${uid}-creator-replies`,
  ]);
  expect(auth.currentUser).toBeNull();
  // The user bloc learns of the sign-out by itself, possibly after the logout has ended, so the
  // test waits for its state.
  await until(() => userBloc!.state instanceof FirstOpenUserState, 'the signed-out user state');
  expect(JSON.parse((await AsyncStorage.getItem(VIDEO_QUALITY_KEY))!)).toBe('1080');
});

it.each<[string, () => void, Record<string, number>]>([
  [
    'a failing deletion',
    () => {
      // Only VideoLikes is refused; the other tables go to the real method, bound before the spy
      // takes its place. So VideoLikes must keep its 1 row while the others named below drop to 0.
      const deleteAll = db().deleteAll.bind(db());
      jest
        .spyOn(db(), 'deleteAll')
        .mockImplementation((table) =>
          table === 'VideoLikes' ? Promise.reject(new Error('disk I/O error')) : deleteAll(table),
        );
    },
    { VideoLikes: 1, VideoSaves: 0, CommentLikes: 0, RecentSearches: 0 },
  ],
  ['a store that is not open', () => swapStore(new TavimoDB()), {}],
])('still signs out after %s', async (_, arrange, expectedCounts) => {
  // The lists are filled first, because the arranged store may no longer take rows.
  await signedInWithLists();
  // Kept so that the filled store can be put back for the count at the end.
  const store = db();
  arrange();
  await testBloc({
    build: () => new LogoutBloc(),
    act: (bloc) => bloc.add(new LogoutEvent()),
    expect: () => [LoadingLogoutState, SuccessLogoutState],
  });
  expect(auth.currentUser).toBeNull();
  expect(analyticsRecord.map((entry) => entry.name)).toEqual(['settings_logout']);
  // rowCounts reads whichever store is registered, so the open one must return first. In the
  // second case the expected object is empty and matches whatever counts are found.
  swapStore(store);
  expect(await rowCounts()).toMatchObject(expectedCounts);
});

it('a failing deletion is logged', async () => {
  await signedInWithLists();
  // Here the deletion of every table is refused, so one failed table must not keep the next from
  // being tried.
  jest.spyOn(db(), 'deleteAll').mockRejectedValue(new Error('disk I/O error'));
  await testBloc({
    build: () => new LogoutBloc(),
    act: (bloc) => bloc.add(new LogoutEvent()),
    expect: () => [LoadingLogoutState, SuccessLogoutState],
  });
  const failures = logs.entries.filter(
    (e) => e.name === 'LogoutBloc' && e.message.endsWith('failed'),
  );
  // One entry for each table, in the order of LOGOUT_TABLES.
  expect(failures.map((e) => e.message)).toEqual(LOGOUT_TABLES.map((t) => `deleteAll ${t} failed`));
});

it('a failing sign-out shows the error, is ready again and keeps the user', async () => {
  await signedInWithLists();
  const failure = new IdentityError('network-request-failed', 'A network error has occurred.');
  // Refuses one call only; the error is made here so that the identical object can be looked for
  // in the state.
  jest.spyOn(auth, 'signOut').mockRejectedValueOnce(failure);
  const states = await testBloc({
    build: () => new LogoutBloc(),
    act: (bloc) => bloc.add(new LogoutEvent()),
    expect: () => [LoadingLogoutState, ErrorLogoutState, IdleLogoutState],
  });
  expect((states[1] as ErrorLogoutState).error).toBe(failure);
  expect(auth.currentUser).not.toBeNull();
  // The user bloc must not have moved either, as the user did not change.
  expect(userBloc!.state).toBeInstanceOf(LoggedInUserState);
});

it('takes no second logout while one runs', async () => {
  await signedInWithLists();
  const signOut = jest.spyOn(auth, 'signOut');
  await testBloc({
    build: () => new LogoutBloc(),
    // Both events are added without a wait between them, so the second arrives before the first
    // logout has finished.
    act: (bloc) => {
      bloc.add(new LogoutEvent());
      bloc.add(new LogoutEvent());
    },
    expect: () => [LoadingLogoutState, SuccessLogoutState],
  });
  expect(signOut).toHaveBeenCalledTimes(1);
  // A second run would also have recorded a second event, even if its sign-out had done nothing.
  expect(analyticsRecord).toHaveLength(1);
});
