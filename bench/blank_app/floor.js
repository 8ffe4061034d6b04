// The floor app: only the work the app must do before its first screen, written as directly as
// the same libraries allow, so that the start bench can tell the app's own cost from the work's.
// - The version gate, the catalogues and (for a persisted user) the record and the first feed are
//   asked for at once; the store's engine starts beside them.
// - Once the gate has answered, the store is opened on the web worker: a new file gets the app's
//   seed and its schema script in one transaction; a return reads its page count and version in
//   one query. A first open then writes the catalogues.
// - The screen: the sign-up page's heading without a user; with one, a card with the first
//   playlist's picture and title, once its marks were read from the store.
// The bench writes floor_settings.json (the app's local deployment settings), floor_schema.json
// (the app's migration scripts as one script) and floor_seed.db (the app's seed) beside it.
import { Asset } from 'expo-asset';
import * as SQLite from 'expo-sqlite';
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import { connectStorageEmulator, getDownloadURL, getStorage, ref } from 'firebase/storage';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import schema from './floor_schema.json';
import settings from './floor_settings.json';

const ACCEPT = 'application/json;mobileEncoding=true';
const INSTALLED_VERSION = [1, 0, 0];

function elapsed(name) {
  performance.mark(`floor: ${name}`);
  console.log(`floor app: ${name} at ${performance.now().toFixed(0)} ms`);
}

const firebase = initializeApp(settings.firebase);
const auth = initializeAuth(firebase, {
  persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
});
connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });

async function get(fn, params, token) {
  const url = new URL(`${settings.functionsScheme}://${settings.functionsHost}/${fn}`);
  for (const [key, value] of params) url.searchParams.append(key, value);
  const headers = token === undefined ? { accept: ACCEPT } : { accept: ACCEPT, 'X-API-KEY': token };
  const response = await fetch(url, { headers });
  if (!response.ok) throw new Error(`${fn} answered ${response.status}`);
  return response.json();
}

function versionParts(text) {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(String(text));
  return match ? match.slice(1).map(Number) : null;
}

async function updateRequired() {
  try {
    const minimum = versionParts((await get('getAppSettingsVersion', [])).ios);
    if (!minimum) return false;
    for (let i = 0; i < 3; i++) {
      if (minimum[i] !== INSTALLED_VERSION[i]) return minimum[i] > INSTALLED_VERSION[i];
    }
    return false;
  } catch {
    return false;
  }
}

const gate = updateRequired();
const engine = SQLite.openDatabaseAsync(':memory:').then((db) => db.closeAsync());
const catalogues = {
  games: get('v2-games-read', [['limit', '0']]),
  tags: get('v2-tags-read', [['limit', '0']]),
};
catalogues.games.catch(() => undefined);
catalogues.tags.catch(() => undefined);

// The persisted user, and what a signed-in start asks the backend for.
const signedIn = auth.authStateReady().then(async () => {
  const user = auth.currentUser;
  if (!user || user.isAnonymous) return { user };
  const token = await user.getIdToken();
  const record = get(
    'v2-users-read',
    [
      ['userToken', token],
      ['id', user.uid],
      ['filters[]', 'savedVideos'],
    ],
    token,
  );
  const feed = get(
    'v2-playlists-read',
    [
      ['featured', 'true'],
      ['isSpotlight', 'desc'],
    ],
    token,
  );
  record.catch(() => undefined);
  feed.catch(() => undefined);
  return { user, record, feed };
});

async function openStore() {
  await engine;
  const db = await SQLite.openDatabaseAsync('database.db');
  const [{ pages, version }] = await db.getAllAsync(
    'SELECT page_count AS pages, user_version AS version FROM pragma_page_count(), pragma_user_version();',
  );
  if (pages === 0) {
    const seed = await fetch(Asset.fromModule(require('./floor_seed.db')).uri);
    const source = await SQLite.deserializeDatabaseAsync(new Uint8Array(await seed.arrayBuffer()));
    await SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: db });
    await source.closeAsync();
  }
  await db.execAsync('PRAGMA journal_mode = TRUNCATE;');
  if (pages === 0 || version !== schema.version) {
    await db.execAsync(
      `BEGIN;\n${schema.script}\n;\nPRAGMA user_version = ${schema.version};\nCOMMIT;`,
    );
  }
  return db;
}

function insertAll(table, columns, rows) {
  if (rows.length === 0) return [];
  const marks = `(${columns.map(() => '?').join(', ')})`;
  return [
    `INSERT OR REPLACE INTO "${table}" (${columns.join(', ')}) VALUES ${rows.map(() => marks).join(', ')};`,
    rows.flatMap((row) => columns.map((c) => row[c] ?? null)),
  ];
}

async function loadCatalogues(db) {
  const [counts] = await db.getAllAsync(
    'SELECT (SELECT COUNT(*) FROM "Games") AS games, (SELECT COUNT(*) FROM "Tags") AS tags;',
  );
  if (counts.games > 0 && counts.tags > 0) return;
  const games = Object.values(await catalogues.games).map((g) => ({
    id: g.docId ?? g.id,
    name: g.name ?? '',
    videoCount: g.videoCount ?? 0,
    followers: g.followers ?? 0,
    gameDescription: g.gameDescription ?? g.description ?? '',
  }));
  const tags = Object.values(await catalogues.tags)
    .map((t) => ({ id: t.docId ?? t.id, name: t.name ?? '' }))
    .filter((t) => t.name !== '');
  await db.execAsync('BEGIN;');
  for (const [sql, args] of [
    insertAll('Games', ['id', 'name', 'videoCount', 'followers', 'gameDescription'], games),
    insertAll('Tags', ['id', 'name'], tags),
  ]) {
    if (sql) await db.runAsync(sql, args);
  }
  await db.execAsync('COMMIT;');
}

/** What the first screen shows: "update", "sign-up", or the first playlist of the Hot feed. */
async function start() {
  if (await gate) return { kind: 'update' };
  const db = await openStore();
  elapsed('store ready');
  await loadCatalogues(db);
  const { user, record, feed } = await signedIn;
  if (!user || user.isAnonymous) return { kind: 'sign-up' };
  await record;
  const playlists = Object.values(await feed).filter(
    (p) => Array.isArray(p.videoIds) && p.videoIds.length > 0,
  );
  const first = playlists[0];
  const id = String(first.docId ?? first.id);
  await db.getAllAsync(
    `SELECT 'watched' AS kind, playlistId AS playlist, id AS value FROM "VideoHistory" WHERE playlistId IN (?) ` +
      `UNION ALL SELECT 'clicked', id, clickedDate FROM "PlaylistHistory" WHERE id IN (?);`,
    [id, id],
  );
  return { kind: 'card', id, title: String(first.playlistTitle ?? first.title ?? '') };
}

const first = start();

function Card({ id, title }) {
  const [uri, setUri] = useState(null);
  useEffect(() => {
    const storage = getStorage(firebase);
    connectStorageEmulator(storage, settings.storageEmulatorHost, settings.storageEmulatorPort);
    getDownloadURL(ref(storage, `playlists/${id}`)).then(setUri, () => undefined);
  }, [id]);
  return (
    <View style={styles.card} testID={`playlist-card-${id}`}>
      {uri ? <Image source={{ uri }} style={styles.picture} /> : <View style={styles.picture} />}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

export default function FloorApp() {
  const [screen, setScreen] = useState(null);
  useEffect(() => {
    first.then(setScreen, (error) => setScreen({ kind: 'error', error: String(error) }));
  }, []);
  useEffect(() => {
    if (screen) requestAnimationFrame(() => elapsed('screen'));
  }, [screen]);
  return (
    <View style={styles.page}>
      {screen?.kind === 'sign-up' ? (
        <View style={styles.page} testID="sign-up-page">
          <Text role="heading" style={styles.heading}>
            Let’s get started!
          </Text>
        </View>
      ) : null}
      {screen?.kind === 'card' ? <Card id={screen.id} title={screen.title} /> : null}
      {screen?.kind === 'update' || screen?.kind === 'error' ? (
        <Text style={styles.title}>{screen.error ?? 'An update is required.'}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  heading: { color: '#fff', fontSize: 28, fontWeight: '700', margin: 24 },
  card: { margin: 16, borderRadius: 16, overflow: 'hidden', backgroundColor: '#222' },
  picture: { height: 200, backgroundColor: '#333' },
  title: { color: '#fff', fontSize: 20, margin: 16 },
});
