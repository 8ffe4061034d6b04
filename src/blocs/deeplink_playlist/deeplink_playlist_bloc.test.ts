/*
 * Runs the playlist bloc against a local backend and a real watch history, and checks the states
 * it emits and what it logs. Each test gets its own store, client and history, and the bloc under
 * test shares that history, so a clip reported as watched reaches it as a listener. Tests of
 * history changes first bring the bloc to its idle state, then report a change, wait for
 * `settled()` and compare. Where nothing may change they compare by identity, so even an equal but
 * newly emitted state would fail.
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
import { DeeplinkPlaylistBloc } from './deeplink_playlist_bloc';
import { DeeplinkLoadPlaylistEvent } from './deeplink_playlist_event';
import {
  DeeplinkErrorPlaylistState,
  DeeplinkIdlePlaylistState,
  DeeplinkLoadingPlaylistState,
} from './deeplink_playlist_state';

const { watched: W } = VideoProgress;
const SLUG = 'clutch-kings';

let api: TavimoApi;
let history: TavimoHistory;

beforeAll(async () => {
  await initializeFirebaseApp();
});

beforeEach(async () => {
  const store = await openedStore();
  // The watch history finds its client and store in the locator.
  api = localApi();
  // Has to come before the history is made and used, since the history looks these services up in
  // the locator.
  registerDataServices(store.db, api);
  history = new TavimoHistory(identityProvider());
});

/**
 * Passes the client and history explicitly, so the bloc listens to the very history object the
 * tests report to.
 */
const newBloc = (slug = SLUG) => new DeeplinkPlaylistBloc(slug, api, history);

/**
 * Gives a loaded bloc and fails early if the load did not succeed. The caller closes it.
 */
async function idleBloc(): Promise<DeeplinkPlaylistBloc> {
  const bloc = newBloc();
  bloc.add(new DeeplinkLoadPlaylistEvent());
  await bloc.settled();
  expect(bloc.state).toBeInstanceOf(DeeplinkIdlePlaylistState);
  return bloc;
}

/**
 * The cast checks nothing at run time, so use this only where the state is known to be idle.
 */
const idleOf = (bloc: DeeplinkPlaylistBloc) => bloc.state as DeeplinkIdlePlaylistState;

describe('DeeplinkPlaylistBloc load', () => {
  it('loads the playlist of the slug from the local backend with one mark per clip', async () => {
    // The first state is skipped: it is the loading state that the load handler emits before it
    // asks the backend.
    const [, idle] = await testBloc({
      build: () => newBloc(),
      act: (bloc) => bloc.add(new DeeplinkLoadPlaylistEvent()),
      expect: () => [DeeplinkLoadingPlaylistState, DeeplinkIdlePlaylistState],
    });
    const { playlist, progress } = idle as DeeplinkIdlePlaylistState;
    expect(playlist.id).toBe('pl-clutch-kings');
    expect(playlist.videos.length).toBeGreaterThan(1);
    expect(progress).toHaveLength(playlist.videos.length);
    // Nothing has been reported as watched in this test, so no clip may carry the watched mark.
    expect(progress).not.toContain(W);
    expect(String(idle)).toMatch(
      /^DeeplinkIdlePlaylistState\{playlist: Playlist\{Clutch Kings\}, progress: \[VideoProgress\.\w+(, VideoProgress\.\w+)*\]\}$/,
    );
  });

  it('a slug the backend does not know: logged, then the error state', async () => {
    const logs = captureLogs();
    try {
      await testBloc({
        build: () => newBloc('no-such-playlist'),
        act: (bloc) => bloc.add(new DeeplinkLoadPlaylistEvent()),
        expect: () => [
          DeeplinkLoadingPlaylistState,
          (s) => s instanceof DeeplinkErrorPlaylistState && s.error instanceof Error,
        ],
      });
    } finally {
      // Stops the capture even when the expectation above throws; the entries stay readable
      // afterwards.
      logs.stop();
    }
    expect(
      logs.entries.some(
        (e) =>
          e.name === 'DeeplinkPlaylistBloc' &&
          e.message === '_handleLoadPlaylistEvent()' &&
          !!e.error &&
          !!e.stackTrace,
      ),
    ).toBe(true);
  });
});

describe('DeeplinkPlaylistBloc and the watch history', () => {
  it('a clip watched in this playlist gives one new Idle state with its mark, logged', async () => {
    const bloc = await idleBloc();
    const shown = idleOf(bloc).playlist;
    const states: unknown[] = [];
    // Subscribed after the load, so only states caused by the history change are collected.
    bloc.subscribe((s) => states.push(s));
    const logs = captureLogs();
    await history.reportVideoWatched(shown, shown.videos[1]);
    await bloc.settled();
    logs.stop();
    expect(states).toHaveLength(1);
    // The same playlist object is expected: a history change recomputes the marks without loading
    // the playlist again.
    expect(idleOf(bloc).playlist).toBe(shown);
    // Marks line up with clips by index, so the report for `videos[1]` shows at `progress[1]`.
    expect(idleOf(bloc).progress[1]).toBe(W);
    expect(
      logs.entries.some(
        (e) =>
          e.name === 'DeeplinkPlaylistBloc' &&
          e.message.startsWith('_handlePlaylistHistoryUpdatedPlaylistEvent(), new progress: [') &&
          e.message.includes('VideoProgress.watched'),
      ),
    ).toBe(true);
    await bloc.close();
  });

  it('changes of another playlist are ignored', async () => {
    const bloc = await idleBloc();
    const before = bloc.state;
    // Its id "other" differs from the loaded "pl-clutch-kings", so the bloc adds no event at all.
    const other = Playlist.fromRaw({ id: 'other', title: 'Other', videos: [{ id: 'o1' }] });
    await history.reportVideoWatched(other, other.videos[0]);
    await bloc.settled();
    expect(bloc.state).toBe(before);
    await bloc.close();
  });

  it('changes while loading or showing an error are ignored', async () => {
    const bloc = newBloc('no-such-playlist');
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.constructor.name));
    // Carries the id of a real playlist, so it is the bloc's state, not a differing id, that has
    // to make it ignore the update.
    const any = Playlist.fromRaw({ id: 'pl-clutch-kings', title: 'x', videos: [] });
    bloc.onPlaylistHistoryUpdated(any);
    bloc.add(new DeeplinkLoadPlaylistEvent());
    await bloc.settled();
    // The second call arrives in the error state, the first one in the initial loading state.
    bloc.onPlaylistHistoryUpdated(any);
    await bloc.settled();
    expect(states).toEqual(['DeeplinkLoadingPlaylistState', 'DeeplinkErrorPlaylistState']);
    await bloc.close();
  });

  it('a failed recomputation keeps the state shown and is logged', async () => {
    const bloc = await idleBloc();
    const before = bloc.state;
    // Set after the load has made its own call, so the single rejection hits the recomputation
    // that the next update triggers.
    jest.spyOn(history, 'calculateVideoProgress').mockRejectedValueOnce(new Error('store gone'));
    const logs = captureLogs();
    bloc.onPlaylistHistoryUpdated(idleOf(bloc).playlist);
    await bloc.settled();
    logs.stop();
    expect(bloc.state).toBe(before);
    expect(logs.entries.some((e) => e.name === 'DeeplinkPlaylistBloc' && e.error)).toBe(true);
    await bloc.close();
  });

  it('listens from construction until close', async () => {
    const bloc = newBloc();
    // Spying after construction works because the bloc registers itself as the listener, not a
    // detached function, so the replaced method is the one called.
    const heard = jest.spyOn(bloc, 'onPlaylistHistoryUpdated');
    const playlist = Playlist.fromRaw({ id: 'pl-clutch-kings', title: 'x', videos: [] });
    history.notifyListenerAboutPlaylistUpdate(playlist);
    await bloc.close();
    history.notifyListenerAboutPlaylistUpdate(playlist);
    // One call for two notifications: the first is heard before any load event, the second comes
    // after `close()` and is not.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
