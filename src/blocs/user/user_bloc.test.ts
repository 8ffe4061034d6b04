// The user bloc against the real identity SDK (the Auth emulator) and the local backend. Answers
// the shared backend cannot give one test alone come from stub servers (test/stub_backend.ts).
import { signInWithCustomToken } from 'firebase/auth';

import { API_KEY, AUTH_URL, PROJECT_ID } from '../../../local/paths';
import { createTestAccount, setUserRecord } from '../../../local/test_support';
import {
  closedHost,
  stubBackend,
  type StubAnswer,
  type StubBackend,
} from '../../../test/stub_backend';
import { freshStore, type TestStore } from '../../../test/local_store';
import { waitUntil } from '../../../test/wait_until';

import { TavimoApi } from '#/api';
import { TavimoAppData } from '#/app_data';
import { settings } from '#/config';
import { TavimoDB } from '#/db/db';
import { getIt } from '#/getit';
import * as appVersion from '#/platform/app_version';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { appAuth } from '#/platform/firebase/auth';
import { HttpClient } from '#/platform/http';
import { IdentityProvider, identityProvider, type IdentityUser } from '#/platform/identity';
import { captureLogs } from '#/platform/log';
import { showUserChangeErrors } from '#/user_change_errors';
import { errorDialogs } from '#/error_dialog_controller';

import { deepFirebaseUserCompare, UserBloc } from './user_bloc';
import { InitialLoadUserEvent, UpdateTavimoUserEvent } from './user_event';
import {
  AnonymousUserState,
  AppUpdateRequiredUserState,
  ErrorUserState,
  FirstOpenUserState,
  LoadingUserState,
  LoggedInUserState,
  type UserState,
} from './user_state';

const PASSWORD = 'Secret123!';
const auth = identityProvider();

let api: TavimoApi;
let store: TestStore;
let bloc: UserBloc | undefined;
let stubs: StubBackend[] = [];
let logs: ReturnType<typeof captureLogs>;

function register(client = new HttpClient()): void {
  getIt.reset();
  store = freshStore();
  getIt.registerSingleton(TavimoDB, store.db);
  api = getIt.registerSingleton(TavimoApi, new TavimoApi(settings.functionsHost, client));
  getIt.registerSingleton(TavimoAppData, new TavimoAppData());
}

async function stub(answer: (fn: string) => StubAnswer | undefined): Promise<string> {
  const server = await stubBackend(answer);
  stubs.push(server);
  return server.host;
}

/** Collects the states a bloc emits and waits for the ones a test expects. */
function watch(userBloc: UserBloc) {
  const states: UserState[] = [];
  userBloc.subscribe((s) => states.push(s));
  return {
    states,
    async until(count: number): Promise<UserState[]> {
      await waitUntil(() => states.length >= count, {
        what: `${count} states (got ${states.map(String).join(', ')})`,
      });
      return states;
    },
  };
}

function unsignedCustomToken(uid: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const aud =
    'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ aud, iat: now, exp: now + 3600, iss: 'test', sub: 'test', uid })}.`;
}

/** Waits until the user listener has decided on the user it was handed (a new one, or the same). */
const userListenerDecided = () =>
  waitUntil(
    () => lines().some((l) => l === 'skip update, same user' || l.startsWith('new user: ')),
    { what: "the user listener's decision" },
  );

/** The issue time (in whole seconds) of an ID token. */
const issuedAt = (token: string) =>
  (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { iat: number }).iat;

function start(provider: IdentityProvider = auth) {
  bloc = new UserBloc(provider);
  const watched = watch(bloc);
  bloc.add(new InitialLoadUserEvent());
  return { bloc, ...watched };
}

async function signInNewAccount(username?: string | null): Promise<IdentityUser> {
  const account = await createTestAccount();
  if (username !== undefined) await setUserRecord({ uid: account.uid, username });
  return auth.signInWithEmailAndPassword(account.email!, PASSWORD);
}

let nameCount = 0;
/** A username no other run has taken. */
const uniqueName = (prefix: string) =>
  `${prefix}_${Date.now().toString(36)}${(++nameCount).toString(36)}`;

const usernameOf = (state: UserState) =>
  state instanceof LoggedInUserState ? state.user.username : 'not signed in';

beforeAll(async () => {
  await initializeFirebaseApp();
});

beforeEach(async () => {
  register();
  await auth.signOut();
  logs = captureLogs();
});

afterEach(async () => {
  logs.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await bloc?.close();
  bloc = undefined;
  await auth.signOut();
  await Promise.all(stubs.map((s) => s.close()));
  stubs = [];
});

const lines = () => logs.entries.filter((e) => e.name === 'UserBloc').map((e) => e.message);

describe('app-version gate', () => {
  // On every platform but Android the minimum stands under "ios" (Jest runs as web).
  it.each<[string, Record<string, unknown> | string, string, typeof LoadingUserState]>([
    ['minimum above the installed version', { ios: '1.3.0' }, '1.2.9', AppUpdateRequiredUserState],
    ['minimum equal to the installed version', { ios: '1.2.9' }, '1.2.9', FirstOpenUserState],
    ['minimum below the installed version', { ios: '1.2.8' }, '1.2.9', FirstOpenUserState],
    [
      'a pre-release below its release',
      { ios: '1.3.0' },
      '1.3.0-beta.2',
      AppUpdateRequiredUserState,
    ],
    ['the Android minimum only', { android: '9.0.0' }, '1.2.9', FirstOpenUserState],
    ['a minimum that is not a version', { ios: 'latest' }, '1.2.9', FirstOpenUserState],
    ['an installed version that does not parse', { ios: '1.3.0' }, 'dev', FirstOpenUserState],
    ['an answer that is not JSON', 'maintenance', '1.2.9', FirstOpenUserState],
  ])('%s', async (_name, answer, installed, expected) => {
    jest.spyOn(appVersion, 'installedAppVersion').mockReturnValue(installed);
    // Only the version answer matters here; the catalogue loads fail and are logged.
    api.host = await stub((fn) =>
      fn === 'getAppSettingsVersion' ? { body: answer } : { status: 404, body: {} },
    );
    const { until } = start();
    const states = await until(2);
    expect(states[0]).toBeInstanceOf(LoadingUserState);
    expect(states[1]).toBeInstanceOf(expected);
    expect(store.db.isOpen).toBe(expected !== AppUpdateRequiredUserState);
  });

  it('continues the load when the backend cannot be reached, and logs why', async () => {
    api.host = await closedHost();
    const { until } = start();
    const states = await until(2);
    expect(states[1]).toBeInstanceOf(FirstOpenUserState);
    expect(logs.entries).toContainEqual(
      expect.objectContaining({ name: 'UserBloc', message: '_isNewAppVersionAvailable()' }),
    );
  });

  it('checks the installed version against the real backend', async () => {
    jest.spyOn(appVersion, 'installedAppVersion').mockReturnValue('0.0.1');
    const { until } = start();
    expect((await until(2))[1]).toBeInstanceOf(AppUpdateRequiredUserState);
  });
});

describe('initial load', () => {
  it('ends in FirstOpenUserState without a user, and the user listener sends nothing', async () => {
    const { bloc: userBloc, until, states } = start();
    await until(2);
    await waitUntil(() => lines().includes('skip update, same user'));
    await userBloc.settled();
    expect(states.map((s) => s.constructor)).toEqual([LoadingUserState, FirstOpenUserState]);
    expect(lines()).toContain('skip update, same user');
    expect(store.db.isOpen).toBe(true);
  });

  it('ends in AnonymousUserState without asking the backend for the record', async () => {
    const user = await auth.signInAnonymously();
    const readProfile = jest.spyOn(api, 'readProfile');
    const getProfile = jest.spyOn(api, 'getProfile');
    const { bloc: userBloc, until } = start();
    const states = await until(2);
    expect(states[1]).toBeInstanceOf(AnonymousUserState);
    const anonymous = states[1] as AnonymousUserState;
    expect(anonymous.user).toMatchObject({ id: user.uid, isAnonimous: true, isPartner: false });
    expect(anonymous.user.email).toBeUndefined();
    expect(readProfile).not.toHaveBeenCalled();
    expect(getProfile).not.toHaveBeenCalled();
    expect(userBloc.getUsername()).toBe('');
    expect(userBloc.getCurrentUser()).toBeUndefined();
  });

  it('ends in LoggedInUserState with the profile of a user with a username', async () => {
    const user = await signInNewAccount(uniqueName('ann'));
    const { bloc: userBloc, until } = start();
    const state = (await until(2))[1] as LoggedInUserState;
    expect(state).toBeInstanceOf(LoggedInUserState);
    expect(state.user.id).toBe(user.uid);
    expect(state.user.email).toBe(user.email);
    expect(state.user.username).toMatch(/^ann_/);
    expect(state.providerId).toBe('password');
    expect(state.phoneNumber).toBe('');
    expect(userBloc.getUsername()).toBe(state.user.username);
    expect(api.uid).toBe(user.uid);
    expect(api.token).toBe(await user.getIdToken());
  });

  it('ends in LoggedInUserState without a username when the record has none', async () => {
    await signInNewAccount(null);
    const { bloc: userBloc, until } = start();
    const state = (await until(2))[1];
    expect(state).toBeInstanceOf(LoggedInUserState);
    expect(usernameOf(state)).toBeUndefined();
    expect(userBloc.getUsername()).toBe('');
  });

  it('gives the minimal profile when the user record does not exist (an empty answer)', async () => {
    const user = await signInNewAccount();
    api.host = await stub(() => ({ body: {} }));
    const { until } = start();
    const state = (await until(2))[1] as LoggedInUserState;
    expect(state).toBeInstanceOf(LoggedInUserState);
    expect(state.user).toMatchObject({
      id: user.uid,
      email: user.email,
      username: undefined,
      isAnonimous: false,
      isPartner: false,
      description: '',
    });
    expect(lines()).toContain('getProfile() API failed, so we have logged in but invalid user.');
  });

  it.each<[string, () => Promise<string>]>([
    ['no connection', closedHost],
    ['a 503 answer', () => stub(() => ({ status: 503, body: 'unavailable' }))],
    ['401 again after the retry', () => stub(() => ({ status: 401, body: {} }))],
    [
      'an answer that is not JSON',
      () =>
        stub((fn) =>
          fn === 'v2-users-read' ? { body: '<html>sign in to the wifi</html>' } : { body: {} },
        ),
    ],
  ])(
    'a failed profile request (%s) is an error with a retry, not "no username"',
    async (_n, host) => {
      await signInNewAccount(uniqueName('bo'));
      api.host = await host();
      const { bloc: userBloc, until, states } = start();
      await until(2);
      expect(states[1]).toBeInstanceOf(ErrorUserState);
      // The user listener's resolution after the load fails the same way and keeps the error.
      await userListenerDecided();
      await userBloc.settled();
      expect(states).toHaveLength(2);
      // The splash page's "Retry" loads again; now the backend answers.
      api.host = settings.functionsHost;
      userBloc.add(new InitialLoadUserEvent());
      await userBloc.settled();
      const end = states.slice(-2);
      expect(end[0]).toBeInstanceOf(LoadingUserState);
      expect(usernameOf(end[1])).toMatch(/^bo_/);
    },
  );

  it('a profile request that times out is an error', async () => {
    register(new HttpClient({ timeoutMs: 200 }));
    await signInNewAccount(uniqueName('cy'));
    api.host = await stub(() => undefined);
    const { until } = start();
    expect((await until(2))[1]).toBeInstanceOf(ErrorUserState);
  });

  it('asks for the record of the user signed in at start while the store opens', async () => {
    await signInNewAccount(uniqueName('early'));
    const order: string[] = [];
    const readProfile = api.readProfile.bind(api);
    jest.spyOn(api, 'readProfile').mockImplementation((options) => {
      order.push('record asked');
      return readProfile(options);
    });
    const initialize = store.db.initialize.bind(store.db);
    jest.spyOn(store.db, 'initialize').mockImplementation(async () => {
      await waitUntil(() => order.includes('record asked'), { what: 'the record request' });
      await initialize();
      order.push('store open');
    });
    const { until } = start();
    const states = await until(2);
    expect(states[1]).toBeInstanceOf(LoggedInUserState);
    expect((states[1] as LoggedInUserState).user.username).toMatch(/^early_/);
    expect(order.slice(0, 2)).toEqual(['record asked', 'store open']);
  });

  it('a store that cannot be opened is an error also when the early record request succeeded', async () => {
    await signInNewAccount(uniqueName('early'));
    store.assets.fail('assets/database.db');
    const { until } = start();
    const states = await until(2);
    expect(states[1]).toBeInstanceOf(ErrorUserState);
  });

  it('a local store that cannot be opened is an error', async () => {
    store.assets.fail('assets/database.db');
    const { until } = start();
    const states = await until(2);
    expect(states[1]).toBeInstanceOf(ErrorUserState);
    expect(String((states[1] as ErrorUserState).error)).toMatch(/database\.db/);
  });

  it('puts the phone number of a phone user into the state', async () => {
    const phoneNumber = `+1555${String(Date.now()).slice(-7)}`;
    const sent = await fetch(
      `${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=${API_KEY}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber }),
      },
    );
    const { sessionInfo } = (await sent.json()) as { sessionInfo: string };
    const codes = await fetch(`${AUTH_URL}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
    const { verificationCodes } = (await codes.json()) as {
      verificationCodes: { sessionInfo: string; code: string }[];
    };
    const code = verificationCodes.find((c) => c.sessionInfo === sessionInfo)!.code;
    const signedIn = await fetch(
      `${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber?key=${API_KEY}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sessionInfo, code }),
      },
    );
    const { localId } = (await signedIn.json()) as { localId: string };
    // The SDK's Node build has no phone sign-in; the emulator takes an unsigned custom token.
    await signInWithCustomToken(appAuth(), unsignedCustomToken(localId));
    const { until } = start();
    const state = (await until(2))[1] as LoggedInUserState;
    expect(state.phoneNumber).toBe(phoneNumber);
    expect(state.providerId).toBe('phone');
  });
});

describe('identity streams', () => {
  it('resolves a signed-in user a second time from the user listener, after the load', async () => {
    await signInNewAccount(uniqueName('di'));
    const { until } = start();
    const states = await until(3);
    expect(states.map((s) => s.constructor)).toEqual([
      LoadingUserState,
      LoggedInUserState,
      LoggedInUserState,
    ]);
    expect(lines().filter((l) => l.startsWith('new user: '))).toHaveLength(1);
  });

  it('a token refresh of the same user changes the client token and sends no event', async () => {
    const user = await signInNewAccount(uniqueName('ed'));
    const { bloc: userBloc, until, states } = start();
    await until(3);
    const before = api.token;
    // A new token needs a new issue time (whole seconds).
    await waitUntil(() => Math.floor(Date.now() / 1000) > issuedAt(before!), { timeout: 5_000 });
    const fresh = await user.getIdToken(true);
    await waitUntil(() => api.token === fresh, { what: 'the fresh token in the client' });
    await userBloc.settled();
    expect(fresh).not.toBe(before);
    expect(api.token).toBe(fresh);
    expect(states).toHaveLength(3);
  });

  it('signing out ends in FirstOpenUserState and clears the client token and uid', async () => {
    await signInNewAccount(uniqueName('fi'));
    const { until, states } = start();
    await until(3);
    expect(api.token).toBeDefined();
    await auth.signOut();
    await until(4);
    expect(states[3]).toBeInstanceOf(FirstOpenUserState);
    expect(api.token).toBeUndefined();
    expect(api.uid).toBeUndefined();
    expect(lines()).toContain('new user: User(none)');
  });

  it.each([
    ['started before the change', true],
    ['started for a user who is no longer current', false],
  ])('drops a token update %s that finishes after it', async (_name, startFirst) => {
    class TokenListeners extends IdentityProvider {
      readonly listeners: ((user: IdentityUser | null) => void)[] = [];
      override onIdTokenChanged(listener: (user: IdentityUser | null) => void): () => void {
        this.listeners.push(listener);
        return super.onIdTokenChanged(listener);
      }
    }
    const provider = new TokenListeners();
    const first = await signInNewAccount(uniqueName('gu'));
    const { until } = start(provider);
    await until(3);
    let finish: (token: string) => void = () => undefined;
    const slow: IdentityUser = {
      ...first,
      getIdToken: () => new Promise<string>((resolve) => (finish = resolve)),
    };
    if (startFirst) provider.listeners[0](slow);
    const second = await signInNewAccount(uniqueName('ha'));
    await waitUntil(() => api.uid === second.uid, { what: "the second user's uid in the client" });
    if (!startFirst) provider.listeners[0](slow);
    expect(api.uid).toBe(second.uid);
    const secondToken = api.token;
    finish('token-of-the-first-user');
    await waitUntil(() => lines().some((l) => l.startsWith('token update dropped: ')));
    expect(api.uid).toBe(second.uid);
    expect(api.token).toBe(secondToken);
    expect(lines()).toContain(`token update dropped: User(uid: ${first.uid}, isAnonymous: false)`);
  });

  it('a sign-in after the splash whose record cannot be read shows "Retry" over the page until it resolves', async () => {
    const { bloc: userBloc, until, states } = start();
    await until(2);
    expect(states[1]).toBeInstanceOf(FirstOpenUserState);
    const stop = showUserChangeErrors(userBloc);
    try {
      api.host = await closedHost();
      await signInNewAccount(uniqueName('ka'));
      await until(3);
      expect(states[2]).toMatchObject({ step: 'userChange' });
      expect(errorDialogs.current).toMatchObject({
        title: 'Error',
        message: 'No internet, please check your connection.',
        button: 'Retry',
      });
      // "Retry" while the backend is still away: the error shows again, not nothing.
      errorDialogs.close(errorDialogs.current!.id);
      await until(4);
      expect(states[3]).toBeInstanceOf(ErrorUserState);
      expect(errorDialogs.dialogs).toHaveLength(1);
      // Back online: "Retry" resolves the user, with the username the backend holds.
      api.host = settings.functionsHost;
      errorDialogs.close(errorDialogs.current!.id);
      await until(5);
      expect(usernameOf(states[4])).toMatch(/^ka_/);
      expect(errorDialogs.dialogs).toHaveLength(0);
    } finally {
      stop();
      for (const dialog of errorDialogs.dialogs) errorDialogs.close(dialog.id);
    }
  });

  it('UpdateTavimoUserEvent emits a signed-in state with the given user', async () => {
    const user = await signInNewAccount(uniqueName('io'));
    const { bloc: userBloc, until, states } = start();
    await until(3);
    const updated = (states[2] as LoggedInUserState).user.copyWith(new Date(), {
      username: 'iona',
    });
    userBloc.add(new UpdateTavimoUserEvent(updated));
    await userBloc.settled();
    const last = states.at(-1) as LoggedInUserState;
    expect(last.user).toBe(updated);
    expect(last.providerId).toBe('password');
    expect(userBloc.getCurrentUser()?.id).toBe(user.uid);
  });

  it('never writes the user record or the identity-provider user whole', async () => {
    const user = await signInNewAccount(uniqueName('jo_secretname'));
    const { until } = start();
    await until(3);
    const text = logs.entries.map((e) => `${e.message} ${e.error ?? ''}`).join('\n');
    expect(text).not.toContain(user.email!);
    expect(text).not.toContain('jo_secretname');
    expect(text).not.toContain(await user.getIdToken());
  });
});

describe('anonymous wait', () => {
  it('stops at the first non-empty record', async () => {
    await auth.signInAnonymously();
    bloc = new UserBloc();
    const { until } = watch(bloc);
    const state = (await until(1))[0];
    expect(state).toBeInstanceOf(AnonymousUserState);
    const polled = lines();
    expect(polled.filter((l) => l === 'after delay, making request...')).toHaveLength(1);
    expect(polled).toContain('profileRaw is not empty, break..., YAHOOO...');
    expect(polled.find((l) => l.startsWith('profileRaw: '))).toMatch(/^profileRaw: \{keys: \[/);
  });

  it('polls every 500 ms and gives up after more than 30 whole seconds', async () => {
    api.host = await closedHost();
    await auth.signInAnonymously();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    bloc = new UserBloc();
    const states: UserState[] = [];
    bloc.subscribe((s) => states.push(s));
    const polls = () => lines().filter((l) => l === 'after delay, making request...').length;
    const answered = () => lines().filter((l) => l.startsWith('diffSec: ')).length;
    const settle = async (count: number) => {
      for (let i = 0; i < 5000 && answered() < count; i++) {
        await new Promise((r) => setImmediate(r));
      }
    };
    await jest.advanceTimersByTimeAsync(499);
    expect(polls()).toBe(0);
    for (let poll = 1; states.length === 0 && poll <= 100; poll++) {
      await jest.advanceTimersByTimeAsync(poll === 1 ? 1 : 500);
      expect(polls()).toBe(poll);
      await settle(poll);
    }
    for (let i = 0; i < 1000 && states.length === 0; i++) {
      await new Promise((r) => setImmediate(r));
    }
    // The check after 31 000 ms is the first above 30 whole seconds: 62 polls.
    expect(polls()).toBe(62);
    expect(
      lines()
        .filter((l) => l.startsWith('diffSec: '))
        .slice(-3),
    ).toEqual(['diffSec: 30', 'diffSec: 31', "diffSec: > 30, let's break.."]);
    expect(states.map((s) => s.constructor)).toEqual([AnonymousUserState]);
  });
});

describe('deepFirebaseUserCompare', () => {
  const user = (uid: string, email: string | null, isAnonymous: boolean) =>
    ({ uid, email, isAnonymous }) as IdentityUser;
  it.each<[string, IdentityUser | null, IdentityUser | null, boolean]>([
    ['both none', null, null, true],
    ['one none', user('a', null, true), null, false],
    ['the same uid, e-mail and anonymity', user('a', 'x@y', false), user('a', 'x@y', false), true],
    ['another e-mail', user('a', 'x@y', false), user('a', 'z@y', false), false],
    ['another anonymity', user('a', null, true), user('a', null, false), false],
    ['another uid', user('a', null, true), user('b', null, true), false],
  ])('%s', (_name, a, b, same) => {
    expect(deepFirebaseUserCompare(a, b)).toBe(same);
  });
});
