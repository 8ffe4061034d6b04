import { TavimoApi } from '#/api';
import { TavimoDB } from '#/db/db';
import { PlaylistHistory } from '#/db/models/playlist_history';
import { VideoHistory } from '#/db/models/video_history';
import { getIt } from '#/getit';
import type { Playlist } from '#/models/playlist';
import { HttpClient } from '#/platform/http';
import { identityProvider } from '#/platform/identity';
import { captureLogs } from '#/platform/log';
import { LOCAL_PORTS } from '#/settings_defaults';

import { openedStore, freshStore, type TestStore } from '../test/local_store';
import { makePlaylist } from '../test/playlists';
import { FirstUnwatchedVideo } from './first_unwatched';
import {
  PlaylistStatus,
  TavimoHistory,
  VideoProgress,
  playlistStatusText,
  videoProgressText,
  type OnPlaylistHistoryUpdatedListener,
} from './history';

const { newVideo: N, unwatched: U, watched: W } = VideoProgress;
const marks = (text: string) => [...text].map((c) => ({ N, U, W })[c as 'N' | 'U' | 'W']);

const LAST_ADDED = new Date(2024, 5, 1, 12, 0, 0);

let store: TestStore;
let history: TavimoHistory;

function services(db: TavimoDB): TavimoHistory {
  getIt.reset();
  getIt.registerSingleton(TavimoDB, db);
  getIt.registerSingleton(
    TavimoApi,
    new TavimoApi(`127.0.0.1:${LOCAL_PORTS.backend}`, new HttpClient(), { scheme: 'http' }),
  );
  return new TavimoHistory(identityProvider());
}

async function watch(playlistId: string, ...clipIds: string[]): Promise<void> {
  for (const [i, id] of clipIds.entries()) {
    await store.db.saveVideoHistory(new VideoHistory(id, playlistId, new Date(1_000 + i)));
  }
}

async function open(playlistId: string, at: Date): Promise<void> {
  await store.db.updateOrInsertPlaylist(new PlaylistHistory(playlistId, at, at, false, true));
}

beforeEach(async () => {
  store = await openedStore();
  history = services(store.db);
});

describe('TavimoHistory.calculateVideoProgress', () => {
  const clips = ['c1', 'c2', 'c3', 'c4', 'c5'];
  it.each<[string, readonly string[], number, string[], string[], Date | null, string]>([
    // case, clips, newVideos, watched here, then watched in another playlist, opened at, marks
    ['never opened: the last newVideos clips are new', clips, 2, ['c1', 'c3', 'c4'], [], null, 'WUWNN'],
    ['opened after the last addition', clips, 2, ['c1', 'c3', 'c4'], [], new Date(LAST_ADDED.getTime() + 1), 'WUWWU'],
    ['opened at the very millisecond of the addition', clips, 2, ['c5'], [], LAST_ADDED, 'UUUUW'],
    ['opened before the last addition', clips, 1, ['c1', 'c2', 'c3', 'c4'], [], new Date(LAST_ADDED.getTime() - 1), 'WWWWN'],
    ['no new clips counted', clips, 0, ['c2'], ['x'], null, 'UWUUU'],
    ['a repeated clip takes the place of its first occurrence', ['a', 'b', 'a'], 1, ['a'], [], null, 'WUW'],
    ['a clip watched last in another playlist counts as unwatched here', clips, 0, ['c1', 'c2'], ['c1'], null, 'UWUUU'],
  ])('%s', async (_case, clipIds, newVideos, here, elsewhere, openedAt, expected) => {
    const playlist = makePlaylist('p', clipIds, { newVideos, lastAdded: LAST_ADDED });
    await watch('p', ...here);
    await watch('other', ...elsewhere);
    if (openedAt) await open('p', openedAt);

    expect(await history.calculateVideoProgress(playlist)).toEqual(marks(expected));
  });

  it('with the store not open marks the last newVideos clips new and the others unwatched', async () => {
    const closed = freshStore();
    history = services(closed.db);
    const playlist = makePlaylist('p', ['a', 'b', 'c'], { newVideos: 1, lastAdded: LAST_ADDED });

    expect(await history.calculateVideoProgress(playlist)).toEqual(marks('UUN'));
  });
});

describe('TavimoHistory.calculatePlaylistStatus and FirstUnwatchedVideo.find', () => {
  it.each<[string, PlaylistStatus, string, number, number, number, number]>([
    // marks, status, text, watchedCount, newCount, progress, first unwatched index
    ['NNUW', PlaylistStatus.newVideos, '+2 new videos', 1, 2, 1 / 4, 0],
    ['WN', PlaylistStatus.newVideos, '+1 new videos', 1, 1, 1 / 2, 1],
    ['WUU', PlaylistStatus.remaining, '2 videos left', 1, 0, 1 / 3, 1],
    ['WWU', PlaylistStatus.remaining, '1 video left', 2, 0, 2 / 3, 2],
    ['WWW', PlaylistStatus.watched, 'Watched', 3, 0, 1, 0],
    ['', PlaylistStatus.watched, 'Watched', 0, 0, 0, 0],
  ])('%j → %s "%s"', (given, status, text, watchedCount, newCount, progress, first) => {
    const result = history.calculatePlaylistStatus(marks(given));
    expect(result).toEqual({ status, text, watchedCount, newCount, progress });
    expect(FirstUnwatchedVideo.find(marks(given))).toBe(first);
  });

  it('writes the enumerations in their text forms', () => {
    expect(videoProgressText(VideoProgress.newVideo)).toBe('VideoProgress.newVideo');
    expect(playlistStatusText(PlaylistStatus.remaining)).toBe('PlaylistStatus.remaining');
  });
});

describe('TavimoHistory.sortByRecentVideoViews', () => {
  const a = makePlaylist('a', ['a1', 'a2']);
  const b = makePlaylist('b', ['b1', 'shared']);
  const c = makePlaylist('c', ['c1', 'shared']);
  const d = makePlaylist('d', ['d1']);
  const bAgain = makePlaylist('b', ['b9', 'b1'], { title: 'b again' });
  const titles = (list: Playlist[]) => list.map((p) => p.title);

  it.each<[string, string[], Playlist[], string[]]>([
    ['no watches keep the order', [], [a, b, c, d], ['Playlist a', 'Playlist b', 'Playlist c', 'Playlist d']],
    ['the playlist of the latest clip comes first', ['a1', 'd1'], [a, b, c, d], ['Playlist d', 'Playlist a', 'Playlist b', 'Playlist c']],
    ['all playlists holding a clip move, in their order', ['shared'], [a, b, c, d], ['Playlist b', 'Playlist c', 'Playlist a', 'Playlist d']],
    ['of playlists sharing an id only the first moves; the others go', ['b1'], [a, b, bAgain, d], ['Playlist b', 'Playlist a', 'Playlist d']],
  ])('%s', async (_case, watched, playlists, expected) => {
    await watch('any', ...watched);
    expect(titles(await history.sortByRecentVideoViews(playlists))).toEqual(expected);
  });
});

describe('TavimoHistory listeners', () => {
  class Recorder implements OnPlaylistHistoryUpdatedListener {
    readonly seen: string[] = [];
    constructor(readonly label: string) {}
    onPlaylistHistoryUpdated(playlist: Playlist): void {
      this.seen.push(playlist.id);
    }
    toString(): string {
      return this.label;
    }
  }

  it('tells every listener in registration order, twice for one registered twice, and forgets the first occurrence', () => {
    const order: string[] = [];
    const first = new Recorder('first');
    const second = new Recorder('second');
    for (const r of [first, second]) {
      const original = r.onPlaylistHistoryUpdated.bind(r);
      r.onPlaylistHistoryUpdated = (p) => {
        order.push(r.label);
        original(p);
      };
    }
    const logs = captureLogs();
    history.addListener(first);
    history.addListener(second);
    history.addListener(first);
    history.notifyListenerAboutPlaylistUpdate(makePlaylist('p', []));
    history.removeListener(first);
    history.removeListener(new Recorder('stranger'));
    history.notifyListenerAboutPlaylistUpdate(makePlaylist('q', []));
    logs.stop();

    expect(order).toEqual(['first', 'second', 'first', 'second', 'first']);
    expect(logs.entries.map((e) => e.message)).toEqual([
      'addListener: first, listeners size: 1',
      'addListener: second, listeners size: 2',
      'addListener: first, listeners size: 3',
      'removeListener: first, listeners size: 2',
      'removeListener: stranger, listeners size: 2',
    ]);
  });
});
