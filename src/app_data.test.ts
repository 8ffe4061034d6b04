/*
 * Exercises TavimoAppData against a test store, preferences and, in the last group, a local
 * backend, checking answers, log entries and stored rows. Before each test the preferences are
 * cleared, a store is opened and a new instance is built on it. The class swallows many failures
 * and logs them, so tests capture the log around a call to see what went wrong. A load that finds
 * a filled table refreshes it behind the call, so such tests wait for backgroundRefreshesSettled
 * before they judge the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TavimoApi } from '#/api';
import { TavimoDB } from '#/db/db';
import { getIt } from '#/getit';
import { RecentSearch } from '#/models/recent_search';
import { identityProvider } from '#/platform/identity';
import { captureLogs } from '#/platform/log';

import {
  BACKEND,
  controlFetch,
  lastRequestSeq,
  localApi,
  registerDataServices,
  requestsSince,
  signInAnonymously,
} from '../test/local_backend';
import { freshStore, openedStore, type TestStore } from '../test/local_store';
import { waitUntil } from '../test/wait_until';
import { DEFAULT_VIDEO_QUALITY, TavimoAppData, VIDEO_QUALITY_KEY } from './app_data';

let store: TestStore;
let appData: TavimoAppData;

/**
 * Registers the store first, then builds the instance. The instance looks up store and API in
 * getIt at each use, so a later registration also reaches an instance that already exists.
 */
function services(db: TavimoDB): TavimoAppData {
  registerDataServices(db);
  return new TavimoAppData();
}

beforeEach(async () => {
  // A quality key left by an earlier test would otherwise be read as the stored choice by the next
  // initialLoad.
  await AsyncStorage.clear();
  store = await openedStore();
  appData = services(store.db);
});

/**
 * Listed with the smaller clip count first (3, then 8), so the expected order Two, One can't come
 * from insertion order.
 */
const games = [
  { id: 'g1', name: 'One', videoCount: 3, followers: 0, gameDescription: '' },
  { id: 'g2', name: 'Two', videoCount: 8, followers: 12, gameDescription: 'second' },
];

describe('TavimoAppData catalogue reads', () => {
  it('reads the stored games, most clips first, and single games and tags by id', async () => {
    await store.db.bulkSave('Games', games);
    await store.db.bulkSave('Tags', [{ id: 't1', name: 'speedrun' }]);

    expect((await appData.getAllGames()).map(String)).toEqual(['Game{Two}', 'Game{One}']);
    expect(await appData.getGame('g2')).toMatchObject({ id: 'g2', name: 'Two', followers: 12 });
    // The stored tag row was given no videoCount; reading it back yields 0.
    expect(await appData.getTag('t1')).toMatchObject({ id: 't1', name: 'speedrun', videoCount: 0 });
  });

  // The store throws for an unknown id. readById catches that, logs the method name with the id
  // and answers null, so the caller sees no rejection.
  it.each<[string, (a: TavimoAppData) => Promise<unknown>, unknown, string]>([
    ['getGame of an unknown id', (a) => a.getGame('nope'), null, 'getGame(): nope'],
    ['getTag of an unknown id', (a) => a.getTag('nope'), null, 'getTag(): nope'],
  ])('%s answers none and logs the failure', async (_case, call, expected, line) => {
    const logs = captureLogs();
    await expect(call(appData)).resolves.toEqual(expected);
    logs.stop();
    expect(logs.entries).toEqual([
      expect.objectContaining({
        name: 'TavimoAppData',
        message: line,
        error: expect.stringContaining('No element'),
      }),
    ]);
  });

  it('answers empty values without logging while the store is not open', async () => {
    // A store that was never opened answers with nothing instead of throwing, so the catch blocks,
    // and with them the log, are not reached.
    appData = services(freshStore().db);
    const logs = captureLogs();
    expect(await appData.getAllGames()).toEqual([]);
    expect(await appData.getGame('g1')).toBeNull();
    expect(await appData.getTag('t1')).toBeNull();
    expect(await appData.getAllRecentSearches()).toEqual([]);
    logs.stop();
    expect(logs.entries).toEqual([]);
  });

  it('answers an empty list and logs when a stored game cannot be read', async () => {
    const raw = store.raw();
    // A text in videoCount makes the row unreadable. The try block spans the whole list, so this
    // one row turns the entire answer into an empty list rather than being left out.
    raw.exec("INSERT INTO Games (id, name, videoCount) VALUES ('bad', 'Bad', 'many')");
    raw.close();
    const logs = captureLogs();

    expect(await appData.getAllGames()).toEqual([]);
    logs.stop();
    expect(logs.entries.map((e) => [e.name, e.message])).toEqual([
      ['TavimoAppData', 'getAllGames()'],
    ]);
  });
});

describe('TavimoAppData recent searches', () => {
  it('stores searches, lists them newest first and deletes one or all', async () => {
    await appData.saveRecentSearch('first');
    // The second search is made at a later time.
    const firstSaved = Date.now();
    // If both searches were saved at the same clock reading, newest first would have nothing to
    // order them by.
    await waitUntil(() => Date.now() > firstSaved);
    await appData.saveRecentSearch('second');
    const listed = await appData.getAllRecentSearches();
    expect(listed.map((s) => s.search)).toEqual(['second', 'first']);

    // Deletion goes by the stored id, so this needs the object that was read back; one made with
    // RecentSearch.create has no id yet.
    await appData.deleteRecentSearch(listed[0]);
    expect((await appData.getAllRecentSearches()).map((s) => s.search)).toEqual(['first']);
    await appData.deleteAllRecentSearches();
    expect(await appData.getAllRecentSearches()).toEqual([]);
  });

  it('deletes the row with id 0 for a search that was never stored', async () => {
    // A search that was never stored has no id, and deleteRecentSearch falls back to 0. With a row
    // of id 0 in place the fallback becomes visible: the store reports one removed row.
    await store.db.insert({ id: 0, search: 'zero', date: 1 });
    const logs = captureLogs();
    await appData.deleteRecentSearch(RecentSearch.create('zero'));
    logs.stop();
    expect(logs.entries.map((e) => e.message)).toEqual(['deleteRecentSearch 0 remove = 1']);
  });

  it.each<[string, (a: TavimoAppData) => Promise<unknown>, unknown, string]>([
    ['saveRecentSearch', (a) => a.saveRecentSearch('clip'), undefined, 'saveRecentSearch(): clip'],
    [
      'deleteRecentSearch',
      (a) => a.deleteRecentSearch(RecentSearch.create('clip')),
      undefined,
      'deleteRecentSearch(): RecentSearch{',
    ],
    [
      'deleteAllRecentSearches',
      (a) => a.deleteAllRecentSearches(),
      undefined,
      'deleteAllRecentSearched()',
    ],
    ['getAllRecentSearches', (a) => a.getAllRecentSearches(), [], 'getAllRecentSearches()'],
  ])('%s logs a store failure and completes', async (_name, call, expected, line) => {
    const raw = store.raw();
    // The store stays open while its table is gone, so the statements fail with an error. A closed
    // store would give empty answers and log nothing.
    raw.exec('DROP TABLE RecentSearches');
    raw.close();
    const logs = captureLogs();

    await expect(call(appData)).resolves.toEqual(expected);
    logs.stop();
    const failure = logs.entries.find((e) => e.name === 'TavimoAppData');
    // Matched by its start because the text of a RecentSearch goes on after the brace with details
    // the table does not spell out.
    expect(failure?.message.startsWith(line)).toBe(true);
    expect(failure?.error).toMatch(/no such table/);
    expect(failure?.stackTrace).toBeTruthy();
  });
});

describe('TavimoAppData video quality', () => {
  it('starts with "720" and empty lists', () => {
    expect(appData.videoQualityKey).toBe(DEFAULT_VIDEO_QUALITY);
    expect(appData.blockedUsers).toEqual([]);
    expect(appData.deletedCommentIds).toEqual([]);
  });

  it('stores a chosen key under "video_quality" and reads it back at the next start', async () => {
    await appData.updateVideoQualityKey('1080');
    expect(appData.videoQualityKey).toBe('1080');
    // Strings are kept as JSON, so the quotes are part of the stored text. Tests that seed the key
    // directly use JSON.stringify for the same reason.
    expect(await AsyncStorage.getItem(VIDEO_QUALITY_KEY)).toBe('"1080"');

    // A second instance stands for the next start: it shares no memory with the first, so 1080 can
    // only come from the preferences.
    const next = new TavimoAppData();
    await next.initialLoad();
    expect(next.videoQualityKey).toBe('1080');
  });

  it('keeps the old key and passes the error on when the write fails', async () => {
    // A key other than the default is set first, so that keeping the old key can be told apart
    // from falling back to 720.
    await appData.updateVideoQualityKey('540');
    // Rejects just the next write. updateVideoQualityKey changes its field after the write has
    // succeeded, so the error leaves 540 in use.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(appData.updateVideoQualityKey('1080')).rejects.toThrow('disk full');
    expect(appData.videoQualityKey).toBe('540');
  });

  it('a clip opened before the start reads the stored key first; the start shares that read', async () => {
    await AsyncStorage.setItem(VIDEO_QUALITY_KEY, JSON.stringify('540'));
    const next = new TavimoAppData();
    expect(next.videoQualityKeyLoaded).toBe(false);
    const reads = jest.spyOn(AsyncStorage, 'getItem');
    await next.whenVideoQualityKeyLoaded();
    expect(next.videoQualityKey).toBe('540');
    expect(next.videoQualityKeyLoaded).toBe(true);
    // The counts before and after are compared instead of expecting one, as a single load may call
    // getItem several times. The later calls add none: initialLoad gets the shared promise and
    // whenVideoQualityKeyLoaded returns at once.
    const readsBefore = reads.mock.calls.filter(([key]) => key === VIDEO_QUALITY_KEY).length;
    await next.initialLoad();
    await next.whenVideoQualityKeyLoaded();
    expect(reads.mock.calls.filter(([key]) => key === VIDEO_QUALITY_KEY).length).toBe(readsBefore);
    expect(next.videoQualityKey).toBe('540');
  });

  it('a choice made while the stored key is read wins', async () => {
    await AsyncStorage.setItem(VIDEO_QUALITY_KEY, JSON.stringify('540'));
    const next = new TavimoAppData();
    // Deliberately not awaited, so the choice overlaps the read. If the write ends first, the
    // loaded flag keeps the read from assigning 540; if the read ends first, the choice overwrites
    // it.
    const read = next.whenVideoQualityKeyLoaded();
    await next.updateVideoQualityKey('1080');
    await read;
    expect(next.videoQualityKey).toBe('1080');
  });

  it('keeps "720" when the stored value is not a text, and logs it', async () => {
    // Without quotes this is the JSON number 1080, not a string, so the read fails and the default
    // stays.
    await AsyncStorage.setItem(VIDEO_QUALITY_KEY, '1080');
    const logs = captureLogs();
    await appData.initialLoad();
    logs.stop();

    expect(appData.videoQualityKey).toBe('720');
    expect(logs.entries.filter((e) => e.message === 'initialLoad()').length).toBe(1);
  });
});

describe('TavimoAppData with the local backend', () => {
  const cached = {
    Games: { id: 'cached-game', name: 'Cached', videoCount: 1, followers: 0, gameDescription: '' },
    Tags: { id: 'cached-tag', name: 'cached' },
  };

  it('uses catalogue answers asked for ahead of the load once, then asks again', async () => {
    const api = getIt.get(TavimoApi);
    const games = jest.spyOn(api, 'getGames');
    const tags = jest.spyOn(api, 'getTags');
    appData.prefetchCatalogue();
    // Checked before any await: both requests leave during prefetchCatalogue itself.
    expect([games.mock.calls.length, tags.mock.calls.length]).toEqual([1, 1]);
    await appData.initialLoad();
    await appData.backgroundRefreshesSettled();
    expect([games.mock.calls.length, tags.mock.calls.length]).toEqual([1, 1]);
    expect(await store.db.getCount('Games')).toBeGreaterThan(1);

    // The first load took the prefetched answers and emptied their slots, so this one has to ask
    // again and the counts go from 1 to 2. The tables are filled by now, so the requests run
    // behind the load and must be waited for.
    await appData.initialLoad();
    await appData.backgroundRefreshesSettled();
    expect([games.mock.calls.length, tags.mock.calls.length]).toEqual([2, 2]);
    jest.restoreAllMocks();
  });

  it('a background refresh writes an unchanged catalogue no more', async () => {
    // The backend's catalogue as it is now, held fixed (other test files may follow games meanwhile).
    const api = getIt.get(TavimoApi);
    const [games, tags] = [await api.getGames(), await api.getTags()];
    jest.spyOn(api, 'getGames').mockResolvedValue(games);
    jest.spyOn(api, 'getTags').mockResolvedValue(tags);
    await appData.initialLoad();
    await appData.backgroundRefreshesSettled();
    // Spied on after the first load, whose writes into the empty tables are expected.
    const bulkSave = jest.spyOn(store.db, 'bulkSave');

    await appData.initialLoad();
    await appData.backgroundRefreshesSettled();
    expect(bulkSave).not.toHaveBeenCalled();

    // A games catalogue that differs from the backend's is written again; the tags are not.
    await store.db.deleteAll('Games');
    // One row has to remain: an empty table would take the waiting path, which writes without
    // comparing. With one differing row the refresh runs in the background and holdsRows decides.
    await store.db.bulkSave('Games', [cached.Games]);
    // Drops the call made by the setup just above, which went through the same spy.
    bulkSave.mockClear();

    await appData.initialLoad();
    await appData.backgroundRefreshesSettled();
    expect(bulkSave.mock.calls.map((call) => call[0])).toEqual(['Games']);
    jest.restoreAllMocks();
  });

  it.each<[string, boolean, boolean]>([
    ['first start: both tables empty', false, false],
    ['games cached, tags empty', true, false],
    ['both cached', true, true],
  ])(
    'initialLoad waits for the backend only for an empty table (%s)',
    async (_case, gamesCached, tagsCached) => {
      if (gamesCached) await store.db.bulkSave('Games', [cached.Games]);
      if (tagsCached) await store.db.bulkSave('Tags', [cached.Tags]);
      // Marks the place in the backend's request log, so that requests from earlier tests are not
      // counted below.
      const since = await lastRequestSeq();

      await appData.initialLoad();

      // An empty table is filled before initialLoad completes; with both cached nothing was awaited.
      if (!gamesCached) expect(await store.db.getCount('Games')).toBeGreaterThan(1);
      if (!tagsCached) expect(await store.db.getCount('Tags')).toBeGreaterThan(1);
      if (gamesCached && tagsCached) {
        // Still the single cached row: initialLoad has returned while the refresh has yet to
        // write.
        expect(await store.db.getCount('Games')).toBe(1);
        expect(await store.db.getCount('Tags')).toBe(1);
      }
      await appData.backgroundRefreshesSettled();
      expect(await store.db.getCount('Games')).toBeGreaterThan(1);
      expect(await store.db.getCount('Tags')).toBeGreaterThan(1);
      // A refresh only inserts or replaces: rows the backend no longer sends stay.
      if (gamesCached)
        expect(await appData.getGame('cached-game')).toMatchObject({ name: 'Cached' });
      const reads = (await requestsSince(since)).filter((r) =>
        /^v2-(games|tags)-read$/.test(r.function),
      );
      expect(reads.map((r) => r.query)).toEqual(expect.arrayContaining(['limit=0', 'limit=0']));
      // arrayContaining does not count repeats, so this length is what requires two requests.
      expect(reads.length).toBeGreaterThanOrEqual(2);
    },
  );

  it('stores every backend game and every named tag', async () => {
    const api = localApi();
    const backendGames = Object.values(await api.getGames());
    const backendTags = Object.values(await api.getTags()) as { name?: unknown }[];

    await appData.initialLoad();

    expect(await store.db.getCount('Games')).toBe(backendGames.length);
    // refreshTags drops tags without a name, so the expected count applies the same condition to
    // the backend's answer.
    expect(await store.db.getCount('Tags')).toBe(
      backendTags.filter((t) => typeof t.name === 'string' && t.name).length,
    );
    const [first] = await appData.getAllGames();
    expect(first.id).toBeTruthy();
  });

  it('completes without the backend, logs the failure, and still loads the quality key', async () => {
    // Replaces the API under the instance built in beforeEach, with an address at which the
    // requests fail.
    registerDataServices(store.db, localApi('127.0.0.1:9'));
    await AsyncStorage.setItem(VIDEO_QUALITY_KEY, JSON.stringify('540'));
    const logs = captureLogs();

    await expect(appData.initialLoad()).resolves.toBeUndefined();
    logs.stop();

    // Games and tags both fail, but the load collects its errors and logs just the first: two
    // failures, one entry.
    expect(logs.entries.filter((e) => e.message === 'initialLoad()')).toHaveLength(1);
    expect(await store.db.getCount('Games')).toBe(0);
    expect(await appData.getAllGames()).toEqual([]);
    expect(appData.videoQualityKey).toBe('540');
  });

  describe('loadBlockedUsers', () => {
    let api: TavimoApi;
    let creatorId: string;

    beforeAll(async () => {
      api = localApi();
      creatorId = (
        (await (await controlFetch('samples', {}, BACKEND)).json()) as { creator: { uid: string } }
      ).creator.uid;
    });

    // Runs after the outer beforeEach and replaces the API registered there, so the instance uses
    // the same client that the tests sign in.
    beforeEach(() => registerDataServices(store.db, api));

    it("fills the same list in place with the signed-in user's blocked profiles", async () => {
      await signInAnonymously(api);
      const held = appData.blockedUsers;
      // Compares identity, not content: a reader holding this array must see later loads, which is
      // why the list is spliced and not reassigned.
      expect(await appData.loadBlockedUsers()).toBe(held);
      expect(held).toEqual([]);

      await api.blockUser(creatorId);
      await appData.loadBlockedUsers();

      expect(held.map((p) => p.id)).toEqual([creatorId]);
    });

    it('asks with an empty id without a signed-in user; the failure reaches the caller and the list stays', async () => {
      await signInAnonymously(api);
      await api.blockUser(creatorId);
      // Puts one profile in the list, so that a failed load that cleared it would be noticed.
      await appData.loadBlockedUsers();
      await identityProvider().signOut();
      // The client holds its token apart from the identity provider, so signing out alone is not
      // relied on to clear it.
      api.token = undefined;
      const since = await lastRequestSeq();

      await expect(appData.loadBlockedUsers()).rejects.toThrow();

      expect(appData.blockedUsers.map((p) => p.id)).toEqual([creatorId]);
      const asked = (await requestsSince(since)).filter((r) => r.function === 'v2-users-read');
      // With no current user the uid becomes an empty string, which appears in the logged query as
      // a bare id.
      expect(asked.map((r) => r.query)).toContain('id');
    });
  });
});
