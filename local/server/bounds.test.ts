// What the backend keeps within bounds: social links, search terms, comment texts, the alerts of
// blocked users, and how often one user may report, comment and count views.
import { creatorClip, newCommenter, postComment, type Commenter } from '../../test/comment_threads';
import { callFunction, createTestAccount, samples, type Samples } from '../test_support';
import { MAX_SOCIAL_URL_LENGTH } from './rules';

let sample: Samples;
let clipId: string;

beforeAll(async () => {
  sample = await samples();
  clipId = String((await creatorClip(sample, 4)).id);
});

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);
const statuses = (answers: { status: number }[]): Record<number, number> => {
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
};

describe('social links', () => {
  const link = (type: string, url: string) => ({ type, url, count: 0 });
  const save = (token: string, socials: unknown) =>
    callFunction('v2-users-update', { method: 'PUT', body: { socials }, token });

  it.each<[string, unknown]>([
    ['a network the app does not know', [link('myspace', 'https://myspace.example/me')]],
    ['a type that is no text', [{ type: 7, url: 'https://twitch.tv/me', count: 0 }]],
    [
      'a link over the length cap',
      [link('twitch', `https://twitch.tv/${'a'.repeat(MAX_SOCIAL_URL_LENGTH)}`)],
    ],
    ['a link with a line break', [link('twitch', 'https://twitch.tv/me\nSet-Cookie: x')]],
    ['a link with a space', [link('youtube', 'https://youtube.com/ me')]],
    ['more links than networks', range(8).map(() => link('twitch', 'https://twitch.tv/me'))],
  ])('refuses %s and keeps the stored links', async (_label, socials) => {
    const user = await createTestAccount();
    expect((await save(user.idToken, [link('discord', 'https://discord.gg/abc')])).status).toBe(
      200,
    );
    expect((await save(user.idToken, socials)).status).toBe(400);
    const record = await callFunction('v2-users-read', {
      query: { id: user.uid },
      token: user.idToken,
    });
    expect((record.body as { socials: unknown }).socials).toEqual([
      link('discord', 'https://discord.gg/abc'),
    ]);
  });

  it('keeps one link per network however often it is saved, and drops a cleared one', async () => {
    const user = await createTestAccount();
    const long = (n: number) =>
      `https://twitch.tv/${String(n).repeat(MAX_SOCIAL_URL_LENGTH - 20)}`.slice(
        0,
        MAX_SOCIAL_URL_LENGTH,
      );
    for (const n of range(8))
      expect((await save(user.idToken, [link('Twitch', long(n))])).status).toBe(200);
    await save(user.idToken, [
      link('instagram', 'https://instagram.com/me'),
      link('youtube', 'https://youtube.com/@me'),
    ]);
    await save(user.idToken, [link('instagram', '')]);
    const profile = await callFunction('v2-profiles-read', { query: { id: user.uid } });
    expect((profile.body as { socials: unknown }).socials).toEqual([
      link('twitch', long(7)),
      link('youtube', 'https://youtube.com/@me'),
    ]);
    expect(JSON.stringify(profile.body).length).toBeLessThan(4 * 1024);
  });
});

describe('search terms', () => {
  it.each<[string, string, string]>([
    ['clips', 'v2-videos-read', 'description'],
    ['creators', 'v2-profiles-read', 'name'],
    ['playlists', 'v2-playlists-read', 'term'],
    ['tags', 'v2-tags-read', 'name'],
    ['games', 'v2-games-read', 'name'],
  ])('a term of control characters finds no %s', async (_label, fn, key) => {
    for (const term of ['\u0000', '\u0000\u0001', '\u0007', '\u001b[0m']) {
      const answer = await callFunction(fn, { query: { [key]: term } });
      expect([answer.status, answer.body]).toEqual([200, {}]);
    }
  });

  it('reads a term with control characters as the term without them', async () => {
    const search = async (description: string) =>
      Object.keys(
        (await callFunction('v2-videos-read', { query: { description } })).body as object,
      );
    const plain = await search(sample.creator.username);
    expect(plain.length).toBeGreaterThan(0);
    expect(await search(`${sample.creator.username}\u0000`)).toEqual(plain);
  });
});

describe('comment texts', () => {
  let author: Commenter;
  beforeAll(async () => {
    author = await newCommenter('texts');
  });
  const post = (content: unknown) =>
    callFunction('v2-comments-create', {
      body: { videoId: clipId, userId: author.uid, content },
      token: author.idToken,
    });

  it.each<[string, string, string]>([
    ['a control character', 'nice\u0007 one', 'the comment holds characters that cannot be shown'],
    ['an escape sequence', '\u001b[31mred', 'the comment holds characters that cannot be shown'],
    [
      'a right-to-left override',
      'gg \u202eevil',
      'the comment holds characters that cannot be shown',
    ],
    [
      'a direction isolate',
      '\u2067text\u2069',
      'the comment holds characters that cannot be shown',
    ],
    ['a lone surrogate', 'half \ud83c', 'the comment holds characters that cannot be shown'],
    ['zero-width characters only', '\u200b\u200c\u200d\ufeff', 'a comment needs some text'],
    ['blank letters only', '\u3164 \u2800', 'a comment needs some text'],
    ['combining marks only', '\u0301\u0308', 'a comment needs some text'],
  ])('refuses %s as it refuses an empty comment', async (_label, content, error) => {
    expect(await post(content)).toMatchObject({ status: 400, body: { error } });
  });

  it.each([
    ['two lines', 'first line\nsecond line'],
    ['a game pad and a flag', '🎮 gg 🇩🇪'],
    ['right-to-left text', 'لعبة رائعة'],
    ['a word joined by a zero-width joiner', 'a\u200db'],
  ])('stores %s as sent', async (_label, content) => {
    const answer = await post(content);
    expect(answer).toMatchObject({ status: 200, body: { content } });
  });
});

describe("a blocked user's likes and replies", () => {
  it.each<[string, number, boolean]>([
    ['from a user the author blocked', 0, true],
    ['from anyone else', 2, false],
  ])('%s reach the inbox as %i alerts', async (_label, alerts, blocked) => {
    const [author, actor] = await Promise.all([newCommenter('blocker'), newCommenter('actor')]);
    const comment = await postComment(author, clipId, 'block me if you can');
    if (blocked)
      await callFunction('v2-blocks-create', {
        body: { targetUserId: actor.uid },
        token: author.idToken,
      });
    expect(
      (
        await callFunction('v2-mobile-likeVideoComment', {
          body: { commentId: comment.id },
          token: actor.idToken,
        })
      ).status,
    ).toBe(200);
    await postComment(actor, clipId, 'a reply', comment.id);
    const inbox = (await callFunction('v2-notifications-read', { token: author.idToken }))
      .body as Record<string, { commentId: string }>;
    expect(Object.values(inbox).filter((alert) => alert.commentId === comment.id)).toHaveLength(
      alerts,
    );
  });
});

describe('per-user limits', () => {
  it.each<[string, number, number, (user: Commenter, n: number) => Promise<{ status: number }>]>([
    [
      'reports of one user',
      25,
      20,
      (user) =>
        callFunction('reportUser', { body: { uid: sample.creator.uid }, token: user.idToken }),
    ],
    [
      'comments at once',
      40,
      30,
      (user, n) =>
        callFunction('v2-comments-create', {
          body: { videoId: clipId, userId: user.uid, content: `comment ${n}` },
          token: user.idToken,
        }),
    ],
    [
      'shares of one clip at once',
      610,
      600,
      (user) =>
        callFunction('v2-mobile-updateVideoShares', {
          body: { videoId: clipId },
          token: user.idToken,
        }),
    ],
  ])(
    '%s: of %i calls, %i are taken and the rest answer 429',
    async (_label, calls, taken, call) => {
      const user = await newCommenter('limit');
      const answers = await Promise.all(range(calls).map((n) => call(user, n)));
      expect(statuses(answers)).toEqual({ 200: taken, 429: calls - taken });
      // Another user is not held back.
      const other = await newCommenter('free');
      expect((await call(other, calls)).status).toBe(200);
    },
  );
});

describe('views', () => {
  const views = async (): Promise<number> =>
    ((await callFunction('v2-videos-read', { query: { id: clipId } })).body as { views: number })
      .views;

  it.each([
    ['once', 1],
    ['50 times at once', 50],
  ])('a clip watched %s by each of two users counts two views', async (_label, times) => {
    const users = await Promise.all([createTestAccount(), createTestAccount()]);
    const before = await views();
    for (const user of users) {
      const answers = await Promise.all(
        range(times).map(() =>
          callFunction('v2-mobile-updateVideoViews', {
            body: { videoId: clipId },
            token: user.idToken,
          }),
        ),
      );
      expect(statuses(answers)).toEqual({ 200: times });
    }
    expect(await views()).toBe(before + 2);
  });
});
