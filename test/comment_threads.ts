// Comment threads on the local backend for tests: commenters with user names, posts and a clip of
// the sample creator that no other test file writes to.
import type { TavimoApi } from '#/api';

import {
  callFunction,
  createTestAccount,
  setUserRecord,
  signInTestAccount,
  type Samples,
  type TestAccount,
} from '../local/test_support';
import { localApi } from './local_backend';
import { waitUntil } from './wait_until';

export interface Commenter extends TestAccount {
  username: string;
}

let made = 0;

/** A new account with a user name, so its comments carry it. */
export async function newCommenter(prefix = 'c'): Promise<Commenter> {
  const account = await createTestAccount();
  const username = `${prefix}${Date.now().toString(36)}${process.pid.toString(36)}${(++made).toString(36)}`;
  await setUserRecord({ uid: account.uid, username });
  return { ...account, username };
}

/**
 * The sample creator, signed in. The backend puts the sample accounts into the emulator shortly
 * after it starts (and again every few seconds), so a first attempt may come too early.
 */
export async function sampleCreator(sample: Samples): Promise<Commenter> {
  const account = await waitUntil(
    () => signInTestAccount(sample.creator.email, sample.creator.password),
    { what: "the sample creator's sign-in", timeout: 10_000, interval: 500 },
  );
  return { ...account, username: sample.creator.username };
}

export interface PostedComment {
  id: string;
  videoId: string;
  userId: string;
  username: string;
  parentCommentId: string;
  created: unknown;
}

/** Posts a comment (or a reply) as the account; answers the created record. */
export async function postComment(
  author: TestAccount,
  videoId: string,
  content: string,
  parentCommentId = '',
): Promise<PostedComment> {
  const body: Record<string, string> = { videoId, userId: author.uid, content };
  if (parentCommentId) body.parentCommentId = parentCommentId;
  const answer = await callFunction('v2-comments-create', { body, token: author.idToken });
  if (answer.status !== 200) throw new Error(`posting failed: ${answer.status}`);
  // Creation times are in ms: the next post comes at a later one, so their order is certain.
  const answeredAt = Date.now();
  await waitUntil(() => Date.now() > answeredAt);
  return answer.body as PostedComment;
}

/** The raw record of one of the sample creator's clips, other than the shared sample clips. */
export async function creatorClip(sample: Samples, index = 0): Promise<Record<string, unknown>> {
  const answer = await callFunction('v2-videos-read', { query: { partnerId: sample.creator.uid } });
  const clips = Object.values(answer.body as Record<string, Record<string, unknown>>).filter(
    (clip) =>
      clip.id !== sample.clipId && clip.id !== sample.clipWithRepliesId && clip.isArchived !== true,
  );
  if (clips.length <= index) throw new Error('the sample creator has too few clips');
  return clips[index];
}

/** A client of the local backend (or of `host`) acting for the account. */
export function apiFor(account: TestAccount, host?: string): TavimoApi {
  const api = localApi(host);
  api.token = account.idToken;
  api.uid = account.uid;
  return api;
}
