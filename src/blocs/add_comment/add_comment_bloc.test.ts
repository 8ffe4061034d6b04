/*
 * Drives `AddCommentBloc` through real requests and checks its states, the request it sends, the
 * analytics event and the log lines. A clip and a commenter are made once for the whole file,
 * while the API client and the analytics record are renewed before each test. Answers the backend
 * would not normally give come from a stub, to which a test points the client before the bloc is
 * built. The last block checks `isFor` on hand-made success states, without any request.
 */
import { TavimoAnalytics } from '#/analytics';
import type { TavimoApi } from '#/api';
import { Comment } from '#/models/comment';
import { analyticsRecord, resetAnalyticsRecord } from '#/platform/firebase/analytics';
import { captureLogs } from '#/platform/log';

import { requestMark, requestsSince, samples } from '../../../local/test_support';
import { testBloc } from '../../../test/bloc_test';
import {
  apiFor,
  creatorClip,
  newCommenter,
  postComment,
  type Commenter,
} from '../../../test/comment_threads';
import { stubBackend, type StubAnswer } from '../../../test/stub_backend';
import { AddCommentBloc } from './add_comment_bloc';
import { AddCommentEvent } from './add_comment_event';
import {
  ErrorAddCommentState,
  IdleAddCommentState,
  LoadingAddCommentState,
  SuccessAddCommentState,
} from './add_comment_state';

let poster: Commenter;
let clipId: string;

beforeAll(async () => {
  clipId = String((await creatorClip(await samples(), 3)).id);
  poster = await newCommenter('poster');
});

/**
 * Replaced by `services`; the blocs below read it through a function rather than holding a client
 * fixed at load time.
 */
let api: TavimoApi;
const analytics = new TavimoAnalytics();

/**
 * Without a `host` the client is made with the default of `apiFor`; the malformed-answer tests
 * pass the stub's host.
 */
function services(host?: string): void {
  api = apiFor(poster, host);
  resetAnalyticsRecord();
}

// Also undoes a stub host left by the test before, and empties the record so that `created()`
// counts one test only.
beforeEach(() => services());

const newPoster = () =>
  new AddCommentBloc(
    () => api,
    () => analytics,
  );

const created = () => analyticsRecord.filter((e) => e.name === 'videopage_comment_create').length;

describe('AddCommentBloc', () => {
  it('posts a top-level comment without a parent id and announces the backend’s record', async () => {
    // Taken before the post, so that `requestsSince` leaves out the traffic of the setup and of
    // earlier tests.
    const mark = await requestMark();
    const states = await testBloc({
      build: newPoster,
      act: (bloc) => bloc.add(new AddCommentEvent(' GG wp ', clipId, '')),
      expect: () => [LoadingAddCommentState, SuccessAddCommentState, IdleAddCommentState],
    });
    // The `expect` list above has already matched the classes in order, so index 1 is the success
    // state.
    const success = states[1] as SuccessAddCommentState;
    expect(success.comment).toMatchObject({
      videoId: clipId,
      userId: poster.uid,
      username: poster.username,
      content: 'GG wp',
      parentCommentId: '',
    });
    expect(success.comment.id).not.toBe('');
    expect(success.isFor(clipId)).toBe(true);
    const [sent] = await requestsSince(mark, { uid: poster.uid, function: 'v2-comments-create' });
    // The whole body is compared, so an extra parent id field would fail here. The text still has
    // its outer spaces, while the announced comment reads 'GG wp': the trimming happens after the
    // request is sent.
    expect(sent.body).toEqual({ videoId: clipId, userId: poster.uid, content: ' GG wp ' });
    expect(created()).toBe(1);
  });

  it('posts a reply under the parent the answer names', async () => {
    // A real parent is posted first, so the reply refers to a comment the backend knows.
    const parent = await postComment(poster, clipId, 'parent');
    const states = await testBloc({
      build: newPoster,
      act: (bloc) => bloc.add(new AddCommentEvent('reply', clipId, parent.id)),
      expect: () => [LoadingAddCommentState, SuccessAddCommentState, IdleAddCommentState],
    });
    expect((states[1] as SuccessAddCommentState).comment.parentCommentId).toBe(parent.id);
  });

  it('takes posts one at a time', async () => {
    await testBloc({
      build: newPoster,
      act: (bloc) => {
        // Both events are added without waiting in between. The second Loading must still come
        // after the first Idle, which would fail if the posts overlapped.
        bloc.add(new AddCommentEvent('one', clipId, ''));
        bloc.add(new AddCommentEvent('two', clipId, ''));
      },
      expect: () => [
        LoadingAddCommentState,
        (s) => s instanceof SuccessAddCommentState && s.comment.content === 'one',
        IdleAddCommentState,
        LoadingAddCommentState,
        (s) => s instanceof SuccessAddCommentState && s.comment.content === 'two',
        IdleAddCommentState,
      ],
    });
    expect(created()).toBe(2);
  });

  it('ends in Error then Idle when the backend refuses the post, recorded and logged once', async () => {
    const logs = captureLogs();
    try {
      await testBloc({
        build: newPoster,
        act: (bloc) => bloc.add(new AddCommentEvent('hi', 'no-such-clip', '')),
        expect: () => [LoadingAddCommentState, ErrorAddCommentState, IdleAddCommentState],
      });
    } finally {
      logs.stop();
    }
    // The event is counted although the post was refused, so it records the attempt and not a
    // stored comment.
    expect(created()).toBe(1);
    // Each message is cut to its first word, which leaves out the changing error text and stack.
    // `arrayContaining` accepts other log lines and any order.
    expect(logs.entries.map((e) => [e.name, e.message.split(' ')[0]])).toEqual(
      expect.arrayContaining([
        ['AddCommentBloc', 'AddCommentEvent()'],
        [undefined, 'ex'],
        [undefined, 'stackTrace'],
      ]),
    );
  });

  it.each<[string, StubAnswer]>([
    ['a list', { body: [{ id: 'c1' }] }],
    ['a text, which names no comment', { body: 'created' }],
    ['a record without an id', { body: { content: 'hi', videoId: 'v1' } }],
  ])('ends in Error then Idle when the answer is %s', async (_label, answer) => {
    const stub = await stubBackend(() => answer);
    try {
      // Must come before `testBloc`, since it swaps the client that `beforeEach` made for one that
      // talks to the stub.
      services(stub.host);
      await testBloc({
        build: newPoster,
        act: (bloc) => bloc.add(new AddCommentEvent('hi', 'v1', '')),
        expect: () => [LoadingAddCommentState, ErrorAddCommentState, IdleAddCommentState],
      });
    } finally {
      // Runs on a failed expectation too, so the stub server does not stay open for later tests.
      await stub.close();
    }
  });
});

describe('SuccessAddCommentState.isFor', () => {
  // Each row gives a label, the clip id in the answer, the posted clip id, the clip asked about
  // and the result. With v1 in the answer and v2 posted, v1 matches and v2 does not, so the
  // answer's id takes precedence.
  it.each([
    ['the answer’s clip id', 'v1', 'v2', 'v1', true],
    ['the answer’s clip id over the posted one', 'v1', 'v2', 'v2', false],
    ['the posted id when the answer has none', '', 'v2', 'v2', true],
    ['the posted id when the answer has none, other clip', '', 'v2', 'v1', false],
  ])('compares %s', (_label, answerId, postedId, clip, expected) => {
    const state = new SuccessAddCommentState(
      Comment.fromMap({ id: 'c', videoId: answerId }),
      postedId,
    );
    expect(state.isFor(clip)).toBe(expected);
  });
});
