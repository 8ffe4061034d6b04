import { TavimoApi } from '#/api';
import { TavimoAppData } from '#/app_data';
import { getIt } from '#/getit';
import { Comment } from '#/models/comment';
import { Video } from '#/models/video';
import { captureLogs } from '#/platform/log';
import type { IdentityProvider } from '#/platform/identity';

import {
  callFunction,
  requestMark,
  requestsSince,
  samples,
  setFault,
  type Samples,
  type TestAccount,
} from '../../../local/test_support';
import { testBloc } from '../../../test/bloc_test';
import {
  apiFor,
  creatorClip,
  newCommenter,
  postComment,
  sampleCreator,
  type Commenter,
  type PostedComment,
} from '../../../test/comment_threads';
import { stubBackend, type StubAnswer, type StubBackend } from '../../../test/stub_backend';
import { CommentsBloc } from './comments_bloc';
import {
  AddCommentCommentsEvent,
  BlockUserCommentsEvent,
  DeletedCommentCommentsEvent,
  LoadCommentsEvent,
  PartnerBlockUserCommentsEvent,
  ReportUserAvatarCommentsEvent,
  ReportUserCommentsEvent,
  type CommentActionCommentsEvent,
} from './comments_event';
import {
  ErrorCommentsState,
  IdleCommentsState,
  LoadingCommentsState,
  StatusUpdateCommentsState,
  type CommentsState,
} from './comments_state';

let sample: Samples;
let clip: Video;
let creator: Commenter;

beforeAll(async () => {
  sample = await samples();
  clip = Video.fromMap(await creatorClip(sample, 0));
  creator = await sampleCreator(sample);
});

/** The services a thread uses, acting for one signed-in viewer. */
function servicesFor(viewer: TestAccount, host?: string): TavimoAppData {
  getIt.reset();
  getIt.registerSingleton(TavimoApi, apiFor(viewer, host));
  const identity = { currentUser: { uid: viewer.uid } } as unknown as IdentityProvider;
  return getIt.registerSingleton(TavimoAppData, new TavimoAppData(() => identity));
}

async function loadedThread(video = clip): Promise<CommentsBloc> {
  const bloc = new CommentsBloc(video);
  bloc.add(new LoadCommentsEvent());
  await bloc.settled();
  return bloc;
}

function idle(state: CommentsState): IdleCommentsState {
  if (!(state instanceof IdleCommentsState)) throw new Error(`not idle: ${state.constructor.name}`);
  return state;
}

/**
 * The thread as ids: top-level ids with their reply ids, only of the given authors. Sorted: the
 * backend's times are whole seconds, and the order of equal times is open.
 */
function shape(state: CommentsState, authors: readonly TestAccount[]): [string, string[]][] {
  const mine = new Set(authors.map((a) => a.uid));
  return idle(state)
    .comments.filter((c) => mine.has(c.userId))
    .map((c): [string, string[]] => [c.id, c.replies.map((r) => r.id).sort()])
    .sort((x, y) => x[0].localeCompare(y[0]));
}

const findComment = (state: CommentsState, id: string): Comment | undefined =>
  idle(state)
    .comments.flatMap((c) => [c, ...c.replies])
    .find((c) => c.id === id);

describe('loading a thread from the backend', () => {
  it('hides deleted, blocked and restricted comments, groups replies and counts what it read', async () => {
    const [viewer, a, b, blocked, restricted] = await Promise.all(
      ['viewer', 'a', 'b', 'blocked', 'restricted'].map((p) => newCommenter(p)),
    );
    const appData = servicesFor(viewer);
    const before = idle((await loadedThread()).state).count;

    const a1 = await postComment(a, clip.id, 'first');
    const b1 = await postComment(b, clip.id, 'second');
    const a1r = await postComment(b, clip.id, 'reply to first', a1.id);
    await postComment(blocked, clip.id, 'blocked reply', a1.id);
    await postComment(blocked, clip.id, 'blocked comment');
    await postComment(restricted, clip.id, 'restricted comment');
    const deleted = await postComment(a, clip.id, 'reply deleted this run', b1.id);
    const a1r2 = await postComment(a, clip.id, 'second reply to first', a1.id);

    await callFunction('v2-blocks-create', {
      body: { targetUserId: blocked.uid },
      token: viewer.idToken,
    });
    await callFunction('v2-blocks-create', {
      body: { targetUserId: restricted.uid },
      token: creator.idToken,
    });
    await appData.loadBlockedUsers();
    appData.deletedCommentIds.push(deleted.id);

    const bloc = await loadedThread();
    const state = idle(bloc.state);
    // The blocked user's reply under another's comment is gone too.
    expect(shape(state, [a, b, blocked, restricted])).toEqual(
      [
        [b1.id, []],
        [a1.id, [a1r.id, a1r2.id].sort()],
      ].sort((x, y) => String(x[0]).localeCompare(String(y[0]))),
    );
    expect(state.count).toBe(before + 4);
    expect(state.expandedComments).toBe(bloc.expandedComments);
    await bloc.close();
  });

  it('keeps a blocked user’s comments hidden after the account is renamed', async () => {
    const [viewer, blocked] = await Promise.all([newCommenter('viewer'), newCommenter('renamed')]);
    const appData = servicesFor(viewer);
    const comment = await postComment(blocked, clip.id, 'before the rename');
    await callFunction('v2-blocks-create', {
      body: { targetUserId: blocked.uid },
      token: viewer.idToken,
    });
    await appData.loadBlockedUsers();
    await callFunction('v2-users-update', {
      method: 'PUT',
      body: { id: blocked.uid, username: `${blocked.username}x` },
      token: blocked.idToken,
    });
    const bloc = await loadedThread();
    expect(findComment(bloc.state, comment.id)).toBeUndefined();
    await bloc.close();
  });

  it('asks for the restricted users with an empty id for a clip without a creator', async () => {
    const viewer = await newCommenter('viewer');
    servicesFor(viewer);
    const mark = await requestMark();
    const noCreator = Video.fromMap({ ...clip.toRaw(), partnerId: null });
    const bloc = await loadedThread(noCreator);
    expect(bloc.state).toBeInstanceOf(IdleCommentsState);
    const asked = await requestsSince(mark, { uid: viewer.uid, function: 'v2-profiles-read' });
    expect(asked.map((r) => new URLSearchParams(r.query).get('id'))).toEqual(['']);
    await bloc.close();
  });
});

// Threads the backend cannot produce (replies of replies, orphans, bad records) come from a stub.
describe('loading a thread of a given shape', () => {
  let stub: StubBackend;
  let answers: Record<string, () => StubAnswer>;

  beforeAll(async () => {
    stub = await stubBackend((fn) => answers[fn]?.() ?? { status: 404, body: {} });
  });

  afterAll(async () => {
    await stub.close();
  });

  const at = (minute: number) => new Date(Date.UTC(2024, 0, 1, 12, minute)).toISOString();
  const raw = (id: string, minute: number, parentCommentId = '', userId = `u-${id}`) => ({
    id,
    videoId: 'v1',
    userId,
    username: `name-${userId}`,
    content: id,
    parentCommentId,
    created: at(minute),
  });
  const keyed = (records: { id: string }[]) => Object.fromEntries(records.map((r) => [r.id, r]));

  beforeEach(() => {
    servicesFor({ uid: 'viewer', idToken: 'token', refreshToken: '', email: null }, stub.host);
    answers = { 'v2-profiles-read': () => ({ body: {} }) };
  });

  const video = Video.fromMap({ id: 'v1', partnerId: 'creator' });

  it('groups one level deep: replies of replies and orphans are counted but shown nowhere', async () => {
    answers['v2-comments-read'] = () => ({
      body: keyed([
        raw('old', 1),
        raw('new', 9),
        raw('mid', 5),
        raw('r-new-2', 12, 'new'),
        raw('r-new-1', 10, 'new'),
        raw('r-old', 3, 'old'),
        raw('r-mid', 6, 'mid'),
        raw('r-of-reply', 7, 'r-mid'),
        raw('orphan', 8, 'gone'),
      ]),
    });
    const state = idle((await loadedThread(video)).state);
    expect(state.comments.map((c) => [c.id, c.replies.map((r) => r.id)])).toEqual([
      ['new', ['r-new-1', 'r-new-2']],
      ['mid', ['r-mid']],
      ['old', ['r-old']],
    ]);
    expect(state.count).toBe(9);
  });

  it('answers an empty thread for an empty answer', async () => {
    answers['v2-comments-read'] = () => ({ body: {} });
    const state = idle((await loadedThread(video)).state);
    expect([state.comments, state.count]).toEqual([[], 0]);
  });

  it('hides restricted users by id, whatever name their comments carry', async () => {
    answers['v2-profiles-read'] = () => ({
      body: {
        blockedUsers: [
          { id: 'u-x', username: 'old name' },
          { id: '', username: 'nobody' },
        ],
      },
    });
    answers['v2-comments-read'] = () => ({
      body: keyed([raw('a', 1, '', 'u-x'), raw('b', 2), { ...raw('c', 3, '', ''), username: '' }]),
    });
    const state = idle((await loadedThread(video)).state);
    // The empty id of a restricted entry hides nothing, not even comments without an author id.
    expect(state.comments.map((c) => c.id)).toEqual(['c', 'b']);
  });

  it.each<[string, () => Record<string, () => StubAnswer>]>([
    ['the comments request fails', () => ({ 'v2-comments-read': () => ({ status: 500 }) })],
    ['the creator’s profile fails', () => ({ 'v2-profiles-read': () => ({ status: 503 }) })],
    [
      'the restricted users are not a list',
      () => ({ 'v2-profiles-read': () => ({ body: { blockedUsers: 'u-x' } }) }),
    ],
    [
      'a restricted user is not a map',
      () => ({ 'v2-profiles-read': () => ({ body: { blockedUsers: ['u-x'] } }) }),
    ],
    ['a comment is not a map', () => ({ 'v2-comments-read': () => ({ body: { a: 'text' } }) })],
  ])('ends in Error when %s, and logs it', async (_label, change) => {
    answers['v2-comments-read'] = () => ({ body: keyed([raw('a', 1)]) });
    Object.assign(answers, change());
    const logs = captureLogs();
    try {
      await testBloc({
        build: () => new CommentsBloc(video),
        act: (bloc) => bloc.add(new LoadCommentsEvent()),
        expect: () => [LoadingCommentsState, ErrorCommentsState],
      });
      expect(logs.entries).toContainEqual(
        expect.objectContaining({ name: 'CommentsBloc', message: '_handleLoadCommentsEvent' }),
      );
    } finally {
      logs.stop();
    }
  });

  describe('a posted comment', () => {
    beforeEach(() => {
      answers['v2-comments-read'] = () => ({
        body: keyed([raw('top', 1), raw('reply', 2, 'top'), raw('other', 3)]),
      });
    });

    const posted = (fields: Partial<ReturnType<typeof raw>>) =>
      Comment.fromMap({ ...raw('new', 20), ...fields });

    it.each([
      ['a top-level comment', posted({}), '', ['new', 'other', 'top'], []],
      [
        'a reply, which opens its parent',
        posted({ parentCommentId: 'top' }),
        '',
        ['other', 'top'],
        ['top'],
      ],
      [
        'an answer without a clip id, posted here',
        posted({ videoId: '' }),
        'v1',
        ['new', 'other', 'top'],
        [],
      ],
    ])('%s joins the thread without a request', async (_l, comment, postedId, tops, expanded) => {
      const bloc = await loadedThread(video);
      const asked = stub.requests.length;
      await testBloc({
        build: () => bloc,
        act: (b) => b.add(new AddCommentCommentsEvent(comment, postedId)),
        expect: () => [
          (s) =>
            s instanceof IdleCommentsState &&
            s.count === 4 &&
            s.comments.map((c) => c.id).join() === tops.join() &&
            s.expandedComments.map((c) => c.id).join() === expanded.join(),
        ],
      });
      expect(stub.requests.length).toBe(asked);
      // The bloc's own list is left alone.
      expect(bloc.expandedComments).toEqual([]);
    });

    it.each([
      ['posted to another clip', posted({ videoId: 'v2' }), 'v1'],
      ['without a clip id, posted to another clip', posted({ videoId: '' }), 'v2'],
    ])('is dropped when %s', async (_l, comment, postedId) => {
      await testBloc({
        build: () => loadedThread(video),
        act: (b) => b.add(new AddCommentCommentsEvent(comment, postedId)),
        expect: () => [],
      });
    });

    it('is dropped while the thread is not idle', async () => {
      answers['v2-comments-read'] = () => ({ status: 500 });
      await testBloc({
        build: () => loadedThread(video),
        act: (b) => b.add(new AddCommentCommentsEvent(posted({}), 'v1')),
        expect: () => [],
      });
    });
  });

  it('expands a comment once per call and folds every copy at once, in the loaded state too', async () => {
    answers['v2-comments-read'] = () => ({ body: keyed([raw('top', 1)]) });
    const bloc = await loadedThread(video);
    const state = idle(bloc.state);
    const top = state.comments[0];
    bloc.updateExpandedComments(top, true);
    bloc.updateExpandedComments(top, true);
    expect(state.expandedComments.map((c) => c.id)).toEqual(['top', 'top']);
    bloc.updateExpandedComments(Comment.fromMap({ id: 'top' }), false);
    expect(state.expandedComments).toEqual([]);
    await bloc.close();
  });

  it('keeps a deleted id hidden when the reload after the delete fails', async () => {
    answers['v2-comments-read'] = () => ({ body: keyed([raw('a', 1), raw('b', 2)]) });
    answers['v2-comments-remove'] = () => ({ body: {} });
    const bloc = await loadedThread(video);
    const previous = idle(bloc.state);
    answers['v2-comments-read'] = () => ({ status: 500 });
    await testBloc({
      build: () => bloc,
      act: (b) => b.add(new DeletedCommentCommentsEvent(previous.comments[1])),
      expect: () => [
        LoadingCommentsState,
        new StatusUpdateCommentsState('There was an error deleting the comment'),
        (s) => s === previous,
      ],
      close: false,
    });
    // The backend still lists it: the next load hides it all the same.
    answers['v2-comments-read'] = () => ({ body: keyed([raw('a', 1), raw('b', 2)]) });
    bloc.add(new LoadCommentsEvent());
    await bloc.settled();
    expect(idle(bloc.state).comments.map((c) => c.id)).toEqual(['b']);
    await bloc.close();
  });

  it('takes an action only in Idle', async () => {
    answers['v2-comments-read'] = () => ({ status: 500 });
    const bloc = await loadedThread(video);
    const asked = stub.requests.length;
    await testBloc({
      build: () => bloc,
      act: (b) => b.add(new ReportUserCommentsEvent(Comment.fromMap(raw('a', 1)))),
      expect: () => [],
    });
    expect(stub.requests.length).toBe(asked);
  });
});

// Each action against the local backend. `viewer` acts; `target` wrote the comment.
type ActionRow = {
  label: string;
  event: (c: Comment) => CommentActionCommentsEvent;
  fn: string;
  /** The viewer: a new user, or the clip's creator. */
  asCreator?: boolean;
  ownComment?: boolean;
  success: (name: string) => string;
  failure: (name: string) => string;
  /** Whether the author's comment is gone from the reloaded thread. */
  gone: boolean;
};

const ACTIONS: ActionRow[] = [
  {
    label: 'delete',
    event: (c) => new DeletedCommentCommentsEvent(c),
    fn: 'v2-comments-remove',
    ownComment: true,
    success: () => 'Comment successfully deleted',
    failure: () => 'There was an error deleting the comment',
    gone: true,
  },
  {
    label: 'reportUser',
    event: (c) => new ReportUserCommentsEvent(c),
    fn: 'reportUser',
    success: () => 'Comment successfully reported',
    failure: () => 'There was an error reporting the comment',
    gone: false,
  },
  {
    label: 'reportUserAvatar',
    event: (c) => new ReportUserAvatarCommentsEvent(c),
    fn: 'reportUserAvatar',
    success: (n) => `${n} avatar successfully reported`,
    failure: (n) => `There was an error reporting this ${n} avatar`,
    gone: true,
  },
  {
    label: 'block',
    event: (c) => new BlockUserCommentsEvent(c),
    fn: 'v2-blocks-create',
    success: (n) => `${n} successfully blocked`,
    failure: (n) => `There was an error blocking the ${n}`,
    gone: true,
  },
  {
    label: 'restrictUser',
    event: (c) => new PartnerBlockUserCommentsEvent(c),
    fn: 'v2-blocks-create',
    asCreator: true,
    success: (n) => `${n} successfully restricted`,
    failure: (n) => `There was an error reporting the ${n}`,
    gone: true,
  },
];

describe('comment actions', () => {
  async function threadWithComment(row: ActionRow): Promise<{
    bloc: CommentsBloc;
    viewer: Commenter;
    author: Commenter;
    comment: Comment;
    posted: PostedComment;
  }> {
    const viewer = row.asCreator ? creator : await newCommenter('viewer');
    const author = row.ownComment ? viewer : await newCommenter('author');
    servicesFor(viewer);
    const posted = await postComment(author, clip.id, `for ${row.label}`);
    const bloc = await loadedThread();
    return { bloc, viewer, author, posted, comment: findComment(bloc.state, posted.id)! };
  }

  it.each(ACTIONS.map((row) => [row.label, row] as const))(
    '%s: Loading, the success text, the reloaded thread',
    async (_label, row) => {
      const { bloc, viewer, author, comment } = await threadWithComment(row);
      const mark = await requestMark();
      const states = await testBloc({
        build: () => bloc,
        act: (b) => b.add(row.event(comment)),
        expect: () => [
          LoadingCommentsState,
          new StatusUpdateCommentsState(row.success(author.username)),
          IdleCommentsState,
        ],
      });
      expect(findComment(states[2], comment.id) === undefined).toBe(row.gone);
      const sent = await requestsSince(mark, { uid: viewer.uid, function: row.fn });
      expect(sent.map((r) => r.status)).toEqual([200]);
      const appData = getIt.get(TavimoAppData);
      expect(appData.deletedCommentIds.includes(comment.id)).toBe(row.label === 'delete');
      // Blocking and reporting an avatar refresh the viewer's blocked users; restricting does not.
      expect(appData.blockedUsers.some((p) => p.id === author.uid)).toBe(
        row.label === 'block' || row.label === 'reportUserAvatar',
      );
    },
  );

  it.each(ACTIONS.map((row) => [row.label, row] as const))(
    '%s failing: Loading, the error text, the thread as it was',
    async (_label, row) => {
      const { bloc, viewer, author, comment } = await threadWithComment(row);
      const previous = bloc.state;
      await setFault({ function: row.fn, uid: viewer.uid, mode: 'status', status: 500, times: 1 });
      const logs = captureLogs();
      try {
        await testBloc({
          build: () => bloc,
          act: (b) => b.add(row.event(comment)),
          expect: () => [
            LoadingCommentsState,
            new StatusUpdateCommentsState(row.failure(author.username)),
            (s) => s === previous,
          ],
        });
      } finally {
        logs.stop();
      }
      expect(
        logs.entries.some((e) => e.name === 'CommentsBloc' && /^_handle/.test(e.message)),
      ).toBe(true);
      expect(getIt.get(TavimoAppData).deletedCommentIds).toEqual([]);
    },
  );

  it('reports the avatar, then blocks its owner', async () => {
    const row = ACTIONS.find((r) => r.label === 'reportUserAvatar')!;
    const { bloc, viewer, author, comment } = await threadWithComment(row);
    const mark = await requestMark();
    bloc.add(row.event(comment));
    await bloc.settled();
    const sent = await requestsSince(mark, { uid: viewer.uid });
    expect(
      sent
        .filter((r) => r.function === 'reportUserAvatar' || r.function === 'v2-blocks-create')
        .map((r) => [r.function, r.body]),
    ).toEqual([
      ['reportUserAvatar', { uid: author.uid, username: author.username }],
      ['v2-blocks-create', { targetUserId: author.uid }],
    ]);
    await bloc.close();
  });
});
