// The entry's first requests, against the real identity SDK (the Auth emulator) and a stub backend
// that records what is asked for.
import { createTestAccount } from '../local/test_support';
import { stubBackend, type StubBackend } from '../test/stub_backend';

import { settings } from '#/config';
import * as appVersion from '#/platform/app_version';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { identityProvider } from '#/platform/identity';

import {
  dropEarlyFeed,
  startApi,
  startEarly,
  takeEarlyCatalogue,
  takeEarlyFeed,
  takeEarlyGate,
  takeEarlyUser,
} from './start_early';

const auth = identityProvider();
const FEED = { p1: { id: 'p1', title: 'First', videoIds: ['v1'] } };
const host = settings.functionsHost;
let backend: StubBackend;

beforeAll(async () => {
  await initializeFirebaseApp();
});

beforeEach(async () => {
  await auth.signOut();
  backend = await stubBackend((fn) => {
    if (fn === 'getAppSettingsVersion') return { body: { ios: '1.0.0', android: '1.0.0' } };
    if (fn === 'v2-playlists-read') return { body: FEED };
    return { body: { [fn]: true } };
  });
  settings.functionsHost = backend.host;
});

afterEach(async () => {
  settings.functionsHost = host;
  jest.restoreAllMocks();
  await auth.signOut();
  await backend.close();
});

/** What the entry's requests came to, once every chain has settled. */
async function settled() {
  const user = await takeEarlyUser();
  const profile = user && (await user.profile);
  const feed = user ? await takeEarlyFeed(user.uid) : undefined;
  const catalogue = takeEarlyCatalogue()!;
  const [games] = await Promise.all(
    [catalogue.games, catalogue.tags].map((answer) =>
      answer.then(
        (value): unknown => value,
        () => 'failed',
      ),
    ),
  );
  return { user, profile, feed: feed && (await feed), games, requests: [...backend.requests] };
}

describe('the entry’s first requests', () => {
  it('asks for the gate at once, and its answer and the client are taken once', async () => {
    startEarly();
    const client = startApi();
    expect(startApi()).not.toBe(client);
    expect(await takeEarlyGate()).toEqual({ ios: '1.0.0', android: '1.0.0' });
    expect(takeEarlyGate()).toBeUndefined();
    const { requests } = await settled();
    expect(requests[0]).toBe('getAppSettingsVersion');
    expect(takeEarlyCatalogue()).toBeUndefined();
    expect(takeEarlyUser()).toBeUndefined();
  });

  it('asks a signed-in user’s record and Hot feed after the gate, with the user’s token', async () => {
    const account = await createTestAccount();
    const user = await auth.signInWithEmailAndPassword(account.email!, 'Secret123!');
    startEarly();
    const client = startApi();
    const result = await settled();
    expect(result.user?.uid).toBe(user.uid);
    expect(result.profile).toEqual({ value: { 'v2-users-read': true } });
    expect(result.feed).toEqual(FEED);
    expect(result.games).toEqual({ 'v2-games-read': true });
    expect(client.uid).toBe(user.uid);
    expect(client.token).toBe(await user.getIdToken());
    expect(result.requests.slice(0, 1)).toEqual(['getAppSettingsVersion']);
    expect([...result.requests].sort()).toEqual(
      [
        'getAppSettingsVersion',
        'v2-games-read',
        'v2-playlists-read',
        'v2-tags-read',
        'v2-users-read',
      ].sort(),
    );
  });

  it('hands the Hot feed only to the same user', async () => {
    const account = await createTestAccount();
    await auth.signInWithEmailAndPassword(account.email!, 'Secret123!');
    startEarly();
    await (
      await takeEarlyUser()
    )?.profile;
    expect(await takeEarlyFeed('someone-else')).toBeUndefined();
  });

  it('drops the Hot feed when the start ends in another state', async () => {
    const account = await createTestAccount();
    const user = await auth.signInWithEmailAndPassword(account.email!, 'Secret123!');
    startEarly();
    await (
      await takeEarlyUser()
    )?.profile;
    dropEarlyFeed();
    expect(await takeEarlyFeed(user.uid)).toBeUndefined();
  });

  it.each([
    ['no user', null, ['getAppSettingsVersion', 'v2-games-read', 'v2-tags-read']],
    ['an update required', '0.0.1', ['getAppSettingsVersion']],
  ])('with %s asks for nothing of a user', async (_name, installed, expected) => {
    if (installed) jest.spyOn(appVersion, 'installedAppVersion').mockReturnValue(installed);
    startEarly();
    const result = await settled();
    expect(result.user).toBeNull();
    expect(result.games).toEqual(installed ? 'failed' : { 'v2-games-read': true });
    expect([...result.requests].sort()).toEqual(expected);
  });
});
