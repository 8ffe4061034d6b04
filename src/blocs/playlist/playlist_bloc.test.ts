/*
 * Runs PlaylistBloc with a real TavimoHistory and an API pointed at a stub backend, so a load
 * passes through the request, the parsing and the computing of marks. The stub asks the shared
 * `answer` function for each playlist read, and a test sets it before adding a load event. The
 * first group checks what a load emits and keeps, both on success and on failure. The second
 * reports watched clips to the history and checks when the bloc reacts. Store, API and history are
 * set up again before each test.
 */
import type { TavimoApi } from '#/api';
import { TavimoHistory, VideoProgress } from '#/history';
import { Playlist } from '#/models/playlist';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { identityProvider } from '#/platform/identity';
import { captureLogs } from '#/platform/log';

import { testBloc } from '../../../test/bloc_test';
import { localApi, registerDataServices } from '../../../test/local_backend';
import { openedStore } from '../../../test/local_store';
import { stubBackend, type StubBackend, type StubAnswer } from '../../../test/stub_backend';
import { PlaylistBloc } from './playlist_bloc';
import { LoadPlaylistEvent } from './playlist_event';
import { ErrorPlaylistState, IdlePlaylistState, LoadingPlaylistState } from './playlist_state';

/**
 * One-letter names keep the expected mark lists readable, one letter per clip.
 */
const { newVideo: N, unwatched: U, watched: W } = VideoProgress;

const LAST_ADDED = '2024-06-01T12:00:00.000Z';

/**
 * Builds a raw playlist as the backend sends it: record('p', 5) has clips p-c0 to p-c4 at
 * positions 0 to 4. `extra` is spread last, so it can also replace the fields above it.
 */
function record(id: string, clips: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `Playlist ${id}`,
    videos: Array.from({ length: clips }, (_, i) => ({ id: `${id}-c${i}`, position: i })),
    ...extra,
  };
}

/** The playlist the opener hands over: 5 clips, the last 2 new. */
const opened = Playlist.fromRaw(record('p', 5, { newVideos: 2, dateVideosLastAdded: LAST_ADDED }));
/**
 * The first mark is watched although no test reports that clip, so these marks can be told from
 * computed ones.
 */
const openerMarks = [W, U, U, N, N];

let stub: StubBackend;
let answer: () => StubAnswer;
let history: TavimoHistory;
let api: TavimoApi;

beforeAll(async () => {
  await initializeFirebaseApp();
  // `answer` is called at request time, not captured here, so a test can change the reply between
  // two loads.
  stub = await stubBackend((fn) => (fn === 'v2-playlists-read' ? answer() : { body: {} }));
});

afterAll(async () => {
  await stub.close();
});

beforeEach(async () => {
  const store = await openedStore();
  api = localApi(stub.host);
  registerDataServices(store.db, api);
  // Blocs register with the history they are given, so a new one has no listeners left from
  // earlier tests.
  history = new TavimoHistory(identityProvider());
});

/**
 * Brings a bloc to Idle, the only state in which it reacts to history changes. `answer` must
 * already give a good playlist, and the caller closes the bloc.
 */
async function idleBloc(): Promise<PlaylistBloc> {
  const bloc = new PlaylistBloc(opened, openerMarks, api, history);
  bloc.add(new LoadPlaylistEvent());
  await bloc.settled();
  expect(bloc.state).toBeInstanceOf(IdlePlaylistState);
  return bloc;
}

describe('PlaylistBloc load', () => {
  it('starts Loading with the opener’s playlist and marks', () => {
    const bloc = new PlaylistBloc(opened, openerMarks, api, history);
    expect(bloc.state).toBeInstanceOf(LoadingPlaylistState);
    // toBe checks identity: the bloc passes on the very objects it was given.
    expect(bloc.state.playlist).toBe(opened);
    expect(bloc.state.progress).toBe(openerMarks);
    void bloc.close();
  });

  it('refetches by id and keeps the opener’s new-clip count and last-added date', async () => {
    // The backend's single-playlist answer: 4 clips, no new ones, added just now.
    answer = () => ({
      body: record('p', 4, { newVideos: 0, dateVideosLastAdded: new Date().toISOString() }),
    });
    // The reply differs from the opener in clip count, new-clip count and date, so each
    // expectation below shows which side the value came from.
    const states = await testBloc({
      build: () => new PlaylistBloc(opened, openerMarks, api, history),
      act: (bloc) => bloc.add(new LoadPlaylistEvent()),
      expect: () => [
        (s) =>
          s instanceof LoadingPlaylistState && s.playlist === opened && s.progress === openerMarks,
        IdlePlaylistState,
      ],
    });
    const idle = states[1];
    expect(idle.playlist.videos.map((v) => v.id)).toEqual(['p-c0', 'p-c1', 'p-c2', 'p-c3']);
    expect(idle.playlist.newVideos).toBe(2);
    expect(idle.playlist.dateVideosLastAdded).toEqual(new Date(LAST_ADDED));
    // Never opened: the last two of the refetched clips are new.
    expect(idle.progress).toEqual([U, U, N, N]);
    expect(String(idle)).toBe(
      'IdlePlaylistState{playlist: Playlist{Playlist p}, progress: [VideoProgress.unwatched, VideoProgress.unwatched, VideoProgress.newVideo, VideoProgress.newVideo]}',
    );
    expect(stub.requests).toContain('v2-playlists-read');
  });

  it('a failed refetch is logged and keeps what was shown; a retry loads again', async () => {
    answer = () => ({ status: 500, body: { error: 'down' } });
    const logs = captureLogs();
    // Built outside testBloc because the retry below must run on the same instance; `close: false`
    // keeps it open in between.
    const bloc = new PlaylistBloc(opened, openerMarks, api, history);
    await testBloc({
      build: () => bloc,
      act: (b) => b.add(new LoadPlaylistEvent()),
      expect: () => [
        LoadingPlaylistState,
        (s) =>
          s instanceof ErrorPlaylistState &&
          s.playlist === opened &&
          s.progress === openerMarks &&
          s.error !== undefined,
      ],
      close: false,
    });
    // Capture ends before the retry, so the entries belong to the failed load alone.
    logs.stop();
    expect(
      logs.entries.some(
        (e) => e.name === 'PlaylistBloc' && e.message === '_handleLoadPlaylistEvent()' && e.error,
      ),
    ).toBe(true);

    // The retry starts from the Error state, which still carries the playlist, and so the id to
    // fetch.
    answer = () => ({ body: record('p', 5) });
    await testBloc({
      build: () => bloc,
      act: (b) => b.add(new LoadPlaylistEvent()),
      expect: () => [LoadingPlaylistState, IdlePlaylistState],
    });
  });
});

describe('PlaylistBloc and the watch history', () => {
  beforeEach(() => {
    answer = () => ({ body: record('p', 5) });
  });

  it('a clip watched in this playlist gives new marks, logged', async () => {
    const bloc = await idleBloc();
    const shown = bloc.state.playlist;
    const logs = captureLogs();
    // The report reaches the bloc as a listener call that adds an event; settled() then waits for
    // the new marks. Clip 2 turns from unwatched to watched, and the last two stay new because the
    // load kept the opener's count of 2.
    await history.reportVideoWatched(shown, shown.videos[2]);
    await bloc.settled();
    logs.stop();

    expect(bloc.state).toBeInstanceOf(IdlePlaylistState);
    // The same object, since a history change computes marks again without a refetch.
    expect(bloc.state.playlist).toBe(shown);
    expect(bloc.state.progress).toEqual([U, U, W, N, N]);
    expect(
      logs.entries.some(
        (e) =>
          e.name === 'PlaylistBloc' &&
          e.message.startsWith('_handlePlaylistHistoryUpdatedPlaylistEvent(), new progress: [') &&
          e.message.includes('VideoProgress.watched'),
      ),
    ).toBe(true);
    await bloc.close();
  });

  it('a clip watched in another playlist leaves the bloc silent', async () => {
    const bloc = await idleBloc();
    const before = bloc.state;
    const other = Playlist.fromRaw(record('q', 3));
    await history.reportVideoWatched(other, other.videos[0]);
    await bloc.settled();
    // Identity shows that not even an equal state was emitted: the listener compares ids, and "q"
    // is not "p".
    expect(bloc.state).toBe(before);
    await bloc.close();
  });

  it('history changes before the refetch ended are not applied', async () => {
    // A failing load keeps the bloc out of Idle, so the first call below meets Loading and the
    // second meets Error. The listener adds no event in either state, and the event's handler
    // checks for Idle once more.
    answer = () => ({ status: 500 });
    const bloc = new PlaylistBloc(opened, openerMarks, api, history);
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.onPlaylistHistoryUpdated(opened);
    bloc.add(new LoadPlaylistEvent());
    await bloc.settled();
    bloc.onPlaylistHistoryUpdated(opened);
    await bloc.settled();
    expect(states.map((s) => (s as object).constructor.name)).toEqual([
      'LoadingPlaylistState',
      'ErrorPlaylistState',
    ]);
    await bloc.close();
  });

  it('listens from construction until close', async () => {
    const bloc = new PlaylistBloc(opened, openerMarks, api, history);
    // The spy is set after the constructor has registered the bloc. It still counts calls because
    // the history holds the bloc itself and looks the method up at each call.
    const heard = jest.spyOn(bloc, 'onPlaylistHistoryUpdated');
    history.notifyListenerAboutPlaylistUpdate(opened);
    await bloc.close();
    history.notifyListenerAboutPlaylistUpdate(opened);
    // Two notifications but one call: close() removed the listener before the second.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
