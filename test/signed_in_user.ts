// A signed-in app user for logic tests: a fresh e-mail account of the Auth emulator with a backend
// record, and the real user bloc that followed it to its signed-in state. The locator holds a fresh
// store, a client of the local backend and the app data.
import { createTestAccount, setUserRecord, type TestAccount } from '../local/test_support';

import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { TavimoAppData } from '#/app_data';
import type { Bloc } from '#/bloc';
import { UserBloc } from '#/blocs/user/user_bloc';
import { InitialLoadUserEvent } from '#/blocs/user/user_event';
import { LoggedInUserState } from '#/blocs/user/user_state';
import { TavimoDB } from '#/db/db';
import { FirebaseImagesCache } from '#/firebase_images_cache';
import { getIt } from '#/getit';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { identityProvider } from '#/platform/identity';

import { localApi } from './local_backend';
import { freshStore } from './local_store';
import { waitUntil } from './wait_until';

export const TEST_PASSWORD = 'Secret123!';

/** Waits until `check` holds (15 s at most). */
export async function until(check: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  await waitUntil(check, { what, timeout: timeoutMs });
}

/** Fresh services in the locator: an unopened store, the backend client, app data, analytics. */
export function registerAppServices(): { api: TavimoApi; db: TavimoDB } {
  getIt.reset();
  getIt.registerSingleton(FirebaseImagesCache, new FirebaseImagesCache());
  const db = getIt.registerSingleton(TavimoDB, freshStore().db);
  const api = getIt.registerSingleton(TavimoApi, localApi());
  getIt.registerSingleton(TavimoAppData, new TavimoAppData());
  getIt.registerSingleton(TavimoAnalytics, new TavimoAnalytics());
  return { api, db };
}

let count = 0;

/**
 * Signs a new account in and starts a user bloc; `follow` builds the blocs that must see the
 * signed-in state arrive (they follow only later states); `prepare` acts for the account before
 * it signs in. Resolves once the user is signed in.
 */
type AnyBloc = Bloc<any, any>;

export async function signedInUser<T extends AnyBloc[]>(
  follow: (userBloc: UserBloc) => T = () => [] as unknown as T,
  prepare?: (account: TestAccount) => Promise<void>,
): Promise<{ uid: string; email: string; userBloc: UserBloc; blocs: T }> {
  await initializeFirebaseApp();
  const account = await createTestAccount({ password: TEST_PASSWORD });
  await prepare?.(account);
  await setUserRecord({
    uid: account.uid,
    username: `set_${Date.now().toString(36)}${process.pid.toString(36)}${(++count).toString(36)}`,
  });
  await identityProvider().signInWithEmailAndPassword(account.email!, TEST_PASSWORD);
  const userBloc = new UserBloc();
  const blocs = follow(userBloc);
  userBloc.add(new InitialLoadUserEvent());
  await until(() => userBloc.state instanceof LoggedInUserState, 'the signed-in state');
  return { uid: account.uid, email: account.email!, userBloc, blocs };
}

/**
 * The hooks of tests that sign new users in: app services registered and nobody signed in before
 * each test; after it, mocks restored, every bloc the test kept closed (the last kept first) and
 * the user signed out.
 */
export function signedInCases(): { keep<B extends AnyBloc>(bloc: B): B } {
  const kept: AnyBloc[] = [];
  beforeAll(async () => {
    await initializeFirebaseApp();
  });
  beforeEach(async () => {
    registerAppServices();
    await identityProvider().signOut();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    for (const bloc of kept.splice(0).reverse()) await bloc.close();
    await identityProvider().signOut();
  });
  return {
    keep: (bloc) => {
      kept.push(bloc);
      return bloc;
    },
  };
}
