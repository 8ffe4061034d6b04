import Database from 'better-sqlite3';
import { readFileSync, writeFileSync } from 'node:fs';

import { captureLogs } from '#/platform/log';

import { freshStore, openedStore, type TestStore } from '../../test/local_store';
import { REPO_ROOT } from '../../test/repo_assets';
import { SEED_APPLICATION_ID } from '../../scripts/make_seed_db';
import {
  MIGRATIONS,
  NoElementError,
  TavimoDB,
  UnknownColumnError,
  UnknownTableError,
  type TableName,
} from './db';
import { SqlDatabase } from './driver';
import { PlaylistHistory } from './models/playlist_history';
import { VideoHistory } from './models/video_history';

const migrationReads = (store: TestStore) =>
  store.assets.reads.filter((p) => p.startsWith('assets/migrations/'));
const scripts = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `assets/migrations/${from + i}.sql`);

function inspect(store: TestStore) {
  const db = store.raw();
  try {
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    )
      .map((t) => t.name)
      .filter((n) => !n.startsWith('sqlite_'))
      .sort();
    const columnsByTable = new Map(
      tables.map((t) => [
        t,
        (db.prepare(`PRAGMA table_info("${t}")`).all() as { name: string }[]).map((c) => c.name),
      ]),
    );
    const indexes = (
      db
        .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
        .all() as {
        sql: string;
      }[]
    ).map((i) => i.sql);
    return {
      version: db.pragma('user_version', { simple: true }) as number,
      applicationId: db.pragma('application_id', { simple: true }) as number,
      tables,
      columns: (table: string) => columnsByTable.get(table) ?? [],
      indexes,
    };
  } finally {
    db.close();
  }
}

/** A file at `version` made by running the app's own scripts 1..version. */
function fileAtVersion(store: TestStore, version: number): void {
  const db = new Database(store.path);
  for (let v = 1; v <= version; v++) {
    db.exec(readFileSync(`${REPO_ROOT}/${MIGRATIONS[v]}`, 'utf8'));
  }
  db.pragma(`user_version = ${version}`);
  db.close();
}

describe('TavimoDB.initialize', () => {
  it('copies the seed when no file exists and runs every script on it, up to version 11', async () => {
    const store = freshStore();
    await store.db.initialize();

    expect(store.assets.reads).toEqual(['assets/database.db', ...scripts(1, 11)]);
    const shape = inspect(store);
    expect(shape.applicationId).toBe(SEED_APPLICATION_ID);
    expect(shape.version).toBe(11);
    expect(shape.tables).toEqual([
      'CommentLikes',
      'Games',
      'PlaylistHistory',
      'RecentSearches',
      'Tags',
      'VideoHistory',
      'VideoLikes',
      'VideoSaves',
    ]);
    expect(shape.columns('Games')).toEqual([
      'id',
      'name',
      'videoCount',
      'followers',
      'gameDescription',
    ]);
    expect(shape.columns('VideoHistory')).toEqual(['id', 'date', 'playlistId']);
    expect(shape.columns('PlaylistHistory')).toEqual([
      'id',
      'date',
      'isWatched',
      'clickedDate',
      'isClicked',
    ]);
    expect(shape.indexes.join('\n')).toMatch(/ON VideoHistory \(playlistId\)/);
    expect(store.db.isOpen).toBe(true);
  });

  it('makes a new store in one commit with the schema that its scripts make one by one', async () => {
    const schemaOf = (store: TestStore) => {
      const db = store.raw();
      try {
        const objects = db
          .prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name')
          .all() as { type: string; name: string }[];
        const details = objects.map((o) =>
          o.type === 'table'
            ? [db.pragma(`table_xinfo("${o.name}")`), db.pragma(`index_list("${o.name}")`)]
            : [db.pragma(`index_xinfo("${o.name}")`)],
        );
        const pragmas = ['user_version', 'application_id', 'page_size', 'encoding', 'auto_vacuum'];
        return { objects, details, pragmas: pragmas.map((p) => db.pragma(p, { simple: true })) };
      } finally {
        db.close();
      }
    };
    const runs = jest.spyOn(SqlDatabase.prototype, 'scriptTransaction');
    const atOnce = freshStore();
    await atOnce.db.initialize();
    expect(runs.mock.calls.map(([, version]) => version)).toEqual([11]);

    // The same start with the one commit failing: nothing of it stays, the scripts run one by one.
    runs.mockClear();
    runs.mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    const oneByOne = freshStore();
    const logs = captureLogs();
    await oneByOne.db.initialize();
    logs.stop();
    expect(runs.mock.calls.map(([, version]) => version)).toEqual([
      11,
      ...Array.from({ length: 11 }, (_, i) => i + 1),
    ]);
    runs.mockRestore();
    expect(logs.entries.filter((e) => e.message.startsWith('executeScript'))).toEqual([]);
    expect(oneByOne.assets.reads).toEqual(['assets/database.db', ...scripts(1, 11)]);

    expect(schemaOf(atOnce)).toEqual(schemaOf(oneByOne));
    expect(schemaOf(atOnce).pragmas[0]).toBe(11);
  });

  it('opens an existing file unchanged, without the seed and without scripts at version 11', async () => {
    const store = freshStore();
    await store.db.initialize();
    const marker = store.raw();
    marker.exec("PRAGMA application_id = 7; INSERT INTO VideoLikes (id) VALUES ('kept');");
    marker.close();
    store.assets.reset();

    const again = new TavimoDB();
    await again.initialize();

    expect(store.assets.reads).toEqual([]);
    expect(inspect(store).applicationId).toBe(7);
    await expect(again.isVideoExists('VideoLikes', 'kept')).resolves.toBe(true);
  });

  it('upgrades a file at version 7 with scripts 8 to 11 only', async () => {
    const store = freshStore();
    fileAtVersion(store, 7);

    await store.db.initialize();

    expect(store.assets.reads).toEqual(scripts(8, 11));
    const shape = inspect(store);
    expect(shape.version).toBe(11);
    expect(shape.columns('PlaylistHistory')).toContain('clickedDate');
  });

  it('fetches the scripts it needs together, then runs them one by one in version order', async () => {
    const store = freshStore();
    fileAtVersion(store, 3);
    const readsBeforeEachRun: number[] = [];
    const versions: number[] = [];
    const run = SqlDatabase.prototype.scriptTransaction;
    const spy = jest.spyOn(SqlDatabase.prototype, 'scriptTransaction').mockImplementation(function (
      this: SqlDatabase,
      script,
      version,
    ) {
      readsBeforeEachRun.push(migrationReads(store).length);
      versions.push(version);
      return run.call(this, script, version);
    });
    try {
      await store.db.initialize();
    } finally {
      spy.mockRestore();
    }

    expect(versions).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
    expect(readsBeforeEachRun).toEqual(versions.map(() => 8));
    expect(inspect(store).version).toBe(11);
  });

  it.each([
    ['finishes', undefined],
    ['fails', new Error('no worker')],
  ])('opens the file only once a warm-up of the engine %s', async (_how, failure) => {
    const store = freshStore();
    const steps: string[] = [];
    let finish!: () => void;
    Object.assign(store.driver, {
      warmUp: () =>
        new Promise<void>((resolve, reject) => {
          finish = () => {
            steps.push('warmed up');
            if (failure) reject(failure);
            else resolve();
          };
        }),
    });
    const exists = store.driver.fileExists.bind(store.driver);
    jest.spyOn(store.driver, 'fileExists').mockImplementation((path) => {
      steps.push('file checked');
      return exists(path);
    });
    const logs = captureLogs();

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const warming = store.db.warmUp();
    const opening = store.db.initialize();
    try {
      await jest.advanceTimersByTimeAsync(20);
    } finally {
      jest.useRealTimers();
    }
    expect(steps).toEqual([]);
    finish();
    await warming;
    await opening;
    logs.stop();

    expect(steps).toEqual(['warmed up', 'file checked']);
    expect(store.db.isOpen).toBe(true);
    expect(logs.entries.some((e) => e.message === 'warmUp' && !!e.error)).toBe(!!failure);
  });

  it('sets a file of a later version back to 11 without running scripts', async () => {
    const store = freshStore();
    fileAtVersion(store, 11);
    const db = store.raw();
    db.pragma('user_version = 14');
    db.close();

    await store.db.initialize();

    expect(migrationReads(store)).toEqual([]);
    expect(inspect(store).version).toBe(11);
  });

  it.each([
    ['fails halfway', 'onCreate', 0],
    ['fails halfway', 'onUpgrade', 4],
    ['is missing', 'onCreate', 0],
  ])(
    'stops at script 5 when it %s (%s), leaving no part of it behind, and runs it again at the next start',
    async (how, kind, from) => {
      const store = freshStore();
      if (from > 0) fileAtVersion(store, from);
      if (how === 'is missing') {
        store.assets.fail('assets/migrations/5.sql');
      } else {
        store.assets.override(
          'assets/migrations/5.sql',
          'CREATE TABLE CommentLikes (id TEXT PRIMARY KEY); INSERT INTO NoSuchTable VALUES (1);',
        );
      }
      const logs = captureLogs();

      await store.db.initialize();
      logs.stop();

      const failures = logs.entries.filter((e) => e.message.startsWith('executeScript'));
      expect(failures).toHaveLength(1);
      expect(failures[0]).toMatchObject({
        name: 'TavimoDB',
        message: `executeScript (${kind}): assets/migrations/5.sql`,
      });
      expect(failures[0].error).toBeTruthy();
      expect(failures[0].stackTrace).toBeTruthy();
      const shape = inspect(store);
      expect(shape.version).toBe(4);
      expect(shape.tables).not.toContain('CommentLikes');
      // The scripts are fetched together; none after the failed one ran.
      expect(migrationReads(store)).toEqual(scripts(from + 1, 11));
      // The store is open all the same: what the first scripts made works.
      await expect(store.db.getCount('Games')).resolves.toEqual(expect.any(Number));

      // The next start, with the script fixed, runs it and the rest.
      store.assets.reset();
      await new TavimoDB().initialize();
      expect(migrationReads(store)).toEqual(scripts(5, 11));
      const mended = inspect(store);
      expect(mended.version).toBe(11);
      expect(mended.tables).toEqual(
        expect.arrayContaining(['CommentLikes', 'Tags', 'RecentSearches', 'VideoSaves']),
      );
    },
  );

  it('passes a failing open to the caller and stays not open', async () => {
    const store = freshStore();
    writeFileSync(
      store.path,
      'this is not a database, just text that is long enough to be read as a header',
    );

    await expect(store.db.initialize()).rejects.toThrow();
    expect(store.db.isOpen).toBe(false);
    await expect(store.db.getCount('Games')).resolves.toBe(0);
  });

  it('passes a missing seed asset to the caller', async () => {
    const store = freshStore();
    store.assets.fail('assets/database.db');

    await expect(store.db.initialize()).rejects.toThrow('assets/database.db');
    expect(store.db.isOpen).toBe(false);
  });
});

describe('TavimoDB before initialize', () => {
  const playlistHistory = () => new PlaylistHistory('p', new Date(1), new Date(2), false, true);
  it.each<[string, (db: TavimoDB) => Promise<unknown>, unknown]>([
    ['getRecentlyWatchedVideoIds', (db) => db.getRecentlyWatchedVideoIds(), []],
    ['getPlaylistWatchedVideos', (db) => db.getPlaylistWatchedVideos('p'), []],
    ['getPlaylistClickDate', (db) => db.getPlaylistClickDate('p'), null],
    ['getAllGames', (db) => db.getAllGames(), []],
    ['getAllRecentSearches', (db) => db.getAllRecentSearches(), []],
    ['getRaw', (db) => db.getRaw('Games', 'g'), null],
    ['isVideoExists', (db) => db.isVideoExists('VideoLikes', 'v'), false],
    ['getCount', (db) => db.getCount('Tags'), 0],
    ['saveVideoId', (db) => db.saveVideoId('VideoLikes', 'v'), undefined],
    ['deleteVideoId', (db) => db.deleteVideoId('VideoLikes', 'v'), undefined],
    [
      'saveVideoHistory',
      (db) => db.saveVideoHistory(new VideoHistory('v', 'p', new Date())),
      undefined,
    ],
    ['updateOrInsertPlaylist', (db) => db.updateOrInsertPlaylist(playlistHistory()), undefined],
    ['insert', (db) => db.insert({ search: 'x', date: 1 }), undefined],
    ['deleteRecentSearch', (db) => db.deleteRecentSearch(1), undefined],
    ['bulkSave', (db) => db.bulkSave('Games', [{ id: 'g', name: 'G' }]), undefined],
    ['deleteAll', (db) => db.deleteAll('RecentSearches'), undefined],
  ])('%s answers its neutral value', async (_name, call, expected) => {
    const store = freshStore();
    await expect(call(store.db)).resolves.toEqual(expected);
    expect(store.driver.opened).toEqual([]);
  });

  it.each<[string, (db: TavimoDB) => Promise<unknown>, string[]]>([
    ['saveVideoId', (db) => db.saveVideoId('CommentLikes', 'c1'), ['saveVideoId\nraw: {id: c1}']],
    [
      'deleteVideoId',
      (db) => db.deleteVideoId('CommentLikes', 'c1'),
      ['deleteVideoId c1 from CommentLikes, remove = null'],
    ],
    [
      'saveVideoHistory',
      (db) => db.saveVideoHistory(new VideoHistory('v', 'p', new Date(5))),
      ['saveVideoHistory\nraw: {id: v, playlistId: p, date: 5}'],
    ],
    [
      'updateOrInsertPlaylist',
      (db) => db.updateOrInsertPlaylist(playlistHistory()),
      [
        'updateOrInsertPlaylist\nraw: {id: p, date: 1, clickedDate: 2, isWatched: 0, isClicked: 1}',
        "updateOrInsertPlaylist, count == 0, let's insert!",
      ],
    ],
  ])('%s still writes its log lines', async (_name, call, lines) => {
    const store = freshStore();
    const logs = captureLogs();
    await call(store.db);
    logs.stop();
    expect(logs.entries.map((e) => e.message)).toEqual(lines);
    expect(logs.entries.every((e) => e.name === 'TavimoDB')).toBe(true);
  });
});

describe('TavimoDB operations', () => {
  let store: TestStore;
  beforeEach(async () => {
    store = await openedStore();
  });

  const all = (sql: string) => {
    const db = store.raw();
    try {
      return db.prepare(sql).all();
    } finally {
      db.close();
    }
  };

  it('saveVideoId keeps one row per id ("ignore") and deleteVideoId reports what it removed', async () => {
    await store.db.saveVideoId('VideoLikes', 'v1');
    await store.db.saveVideoId('VideoLikes', 'v1');
    expect(await store.db.getCount('VideoLikes')).toBe(1);
    expect(await store.db.isVideoExists('VideoLikes', 'v1')).toBe(true);

    const logs = captureLogs();
    await store.db.deleteVideoId('VideoLikes', 'v1');
    await store.db.deleteVideoId('VideoLikes', 'v1');
    logs.stop();
    expect(logs.entries.map((e) => e.message)).toEqual([
      'deleteVideoId v1 from VideoLikes, remove = 1',
      'deleteVideoId v1 from VideoLikes, remove = 0',
    ]);
    expect(await store.db.isVideoExists('VideoLikes', 'v1')).toBe(false);
  });

  it('saveVideoHistory replaces the row of a clip watched again', async () => {
    await store.db.saveVideoHistory(new VideoHistory('v1', 'p1', new Date(1000)));
    await store.db.saveVideoHistory(new VideoHistory('v1', 'p2', new Date(2000)));

    expect(all('SELECT * FROM VideoHistory')).toEqual([{ id: 'v1', playlistId: 'p2', date: 2000 }]);
    expect(await store.db.getPlaylistWatchedVideos('p1')).toEqual([]);
    expect(await store.db.getPlaylistWatchedVideos('p2')).toEqual(['v1']);
  });

  it('updateOrInsertPlaylist inserts a new playlist and overwrites all five columns of a known one', async () => {
    const logs = captureLogs();
    await store.db.updateOrInsertPlaylist(
      new PlaylistHistory('p1', new Date(1), new Date(2), false, true),
    );
    const inserts = () => logs.entries.filter((e) => e.message.includes('count == 0')).length;
    expect(inserts()).toBe(1);

    await store.db.updateOrInsertPlaylist(
      new PlaylistHistory('p1', new Date(3), new Date(4), true, false),
    );
    logs.stop();

    expect(inserts()).toBe(1);
    expect(all('SELECT * FROM PlaylistHistory')).toEqual([
      { id: 'p1', date: 3, clickedDate: 4, isWatched: 1, isClicked: 0 },
    ]);
    expect(await store.db.getPlaylistClickDate('p1')).toEqual(new Date(4));
    expect(await store.db.getPlaylistClickDate('unknown')).toBeNull();
  });

  it('getPlaylistClickDate passes a value of the wrong type on as an error', async () => {
    const db = store.raw();
    db.exec(
      "INSERT INTO PlaylistHistory (id, date, clickedDate, isWatched, isClicked) VALUES ('p', 1, 'soon', 0, 1)",
    );
    db.close();
    await expect(store.db.getPlaylistClickDate('p')).rejects.toThrow(TypeError);
  });

  it('getRecentlyWatchedVideoIds answers the 30 most recently watched clips, newest first', async () => {
    const dates = Array.from({ length: 45 }, (_, i) => i).sort(() => Math.random() - 0.5);
    for (const d of dates) {
      await store.db.saveVideoHistory(new VideoHistory(`v${d}`, 'p', new Date(1_000_000 + d)));
    }
    const expected = Array.from({ length: 30 }, (_, i) => `v${44 - i}`);
    expect(await store.db.getRecentlyWatchedVideoIds()).toEqual(expected);
  });

  it('getRaw answers the row with the id and fails with a no-element error without one', async () => {
    await store.db.bulkSave('Tags', [
      { id: 't1', name: 'One' },
      { id: 't2', name: 'Two' },
    ]);
    await expect(store.db.getRaw('Tags', 't2')).resolves.toEqual({ id: 't2', name: 'Two' });
    await expect(store.db.getRaw('Tags', 'missing')).rejects.toBeInstanceOf(NoElementError);
  });

  it('getAllGames lists the games with the most clips first', async () => {
    await store.db.bulkSave('Games', [
      { id: 'a', name: 'A', videoCount: 2, followers: 0, gameDescription: '' },
      { id: 'b', name: 'B', videoCount: 9, followers: 1, gameDescription: 'b' },
      { id: 'c', name: 'C', videoCount: 5, followers: 0, gameDescription: '' },
    ]);
    expect((await store.db.getAllGames()).map((g) => g.id)).toEqual(['b', 'c', 'a']);
  });

  it('bulkSave replaces rows by id and applies the whole list or nothing', async () => {
    await store.db.bulkSave('Games', [
      { id: 'a', name: 'A', videoCount: 1 },
      { id: 'b', name: 'B', videoCount: 2 },
    ]);
    await store.db.bulkSave('Games', [{ id: 'a', name: 'A2', videoCount: 3 }]);
    expect(all('SELECT id, name FROM Games ORDER BY id')).toEqual([
      { id: 'a', name: 'A2' },
      { id: 'b', name: 'B' },
    ]);

    // A refresh that breaks on its second row leaves the previous catalogue whole.
    await expect(
      store.db.bulkSave('Games', [
        { id: 'a', name: 'A3' },
        { id: 'c', name: null },
        { id: 'd', name: 'D' },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(all('SELECT id, name FROM Games ORDER BY id')).toEqual([
      { id: 'a', name: 'A2' },
      { id: 'b', name: 'B' },
    ]);
  });

  it('bulkSave of a large catalogue with changing columns keeps list order: the last row of an id wins', async () => {
    const rows: Record<string, unknown>[] = Array.from({ length: 700 }, (_, i) => ({
      id: `g${i % 600}`,
      name: `first ${i}`,
      videoCount: i,
    }));
    rows.splice(300, 0, { id: 'g5', name: 'no count' }, { id: 'g6', name: 'no count' });
    rows.push({ id: 'g0', name: 'last', videoCount: -1 });

    await store.db.bulkSave('Games', rows);

    expect(all('SELECT COUNT(*) AS n FROM Games')).toEqual([{ n: 600 }]);
    expect(
      all(
        "SELECT id, name, videoCount FROM Games WHERE id IN ('g0', 'g5', 'g6', 'g99', 'g599', 'g650') ORDER BY id",
      ),
    ).toEqual([
      { id: 'g0', name: 'last', videoCount: -1 },
      { id: 'g5', name: 'first 605', videoCount: 605 },
      { id: 'g599', name: 'first 599', videoCount: 599 },
      { id: 'g6', name: 'first 606', videoCount: 606 },
      { id: 'g99', name: 'first 699', videoCount: 699 },
    ]);
  });

  it('holdsRows tells whether every row is stored with the same values', async () => {
    const games = [
      { id: 'a', name: 'A', videoCount: 1, followers: 0, gameDescription: '' },
      { id: 'b', name: 'B', videoCount: 2, followers: 5, gameDescription: 'x' },
    ];
    await store.db.bulkSave('Games', games);

    expect(await store.db.holdsRows('Games', games)).toBe(true);
    expect(await store.db.holdsRows('Games', [games[1]])).toBe(true);
    expect(await store.db.holdsRows('Games', [{ ...games[0], videoCount: 3 }])).toBe(false);
    expect(await store.db.holdsRows('Games', [...games, { id: 'c', name: 'C' }])).toBe(false);
    expect(await freshStore().db.holdsRows('Games', games)).toBe(false);
  });

  it('keeps concurrent transactions and single writes apart', async () => {
    const games = Array.from({ length: 50 }, (_, i) => ({ id: `g${i}`, name: `G${i}` }));
    const tags = Array.from({ length: 50 }, (_, i) => ({ id: `t${i}`, name: `T${i}` }));
    await Promise.all([
      store.db.bulkSave('Games', games),
      store.db.saveVideoId('VideoLikes', 'v'),
      store.db.bulkSave('Tags', tags),
      store.db.bulkSave('Games', [{ id: 'bad', name: null }]).catch(() => 'failed'),
      store.db.saveVideoHistory(new VideoHistory('v', 'p', new Date())),
    ]);
    expect(await store.db.getCount('Games')).toBe(50);
    expect(await store.db.getCount('Tags')).toBe(50);
    expect(await store.db.isVideoExists('VideoLikes', 'v')).toBe(true);
    expect(await store.db.getRecentlyWatchedVideoIds()).toEqual(['v']);
  });

  it('stores recent searches under ids of its own, newest first, and deletes them by id', async () => {
    await store.db.insert({ search: 'old', date: 10 });
    await store.db.insert({ search: 'new', date: 20 });
    const rows = await store.db.getAllRecentSearches();
    expect(rows.map((r) => r.search)).toEqual(['new', 'old']);
    expect(rows.every((r) => Number.isInteger(r.id))).toBe(true);

    const logs = captureLogs();
    await store.db.deleteRecentSearch(rows[0].id as number);
    await store.db.deleteAll('RecentSearches');
    await store.db.deleteAll('RecentSearches');
    logs.stop();
    expect(logs.entries.map((e) => e.message)).toEqual([
      `deleteRecentSearch ${rows[0].id} remove = 1`,
      'deleteAll RecentSearches, remove = 1',
      'deleteAll RecentSearches, remove = 0',
    ]);
    expect(await store.db.getCount('RecentSearches')).toBe(0);
  });

  it.each<[string, (db: TavimoDB) => Promise<unknown>, new (...args: never[]) => Error]>([
    [
      'getRaw',
      (db) => db.getRaw('Games WHERE 1; DROP TABLE Tags; --' as TableName, 'x'),
      UnknownTableError,
    ],
    ['getCount', (db) => db.getCount('sqlite_master' as TableName), UnknownTableError],
    [
      'deleteAll',
      (db) => db.deleteAll('Tags"; DROP TABLE Games; --' as TableName),
      UnknownTableError,
    ],
    [
      'bulkSave',
      (db) => db.bulkSave('Tags', [{ id: 't', 'name) VALUES (1); --': 'x' }]),
      UnknownColumnError,
    ],
  ])("%s rejects names that are not the store's own", async (_name, call, error) => {
    await expect(call(store.db)).rejects.toBeInstanceOf(error);
    expect(inspect(store).tables).toHaveLength(8);
  });

  it('answers 0 for an empty table and empties an empty table without failing', async () => {
    await expect(store.db.getCount('CommentLikes')).resolves.toBe(0);
    await expect(store.db.deleteAll('CommentLikes')).resolves.toBeUndefined();
  });

  it('values with SQL in them are stored as plain values', async () => {
    const id = "x'); DROP TABLE VideoLikes; --";
    await store.db.saveVideoId('VideoLikes', id);
    expect(await store.db.isVideoExists('VideoLikes', id)).toBe(true);
    expect(inspect(store).tables).toContain('VideoLikes');
  });
});
