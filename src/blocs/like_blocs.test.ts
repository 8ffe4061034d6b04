// The clip and comment like controls against a real local store and the local backend.
import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import type { TableName } from '#/db/db';
import { getIt } from '#/getit';
import { Video } from '#/models/video';
import { analyticsRecord, resetAnalyticsRecord } from '#/platform/firebase/analytics';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { hapticsRecord } from '#/platform/haptics';
import { captureLogs } from '#/platform/log';

import { requestMark, requestsSince, samples, type LoggedRequest } from '../../local/test_support';
import { testBloc } from '../../test/bloc_test';
import {
  apiFor,
  creatorClip,
  newCommenter,
  postComment,
  type Commenter,
} from '../../test/comment_threads';
import { DrivenUserBloc } from '../../test/driven_user_bloc';
import { registerDataServices } from '../../test/local_backend';
import { openedStore, type TestStore } from '../../test/local_store';
import { stubBackend } from '../../test/stub_backend';
import { waitUntil } from '../../test/wait_until';
import { CommentLikeBloc } from './comment_like/comment_like_bloc';
import { SnackbarBloc } from './snackbar/snackbar_bloc';
import { SnackbarShownState } from './snackbar/snackbar_state';
import { DoCommentLikeEvent } from './comment_like/comment_like_event';
import { LikedCommentLikeState, NotLikedCommentLikeState } from './comment_like/comment_like_state';
import { LikedVideosBloc } from './liked_videos/liked_videos_bloc';
import { AddLikedVideosEvent, RemoveLikedVideosEvent } from './liked_videos/liked_videos_event';
import { VideoLikeBloc } from './video_like/video_like_bloc';
import { DoVideoLikeEvent } from './video_like/video_like_event';
import { LikedVideoLikeState, NotLikedVideoLikeState } from './video_like/video_like_state';

/**
 * The abstract construct signature accepts a class whatever its constructor takes, which is enough
 * for instanceof.
 */
type AnyClass = abstract new (...args: any[]) => unknown;

/**
 * The account, clip and comment are made once and shared by all tests, while the store and the
 * liked-clips bloc are new for each. The counts checked below start from the number given to
 * `build`, so likes left in the backend by earlier tests do not matter.
 */
let viewer: Commenter;
let video: Video;
let commentId: string;
let store: TestStore;
let likedVideos: LikedVideosBloc;
let likedVideosAdd: jest.SpyInstance;

beforeAll(async () => {
  await initializeFirebaseApp();
  const sample = await samples();
  video = Video.fromMap(await creatorClip(sample, 1));
  viewer = await newCommenter('liker');
  // Needs both the viewer and the clip, so it comes last.
  commentId = (await postComment(viewer, video.id, 'like me')).id;
});

/**
 * Opens a new store, registers the services and clears the analytics record. A test that needs
 * another backend calls this again with its host before building the control; `store` then means
 * the new store, and marks saved in the old one are gone.
 */
async function services(host?: string): Promise<void> {
  store = await openedStore();
  registerDataServices(store.db, apiFor(viewer, host));
  getIt.registerSingleton(TavimoAnalytics, new TavimoAnalytics());
  resetAnalyticsRecord();
}

beforeEach(async () => {
  await services();
  likedVideos = new LikedVideosBloc(new DrivenUserBloc());
  // The spy still calls the real add, so the events are both recorded and handled.
  likedVideosAdd = jest.spyOn(likedVideos, 'add');
});

afterEach(async () => {
  // The list goes before the user bloc it was built on.
  await likedVideos.close();
  await likedVideos.userBloc.close();
});

/** What differs between the two like controls. */
interface LikeKind {
  name: string;
  table: TableName;
  id: () => string;
  /**
   * `likes` is the backend's count without the viewer's own like; the control adds one when the
   * item is marked.
   */
  build: (likes: number, snackbar?: SnackbarBloc) => VideoLikeBloc | CommentLikeBloc;
  /**
   * The same event likes or unlikes, depending on the state the control is in.
   */
  press: (bloc: VideoLikeBloc | CommentLikeBloc) => void;
  liked: AnyClass;
  notLiked: AnyClass;
  likeFn: string;
  unlikeFn: string;
  onEvent: string;
  /**
   * Undefined where an unlike records no analytics event, as with comments.
   */
  offEvent: string | undefined;
  /** The liked-clips list hears of clip likes only. */
  listEvents: boolean;
}

const KINDS: LikeKind[] = [
  {
    name: 'clip',
    table: 'VideoLikes',
    // A function, because this table is built when the module loads, before beforeAll has set the
    // clip. The same goes for the comment id and for what `build` and `press` use.
    id: () => video.id,
    build: (likes, snackbar) => new VideoLikeBloc(likedVideos, likes, video.id, snackbar),
    press: (bloc) => (bloc as VideoLikeBloc).add(new DoVideoLikeEvent(video, 'playlist-1')),
    liked: LikedVideoLikeState,
    notLiked: NotLikedVideoLikeState,
    likeFn: 'v2-mobile-likeVideo',
    unlikeFn: 'v2-mobile-unlikeVideo',
    onEvent: 'videopage_like_on',
    offEvent: 'videopage_like_off',
    listEvents: true,
  },
  {
    name: 'comment',
    table: 'CommentLikes',
    id: () => commentId,
    build: (likes, snackbar) => new CommentLikeBloc(commentId, likes, snackbar),
    press: (bloc) => (bloc as CommentLikeBloc).add(new DoCommentLikeEvent(commentId)),
    liked: LikedCommentLikeState,
    notLiked: NotLikedCommentLikeState,
    likeFn: 'v2-mobile-likeVideoComment',
    unlikeFn: 'v2-mobile-unlikeVideoComment',
    onEvent: 'videopage_comment_like',
    offEvent: undefined,
    listEvents: false,
  },
];

/**
 * Returns a predicate for the expected states of testBloc: the class and the count must both
 * match, so a right count in the wrong state fails.
 */
const state = (type: AnyClass, likes: number) => (s: { likes: number }) =>
  s instanceof type && s.likes === likes;

const events = () => analyticsRecord.filter((e) => e.kind === 'event').map((e) => e.name);

async function waitFor(check: () => boolean): Promise<void> {
  await waitUntil(check);
}

/** The viewer's like requests after `mark`, once `count` have arrived (they are not awaited). */
async function likeRequests(mark: number, kind: LikeKind, count: number): Promise<LoggedRequest[]> {
  let sent: LoggedRequest[] = [];
  // Short of `count`, the test's own check shows what came.
  await waitUntil(
    async () => {
      // Narrowed to this viewer and to the two functions of the kind, so other traffic does not
      // count towards `count`.
      sent = (await requestsSince(mark, { uid: viewer.uid })).filter(
        (r) => r.function === kind.likeFn || r.function === kind.unlikeFn,
      );
      // More requests than expected are returned too, so a caller comparing the whole list notices
      // an extra one.
      return sent.length >= count;
    },
    { timeout: 5_000 },
  ).catch(() => undefined);
  return sent;
}

describe.each(KINDS.map((kind) => [kind.name, kind] as const))('%s likes', (_name, kind) => {
  // Reads `store` at the time of the call, since a test may have replaced it through services().
  const marked = () => store.db.isVideoExists(kind.table, kind.id());

  it.each([
    ['not marked here: not liked, the backend’s count', false, 'notLiked', 10],
    ['marked here: liked, the backend’s count plus one', true, 'liked', 11],
  ] as const)('loads %s', async (_label, mark, type, likes) => {
    // Saved before the control is built, because the control looks the mark up as it loads.
    if (mark) await store.db.saveVideoId(kind.table, kind.id());
    await testBloc({
      build: () => kind.build(10),
      expect: () => [state(kind[type], likes)],
    });
  });

  it('stays not liked with the count when the mark cannot be read, and logs it', async () => {
    // Without its table the lookup of the mark throws. The control then emits nothing and keeps
    // the state it started with.
    store.raw().exec(`DROP TABLE ${kind.table}`);
    const logs = captureLogs();
    try {
      await testBloc({ build: () => kind.build(10), expect: () => [] });
    } finally {
      logs.stop();
    }
    expect(logs.entries.some((e) => /^_handleLoad/.test(e.message))).toBe(true);
  });

  it('a like shows at once, writes the mark, records it and sends the request', async () => {
    // Taken before the press, so that requests of earlier tests are left out.
    const mark = await requestMark();
    // The haptics record is not cleared between tests, so only its growth by one is checked.
    const haptics = hapticsRecord.length;
    await testBloc({
      build: () => kind.build(10),
      act: (bloc) => kind.press(bloc),
      // The first state comes from loading the mark, the second from the press.
      expect: () => [state(kind.notLiked, 10), state(kind.liked, 11)],
    });
    // The control does not wait for its request, so the request may arrive only after testBloc is
    // done; hence the polling.
    expect(await likeRequests(mark, kind, 1)).toEqual([
      expect.objectContaining({ function: kind.likeFn, status: 200 }),
    ]);
    expect(await marked()).toBe(true);
    expect(events()).toEqual([kind.onEvent]);
    expect(hapticsRecord.length).toBe(haptics + 1);
    if (kind.listEvents) {
      expect(likedVideosAdd.mock.calls.map(([e]) => [e.constructor, e.video])).toEqual([
        [AddLikedVideosEvent, video],
      ]);
    }
  });

  it('an unlike of a liked item shows at once, removes the mark and sends the request', async () => {
    await store.db.saveVideoId(kind.table, kind.id());
    const mark = await requestMark();
    await testBloc({
      build: () => kind.build(10),
      act: (bloc) => kind.press(bloc),
      // The loaded 11 is the backend's 10 plus the viewer's own like, and the unlike takes just
      // that one away.
      expect: () => [state(kind.liked, 11), state(kind.notLiked, 10)],
    });
    expect((await likeRequests(mark, kind, 1)).map((r) => r.function)).toEqual([kind.unlikeFn]);
    expect(await marked()).toBe(false);
    expect(events()).toEqual(kind.offEvent ? [kind.offEvent] : []);
    if (kind.listEvents) {
      expect(likedVideosAdd.mock.calls.map(([e]) => e.constructor)).toEqual([
        RemoveLikedVideosEvent,
      ]);
    }
  });

  it('a double press ends where it started, with a request for each press', async () => {
    const mark = await requestMark();
    await testBloc({
      build: () => kind.build(5),
      act: (bloc) => {
        kind.press(bloc);
        // Added before the first press has been handled. It must act on the state the first press
        // leaves, or both would be likes: 5, then 6, then 5 again.
        kind.press(bloc);
      },
      expect: () => [state(kind.notLiked, 5), state(kind.liked, 6), state(kind.notLiked, 5)],
    });
    const sent = await likeRequests(mark, kind, 2);
    // Sorted because neither request is awaited, so they may arrive in either order.
    expect(sent.map((r) => r.function).sort()).toEqual([kind.likeFn, kind.unlikeFn].sort());
    expect(await marked()).toBe(false);
    expect(events()).toEqual(kind.offEvent ? [kind.onEvent, kind.offEvent] : [kind.onEvent]);
  });

  it.each([
    ['shown', false],
    ['closed meanwhile', true],
  ])(
    'does not wait for the backend; a failed request puts the like back (control %s) and the snackbar says why',
    async (_label, closeFirst) => {
      // A backend that never answers: the press is handled all the same.
      const silent = await stubBackend(() => undefined);
      await services(silent.host);
      const snackbar = new SnackbarBloc(60_000);
      const bloc = kind.build(10, snackbar);
      let states: { likes: number }[];
      try {
        // The control stays open after testBloc returns, since the failure comes only later.
        states = await testBloc({ build: () => bloc, act: (b) => kind.press(b), close: false });
        // The request has to be under way before the stub closes, or there would be no pending
        // request to fail.
        await waitFor(() => silent.requests.includes(kind.likeFn));
        // The backend has not answered yet, and the like is already shown.
        expect([bloc.state.constructor, bloc.state.likes]).toEqual([kind.liked, 11]);
        if (closeFirst) await bloc.close();
      } finally {
        // Dropping the connection fails the request.
        await silent.close();
      }
      await waitFor(() => snackbar.state instanceof SnackbarShownState);
      await bloc.settled();
      expect(snackbar.state.text).toBe('No internet, please check your connection.');
      // These states were collected before the connection was dropped, so the step back is not
      // among them; it is read from the bloc itself.
      expect(states.map((s) => [s.constructor, s.likes])).toEqual([
        [kind.notLiked, 10],
        [kind.liked, 11],
      ]);
      // A control still shown goes back; a closed one keeps its last state (nobody sees it).
      expect([bloc.state.constructor, bloc.state.likes]).toEqual(
        closeFirst ? [kind.liked, 11] : [kind.notLiked, 10],
      );
      // Taking the like back also removes the clip from the list, even if the control was closed.
      // Comments never touch the list, so for them zero calls are expected.
      await waitFor(() => likedVideosAdd.mock.calls.length === (kind.listEvents ? 2 : 0));
      // The stored mark goes in both cases; otherwise a closed control would come back as liked
      // when it is next built.
      expect(await marked()).toBe(false);
      if (kind.listEvents) {
        expect(likedVideosAdd.mock.calls.map(([e]) => e.constructor)).toEqual([
          AddLikedVideosEvent,
          RemoveLikedVideosEvent,
        ]);
      }
      await bloc.close();
      await snackbar.close();
    },
  );

  it('a failed request of an earlier press changes nothing once a later press was made', async () => {
    const silent = await stubBackend(() => undefined);
    await services(silent.host);
    const api = getIt.get(TavimoApi);
    // Keeps hold of the promise of the first request, so that the test can wait for its failure
    // further down.
    const first = jest.spyOn(api, kind.name === 'clip' ? 'likeVideo' : 'likeVideoComment');
    const snackbar = new SnackbarBloc(60_000);
    const bloc = kind.build(10, snackbar);
    try {
      await testBloc({ build: () => bloc, act: (b) => kind.press(b), close: false });
      await waitFor(() => silent.requests.includes(kind.likeFn));
      // The backend answers again for the later press.
      api.host = apiFor(viewer).host;
      // Unlikes through the same client, now pointed at the working backend, while the like is
      // still pending at the silent one.
      kind.press(bloc);
      await bloc.settled();
    } finally {
      await silent.close();
    }
    // Waits for the first request to end; allSettled does not throw when it is rejected. Only then
    // can a late reaction of the control show.
    await Promise.allSettled(first.mock.results.map((result) => result.value));
    await bloc.settled();
    // The second press already brought the count from 11 back to 10. The late failure must not
    // take off another like, nor show a message about a press that no longer counts.
    expect([bloc.state.constructor, bloc.state.likes]).toEqual([kind.notLiked, 10]);
    expect(snackbar.state).not.toBeInstanceOf(SnackbarShownState);
    await bloc.close();
    await snackbar.close();
  });
});
