import http from 'node:http';

import {
  callFunction,
  createTestAccount,
  liftResetMailLimit,
  requestMark,
  resetCodeFor,
  requestsSince,
  samples,
  setFault,
  setUserRecord,
  signInTestAccount,
  type Samples,
  type TestAccount,
  wrongResetCodes,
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
    ['getMySettings', 'POST', { body: () => ({ userToken: other.idToken }) }],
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

  it('keeps the notification switches of each user apart', async () => {
    const read = async (account: TestAccount) =>
      (
        await callFunction('getMySettings', {
          body: { userToken: account.idToken },
          token: account.idToken,
        })
      ).body as Record<string, boolean>;
    const edit = await callFunction('editSettingsV2', {
      body: {
        userToken: me.idToken,
        isPushEnabled: false,
        isNewsEnabled: false,
        commentLike: true,
        creatorReply: false,
        commentReply: true,
        creatorLike: true,
      },
      token: me.idToken,
    });
    expect(edit.status).toBe(200);
    expect(await read(me)).toMatchObject({
      push: false,
      'creator-replies': false,
      'comment-likes': true,
    });
    expect(await read(other)).toMatchObject({ push: true, 'creator-replies': true });
    const wrong = await callFunction('editSettingsV2', {
      body: { userToken: me.idToken, creatorReply: 'no' },
      token: me.idToken,
    });
    expect(wrong.status).toBe(400);
    expect(await read(me)).toMatchObject({ 'creator-replies': false });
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
    // Other test files call the same functions meanwhile: pick this test's own two requests.
    const list = await requestsSince(mark, { uid: undefined });
    const read = list.find((e) => e.function === 'v2-users-read' && e.query.includes(me.uid))!;
    const games = list.find((e) => e.function === 'v2-games-read' && e.query === 'name')!;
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

describe('test switches are for local programs only', () => {
  // Raw requests, so that every header is as a browser (or a rebound host name) would send it.
  const raw = (
    method: string,
    headers: Record<string, string>,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> =>
    new Promise((resolve, reject) => {
      const request = http.request(
        `${BACKEND_URL}/__control/reset-codes?email=${encodeURIComponent(sample.userWithUsername.email)}`,
        { method, headers },
        (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
          );
        },
      );
      request.on('error', reject);
      request.end();
    });
  const corsHeaders = (headers: http.IncomingHttpHeaders): string[] =>
    Object.keys(headers).filter((name) => name.startsWith('access-control-'));

  it.each([
    ['no control header', {}],
    ['another value of the header', { 'x-local-control': 'yes' }],
    ["a web page's origin and no header", { origin: 'https://pages.example' }],
    ["a web page's origin", { origin: 'http://127.0.0.1:8081', 'x-local-control': '1' }],
    ['a host name that is not loopback', { host: 'rebound.example', 'x-local-control': '1' }],
  ])('refuses a request with %s, without CORS headers', async (_label, headers) => {
    const answer = await raw('GET', headers);
    expect(answer.status).toBe(403);
    expect(corsHeaders(answer.headers)).toEqual([]);
    expect(answer.body).not.toMatch(/"code"/);
  });

  it('gives a CORS preflight no allow headers', async () => {
    const answer = await raw('OPTIONS', {
      origin: 'https://pages.example',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'x-local-control',
    });
    expect(answer.status).toBe(403);
    expect(corsHeaders(answer.headers)).toEqual([]);
  });

  it('answers a local program that sends the header, still without CORS headers', async () => {
    const answer = await raw('GET', { 'x-local-control': '1' });
    expect(answer.status).not.toBe(403);
    expect(corsHeaders(answer.headers)).toEqual([]);
  });
});

describe('password reset codes', () => {
  const send = (email: string) => callFunction('sendResetPasswordEmail', { body: { email } });
  const check = async (email: string, uid: string, code: string): Promise<unknown> =>
    (await callFunction('resetPasswordFromCode', { body: { email, uid, code } })).body;
  const wrongCodes = wrongResetCodes;

  it('a brute force of the codes gets nowhere', async () => {
    const victim = await createTestAccount();
    const email = victim.email!;
    expect(await send(email)).toMatchObject({
      status: 200,
      body: { success: true, uid: victim.uid },
    });
    const { code } = await resetCodeFor(email);

    const answers: unknown[] = [];
    for (const guess of [...wrongCodes(code, 5), code])
      answers.push(await check(email, victim.uid, guess));
    expect(answers).toEqual(Array(6).fill({ success: false }));
    // No new code for a while (whatever the spelling of the address), and the old one is gone.
    expect((await send(email)).status).toBe(429);
    expect((await send(email.toUpperCase())).status).toBe(429);
    await expect(resetCodeFor(email)).rejects.toThrow(/no reset code/);
    expect(
      (
        await callFunction('resetPassword', {
          body: { uid: victim.uid, code, password: 'Taken0ver!' },
        })
      ).status,
    ).toBe(400);
    await expect(signInTestAccount(email, 'Secret123!')).resolves.toMatchObject({
      uid: victim.uid,
    });
  });

  it('a new code replaces the old one, with its own five tries', async () => {
    const user = await createTestAccount();
    const email = user.email!;
    await send(email);
    const first = (await resetCodeFor(email)).code;
    for (const guess of wrongCodes(first, 4)) await check(email, user.uid, guess);

    await liftResetMailLimit(email);
    expect((await send(email)).body).toMatchObject({ success: true });
    const second = (await resetCodeFor(email)).code;
    if (second !== first) expect(await check(email, user.uid, first)).toEqual({ success: false });
    for (const guess of wrongCodes(second, 3)) await check(email, user.uid, guess);
    expect(await check(email, user.uid, second)).toEqual({ success: true });
    expect(
      await callFunction('resetPassword', {
        body: { uid: user.uid, code: second, password: 'Renewed12!' },
      }),
    ).toMatchObject({ status: 200, body: { success: true } });
    await expect(signInTestAccount(email, 'Renewed12!')).resolves.toMatchObject({ uid: user.uid });
  });

  it('limits each address on its own', async () => {
    const [one, two] = await Promise.all([createTestAccount(), createTestAccount()]);
    expect((await send(one.email!)).status).toBe(200);
    expect((await send(one.email!)).status).toBe(429);
    expect((await send(two.email!)).status).toBe(200);
  });
});

describe('privacy and notifications', () => {
  it('shows a block list to its owner only', async () => {
    const owner = await createTestAccount();
    await callFunction('v2-blocks-create', {
      body: { targetUserId: sample.creator.uid },
      token: owner.idToken,
    });
    const read = async (token?: string) =>
      (await callFunction('v2-profiles-read', { query: { id: owner.uid }, token })).body as {
        id: string;
        blockedUsers?: { id: string }[];
      };
    expect((await read(owner.idToken)).blockedUsers?.map((user) => user.id)).toEqual([
      sample.creator.uid,
    ]);
    for (const reader of [await read(other.idToken), await read()]) {
      expect(reader.id).toBe(owner.uid);
      expect(reader).not.toHaveProperty('blockedUsers');
    }
  });

  it("leaves out the comments of users the clip's creator has restricted", async () => {
    const [creator, commenter] = await Promise.all([
      signInTestAccount(sample.creator.email, sample.creator.password),
      createTestAccount(),
    ]);
    const clips = (await callFunction('v2-videos-read', { query: { partnerId: creator.uid } }))
      .body as Record<string, unknown>;
    const clipId = Object.keys(clips)[0];
    const created = await callFunction('v2-comments-create', {
      body: { videoId: clipId, userId: commenter.uid, content: 'first!' },
      token: commenter.idToken,
    });
    const commentId = (created.body as { id: string }).id;
    const shown = async () =>
      Object.keys(
        (await callFunction('v2-comments-read', { query: { videoId: clipId } })).body as object,
      ).includes(commentId);
    expect(await shown()).toBe(true);
    await callFunction('v2-blocks-create', {
      body: { targetUserId: commenter.uid },
      token: creator.idToken,
    });
    expect(await shown()).toBe(false);
  });

  it("tells a comment's author once however often the same user likes it again", async () => {
    const author = await createTestAccount();
    const created = await callFunction('v2-comments-create', {
      body: { videoId: sample.clipId, userId: author.uid, content: 'like me' },
      token: author.idToken,
    });
    const commentId = (created.body as { id: string }).id;
    for (const [liker, name] of [
      [me, 'v2-mobile-likeVideoComment'],
      [me, 'v2-mobile-unlikeVideoComment'],
      [me, 'v2-mobile-likeVideoComment'],
      [me, 'v2-mobile-likeVideoComment'],
      [other, 'v2-mobile-likeVideoComment'],
    ] as const) {
      const method = name.includes('unlike') ? 'DELETE' : 'POST';
      const answer = await callFunction(name, {
        method,
        token: liker.idToken,
        ...(method === 'DELETE' ? { query: { commentId } } : { body: { commentId } }),
      });
      expect(answer.status).toBe(200);
    }
    const inbox = (await callFunction('v2-notifications-read', { token: author.idToken }))
      .body as Record<string, { commentId: string; userId?: string }>;
    const likers = Object.values(inbox)
      .filter((alert) => alert.commentId === commentId)
      .map((alert) => alert.userId)
      .sort();
    expect(likers).toEqual([me.uid, other.uid].sort());
  });
});

it('answers 413 to a function body over 1 MiB', async () => {
  const comment = (length: number) =>
    callFunction('v2-comments-create', {
      body: { videoId: sample.clipId, userId: me.uid, content: 'x'.repeat(length) },
      token: me.idToken,
    });
  expect((await comment(1024 * 1024)).status).toBe(413);
  // Just below the limit the body is read, and refused for what it says.
  expect(await comment(1024 * 1024 - 200)).toMatchObject({
    status: 400,
    body: { error: 'the comment is too long' },
  });
});
