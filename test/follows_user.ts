// Set-up of the follow blocs' tests: a new anonymous user of the local backend for every test (so
// its follows start empty), its client and analytics in the locator, and a mark in the request log.
import { TavimoAnalytics } from '#/analytics';
import type { Bloc } from '#/bloc';
import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { analyticsRecord, resetAnalyticsRecord } from '#/platform/firebase/analytics';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { identityProvider } from '#/platform/identity';

import { testBloc } from './bloc_test';
import { lastRequestSeq, localApi, requestsSince, signInAnonymously } from './local_backend';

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
