/*
 * Drives a `VideosListPageState` by hand, with no widget mounted, and checks what it does to its
 * players, its owner and its reports. `build` hands the state fake players, a route flag the tests
 * can flip and an array that collects the events meant for the owning feed; a test then calls
 * `start`, page changes, rebuilds and `dispose` in the order a pager would. Storage, history,
 * analytics and the API client come from `getIt`, so watch reports and requests are checked in the
 * store and at the local backend. Module variables carry the state shared by the tests:
 * `beforeEach` renews them, and `afterEach` settles and disposes the last pager built.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { TavimoAppData } from '#/app_data';
import {
  IdleCreatorProfileState,
  NextPageErrorCreatorProfileState,
  NextPageLoadingCreatorProfileState,
} from '#/blocs/creator_profile/creator_profile_state';
import { DailyMixBloc } from '#/blocs/daily_mix/daily_mix_bloc';
import {
  IdleDailyMixState,
  NextPageErrorDailyMixState,
  NextPageLoadingDailyMixState,
  type DailyMixState,
} from '#/blocs/daily_mix/daily_mix_state';
import {
  IdleGameState,
  NextPageErrorGameState,
  NextPageLoadingGameState,
} from '#/blocs/game/game_state';
import {
  IdleTagVideosState,
  NextPageErrorTagVideosState,
  NextPageLoadingTagVideosState,
} from '#/blocs/tag_videos/tag_videos_state';
import {
  IdleTrendingVideosState,
  NextPageErrorTrendingVideosState,
  NextPageLoadingTrendingVideosState,
} from '#/blocs/trending_videos/trending_videos_state';
import { TavimoDB } from '#/db/db';
import { getIt } from '#/getit';
import { TavimoHistory } from '#/history';
import { Game } from '#/models/game';
import { Playlist } from '#/models/playlist';
import { Profile } from '#/models/profile';
import { Video } from '#/models/video';
import { ScreenOrientation } from '#/orientation';
import { analyticsRecord, resetAnalyticsRecord } from '#/platform/firebase/analytics';
import { identityProvider } from '#/platform/identity';
import { Preferences } from '#/platform/preferences';

import {
  lastRequestSeq,
  localApi,
  requestsSince,
  signInAnonymously,
} from '../../test/local_backend';
import { openedStore, type TestStore } from '../../test/local_store';
import { waitUntil } from '../../test/wait_until';
import {
  FakePlayerController,
  createFakePlayer,
  fakePlayers,
  resetFakePlayers,
} from '../../test/video_player_double';
import { ORIENTATION_HOLD_MS, onFullScreenPressed } from '#/widgets/video/scrub_bar';
import {
  OWNERS,
  VideosListPageState,
  type OwnerKind,
  type PagerOwner,
  type VideosListPageArgs,
  type VideosListPageDeps,
} from './videos_list_page_state';

/**
 * Stored as a row before each test, because the analytics cases expect the name to be found from a
 * clip's game id alone.
 */
const GAME = Game.fromRaw({ id: 'neon-drift', name: 'Neon Drift' });

function clip(i: number, extra: Record<string, unknown> = {}): Video {
  return Video.fromMap({
    id: `clip${i}`,
    description: `Clip ${i}`,
    location: {
      '540': `http://media/${i}_540.webm`,
      '720': `http://media/${i}_720.webm`,
      '1080': `http://media/${i}_1080.webm`,
    },
    ...extra,
  });
}

/**
 * Ids depend on the position alone, so a longer list starts with the same clips as a shorter one:
 * `clips(20)` continues `clips(12)` with clip12 to clip19.
 */
const clips = (n: number) => Array.from({ length: n }, (_, i) => clip(i));
/**
 * The playlist is made empty and then given the clips through `copyWith`, because they are `Video`
 * objects already and not raw maps. The id stays `pl1`, so a rebuilt list differs in its clips and
 * not in its identity.
 */
const playlistOf = (videos: readonly Video[]) =>
  Playlist.fromRaw({ id: 'pl1', title: 'Best of', videos: [] }).copyWith({ videos });

const PROFILE = Profile.fromRaw({ id: 'creator1', username: 'NovaStrike' });
type Family = 'idle' | 'loading' | 'error';
/**
 * A function rather than finished arguments, so that a test table can be set up before the clips
 * of the test exist.
 */
type OwnerArgs = (videos: Video[]) => Partial<VideosListPageArgs>;
const ERROR = new Error('x');

/**
 * Hides that the state classes take different arguments: creator and game states want their
 * profile or game first, and three of the five error states also take the error. Tests can then
 * loop over the owners with nothing but a kind, a family and clips.
 */
const OWNER_STATES: Record<OwnerKind, (family: Family, v: Video[]) => object> = {
  // The lookup by family binds tighter than the call, so the class is picked first and `new` then
  // constructs it with the clips.
  dailyMix: (f, v) =>
    new {
      idle: IdleDailyMixState,
      loading: NextPageLoadingDailyMixState,
      error: NextPageErrorDailyMixState,
    }[f](v),
  creatorProfile: (f, v) =>
    f === 'error'
      ? new NextPageErrorCreatorProfileState(PROFILE, playlistOf(v), ERROR)
      : new { idle: IdleCreatorProfileState, loading: NextPageLoadingCreatorProfileState }[f](
          PROFILE,
          playlistOf(v),
        ),
  game: (f, v) =>
    f === 'error'
      ? new NextPageErrorGameState(GAME, playlistOf(v), ERROR)
      : new { idle: IdleGameState, loading: NextPageLoadingGameState }[f](GAME, playlistOf(v)),
  trendingVideos: (f, v) =>
    new {
      idle: IdleTrendingVideosState,
      loading: NextPageLoadingTrendingVideosState,
      error: NextPageErrorTrendingVideosState,
    }[f](playlistOf(v)),
  tagVideos: (f, v) =>
    f === 'error'
      ? new NextPageErrorTagVideosState(playlistOf(v), ERROR)
      : new { idle: IdleTagVideosState, loading: NextPageLoadingTagVideosState }[f](playlistOf(v)),
};
/** An owner's state of the family over the clips. */
function stateOfOwner(kind: OwnerKind, videos: Video[], family: Family = 'idle'): object {
  return OWNER_STATES[kind](family, videos);
}

/** The daily mix as the pager's owner, in the state made by `State` over the clips. */
const dailyMix = (State: new (videos: Video[]) => DailyMixState, videos: Video[]): PagerOwner => ({
  kind: 'dailyMix',
  state: new State(videos),
});

/** The daily mix rebuilds the pager with the clips, in the state made by `State`. */
function rebuildDailyMix(
  state: VideosListPageState,
  State: new (videos: Video[]) => DailyMixState,
  videos: Video[],
): number | undefined {
  // Spreading the current arguments keeps the start index and the type, so a test sees the effect
  // of the new list and owner state alone. The result is the page index the pager has to show when
  // the list forced it to move.
  return state.updateArgs({
    ...state.args,
    playlist: playlistOf(videos),
    owner: dailyMix(State, videos),
  });
}

let store: TestStore;
let appData: TavimoAppData;
/**
 * Read through a closure on each call, so a test may change it before or after it builds the
 * pager.
 */
let routeActive: boolean;
/**
 * `build` refers to the variable and not to one array, so a test can assign a new array halfway to
 * forget the earlier events.
 */
let sent: { owner: OwnerKind; event: object }[];
/**
 * The last pager built, kept for the cleanup after the test. A test that disposes its pager itself
 * sets this to undefined, and a test that built two would leave the first one undisposed.
 */
let pager: VideosListPageState | undefined;

function build(
  args: Partial<VideosListPageArgs> & { playlist?: Playlist } = {},
  deps: Partial<VideosListPageDeps> = {},
) {
  // Five clips from the first page are the default. Both objects spread the caller's values last,
  // so a test names just what it changes.
  pager = new VideosListPageState(
    { playlist: args.playlist ?? playlistOf(clips(5)), startIndex: 0, type: 'playlist', ...args },
    {
      createPlayer: createFakePlayer,
      isRouteActive: () => routeActive,
      // Events are recorded and go no further. No next page ever arrives by itself; a test that
      // wants one calls `updateArgs` with a longer list.
      sendOwnerEvent: (owner, _bloc, event) => sent.push({ owner, event }),
      username: '',
      // Nobody is signed in by default, which analytics reports as the uid `anonymous`.
      currentUserId: () => undefined,
      onChange: () => undefined,
      ...deps,
    },
  );
  return pager;
}

/** The slots holding a player, with the clip index the player plays. */
function live(state: VideosListPageState): number[] {
  // `players` has one slot per clip, so the slot number is the clip index. Empty slots vanish in
  // the flattening: no player, player, player gives [1, 2].
  return state.players.flatMap((p, slot) => (p ? [slot] : []));
}

/**
 * The cast holds because `build` injects `createFakePlayer`. An empty slot still comes back as
 * undefined in spite of the type, so ask for slots that are known to be filled.
 */
const player = (state: VideosListPageState, slot: number) =>
  state.players[slot] as FakePlayerController;

beforeEach(async () => {
  store = await openedStore();
  // The registry outlives a test, so it is emptied before this test's own instances go in.
  getIt.reset();
  getIt.registerSingleton(TavimoDB, store.db);
  getIt.registerSingleton(TavimoApi, localApi());
  appData = getIt.registerSingleton(TavimoAppData, new TavimoAppData());
  getIt.registerSingleton(TavimoHistory, new TavimoHistory(identityProvider()));
  getIt.registerSingleton(TavimoAnalytics, new TavimoAnalytics());
  await store.db.bulkSave('Games', [GAME.toRaw()]);
  resetFakePlayers();
  resetAnalyticsRecord();
  Preferences.useStorage();
  // The view counter is kept in preferences. Without clearing them the counts of 1 and 3 expected
  // further down would include the views of earlier tests.
  await AsyncStorage.clear();
  routeActive = true;
  sent = [];
  // A static field, so it would otherwise carry the last page of the previous test into this one.
  DailyMixBloc.lastPlayedVideoIndex = 0;
});

afterEach(async () => {
  // Reports run asynchronously. Waiting for them before disposing keeps a late one from landing in
  // the analytics record after the next test has reset it.
  await pager?.reporter.settled();
  pager?.dispose();
  pager = undefined;
});

describe('the window of players', () => {
  // The window is previous, current and next, but a page change creates just the current and the
  // next player; the previous one is there only if it was kept. Going 0, 1, 2, 1 shows it: page 2
  // disposes slot 0, and the return to page 1 drops slot 3 without making slot 0 again, which
  // leaves [1, 2].
  it.each<[string, number, number[], number[], number]>([
    // case, start, page changes, slots with a player after the last change, playing slot
    ['start: current and the preloaded next', 0, [], [0, 1], 0],
    ['one page on: previous, current, next', 0, [1], [0, 1, 2], 1],
    ['two pages on: the first is disposed', 0, [1, 2], [1, 2, 3], 2],
    ['back again: the previous page was disposed on the way', 0, [1, 2, 1], [1, 2], 1],
    ['a jump keeps only current and next', 0, [5], [5, 6], 5],
    ['the last clip has no next', 8, [9], [8, 9], 9],
    ['start in the middle', 4, [], [4, 5], 4],
  ])('%s', (_case, start, changes, expected, playing) => {
    const state = build({ playlist: playlistOf(clips(10)), startIndex: start });
    state.start();
    for (const index of changes) {
      state.onPageChanged(index);
      // Checked after each change and not just at the end, so a window that grows too large for
      // one step also fails.
      expect(state.liveCount).toBeLessThanOrEqual(3);
    }

    expect(live(state)).toEqual(expected);
    for (const slot of expected) {
      expect(player(state, slot).isPlaying()).toBe(slot === playing);
    }
    // The next page preloads: it has a player that was never started.
    const next = playing + 1;
    // The check is skipped past the last clip and for a page that was already visited. In the case
    // 0, 1, 2, 1 the next slot is 2, which has played before, so its command list is rightly not
    // empty.
    if (next < 10 && !changes.includes(next)) expect(player(state, next).commands).toEqual([]);
    // Every player outside the window was disposed, none is left behind.
    expect(fakePlayers.filter((p) => !p.isDisposed)).toHaveLength(expected.length);
  });

  it('creates the player of a page dragged into view, and disposes it once outside the window', () => {
    const state = build({ playlist: playlistOf(clips(10)), startIndex: 4 });
    state.start();
    // A drag shows page 3 before any page change happens, so its player has to exist early. The
    // later change to page 5 moves the window to 4 to 6, and slot 3 goes.
    state.onPageVisible(3);
    expect(live(state)).toEqual([3, 4, 5]);

    state.onPageChanged(5);
    expect(live(state)).toEqual([4, 5, 6]);
    expect(player(state, 5).url).toBe('http://media/5_720.webm');
  });

  // Twelve clips fill pages 0 to 11 and the loading state adds page 12. The window around 12 has a
  // clip on its left side only, so slot 11 is the one that stays.
  it('on the extra loading page pauses every player and keeps only the previous page', () => {
    const videos = clips(12);
    const state = build({
      playlist: playlistOf(videos),
      startIndex: 11,
      owner: dailyMix(NextPageLoadingDailyMixState, videos),
    });
    state.start();
    const previous = player(state, 11);
    state.onPageChanged(12);

    expect(live(state)).toEqual([11]);
    expect(previous.isPlaying()).toBe(false);
    // The stored value is the page index, not a clip index: it becomes 12 although the last clip
    // is 11.
    expect(DailyMixBloc.lastPlayedVideoIndex).toBe(12);
  });

  it('disposes every player when the pager is disposed', () => {
    const state = build({ playlist: playlistOf(clips(10)), startIndex: 3 });
    state.start();
    state.onPageChanged(4);
    // A page change comes first, so there are players both inside the window and already dropped
    // from it when the pager goes away.
    state.dispose();
    pager = undefined;

    expect(fakePlayers.every((p) => p.isDisposed)).toBe(true);
    expect(state.liveCount).toBe(0);
  });
});

describe('next pages from the owning feed', () => {
  /** The owner's state of the family over the clips, as the pager's argument. */
  const ownerState = (kind: OwnerKind, f: Family, v: Video[]): Partial<VideosListPageArgs> => ({
    owner: { kind, state: stateOfOwner(kind, v, f) } as PagerOwner,
  });
  // Events are told apart by the name of their class. The record type makes the compiler ask for
  // an entry here when an owner kind is added.
  const eventNames: Record<OwnerKind, string> = {
    dailyMix: 'NextPageLoadDailyMixEvent',
    creatorProfile: 'LoadNextPageCreatorProfileEvent',
    game: 'LoadNextPageGameEvent',
    trendingVideos: 'LoadNextPageTrendingVideosEvent',
    tagVideos: 'LoadNextPageTagVideosEvent',
  };
  const owners = OWNERS.map((o): [OwnerKind, OwnerArgs, string] => [
    o.kind,
    (v) => ownerState(o.kind, 'idle', v),
    eventNames[o.kind],
  ]);

  // With 20 clips the tenth-last has index 10, so pages 1 to 9 ask nothing and 10 to 19 each ask
  // once. The request repeats on each page because no answer changes the owner's state here.
  it.each(owners)(
    '%s: asked from the tenth-last clip on, not forced',
    (kind, ownerArgs, eventName) => {
      const videos = clips(20);
      const state = build({ playlist: playlistOf(videos), ...ownerArgs(videos) });
      state.start();
      const askedAt: number[] = [];
      for (let index = 1; index < 20; index += 1) {
        // Comparing the length around a single change ties a request to the page that caused it.
        const before = sent.length;
        state.onPageChanged(index);
        if (sent.length > before) askedAt.push(index);
      }

      expect(askedAt).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
      expect(sent.every((s) => s.owner === kind && s.event.constructor.name === eventName)).toBe(
        true,
      );
      expect(sent.every((s) => (s.event as { force: boolean }).force === false)).toBe(true);
      // An idle owner adds no extra page, so there are as many pages as clips.
      expect(state.pageCount).toBe(20);
    },
  );

  // The tenth-last of 12 clips has index 2, so a start at 3 already lies inside the range. `start`
  // has to run the same check as a page change, or a short list would not ask until the first
  // swipe.
  it('asks at once when the pager starts within the last ten clips', () => {
    const videos = clips(12);
    build({
      playlist: playlistOf(videos),
      startIndex: 3,
      owner: dailyMix(IdleDailyMixState, videos),
    }).start();
    expect(sent.map((s) => s.owner)).toEqual(['dailyMix']);
  });

  // All three clips are within the last ten, so the missing owner is the one thing that can keep
  // the request from being sent.
  it('never asks without an owner', () => {
    const state = build({ playlist: playlistOf(clips(3)) });
    state.start();
    state.onPageChanged(2);
    expect(sent).toEqual([]);
  });

  // Pairs each owner kind with both families that show an extra page, which covers the pager's
  // treatment of every kind alike.
  const extraPages = OWNERS.flatMap((o) =>
    (['loading', 'error'] as const).map((f): [OwnerKind, 'loading' | 'error', OwnerArgs] => [
      o.kind,
      f,
      (v) => ownerState(o.kind, f, v),
    ]),
  );

  // Four clips and one extra page make five. The extra page names its owner and status, which is
  // what the page needs to show either progress or a retry.
  it.each(extraPages)(
    '%s %s: one extra page after the last clip; its retry forces the next page',
    (kind, status, ownerArgs) => {
      const videos = clips(4);
      const state = build({ playlist: playlistOf(videos), ...ownerArgs(videos) });
      state.start();

      expect(state.pageCount).toBe(5);
      expect(state.extraPage).toEqual({ owner: kind, status });

      // Forgets whatever `start` sent for so short a list, so that the single event counted below
      // comes from the retry.
      sent = [];
      state.retryNextPage(kind);
      const entry = OWNERS.find((o) => o.kind === kind);
      expect(sent).toHaveLength(1);
      expect(sent[0].event).toEqual(entry?.nextPageEvent(true));
      expect((sent[0].event as { force: boolean }).force).toBe(true);
    },
  );
});

describe('a list that changes under a mounted pager', () => {
  it('keeps a clip the user paused paused when the list grows', () => {
    const videos = clips(12);
    const state = build({
      playlist: playlistOf(videos),
      startIndex: 2,
      owner: dailyMix(IdleDailyMixState, videos),
    });
    state.start();
    const current = player(state, 2);
    // The pause goes straight to the player, as the controls would do it. The pager is not told,
    // so it must not take a rebuild as a reason to play.
    current.pause();
    // Marks how far the command list had come. The `play` from `start` lies before this point and
    // must not count against the rebuild.
    const commands = current.commands.length;

    // Keeps the first twelve clip objects and appends clip12 to clip21, so the current clip stays
    // the same one at the same index.
    const grown = [...videos, ...clips(22).slice(12)];
    rebuildDailyMix(state, IdleDailyMixState, grown);

    expect(state.players).toHaveLength(22);
    expect(current.commands.slice(commands)).not.toContain('play');
    expect(current.isPlaying()).toBe(false);
    expect(live(state)).toEqual([2, 3]);
  });

  it('keeps a playing clip playing when the list grows', () => {
    const videos = clips(12);
    const state = build({
      playlist: playlistOf(videos),
      startIndex: 2,
      owner: dailyMix(IdleDailyMixState, videos),
    });
    state.start();
    // Only the playlist is replaced; the owner still holds its state over the old twelve clips.
    state.updateArgs({ ...state.args, playlist: playlistOf(clips(15)) });
    expect(player(state, 2).isPlaying()).toBe(true);
  });

  // The index stays 12 while its meaning changes from the extra page to a clip. Comparing indexes
  // alone would miss that, and the new clip would have no player. Slot 11 stays as the previous
  // page and slot 13 is preloaded.
  it('turns the extra loading page into the first new clip, which plays', () => {
    const videos = clips(12);
    const state = build({
      playlist: playlistOf(videos),
      startIndex: 11,
      owner: dailyMix(NextPageLoadingDailyMixState, videos),
    });
    state.start();
    state.onPageChanged(12);
    const grown = clips(20);
    rebuildDailyMix(state, IdleDailyMixState, grown);

    expect(state.currentIndex).toBe(12);
    expect(player(state, 12).isPlaying()).toBe(true);
    expect(live(state)).toEqual([11, 12, 13]);
  });

  it('disposes the surplus players and keeps the current index inside a shorter list', () => {
    const state = build({ playlist: playlistOf(clips(10)), startIndex: 8 });
    state.start();
    state.onPageChanged(9);
    // Taken before the update, because slots 8 and 9 no longer exist once the list has five clips.
    const gone = [player(state, 8), player(state, 9)];

    const shown = state.updateArgs({ ...state.args, playlist: playlistOf(clips(5)) });

    // Page 9 is clamped to the last remaining clip, 4, and the index is returned so that the
    // caller can move its view there. Slot 4 had no player before and gets a new one, with no next
    // clip to preload.
    expect(shown).toBe(4);
    expect(state.players).toHaveLength(5);
    expect(gone.every((p) => p.isDisposed)).toBe(true);
    expect(live(state)).toEqual([4]);
    expect(player(state, 4).isPlaying()).toBe(true);
  });

  // Without an owner there is no extra page, so an index equal to the clip count is already out of
  // range and becomes 4. NaN needs its own care, as `Math.min` and `Math.max` pass it through
  // unchanged; it has to end up as 0.
  it.each<[string, number, number]>([
    ['below the list', -3, 0],
    ['past the end', 99, 4],
    ['equal to the clip count', 5, 4],
    ['not a number', Number.NaN, 0],
  ])('clamps a start index %s', (_case, start, expected) => {
    const state = build({ playlist: playlistOf(clips(5)), startIndex: start });
    expect(state.start()).toBe(expected);
    expect(state.currentIndex).toBe(expected);
    expect(player(state, expected).isPlaying()).toBe(true);
  });
});

describe('play gating', () => {
  // A play requested behind another route is remembered instead of run. It needs two things to
  // start later: an initialised player and full visibility, so 0.5 changes nothing and 1 releases
  // it.
  it('holds a play while the route is not active and starts it at full visibility', () => {
    routeActive = false;
    const state = build();
    state.start();
    const current = player(state, 0);
    expect(current.commands).not.toContain('play');
    expect(state.playPending).toBe(true);

    current.initialize();
    state.onVisibilityChanged(0.5);
    expect(current.commands).not.toContain('play');

    state.onVisibilityChanged(1);
    expect(current.commands).toContain('play');
    expect(state.playPending).toBe(false);
  });

  // Full visibility uses up the pending play even when the player cannot honour it yet. The flag
  // is false afterwards and no `play` was sent.
  it('drops a pending play whose player is not initialised yet', () => {
    routeActive = false;
    const state = build();
    state.start();
    state.onVisibilityChanged(1);
    expect(state.playPending).toBe(false);
    expect(player(state, 0).commands).not.toContain('play');
  });

  // The player was never initialised here either, yet `play` goes out: initialisation matters for
  // a held play, not for a direct one.
  it('plays at once while the route is active', () => {
    const state = build();
    state.start();
    expect(player(state, 0).commands).toEqual(['play']);
    expect(state.playPending).toBe(false);
  });
});

describe('playback analytics', () => {
  const events = () =>
    analyticsRecord.filter((e) => e.name.startsWith('video_play_')).map((e) => e.name);

  // Waits for the reporter after each position, so the events of one step are recorded before the
  // next step is sent and their order is fixed.
  async function progress(state: VideosListPageState, slot: number, ...seconds: number[]) {
    for (const s of seconds) {
      player(state, slot).progress(s);
      await state.reporter.settled();
    }
  }

  // Both limits are strict and one progress event sends at most one report. At 1 s nothing is
  // sent; 3.5 s sends the one-second event alone; 3 s is not past 3, so 3.2 s sends the second
  // event, and 8 s adds nothing.
  it('sends the one-second event past 1 s and the three-second event on a later event past 3 s', async () => {
    const state = build();
    state.start();

    await progress(state, 0, 0.5, 1);
    expect(events()).toEqual([]);
    await progress(state, 0, 3.5);
    expect(events()).toEqual(['video_play_1sec']);
    await progress(state, 0, 3, 3.2, 8);
    expect(events()).toEqual(['video_play_1sec', 'video_play_3sec']);
    expect(await (await Preferences.getInstance()).getInt('video_views')).toBe(1);
  });

  // Each page change starts the count afresh. Clip 0, clip 1 and clip 0 again are three views with
  // two events each, although the list holds just two different clips here.
  it('sends each once per page change, so a clip watched again counts again', async () => {
    const state = build();
    state.start();
    await progress(state, 0, 1.5, 3.5, 6);
    state.onPageChanged(1);
    await progress(state, 1, 2, 4);
    state.onPageChanged(0);
    await progress(state, 0, 1.5, 3.5);

    expect(events()).toEqual(Array(3).fill(['video_play_1sec', 'video_play_3sec']).flat());
    expect(await (await Preferences.getInstance()).getInt('video_views')).toBe(3);
  });

  it('ignores every other kind of event', async () => {
    const state = build();
    state.start();
    const current = player(state, 0);
    for (const type of ['initialized', 'play', 'bufferingStart', 'seekTo', 'finished'] as const) {
      // The payload has a position of 5 s, past both limits, so a reporter that looked at the
      // position without checking the event type would fail.
      current.emit(type, { progress: 5 });
    }
    await state.reporter.settled();
    expect(events()).toEqual([]);
  });

  // Each row gives the clip's fields and what they change in the default parameters below. Missing
  // ids are sent as `Unknown` and missing creator or game names as an empty text; a game id
  // without a stored row is still sent as it is, without a name.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a clip with creator and game',
      { partnerId: 'creator1', username: 'NovaStrike', gameId: GAME.id },
      {
        video: 'Clip 0',
        partnerId: 'creator1',
        partner: 'NovaStrike',
        gameId: GAME.id,
        game: 'Neon Drift',
      },
    ],
    [
      'a clip without creator, game or text',
      { description: undefined },
      { video: 'Unknown', partnerId: 'Unknown', partner: '', gameId: 'Unknown', game: '' },
    ],
    ['a game that is not stored', { gameId: 'nope' }, { gameId: 'nope', game: '' }],
  ])('parameters of %s', async (_case, fields, expected) => {
    // Goes through the raw map so that a row can also take a field away: an undefined description
    // replaces the one `clip` sets.
    const video = Video.fromMap({ ...clip(0).toRaw(), ...fields });
    const state = build({ playlist: playlistOf([video]), type: 'daily_mix' });
    state.start();
    await progress(state, 0, 1.5);

    expect(analyticsRecord.find((e) => e.name === 'video_play_1sec')?.params).toEqual({
      videoId: 'clip0',
      video: 'Clip 0',
      partnerId: 'Unknown',
      partner: '',
      gameId: 'Unknown',
      playlistId: 'pl1',
      playlist: 'Best of',
      uid: 'anonymous',
      username: '',
      type: 'daily_mix',
      game: '',
      ...expected,
    });
  });

  it('sends the viewer and the user name when someone is signed in', async () => {
    const state = build({}, { username: 'gamer_gail', currentUserId: () => 'uid-1' });
    state.start();
    await progress(state, 0, 1.5);
    // Compares the two viewer fields alone; the complete set of parameters is pinned by the table
    // before this test.
    expect(analyticsRecord.find((e) => e.name === 'video_play_1sec')?.params).toMatchObject({
      uid: 'uid-1',
      username: 'gamer_gail',
    });
  });
});

describe('the clip address', () => {
  // The chosen quality is looked up exactly. A clip that has 720 but is asked for 1080 does not
  // fall back to 720, and a value that is not a text counts as no address.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['540', '540', undefined, 'http://media/0_540.webm'],
    ['the default 720', '', undefined, 'http://media/0_720.webm'],
    ['1080', '1080', undefined, 'http://media/0_1080.webm'],
    ['a key the clip lacks', '1080', { '720': 'http://media/0_720.webm' }, ''],
    ['a clip without addresses', '720', {}, ''],
    ['an address that is not a text', '720', { '720': 7 }, ''],
  ])('for %s', async (_case, key, location, expected) => {
    // The row for the default stores no key, so it shows what the app data uses before the user
    // has chosen a quality.
    if (key) await appData.updateVideoQualityKey(key);
    const video = location === undefined ? clip(0) : Video.fromMap({ id: 'clip0', location });
    build({ playlist: playlistOf([video]) }).start();
    // The first player created belongs to the start page. It exists even when no address was
    // found, so the slot is filled in that case too.
    expect(fakePlayers[0].url).toBe(expected);
  });
});

describe('reports', () => {
  // `start` reports clip 0 and the change to page 1 reports clip 1. Page 3 is the extra page after
  // three clips and has nothing to report; clip 2 is jumped over and so never counts as watched.
  it('reports the clip of every page change as watched, and nothing for the extra page', async () => {
    const videos = clips(3);
    const state = build({
      playlist: playlistOf(videos),
      owner: dailyMix(NextPageLoadingDailyMixState, videos),
    });
    state.start();
    state.onPageChanged(1);
    state.onPageChanged(3);
    const history = () =>
      store.raw().prepare('SELECT id FROM VideoHistory ORDER BY id').all() as { id: string }[];
    // The rows are written in the background. Waiting for two or more, and not for exactly two,
    // lets the comparison below show a surplus row that has arrived.
    await waitUntil(() => history().length >= 2, { what: 'the watched clips' });

    const rows = history();
    expect(rows.map((r) => r.id)).toEqual(['clip0', 'clip1']);
  });

  it.each<[string, boolean]>([
    ['nobody is signed in: an empty id', false],
    ["someone is signed in: the user's id", true],
  ])(
    'asks the backend once to analyse the viewer when it is disposed; %s',
    async (_case, signedIn) => {
      const api = getIt.get(TavimoApi);
      const uid = signedIn ? (await signInAnonymously(api)).uid : '';
      try {
        // Taken before the pager exists, so that requests left in the backend's log by earlier
        // tests are not counted.
        const since = await lastRequestSeq();
        // The spy still makes the real call. It counts the attempts on the client, while the
        // backend's log proves that the request arrived with the right id.
        const asked = jest.spyOn(api, 'analyzeUserWeight');
        const state = build({}, { currentUserId: () => (signedIn ? uid : undefined) });
        state.start();
        state.dispose();
        state.dispose();
        pager = undefined;

        // Other test files may ask the same for their own users meanwhile: only this viewer's.
        const weightRequests = async () =>
          (await requestsSince(since)).filter(
            (r) =>
              r.function === 'v2-users-analyzeUserWeights' &&
              new URLSearchParams(r.query).get('id') === uid,
          );
        const requests = await waitUntil(
          async () => {
            // A local name that hides the module's `sent`. The function returns false while the
            // list is empty, which makes `waitUntil` try again, and returns the requests once
            // there are some.
            const sent = await weightRequests();
            return sent.length > 0 && sent;
          },
          { what: "the viewer's analysis request" },
        );
        expect(requests).toHaveLength(1);
        // The second dispose asked nothing more: one request was all that was ever made.
        expect(asked).toHaveBeenCalledTimes(1);
        expect(new URLSearchParams(requests[0].query).get('id')).toBe(uid);
      } finally {
        // Undone even when an expectation fails, so that this viewer's sign-in and token do not
        // reach the next test.
        if (signedIn) await identityProvider().signOut();
        api.token = undefined;
      }
    },
  );
});

describe('what a pager never does again', () => {
  /** The calls of the watch report, by clip id. */
  function watchReports(): string[] {
    const history = getIt.get(TavimoHistory);
    const calls: string[] = [];
    // Bound before the spy replaces the method. Calling it through `history` inside the
    // replacement would call the spy again without end.
    const report = history.reportVideoWatched.bind(history);
    jest.spyOn(history, 'reportVideoWatched').mockImplementation((playlist, video) => {
      // The id is noted at the moment of the call, so tests can compare the list at once without
      // waiting for the database.
      calls.push(video.id);
      return report(playlist, video);
    });
    return calls;
  }

  it('a rebuild with the same clips reruns no page change: no watch report, next-page request or restart', () => {
    const videos = clips(12);
    const reports = watchReports();
    const state = build({
      playlist: playlistOf(videos),
      startIndex: 5,
      owner: dailyMix(IdleDailyMixState, videos),
    });
    state.start();
    // The baseline of one page change at page 5 of 12: one watch report, one next-page request
    // because 5 is within the last ten, and two players, for clips 5 and 6.
    expect([reports, sent.length, fakePlayers.length]).toEqual([['clip5'], 1, 2]);

    state.updateArgs({ ...state.args });
    // The playlist, its array and the owner state are new objects over the same clips. A pager
    // that compared references to decide whether the list changed would run the page change again.
    state.updateArgs({
      ...state.args,
      playlist: playlistOf([...videos]),
      owner: dailyMix(IdleDailyMixState, videos),
    });

    expect(reports).toEqual(['clip5']);
    expect(sent).toHaveLength(1);
    expect(fakePlayers).toHaveLength(2);
    expect(player(state, 5).commands).toEqual(['play']);
  });

  it('after dispose, a late page change, page view or rebuild creates and plays nothing, and a second dispose sends nothing', () => {
    const videos = clips(12);
    const reports = watchReports();
    const state = build({
      playlist: playlistOf(videos),
      startIndex: 5,
      owner: dailyMix(IdleDailyMixState, videos),
    });
    state.start();
    state.dispose();
    // Joined into texts because the command arrays keep growing; holding on to the arrays
    // themselves would compare them with themselves. Taken after `dispose`, so its own commands
    // are part of the baseline.
    const commands = fakePlayers.map((p) => p.commands.join());
    const before = { reports: reports.length, sent: sent.length, players: fakePlayers.length };

    // Callbacks from a scroll, a visibility change or a feed can still arrive after the pager has
    // gone. Any player made at this point would have nobody left to dispose it.
    state.onPageChanged(6);
    state.onPageVisible(7);
    state.onVisibilityChanged(1);
    const grown = clips(20);
    rebuildDailyMix(state, IdleDailyMixState, grown);
    state.dispose();
    pager = undefined;

    expect({ reports: reports.length, sent: sent.length, players: fakePlayers.length }).toEqual(
      before,
    );
    expect(fakePlayers.map((p) => p.commands.join())).toEqual(commands);
    expect(fakePlayers.every((p) => p.isDisposed)).toBe(true);
    // Disposing the pager a second time must not reach the players again, so each has at most one
    // `dispose` among its commands.
    expect(fakePlayers.every((p) => p.commands.filter((c) => c === 'dispose').length <= 1)).toBe(
      true,
    );
  });

  // The first page makes players 0 and 1, and each swipe adds just the one after next: three
  // players at page 1, four at page 2. Making the current one anew would throw away what it had
  // preloaded.
  it('keeps the preloaded next player across a swipe instead of creating it again', () => {
    const state = build({ playlist: playlistOf(clips(10)) });
    state.start();
    const preloaded = player(state, 1);
    expect(fakePlayers).toHaveLength(2);

    state.onPageChanged(1);
    expect(player(state, 1)).toBe(preloaded);
    expect(preloaded.commands).toEqual(['play']);
    expect(fakePlayers).toHaveLength(3);

    state.onPageChanged(2);
    expect(fakePlayers).toHaveLength(4);
    expect(fakePlayers.map((p) => p.url)).toEqual(
      [0, 1, 2, 3].map((i) => `http://media/${i}_720.webm`),
    );
  });

  // The extra page moves from 12 to 8, directly after the eight remaining clips. Clamping to the
  // last clip, 7, would start a video while the user is looking at the loading page.
  it('a list that shrinks while the extra page shows lands on the extra page', () => {
    const videos = clips(12);
    const state = build({
      playlist: playlistOf(videos),
      startIndex: 11,
      owner: dailyMix(NextPageLoadingDailyMixState, videos),
    });
    state.start();
    state.onPageChanged(12);
    const shorter = clips(8);

    const shown = rebuildDailyMix(state, NextPageLoadingDailyMixState, shorter);

    expect(shown).toBe(8);
    expect(state.currentIndex).toBe(8);
    expect(state.pageCount).toBe(9);
    expect(fakePlayers.filter((p) => !p.isDisposed && p.isPlaying())).toEqual([]);
    expect(DailyMixBloc.lastPlayedVideoIndex).toBe(8);
  });

  // The 7 set beforehand differs from the reset value 0 and from page 3, so it shows both a wrong
  // write and an unwanted reset by pagers of other owners.
  it.each<[string, OwnerKind | undefined]>([
    ...OWNERS.map((o): [string, OwnerKind] => [o.kind, o.kind]),
    ['none', undefined],
  ])(
    "owner %s: only the daily-mix pager writes the daily mix's last-played index",
    (_case, kind) => {
      const videos = clips(20);
      DailyMixBloc.lastPlayedVideoIndex = 7;
      const owner = kind ? ({ kind, state: stateOfOwner(kind, videos) } as PagerOwner) : undefined;
      const state = build({ playlist: playlistOf(videos), owner });
      state.start();
      state.onPageChanged(3);
      expect(DailyMixBloc.lastPlayedVideoIndex).toBe(kind === 'dailyMix' ? 3 : 7);
    },
  );
});

describe('the players a pager holds on to', () => {
  // On page 1 slot 2 is the next page, so its player is paused and kept. Coming back finds the
  // same object at 4 s, and the commands hold no seek or second creation that would start the clip
  // over.
  it('keeps the player of the page just left by a backward swipe: going forward again continues the clip', () => {
    const state = build({ playlist: playlistOf(clips(10)) });
    state.start();
    state.onPageChanged(1);
    state.onPageChanged(2);
    const left = player(state, 2);
    left.initialize();
    left.progress(4);

    state.onPageChanged(1);
    expect(player(state, 2)).toBe(left);
    expect(left.isPlaying()).toBe(false);

    state.onPageChanged(2);
    expect(player(state, 2)).toBe(left);
    expect(left.commands).toEqual(['play', 'pause', 'play']);
    expect(left.value.position).toBe(4);
    expect(fakePlayers.filter((p) => p.url === left.url)).toHaveLength(1);
  });

  // Dragging adds one player and moves nothing else: with the window at 4 and 5, page 2 gives [2,
  // 4, 5] and slot 3 stays empty. The new player is not started, since the page is not the current
  // one yet.
  it.each<[string, number, number, number[]]>([
    // case, start, page dragged into view, slots with a player
    ['page 0, above the start', 1, 0, [0, 1, 2]],
    ['a page above the window', 4, 2, [2, 4, 5]],
  ])('gives %s its player when it is dragged into view', (_case, start, visible, expected) => {
    let changes = 0;
    const state = build(
      { playlist: playlistOf(clips(10)), startIndex: start },
      { onChange: () => (changes += 1) },
    );
    state.start();
    // Counted from after `start`, so the one change expected below is the one that makes the page
    // draw its new player.
    const before = changes;
    state.onPageVisible(visible);

    expect(live(state)).toEqual(expected);
    expect(player(state, visible).url).toBe(`http://media/${visible}_720.webm`);
    expect(player(state, visible).commands).toEqual([]);
    expect(changes).toBe(before + 1);
  });

  // The first scroll start asks the player to hide its controls and forgets the target; the second
  // finds no target and sends nothing.
  it('a scroll start hides the visible controls once', () => {
    const state = build();
    state.start();
    state.onControlsVisibilityChanged(true, 0);
    expect(state.scrubTarget).toBe(player(state, 0));

    state.onScrollStart();
    state.onScrollStart();

    expect(player(state, 0).controlsRequests).toEqual([false]);
    expect(state.scrubTarget).toBeUndefined();
  });

  // On page 1 the player of page 0 is still alive as the previous page, so the target stays. Page
  // 2 disposes it, and the target has to go with it, or the next scroll would send a request to a
  // disposed player.
  it('drops the scrub target when its player is disposed, so a later scroll start leaves it alone', () => {
    const state = build({ playlist: playlistOf(clips(10)) });
    state.start();
    state.onControlsVisibilityChanged(true, 0);
    const shown = player(state, 0);

    state.onPageChanged(1);
    expect(state.scrubTarget).toBe(shown);
    state.onPageChanged(2);
    expect(shown.isDisposed).toBe(true);
    expect(state.scrubTarget).toBeUndefined();

    state.onScrollStart();
    expect(shown.controlsRequests).toEqual([]);
  });

  describe("the current clip's value listener", () => {
    /** Per player, the value listeners added, and those still attached (never removed by their own remover). */
    let added: Map<FakePlayerController, number>;
    // Kept apart from `added` because each shows a different mistake: a second registration raises
    // the first count, a listener left behind keeps this one above zero.
    let attached: Map<FakePlayerController, number>;

    beforeEach(() => {
      added = new Map();
      attached = new Map();
      const addListener = FakePlayerController.prototype.addListener;
      // Replaced on the prototype because the players do not exist yet. It has to be a `function`
      // and not an arrow, as `this` is the player whose listeners are counted.
      jest.spyOn(FakePlayerController.prototype, 'addListener').mockImplementation(function (
        this: FakePlayerController,
        listener: () => void,
      ) {
        const bump = (counts: Map<FakePlayerController, number>, by: number) =>
          counts.set(this, (counts.get(this) ?? 0) + by);
        bump(added, 1);
        bump(attached, 1);
        const remove = addListener.call(this, listener);
        // Makes a repeated removal count once; otherwise the number could fall below zero and hide
        // a listener that is still attached.
        let removed = false;
        return () => {
          if (!removed) bump(attached, -1);
          removed = true;
          remove();
        };
      });
    });

    // Takes the counting wrapper off the prototype again, which is shared by all fake players of
    // this module.
    afterEach(() => jest.restoreAllMocks());

    it('follows the page change: attached once to the current clip, removed from the one left, detached on dispose', () => {
      let heard = 0;
      const videos = clips(12);
      const state = build(
        { playlist: playlistOf(videos), owner: dailyMix(IdleDailyMixState, videos) },
        { onCurrentValueChanged: () => (heard += 1) },
      );
      state.start();
      const first = player(state, 0);
      expect([added.get(first), attached.get(first)]).toEqual([1, 1]);

      state.onPageChanged(1);
      const second = player(state, 1);
      expect(attached.get(first)).toBe(0);
      expect([added.get(second), attached.get(second)]).toEqual([1, 1]);

      // A longer list runs the page change again on the same clip: no second listener.
      rebuildDailyMix(state, IdleDailyMixState, clips(20));
      expect([added.get(second), attached.get(second)]).toEqual([1, 1]);

      // Starts from zero again, so that calls made during the start and the page change do not
      // count.
      heard = 0;
      // The first player is still alive as the previous page, so the silence comes from the
      // removed listener and not from a disposed player.
      first.progress(2);
      expect(heard).toBe(0);
      second.progress(2);
      expect(heard).toBe(1);

      state.dispose();
      pager = undefined;
      expect([...attached.values()].every((count) => count === 0)).toBe(true);
    });
  });

  it('dispose clears the return to free rotation a full-screen press set: leaving within 3 s turns nothing', () => {
    // Has to come before the press, so that the timer it sets is a fake one the test can move.
    jest.useFakeTimers();
    try {
      const state = build();
      state.start();
      const applied: ScreenOrientation[] = [];
      onFullScreenPressed(state, false, (o) => applied.push(o), {
        enter: () => undefined,
        exit: () => undefined,
        isOn: () => false,
      });
      // Stops 1 ms before the hold ends, so the return is still due when the pager is disposed.
      // The second advance goes well past that moment, and landscape staying the sole entry shows
      // that the timer was cleared.
      jest.advanceTimersByTime(ORIENTATION_HOLD_MS - 1);

      state.dispose();
      pager = undefined;
      jest.advanceTimersByTime(ORIENTATION_HOLD_MS);

      expect(applied).toEqual([ScreenOrientation.landscape]);
      expect(state.orientationTimer).toBeUndefined();
    } finally {
      // Restored in any case, since the cleanup and other tests wait for real asynchronous work.
      jest.useRealTimers();
    }
  });
});
