import {
  callFunction,
  createTestAccount,
  requestMark,
  requestsSince,
  samples,
  setFault,
  setUserRecord,
  type Samples,
  type TestAccount,
} from '../test_support';
import { BACKEND_URL } from '../paths';

let me: TestAccount;
let other: TestAccount;
let sample: Samples;

beforeAll(async () => {
  [me, other, sample] = await Promise.all([createTestAccount(), createTestAccount(), samples()]);
});

describe('caller identity', () => {
  it.each([
    ['no X-API-KEY', undefined],
    ['an empty X-API-KEY', ''],
    ['a token the emulator does not know', 'not-a-token'],
  ])('rejects a user read with %s', async (_label, token) => {
    const answer = await callFunction('v2-users-read', {
      query: 'userToken&id&filters%5B%5D=savedVideos',
      token,
    });
    expect(answer.status).toBe(401);
  });

  it('answers the caller a bare record until a username is chosen, then the record with it', async () => {
    const fresh = await createTestAccount();
    const first = await callFunction('v2-users-read', {
      query: { id: fresh.uid },
      token: fresh.idToken,
    });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ id: fresh.uid, likedVideos: [], following: [] });
    expect(first.body).not.toHaveProperty('username');

    const update = await callFunction('v2-users-update', {
      method: 'PUT',
      body: { username: `u${Date.now()}`, id: fresh.uid },
      token: fresh.idToken,
    });
    expect(update).toMatchObject({ status: 200, body: { result: true } });
    const second = await callFunction('v2-users-read', {
      query: { id: fresh.uid },
      token: fresh.idToken,
    });
    expect((second.body as { username: string }).username).toMatch(/^u\d+$/);
  });

  it('reads the record of the userToken user, whatever the header holds (right after a sign-in)', async () => {
    const answer = await callFunction('v2-users-read', {
      query: { userToken: other.idToken, id: other.uid, 'filters[]': 'savedVideos' },
      token: me.idToken,
    });
    expect(answer).toMatchObject({ status: 200, body: { id: other.uid } });
  });

  it('lets catalogue reads through without a token', async () => {
    const games = await callFunction('v2-games-read', { query: { limit: '0' } });
    expect(games.status).toBe(200);
    expect(Object.keys(games.body as object).length).toBeGreaterThanOrEqual(10);
  });

  it.each([
    [
      'v2-mobile-followUserAndReturnTarget',
      'POST',
      { body: () => ({ userId: other.uid, targetUserId: sample.creator.uid }) },
    ],
    ['v2-users-update', 'PUT', { body: () => ({ username: 'hijack', id: other.uid }) }],
    [
      'v2-comments-create',
      'POST',
      { body: () => ({ videoId: sample.clipId, userId: other.uid, content: 'hi' }) },
    ],
    [
      'editSettingsV2',
      'POST',
      { body: () => ({ userToken: other.idToken, isPushEnabled: false }) },
    ],
    [
      'v2-follows-remove',
      'DELETE',
      { query: () => ({ userId: other.uid, targetUserId: sample.creator.uid }) },
    ],
    ['v2-users-read', 'GET', { query: () => ({ userToken: me.idToken, id: other.uid }) }],
  ] as const)('refuses %s that names another user', async (name, method, input) => {
    const answer = await callFunction(name, {
      method,
      token: me.idToken,
      body: 'body' in input ? input.body() : undefined,
      query: 'query' in input ? input.query() : undefined,
    });
    expect(answer.status).toBe(403);
  });
});

describe('writes', () => {
  it('a like raises the count once and an unlike lowers it', async () => {
    const read = async (): Promise<number> =>
      (
        (await callFunction('v2-videos-read', { query: { id: sample.clipId } })).body as {
          likes: number;
        }
      ).likes;
    const before = await read();
    await callFunction('v2-mobile-likeVideo', {
      body: { videoId: sample.clipId },
      token: me.idToken,
    });
    await callFunction('v2-mobile-likeVideo', {
      body: { videoId: sample.clipId },
      token: me.idToken,
    });
    expect(await read()).toBe(before + 1);
    const profile = await callFunction('v2-users-read', {
      query: { id: me.uid },
      token: me.idToken,
    });
    expect(
      (profile.body as { likedVideos: { id: string }[] }).likedVideos.map((clip) => clip.id),
    ).toContain(sample.clipId);
    await callFunction('v2-mobile-unlikeVideo', {
      method: 'DELETE',
      query: { videoId: sample.clipId },
      token: me.idToken,
    });
    expect(await read()).toBe(before);
  });

  it('a reply appears in the thread under its comment', async () => {
    await setUserRecord({ uid: me.uid, username: `replier${Date.now()}` });
    const thread = await callFunction('v2-comments-read', {
      query: { videoId: sample.clipWithRepliesId },
    });
    const top = Object.values(
      thread.body as Record<string, { id: string; parentCommentId: string }>,
    ).find((c) => !c.parentCommentId)!;
    const created = await callFunction('v2-comments-create', {
      body: {
        videoId: sample.clipWithRepliesId,
        userId: me.uid,
        content: 'Nice one',
        parentCommentId: top.id,
      },
      token: me.idToken,
    });
    expect(created.body).toMatchObject({
      userId: me.uid,
      content: 'Nice one',
      parentCommentId: top.id,
      likes: 0,
    });
    const after = (
      await callFunction('v2-comments-read', { query: { videoId: sample.clipWithRepliesId } })
    ).body as Record<string, unknown>;
    expect(after[(created.body as { id: string }).id]).toMatchObject({ content: 'Nice one' });
  });
});

describe('test switches', () => {
  // Every switch here is limited to this file's own user, so test files running alongside are not disturbed.
  it('answers 401 once, then normally', async () => {
    await setFault({ function: 'getAppSettingsVersion', mode: '401once', uid: me.uid });
    expect((await callFunction('getAppSettingsVersion', { token: other.idToken })).status).toBe(
      200,
    );
    expect((await callFunction('getAppSettingsVersion', { token: me.idToken })).status).toBe(401);
    expect((await callFunction('getAppSettingsVersion', { token: me.idToken })).status).toBe(200);
  });

  it.each([
    ['status', { status: 503 }, (r: { status: number }) => expect(r.status).toBe(503)],
    [
      'text',
      {},
      (r: { contentType: string; body: unknown }) =>
        expect([r.contentType, r.body]).toEqual(['text/plain; charset=utf-8', 'OK']),
    ],
    ['array', {}, (r: { body: unknown }) => expect(Array.isArray(r.body)).toBe(true)],
  ] as const)('mode %s', async (mode, extra, check) => {
    await setFault({ function: 'reportUserAvatar', mode, uid: me.uid, ...extra });
    check(
      await callFunction('reportUserAvatar', {
        body: { uid: other.uid, username: 'x' },
        token: me.idToken,
      }),
    );
  });

  it('delays an answer', async () => {
    await setFault({ function: 'v2-tags-read', mode: 'delay', ms: 400, uid: me.uid });
    const started = Date.now();
    expect(
      (await callFunction('v2-tags-read', { query: { limit: '0' }, token: me.idToken })).status,
    ).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });
});

describe('request log', () => {
  it('keeps the query as sent, masks the token parameter and notes the header', async () => {
    const mark = await requestMark();
    await callFunction('v2-users-read', {
      query: `userToken=${me.idToken}&id=${me.uid}&filters%5B%5D=savedVideos&x+y=a+b&bare`,
      token: me.idToken,
    });
    await callFunction('v2-games-read', { query: 'name', token: '' });
    // Other test files call the backend at the same time: pick this test's own requests.
    const list = await requestsSince(mark, { uid: undefined });
    const read = list.filter((e) => e.function === 'v2-users-read' && e.uid === me.uid).pop()!;
    const games = list.filter((e) => e.function === 'v2-games-read' && e.query === 'name').pop()!;
    expect(read.query).toBe(`userToken=***&id=${me.uid}&filters%5B%5D=savedVideos&x+y=a+b&bare`);
    expect(read).toMatchObject({
      hasApiKey: true,
      apiKeyEmpty: false,
      secrets: { userToken: 'same-as-api-key' },
      uid: me.uid,
    });
    expect(JSON.stringify(read)).not.toContain(me.idToken);
    expect(games).toMatchObject({ query: 'name', hasApiKey: true, apiKeyEmpty: true, uid: null });
  });
});

it('answers a CORS preflight for the web build', async () => {
  const response = await fetch(`${BACKEND_URL}/v2-users-read`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://127.0.0.1:8081',
      'access-control-request-headers': 'x-api-key, accept',
    },
  });
  expect(response.status).toBe(204);
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  expect(response.headers.get('access-control-allow-headers')).toMatch(/X-API-KEY/);
});
