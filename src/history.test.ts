/*
 * Tests the watch history at two levels. The first groups write rows straight into a fresh local
 * store and check what is derived from them: the mark of each clip, the status of a playlist, the
 * order of playlists and the calls to listeners. The last group signs in to a local backend and
 * follows whole reports, where the order of steps matters: local save, notification, then
 * requests. It rebuilds that order from log lines, so the wording of those logs is part of what
 * the tests depend on.
 */
import { TavimoApi } from '#/api';
import { TavimoDB } from '#/db/db';
import { PlaylistHistory } from '#/db/models/playlist_history';
import { VideoHistory } from '#/db/models/video_history';
import { Playlist } from '#/models/playlist';
import { Video } from '#/models/video';
import { identityProvider } from '#/platform/identity';
import { addLogSink, captureLogs } from '#/platform/log';

import {
  lastRequestSeq,
  localApi,
  registerDataServices,
  requestsSince,
  signInAnonymously,
} from '../test/local_backend';
import { freshStore, openedStore, type TestStore } from '../test/local_store';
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
/**
 * Lets a case write its marks as letters: "WUN" becomes watched, unwatched, newVideo, and an empty
 * text gives no marks. The cast hides other letters, which would come out as undefined.
 */
const marks = (text: string) => [...text].map((c) => ({ N, U, W })[c as 'N' | 'U' | 'W']);

/**
 * Months count from zero, so this is noon on 1 June 2024, local time. The cases open a playlist
 * one millisecond to either side of it, or exactly on it.
 */
const LAST_ADDED = new Date(2024, 5, 1, 12, 0, 0);

let store: TestStore;
let history: TavimoHistory;

/**
 * The history itself is handed only the identity provider; the store and the api go to
 * registerDataServices, so a test that changes either one has to come through here again for a new
 * history.
 */
function services(db: TavimoDB, api?: TavimoApi): TavimoHistory {
  registerDataServices(db, api);
  return new TavimoHistory(identityProvider());
}

/**
 * Saves the clips one after another, a millisecond apart, so the argument order is the watch
 * order. Each call starts again at 1000 ms: a clip that comes first in two calls gets the same
 * time twice, and only the order of writing tells the two apart.
 */
async function watch(playlistId: string, ...clipIds: string[]): Promise<void> {
  for (const [i, id] of clipIds.entries()) {
    await store.db.saveVideoHistory(new VideoHistory(id, playlistId, new Date(1_000 + i)));
  }
}

/**
 * Both dates of the row are the same moment, so a case turns on a single opening time.
 */
async function open(playlistId: string, at: Date): Promise<void> {
  await store.db.updateOrInsertPlaylist(new PlaylistHistory(playlistId, at, at, false, true));
}

// Runs before the beforeEach of the nested backend group, which relies on the store opened here.
beforeEach(async () => {
  store = await openedStore();
  history = services(store.db);
});

describe('TavimoHistory.calculateVideoProgress', () => {
  const clips = ['c1', 'c2', 'c3', 'c4', 'c5'];
  // Being new outranks being watched: with newVideos 2 and no opening, c4 reads N although it was
  // watched. An opening at or after the last addition ends that, and c4 and c5 then read W and U
  // from their rows. In a, b, a with one new clip, the last a would be N by position but takes the
  // W of its first occurrence.
  it.each<[string, readonly string[], number, string[], string[], Date | null, string]>([
    // case, clips, newVideos, watched here, then watched in another playlist, opened at, marks
    [
      'never opened: the last newVideos clips are new',
      clips,
      2,
      ['c1', 'c3', 'c4'],
      [],
      null,
      'WUWNN',
    ],
    [
      'opened after the last addition',
      clips,
      2,
      ['c1', 'c3', 'c4'],
      [],
      new Date(LAST_ADDED.getTime() + 1),
      'WUWWU',
    ],
    ['opened at the very millisecond of the addition', clips, 2, ['c5'], [], LAST_ADDED, 'UUUUW'],
    [
      'opened before the last addition',
      clips,
      1,
      ['c1', 'c2', 'c3', 'c4'],
      [],
      new Date(LAST_ADDED.getTime() - 1),
      'WWWWN',
    ],
    ['no new clips counted', clips, 0, ['c2'], ['x'], null, 'UWUUU'],
    [
      'a repeated clip takes the place of its first occurrence',
      ['a', 'b', 'a'],
      1,
      ['a'],
      [],
      null,
      'WUW',
    ],
    [
      'a clip watched last in another playlist counts as unwatched here',
      clips,
      0,
      ['c1', 'c2'],
      ['c1'],
      null,
      'UWUUU',
    ],
  ])('%s', async (_case, clipIds, newVideos, here, elsewhere, openedAt, expected) => {
    const playlist = makePlaylist('p', clipIds, { newVideos, lastAdded: LAST_ADDED });
    await watch('p', ...here);
    // Written after the rows of p, so for a clip in both lists the other playlist has the last
    // word: c1 saved for p and then for other reads U in p.
    await watch('other', ...elsewhere);
    if (openedAt) await open('p', openedAt);

    expect(await history.calculateVideoProgress(playlist)).toEqual(marks(expected));
  });

  it('gives every playlist of a list the marks it gives one at a time, from one read of the store', async () => {
    // Mixes what a single shared read could confuse: a clip held by two playlists, the same
    // playlist twice, and an empty id. Clips a and d were watched under never and after, so in
    // shared they read U and only x reads W.
    const lists = [
      makePlaylist('never', ['a', 'b', 'c'], { newVideos: 1, lastAdded: LAST_ADDED }),
      makePlaylist('after', ['d', 'e', 'f'], { newVideos: 2, lastAdded: LAST_ADDED }),
      makePlaylist('before', ['g', 'h'], { newVideos: 1, lastAdded: LAST_ADDED }),
      makePlaylist('shared', ['a', 'd', 'x'], { newVideos: 0, lastAdded: LAST_ADDED }),
      makePlaylist('after', ['d', 'e', 'f'], { newVideos: 2, lastAdded: LAST_ADDED }),
      makePlaylist('', ['y'], { newVideos: 0, lastAdded: LAST_ADDED }),
    ];
    await watch('never', 'a', 'c');
    await watch('after', 'd', 'f');
    await watch('before', 'g', 'h');
    await watch('shared', 'x');
    await watch('', 'y');
    await open('after', new Date(LAST_ADDED.getTime() + 1));
    await open('before', new Date(LAST_ADDED.getTime() - 1));
    // Worked out before the spy is in place, so these reads are not counted below.
    const one = await Promise.all(lists.map((p) => history.calculateVideoProgress(p)));
    const reads: string[] = [];
    // The original is kept, bound to its object, because the spy replaces the method: calling it
    // by name from inside the spy would call the spy again.
    const query = store.db['db']!.query.bind(store.db['db']);
    jest.spyOn(store.db['db']!, 'query').mockImplementation((sql, args) => {
      reads.push(sql);
      return query(sql, args);
    });

    const all = await history.calculateVideoProgressOfAll(lists);

    expect(all).toEqual(one);
    expect(all.map((m) => m.join(','))).toEqual(
      ['WUN', 'WUW', 'WN', 'UUW', 'WUW', 'W'].map((t) => marks(t).join(',')),
    );
    // Equal marks alone would not reveal one query per playlist; six lists must cost a single one.
    expect(reads).toHaveLength(1);
    expect(await history.calculateVideoProgressOfAll([])).toEqual([]);
  });

  it('with the store not open marks the last newVideos clips new and the others unwatched', async () => {
    const closed = freshStore();
    // Replaces the history from beforeEach, whose store is open. With no rows to read, no clip can
    // be W and no opening can end newness, so three clips with one new give UUN.
    history = services(closed.db);
    const playlist = makePlaylist('p', ['a', 'b', 'c'], { newVideos: 1, lastAdded: LAST_ADDED });

    expect(await history.calculateVideoProgress(playlist)).toEqual(marks('UUN'));
    expect(await history.calculateVideoProgressOfAll([playlist])).toEqual([marks('UUN')]);
  });
});

describe('TavimoHistory.calculatePlaylistStatus and FirstUnwatchedVideo.find', () => {
  // One new mark is enough for the newVideos status, even with unwatched clips beside it. Progress
  // is watched marks over all marks, so NNUW gives 1/4, and an empty list gives 0 rather than the
  // NaN of 0/0. A fully watched playlist starts over at index 0.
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
  // Shares its id and clip b1 with b but has another title, so the titles show which of the two
  // was kept.
  const bAgain = makePlaylist('b', ['b9', 'b1'], { title: 'b again' });
  const titles = (list: Playlist[]) => list.map((p) => p.title);

  // Clips are saved in the order given, so of a1 and d1 the later d1 puts d ahead of a. Playlists
  // without a watched clip follow in their old order.
  it.each<[string, string[], Playlist[], string[]]>([
    [
      'no watches keep the order',
      [],
      [a, b, c, d],
      ['Playlist a', 'Playlist b', 'Playlist c', 'Playlist d'],
    ],
    [
      'the playlist of the latest clip comes first',
      ['a1', 'd1'],
      [a, b, c, d],
      ['Playlist d', 'Playlist a', 'Playlist b', 'Playlist c'],
    ],
    [
      'all playlists holding a clip move, in their order',
      ['shared'],
      [a, b, c, d],
      ['Playlist b', 'Playlist c', 'Playlist a', 'Playlist d'],
    ],
    [
      'of playlists sharing an id only the first moves; the others go',
      ['b1'],
      [a, b, bAgain, d],
      ['Playlist b', 'Playlist a', 'Playlist d'],
    ],
  ])('%s', async (_case, watched, playlists, expected) => {
    // None of the playlists has the id "any", so the order can only come from the clip ids, not
    // from the playlist a watch was recorded under.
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
      // Each recorder's method is wrapped on the instance before it is registered, so calls to
      // both land in one shared list and their relative order can be checked.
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
    // A listener that was never registered is looked up by identity, not by label; removing it
    // changes nothing but is still logged, with the size left at 2.
    history.removeListener(new Recorder('stranger'));
    history.notifyListenerAboutPlaylistUpdate(makePlaylist('q', []));
    logs.stop();

    // The first round is first, second, first. Removing the earliest entry leaves second, first
    // for the next round; dropping the later entry instead would have ended in first, second.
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

describe('TavimoHistory reports to the local backend', () => {
  let api: TavimoApi;
  let uid: string;
  let playlist: Playlist;
  let timeline: string[];
  let stopTimeline: () => void;
  // Reads the timeline variable at each call, so one listener serves all tests although beforeEach
  // assigns a new array.
  const listener: OnPlaylistHistoryUpdatedListener = {
    onPlaylistHistoryUpdated: (p) => void timeline.push(`notify ${p.id}`),
  };

  // Signing in and fetching playlists happen once for the group. The store is not open yet at this
  // point, so the history is built per test instead.
  beforeAll(async () => {
    api = localApi();
    uid = (await signInAnonymously(api)).uid;
    const featured = Object.values(await api.getFeaturedDynamicPlaylists()).map((raw) =>
      Playlist.fromRaw(raw),
    );
    // At least three clips are needed for the cases that swap the first two, leave out the last,
    // or mark the last two new.
    playlist = featured.find((p) => p.videos.length >= 3)!;
    expect(playlist).toBeDefined();
  });

  beforeEach(() => {
    // The history made by the outer beforeEach was given no api, so it is replaced here by one
    // that can reach the local backend.
    history = services(store.db, api);
    history.addListener(listener);
    timeline = [];
    // Turns log lines of the store, the api and the history into one list of steps, which shows
    // the order across all three.
    stopTimeline = addLogSink(({ name, message }) => {
      if (name === 'TavimoDB' && message.startsWith('saveVideoHistory')) timeline.push('save clip');
      if (name === 'TavimoDB' && message.startsWith('updateOrInsertPlaylist\nraw'))
        timeline.push('save playlist');
      // Takes the function name from the log line of an outgoing request, so the entry marks the
      // moment of sending, not the answer.
      const post = name === 'API' ? /^-> POST:(\S+)\(\)/.exec(message) : null;
      if (post) timeline.push(`POST ${post[1]}`);
      // Anchored at both ends: a longer line such as "reportPlaylistClicked. playlist: ..." is not
      // taken for a failure.
      if (name === 'TavimoHistory' && /^report\w+$/.test(message))
        timeline.push(`failed ${message}`);
    });
  });

  // A sink left in place would go on writing to the current timeline, and later tests would see
  // their steps twice.
  afterEach(() => stopTimeline());

  const ids = () => playlist.videos.map((v) => v.id);
  // Gives function, body and status as one text, limited to the signed-in user's requests after
  // the given sequence number. Callers must take that number before they act.
  const serverCalls = async (since: number) =>
    (await requestsSince(since, uid)).map(
      (r) => `${r.function} ${JSON.stringify(r.body)} ${r.status}`,
    );

  it('records a clip, tells the listeners, then sends the view counter and the view history', async () => {
    const since = await lastRequestSeq();
    const video = playlist.videos[0];

    await history.reportVideoWatched(playlist, video);

    // The local row and the notification come before the first request, so views can update
    // without waiting for the backend.
    expect(timeline).toEqual([
      'save clip',
      `notify ${playlist.id}`,
      'POST v2-mobile-updateVideoViews',
      'POST v2-videos-addVideoView',
    ]);
    expect(await store.db.getPlaylistWatchedVideos(playlist.id)).toEqual([video.id]);
    expect(await serverCalls(since)).toEqual([
      `v2-mobile-updateVideoViews {"videoId":"${video.id}"} 200`,
      `v2-videos-addVideoView {"videoId":"${video.id}","gameId":"${video.gameId ?? ''}"} 200`,
    ]);
  });

  it('sends an empty game id in the view history of a clip without a game', async () => {
    const since = await lastRequestSeq();
    const withGame = playlist.videos[0];
    // If the clip had no game to begin with, removing it below would prove nothing.
    expect(withGame.gameId).toBeTruthy();
    const video = Video.fromMap({ ...withGame.toRaw(), gameId: undefined });

    await history.reportVideoWatched(playlist, video);

    expect(await serverCalls(since)).toEqual([
      `v2-mobile-updateVideoViews {"videoId":"${video.id}"} 200`,
      `v2-videos-addVideoView {"videoId":"${video.id}","gameId":""} 200`,
    ]);
  });

  it('tells the listeners twice and sends the playlist view once when the watch completes the playlist', async () => {
    await watch(playlist.id, ...ids().slice(0, -1));
    // Preparing the rows also logs "save clip" lines; they are dropped so that the timeline holds
    // only the report under test.
    timeline.length = 0;
    const since = await lastRequestSeq();
    const last = playlist.videos[playlist.videos.length - 1];

    await history.reportVideoWatched(playlist, last);

    // The second notification follows the saved playlist row, so listeners hear once about the
    // clip and once about the completed playlist. The playlist view is sent ahead of the clip's
    // own two requests.
    expect(timeline).toEqual([
      'save clip',
      `notify ${playlist.id}`,
      'save playlist',
      `notify ${playlist.id}`,
      'POST v2-playlists-addViewToPlaylist',
      'POST v2-mobile-updateVideoViews',
      'POST v2-videos-addVideoView',
    ]);
    expect((await serverCalls(since)).map((c) => c.split(' ')[0])).toEqual([
      'v2-playlists-addViewToPlaylist',
      'v2-mobile-updateVideoViews',
      'v2-videos-addVideoView',
    ]);
    const row = store
      .raw()
      .prepare('SELECT isWatched, isClicked FROM PlaylistHistory WHERE id = ?')
      .get(playlist.id);
    // Completing a playlist by watching it does not count as opening it.
    expect(row).toEqual({ isWatched: 1, isClicked: 0 });
  });

  // Having the right set of clips is not enough. The recorded list must equal the playlist's in
  // order and length, so swapping the first two clips or one extra recorded clip already means not
  // fully watched.
  it.each<[string, (clips: string[]) => string[], boolean]>([
    ['every clip recorded in playlist order', (clips) => clips, true],
    [
      'every clip recorded, but not in playlist order',
      (clips) => [clips[1], clips[0], ...clips.slice(2)],
      false,
    ],
    ['every clip and one that left the playlist', (clips) => [...clips, 'gone-clip'], false],
    ['all but the last clip', (clips) => clips.slice(0, -1), false],
  ])(
    'counts the playlist fully watched only for the exact ordered list: %s',
    async (_case, recorded, full) => {
      await watch(playlist.id, ...recorded(ids()));
      const since = await lastRequestSeq();

      await history.checkIfPlaylistIsFullyWatched(playlist);

      const sent = (await serverCalls(since)).map((c) => c.split(' ')[0]);
      expect(sent).toEqual(full ? ['v2-playlists-addViewToPlaylist'] : []);
      // The rows were written straight to the store, which tells no listener, so the one
      // notification comes from the check itself.
      expect(timeline.filter((e) => e.startsWith('notify'))).toHaveLength(full ? 1 : 0);
    },
  );

  it('keeps the row and the notification when the view counter fails, and sends nothing after it', async () => {
    // Keeps the real playlist id but adds a clip the backend does not know. The other clips have
    // no rows, so the playlist is not complete and no playlist view is sent.
    const unknown = makePlaylist(playlist.id, [...ids(), 'no-such-clip']);
    const logs = captureLogs();

    // The failure is logged and not passed on, so the caller's promise still resolves.
    await expect(
      history.reportVideoWatched(unknown, unknown.videos[unknown.videos.length - 1]),
    ).resolves.toBeUndefined();
    logs.stop();

    // The view history request is missing because the failed counter ends the report; the two
    // local steps before it stay done.
    expect(timeline).toEqual([
      'save clip',
      `notify ${playlist.id}`,
      'POST v2-mobile-updateVideoViews',
      'failed reportVideoWatched',
    ]);
    expect(await store.db.getPlaylistWatchedVideos(playlist.id)).toEqual(['no-such-clip']);
    const failure = logs.entries.find((e) => e.message === 'reportVideoWatched');
    expect(failure).toMatchObject({ name: 'TavimoHistory', error: expect.stringContaining('404') });
    expect(failure?.stackTrace).toBeTruthy();
  });

  it('records an opened playlist, tells the listeners and sends the visit; its clips are no longer new', async () => {
    // The last addition lies a minute in the past, so an opening recorded now falls after it and
    // ends the newness of the last two clips.
    const fresh = playlist.copyWith({
      newVideos: 2,
      dateVideosLastAdded: new Date(Date.now() - 60_000),
    });
    // Shows that the clips are new before the click; otherwise the final check could pass without
    // the click doing anything.
    expect((await history.calculateVideoProgress(fresh)).slice(-2)).toEqual([N, N]);
    const since = await lastRequestSeq();

    await history.reportPlaylistClicked(fresh);

    expect(timeline).toEqual([
      'save playlist',
      `notify ${playlist.id}`,
      'POST v2-mobile-updatePlaylistVisits',
    ]);
    expect(await serverCalls(since)).toEqual([
      `v2-mobile-updatePlaylistVisits {"playlistId":"${playlist.id}"} 200`,
    ]);
    expect(await history.calculateVideoProgress(fresh)).not.toContain(N);
  });

  it('logs a failing visit report and completes', async () => {
    const logs = captureLogs();
    await expect(
      history.reportPlaylistClicked(makePlaylist('no-such-playlist', [])),
    ).resolves.toBeUndefined();
    logs.stop();
    expect(timeline.at(-1)).toBe('failed reportPlaylistClicked');
    expect(logs.entries.map((e) => e.message)).toContain(
      'reportPlaylistClicked. playlist: Playlist{Playlist no-such-playlist}',
    );
  });

  it('with the store not open still tells the listeners and sends both reports', async () => {
    // A new history starts without listeners, so the shared one is added again.
    history = services(freshStore().db, api);
    history.addListener(listener);

    await history.reportVideoWatched(playlist, playlist.videos[0]);

    // "save clip" stands for the call being logged, not for a stored row: it appears here although
    // the store is not open.
    expect(timeline).toEqual([
      'save clip',
      `notify ${playlist.id}`,
      'POST v2-mobile-updateVideoViews',
      'POST v2-videos-addVideoView',
    ]);
  });

  it('records a clip of a list made from single clips under the empty id, and counts no playlist view for it', async () => {
    // The list holds a single clip, so watching it covers the whole list, yet neither a playlist
    // row nor a playlist view follows.
    const adHoc = Playlist.fromVideos('', [playlist.videos[0]]);

    await history.reportVideoWatched(adHoc, adHoc.videos[0]);

    expect(await store.db.getPlaylistWatchedVideos('')).toEqual([adHoc.videos[0].id]);
    expect(timeline).toEqual([
      'save clip',
      'notify ',
      'POST v2-mobile-updateVideoViews',
      'POST v2-videos-addVideoView',
    ]);
  });
});
