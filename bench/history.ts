// Watch progress at scale: the marks and status of 100 playlists of 50 clips each, over a watch
// history of 25k, 50k and 100k rows on a real SQLite, and the first start of the store (seed copy
// and the eleven migrations). Prints the time per size and the ratio between sizes, measured in
// this one run; doubling the history may cost at most 2.2 times the time.
import { TavimoApi } from '#/api';
import { TavimoDB } from '#/db/db';
import { registerSqliteDriver } from '#/db/driver';
import { getIt } from '#/getit';
import type { Playlist } from '#/models/playlist';
import { HttpClient } from '#/platform/http';
import { identityProvider } from '#/platform/identity';
import { TavimoHistory } from '#/history';

import { makePlaylist } from '../test/playlists';
import { NodeSqliteDriver } from '../test/sqlite_driver';

const SIZES = [25_000, 50_000, 100_000];
const PLAYLISTS = 100;
const CLIPS = 50;
const PASSES = 15;
const MAX_RATIO = 2.2;
/** Watch rows per playlist of the rest of the history. */
const ROWS_PER_OTHER_PLAYLIST = 25;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function freshStore(): Promise<TavimoDB> {
  registerSqliteDriver(new NodeSqliteDriver());
  const db = new TavimoDB();
  await db.initialize();
  return db;
}

function services(db: TavimoDB): TavimoHistory {
  getIt.reset();
  getIt.registerSingleton(TavimoDB, db);
  // Never called: computing progress sends nothing.
  getIt.registerSingleton(
    TavimoApi,
    new TavimoApi('127.0.0.1:9', new HttpClient(), { scheme: 'http' }),
  );
  return new TavimoHistory(identityProvider());
}

/** The shown playlists, and a history of `rows` rows: most of their clips, then other playlists' clips. */
async function fill(db: TavimoDB, rows: number): Promise<Playlist[]> {
  const lastAdded = new Date(2024, 0, 1);
  const playlists = Array.from({ length: PLAYLISTS }, (_, p) =>
    makePlaylist(
      `p${p}`,
      Array.from({ length: CLIPS }, (_, c) => `p${p}-c${c}`),
      { newVideos: 3, lastAdded },
    ),
  );
  const history: Record<string, unknown>[] = [];
  let date = 1_700_000_000_000;
  for (const [p, playlist] of playlists.entries()) {
    // Each shown playlist is watched up to a point that differs per playlist (all of it for some).
    const watched = (p * 7) % (CLIPS + 1);
    for (const video of playlist.videos.slice(0, watched)) {
      history.push({ id: video.id, playlistId: playlist.id, date: date++ });
    }
  }
  for (let i = 0; history.length < rows; i++) {
    history.push({
      id: `o-c${i}`,
      playlistId: `o${Math.floor(i / ROWS_PER_OTHER_PLAYLIST)}`,
      date: date++,
    });
  }
  await db.bulkSave('VideoHistory', history);
  // Half the shown playlists were opened, before or after their last additions.
  const opened = playlists
    .filter((_, p) => p % 2 === 0)
    .map((playlist, i) => {
      const at = lastAdded.getTime() + (i % 2 === 0 ? -1 : 1) * 3_600_000;
      return { id: playlist.id, date: at, clickedDate: at, isWatched: 0, isClicked: 1 };
    });
  await db.bulkSave('PlaylistHistory', opened);
  return playlists;
}

async function progressPass(
  history: TavimoHistory,
  playlists: readonly Playlist[],
): Promise<number> {
  const started = performance.now();
  for (const playlist of playlists) {
    history.calculatePlaylistStatus(await history.calculateVideoProgress(playlist));
  }
  return performance.now() - started;
}

async function firstStart(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    registerSqliteDriver(new NodeSqliteDriver());
    const started = performance.now();
    await new TavimoDB().initialize();
    times.push(performance.now() - started);
  }
  return median(times);
}

export async function run(): Promise<void> {
  const results: { rows: number; ms: number }[] = [];
  for (const rows of SIZES) {
    const db = await freshStore();
    const playlists = await fill(db, rows);
    const history = services(db);
    await progressPass(history, playlists); // warm-up
    const times: number[] = [];
    for (let i = 0; i < PASSES; i++) times.push(await progressPass(history, playlists));
    const ms = median(times);
    results.push({ rows, ms });
    console.log(
      `${String(rows).padStart(7)} history rows: ${ms.toFixed(2)} ms for ${PLAYLISTS} playlists × ${CLIPS} clips ` +
        `(${((ms * 1000) / PLAYLISTS).toFixed(0)} µs per playlist, median of ${PASSES})`,
    );
  }
  let within = true;
  for (let i = 1; i < results.length; i++) {
    const ratio = results[i].ms / results[i - 1].ms;
    within &&= ratio <= MAX_RATIO;
    console.log(
      `ratio ${results[i].rows / 1000}k / ${results[i - 1].rows / 1000}k: ${ratio.toFixed(2)}× (limit ${MAX_RATIO}×)`,
    );
  }
  console.log(
    within
      ? 'doubling the history stays within the limit'
      : 'DOUBLING THE HISTORY EXCEEDS THE LIMIT',
  );
  console.log(
    `first start (seed copy + 11 migrations): ${(await firstStart()).toFixed(2)} ms (median of 5)`,
  );
}
