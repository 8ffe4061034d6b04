import {
  creatorClip,
  newCommenter,
  postComment,
  sampleCreator,
  type Commenter,
} from '../../test/comment_threads';
import { callFunction, samples, setUserRecord, type Samples } from '../test_support';

let sample: Samples;
let clipId: string;
let author: Commenter;
let creator: Commenter;

beforeAll(async () => {
  sample = await samples();
  clipId = String((await creatorClip(sample, 2)).id);
  [author, creator] = await Promise.all([newCommenter('author'), sampleCreator(sample)]);
});

const threadIds = async (): Promise<string[]> =>
  Object.keys(
    (await callFunction('v2-comments-read', { query: { videoId: clipId } })).body as object,
  );

describe('deleting a comment', () => {
  it.each([
    ['its author', 'author', 200],
    ['the clip’s creator', 'creator', 200],
    ['an administrator', 'admin', 200],
    ['another user', 'other', 403],
  ])('by %s (%s) answers %i', async (_label, who, status) => {
    const comment = await postComment(author, clipId, 'Delete me?');
    const reply = await postComment(author, clipId, 'And me', comment.id);
    let caller: Commenter = who === 'author' ? author : who === 'creator' ? creator : author;
    if (who === 'admin' || who === 'other') {
      caller = await newCommenter(who);
      if (who === 'admin') await setUserRecord({ uid: caller.uid, isAdmin: true });
    }
    const answer = await callFunction('v2-comments-remove', {
      method: 'DELETE',
      query: { id: comment.id },
      token: caller.idToken,
    });
    expect(answer.status).toBe(status);
    const left = await threadIds();
    // A deleted comment takes its replies with it; a refused delete leaves both.
    expect(left.includes(comment.id)).toBe(status !== 200);
    expect(left.includes(reply.id)).toBe(status !== 200);
  });
});

describe('blocks', () => {
  it('lists a blocked user in the blocker’s own records, once however often it is sent', async () => {
    const viewer = await newCommenter('viewer');
    for (let i = 0; i < 2; i++) {
      const answer = await callFunction('v2-blocks-create', {
        body: { targetUserId: author.uid },
        token: viewer.idToken,
      });
      expect(answer.status).toBe(200);
    }
    const blockedUsers = async (fn: string, token?: string) =>
      (
        (await callFunction(fn, { query: { id: viewer.uid }, token })).body as Record<
          string,
          unknown
        >
      ).blockedUsers;
    const listed = [expect.objectContaining({ id: author.uid, username: author.username })];
    expect(await blockedUsers('v2-users-read', viewer.idToken)).toEqual(listed);
    expect(await blockedUsers('v2-profiles-read', viewer.idToken)).toEqual(listed);
    // Anyone else sees the profile without it.
    expect(await blockedUsers('v2-profiles-read')).toBeUndefined();
    expect(await blockedUsers('v2-profiles-read', author.idToken)).toBeUndefined();
  });

  it('refuses to block oneself', async () => {
    const answer = await callFunction('v2-blocks-create', {
      body: { targetUserId: author.uid },
      token: author.idToken,
    });
    expect(answer.status).toBe(400);
  });
});
