// The start's first steps, taken by the app's entry before the rest of the app's code is loaded
// and evaluated (on the web build that takes a few hundred milliseconds):
// - the app-version gate's request at once, and the identity SDK's start (its persisted user);
// - once the gate has answered that no update is required: the store's opening, both catalogues,
//   and for a user signed in from an earlier visit the ID token, the user record and the Hot feed.
// No state is set here but the store's and the backend client's token and uid for the signed-in
// user (as the user state's token update sets them). The user state, the app data and the Hot feed
// take each result up in their own order, once, and only for the same store and user; what nobody
// takes up is dropped. Tests and scripts never call `startEarly`: every taker then does its own.
import { Platform } from 'react-native';

import { TavimoApi, type JsonMap } from './api';
import { settings } from './config';
import { TavimoDB } from './db/db';
import { DEFAULT_TIMEOUT_MS, HttpClient } from './platform/http';
import type { IdentityProvider } from './platform/identity';
import { appUpdateRequired } from './version_gate';

export type Settled<T> = { value: T } | { error: unknown };

/** A promise's outcome as a value, so it can wait unobserved without an unhandled rejection. */
export function settle<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

export function unwrap<T>(settled: Settled<T>): T {
  if ('error' in settled) throw settled.error;
  return settled.value;
}

/** The token update and the record request for the user signed in at start. */
export interface EarlyUser {
  uid: string;
  token: Promise<Settled<void>>;
  profile: Promise<Settled<JsonMap>>;
}

/**
 * The deadline of one backend request: the deployment's setting, else the client's default. A local
 * build's browser suite may set a shorter one for its page before the app starts
 * (`window.__zephloomSuiteSettings.httpTimeoutMs`), to see a slow answer run out without waiting a minute.
 */
function httpTimeoutMs(): number {
  if (Platform.OS === 'web' && settings.authEmulatorUrl && typeof window !== 'undefined') {
    const suite = (window as unknown as { __zephloomSuiteSettings?: { httpTimeoutMs?: unknown } })
      .__zephloomSuiteSettings?.httpTimeoutMs;
    if (typeof suite === 'number' && suite > 0) return suite;
  }
  const setting = settings.httpTimeoutMs;
  return typeof setting === 'number' && setting > 0 ? setting : DEFAULT_TIMEOUT_MS;
}

function newApi(): TavimoApi {
  return new TavimoApi(settings.functionsHost, new HttpClient({ timeoutMs: httpTimeoutMs() }));
}

interface Early {
  /** The backend client that sent the entry's requests, for the services' set-up to register. */
  api?: TavimoApi;
  /** The store the entry opens, for the services' set-up to register. */
  db?: TavimoDB;
  store?: { db: TavimoDB; opened: Promise<void> };
  /** Settles once the identity SDK has restored its user and that user's requests are sent. */
  started?: Promise<unknown>;
  gate?: Promise<JsonMap>;
  catalogue?: { games: Promise<JsonMap>; tags: Promise<JsonMap> };
  user?: Promise<EarlyUser | null>;
  feed?: Promise<{ uid: string; answer: Promise<JsonMap> } | null>;
}

let early: Early = {};

/** Takes an early promise once; later asks send their own requests. */
function take<K extends keyof Early>(key: K): Early[K] {
  const value = early[key];
  early[key] = undefined;
  return value;
}

function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The identity SDK's start in a task of its own, right after the entry's: its code is evaluated,
 * the default app initialised and the persisted user restored while the app's code loads.
 */
function startIdentity(): Promise<IdentityProvider> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { initializeFirebaseApp } =
      require('./platform/firebase/app') as typeof import('./platform/firebase/app');
    const { identityProvider } =
      require('./platform/identity') as typeof import('./platform/identity');
    /* eslint-enable @typescript-eslint/no-require-imports */
    await initializeFirebaseApp();
    const identity = identityProvider();
    await identity.ready();
    return identity;
  });
}

async function signedInAtStart(
  client: TavimoApi,
  identityReady: Promise<IdentityProvider>,
): Promise<EarlyUser | null> {
  const identity = await identityReady;
  const user = identity.currentUser;
  if (!user || user.isAnonymous) return null;
  const token = settle(
    user.getIdToken().then((idToken) => {
      // Only while this user is still the current one, as the user state's own update does.
      if (identity.currentUser?.uid !== user.uid) throw new Error('the user changed');
      client.token = idToken;
      client.uid = user.uid;
    }),
  );
  const profile = token.then((done) => ('error' in done ? done : settle(client.readProfile())));
  return { uid: user.uid, token, profile };
}

/** Sends the start's first requests; called once, by the app's entry. */
export function startEarly(): void {
  let client: TavimoApi;
  let db: TavimoDB;
  try {
    client = newApi();
    db = new TavimoDB();
  } catch {
    // The app's start reports what fails here; its requests then go out in its own time.
    return;
  }
  const gate = quiet(client.getAppSettingsVersion());
  const identity = quiet(startIdentity());
  const proceed = gate.then(
    (versions) => {
      try {
        return !appUpdateRequired(versions);
      } catch {
        return true;
      }
    },
    () => true,
  );
  const afterGate = <T>(send: () => Promise<T>) =>
    quiet(proceed.then((go) => (go ? send() : Promise.reject(new Error('update required')))));
  const user = proceed.then((go) =>
    go ? signedInAtStart(client, identity).catch(() => null) : null,
  );
  // The store opens once the gate has let the start go on, as the user state's load would open it.
  const opened = quiet(
    proceed.then((go) => {
      if (!go) throw new Error('update required');
      void db.warmUp();
      return db.initialize();
    }),
  );
  const feed = user.then(async (signedIn) => {
    if (!signedIn || 'error' in (await signedIn.token)) return null;
    return { uid: signedIn.uid, answer: quiet(client.getFeaturedDynamicPlaylists()) };
  });
  early = {
    api: client,
    db,
    store: { db, opened },
    started: Promise.all([identity, feed]).catch(() => undefined),
    gate,
    catalogue: {
      games: afterGate(() => client.getGames()),
      tags: afterGate(() => client.getTags()),
    },
    user,
    feed,
  };
}

/** The backend client for the services' set-up: the one that sent the entry's requests, else a new one. */
export function startApi(): TavimoApi {
  return take('api') ?? newApi();
}

/** The store for the services' set-up: the one the entry opens, else a new one. */
export function startDb(): TavimoDB {
  return take('db') ?? new TavimoDB();
}

/** The opening of `db` that the entry started, once; else none. */
export function takeEarlyStoreOpening(db: TavimoDB): Promise<void> | undefined {
  const store = take('store');
  return store?.db === db ? store.opened : undefined;
}

/**
 * Resolves once the identity SDK started by the entry has restored its user and the requests for
 * that user have gone out (or either failed); at once without an entry's start.
 */
export async function earlyStartSettled(): Promise<void> {
  await early.started;
}

/** The version gate's answer sent by the entry, once; else none. */
export function takeEarlyGate(): Promise<JsonMap> | undefined {
  return take('gate');
}

/** The catalogue answers asked for by the entry, once; else none. */
export function takeEarlyCatalogue(): Early['catalogue'] {
  return take('catalogue');
}

/** The entry's token update and record request for the user signed in at start, once; else none. */
export function takeEarlyUser(): Promise<EarlyUser | null> | undefined {
  return take('user');
}

/**
 * Drops the entry's Hot feed answer: the start's load did not end in that user's state (an error,
 * no user), so a later state's feed is asked for in its own time.
 */
export function dropEarlyFeed(): void {
  void take('feed');
}

/** The entry's Hot feed answer, once, when it was asked for the signed-in user `uid`; else none. */
export async function takeEarlyFeed(uid: string): Promise<Promise<JsonMap> | undefined> {
  const feed = await take('feed');
  return feed?.uid === uid ? feed.answer : undefined;
}
