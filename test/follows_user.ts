// Set-up of the follow blocs' tests: a new anonymous user of the local backend for every test (so
// its follows start empty), its client and analytics in the locator, and a mark in the request log.
import { TavimoAnalytics } from '#/analytics';
import { AnonymousUserState, LoggedInUserState } from '#/blocs/user/user_state';
import type { Bloc } from '#/bloc';
import { TavimoApi } from '#/api';
import { FirebaseImagesCache } from '#/firebase_images_cache';
import { getIt } from '#/getit';
import { analyticsRecord, resetAnalyticsRecord } from '#/platform/firebase/analytics';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { TavimoUser } from '#/models/tavimo_user';
import { identityProvider } from '#/platform/identity';

import { SnackbarBloc } from '#/blocs/snackbar/snackbar_bloc';
import { SnackbarShownState } from '#/blocs/snackbar/snackbar_state';
import { ErrorHandler } from '#/errors';
import { HttpClient, HttpError } from '#/platform/http';

import { testBloc } from './bloc_test';
import type { DrivenUserBloc } from './driven_user_bloc';
import {
  failNextRequest,
  lastRequestSeq,
  localApi,
  requestsSince,
  signInAnonymously,
} from './local_backend';
import { closedHost } from './stub_backend';

export interface FollowsUser {
  api: TavimoApi;
  uid: string;
  /** "METHOD function" of the user's requests since the set-up. */
  calls(): Promise<string[]>;
  /** The analytics events recorded since the set-up. */
  events(): string[];
}

export async function newFollowsUser(): Promise<FollowsUser> {
  await initializeFirebaseApp();
  await identityProvider().signOut();
  const api = localApi();
  const { uid } = await signInAnonymously(api);
  getIt.reset();
  getIt.registerSingleton(TavimoApi, api);
  getIt.registerSingleton(FirebaseImagesCache, new FirebaseImagesCache());
  getIt.registerSingleton(TavimoAnalytics, new TavimoAnalytics());
  resetAnalyticsRecord();
  const since = await lastRequestSeq();
  return {
    api,
    uid,
    calls: async () => (await requestsSince(since, uid)).map((r) => `${r.method} ${r.function}`),
    events: () => analyticsRecord.filter((e) => e.kind === 'event').map((e) => e.name),
  };
}

/** One row of a follow bloc's table: the list it starts with, the events, and what follows. */
export interface FollowCase<E, T> {
  name: string;
  seed: T[];
  act: E[];
  /** How many states are emitted; each must carry the bloc's own list. */
  states: number;
  /** The names in the list afterwards. */
  after: string[];
  events: string[];
  calls: string[];
}

/** Runs one row against a new bloc whose list is `list(bloc)`. */
export async function runFollowCase<B extends Bloc<any, any>, T>(
  user: FollowsUser,
  given: FollowCase<Parameters<B['add']>[0], T>,
  build: () => B,
  list: (bloc: B) => T[],
  label: (item: T) => string,
): Promise<void> {
  await testBloc({
    build: () => {
      const bloc = build();
      list(bloc).push(...given.seed);
      return bloc;
    },
    act: (bloc) => given.act.forEach((event) => bloc.add(event)),
    verify: async (bloc, states) => {
      expect(states).toHaveLength(given.states);
      for (const state of states) expect(Object.values(state as object)).toContain(list(bloc));
      expect(list(bloc).map(label)).toEqual(given.after);
      expect(user.events()).toEqual(given.events);
      expect(await user.calls()).toEqual(given.calls);
    },
  });
}

type StateClass = abstract new (...args: any[]) => unknown;

/** What the two list-keeping checks need of a follow list bloc. */
export interface FollowListSpec<B extends Bloc<any, any>> {
  /** The user and the driven user bloc of the current test. */
  current: () => { user: FollowsUser; userBloc: DrivenUserBloc };
  build: () => B;
  load: () => Parameters<B['add']>[0];
  states: { loading: StateClass; idle: StateClass; error: StateClass };
  names: (bloc: B) => string[];
  /** Followed on the backend before a load that later fails; what stays and answers isFollowing. */
  failedLoad: { follow: (api: TavimoApi) => Promise<unknown>; names: string[] };
  isFollowing: (bloc: B) => boolean;
  /** Followed on the backend before the user signs in. */
  signedIn: { follow: (api: TavimoApi) => Promise<unknown>; names: string[] };
}

/** A failed load keeps the list (and isFollowing answers from it); signing in loads, signing out keeps. */
export function itKeepsItsList<B extends Bloc<any, any>>(list: FollowListSpec<B>): void {
  const { loading, idle, error } = list.states;

  it('a failed load shows the error and keeps the list, so isFollowing still answers from it', async () => {
    const { user } = list.current();
    await list.failedLoad.follow(user.api);
    await testBloc({
      build: list.build,
      act: async (bloc) => {
        bloc.add(list.load());
        await bloc.settled();
        await failNextRequest(user.uid, 'v2-users-read');
        bloc.add(list.load());
      },
      expect: () => [loading, idle, loading, error],
      verify: (bloc) => {
        expect(list.names(bloc)).toEqual(list.failedLoad.names);
        expect(list.isFollowing(bloc)).toBe(true);
      },
    });
  });

  it('loads on each signed-in user state; signing out keeps the list', async () => {
    const { user, userBloc } = list.current();
    await list.signedIn.follow(user.api);
    const signedIn = TavimoUser.fromMap({ id: user.uid, username: 'someone' });
    await testBloc({
      build: list.build,
      act: async (bloc) => {
        userBloc.drive(new LoggedInUserState(signedIn, 'password', ''));
        await bloc.settled();
        userBloc.drive(new AnonymousUserState(signedIn));
      },
      expect: () => [loading, idle],
      verify: (bloc) => expect(list.names(bloc)).toEqual(list.signedIn.names),
    });
  });
}

/** What the check of a failed follow or unfollow needs of a follow list bloc. */
export interface FailedChangeCase<B extends Bloc<any, any>> {
  current: () => { user: FollowsUser; userBloc: DrivenUserBloc };
  build: (snackbar: () => SnackbarBloc) => B;
  /** The followed item, on the backend and in the list, for the unfollow. */
  followed: (user: FollowsUser, bloc: B) => Promise<void>;
  follow: () => Parameters<B['add']>[0];
  unfollow: () => Parameters<B['add']>[0];
  names: (bloc: B) => string[];
  /** The name of the item, and the backend functions of a follow and an unfollow. */
  name: string;
  functions: { follow: string; unfollow: string };
}

/** Points the locator's backend client at an address where nothing answers, keeping the user. */
async function offline(user: FollowsUser): Promise<void> {
  const analytics = getIt.get(TavimoAnalytics);
  const api = new TavimoApi(await closedHost(), new HttpClient());
  api.token = user.api.token;
  api.uid = user.api.uid;
  getIt.reset();
  getIt.registerSingleton(TavimoApi, api);
  getIt.registerSingleton(FirebaseImagesCache, new FirebaseImagesCache());
  getIt.registerSingleton(TavimoAnalytics, analytics);
}

/** A failed follow or unfollow shows at once, then is put back, and the snackbar says why. */
export function itPutsBackAFailedChange<B extends Bloc<any, any>>(
  subject: FailedChangeCase<B>,
): void {
  it.each<['follow' | 'unfollow', 'refused' | 'offline']>([
    ['follow', 'refused'],
    ['follow', 'offline'],
    ['unfollow', 'refused'],
    ['unfollow', 'offline'],
  ])('a %s that fails (%s) is put back and the snackbar says why', async (change, how) => {
    const { user } = subject.current();
    const snackbar = new SnackbarBloc(60_000);
    const bloc = subject.build(() => snackbar);
    if (change === 'unfollow') await subject.followed(user, bloc);
    const before = subject.names(bloc);
    const told = jest.spyOn(ErrorHandler, 'getErrorMessage');
    if (how === 'refused') await failNextRequest(user.uid, subject.functions[change]);
    else await offline(user);
    const shown: string[][] = [];
    bloc.subscribe(() => shown.push(subject.names(bloc)));
    bloc.add(change === 'follow' ? subject.follow() : subject.unfollow());
    await bloc.settled();
    await snackbar.settled();
    const changed = change === 'follow' ? [...before, subject.name].sort() : [];
    expect(shown).toEqual([changed, before]);
    expect(snackbar.state).toBeInstanceOf(SnackbarShownState);
    const [error] = told.mock.calls[0];
    if (how === 'refused') {
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).status).toBe(500);
      expect(snackbar.state.text).toBe(told.mock.results[0].value);
    } else {
      expect(snackbar.state.text).toBe('No internet, please check your connection.');
    }
    await snackbar.close();
    await bloc.close();
  });
}
