// A signed-in user reads and writes a clip's comments: the preview under the player, the sheet
// with a thread and its replies, a reply with its mention, a like, deleting one's own comment, and
// sharing the clip.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { callFunction, createTestAccount, setUserRecord } from '../local/test_support';
import {
  BASE_URL,
  emulatorUser,
  launch,
  newSignedInPhone,
  recordShares,
  screenshot,
  sharedTexts,
} from './harness';

const FIRST = '[data-testid="videos-list-page-0"]';
const byTestId = (id: string) => `[data-testid="${id}"]`;

let browser: Browser;

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
});

/** A commenter with a user name, posting through the backend. */
async function commenter(prefix: string) {
  const account = await createTestAccount();
  const username = `${prefix}${Date.now().toString(36)}`;
  await setUserRecord({ uid: account.uid, username });
  const post = async (videoId: string, content: string, parentCommentId = '') => {
    const body: Record<string, string> = { videoId, userId: account.uid, content };
    if (parentCommentId) body.parentCommentId = parentCommentId;
    const answer = await callFunction('v2-comments-create', { body, token: account.idToken });
    assert.equal(answer.status, 200, 'posted');
    // Keep posts a second apart, so their order is certain.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    return (answer.body as { id: string }).id;
  };
  return { username, post, token: account.idToken };
}

/** The id of a playlist's first clip, as the pager orders them. */
async function firstClipOf(playlistId: string, token: string): Promise<string> {
  const answer = await callFunction('v2-playlists-read', { query: { id: playlistId }, token });
  assert.equal(answer.status, 200, 'the playlist reads');
  const body = answer.body as Record<string, unknown>;
  const record = (body.videos ? body : Object.values(body)[0]) as {
    videos: { id: string; position?: number }[] | Record<string, { id: string; position?: number }>;
  };
  const videos = Object.values(record.videos).sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
  assert.ok(videos.length > 0, 'the playlist has clips');
  return videos[0].id;
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the comment is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('read a thread, reply with a mention, like, delete one’s own comment, and share the clip', async () => {
  const me = `me_${Date.now().toString(36)}`;
  const { context, page } = await newSignedInPhone(browser, await emulatorUser({ username: me }));
  await recordShares(page);
  await page.goto(BASE_URL);
  const play = page.locator('[data-testid^="playlist-play-"]').first();
  await play.waitFor({ timeout: 30_000 });
  const playlistId = (await play.getAttribute('data-testid'))!.slice('playlist-play-'.length);

  // Another viewer's thread on the playlist's first clip: one comment with three replies.
  const ana = await commenter('ana');
  const bo = await commenter('bo');
  const videoId = await firstClipOf(playlistId, ana.token);
  const top = await ana.post(videoId, 'First! what a clutch');
  for (const n of [1, 2, 3]) await bo.post(videoId, `reply number ${n}`, top);

  await play.click();
  const clip = page.locator(`${FIRST} [data-testid="clip-view-0"]`);
  await clip.waitFor({ timeout: 30_000 });

  // Share: the clip's public link, and the shown count does not change.
  const share = clip.locator(byTestId('clip-share'));
  const sharesBefore = await share.innerText();
  await share.click();
  await page.waitForFunction(
    () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
  );
  const [link] = await sharedTexts(page);
  assert.match(link ?? '', new RegExp(`^https?://[^ ]+/video/${videoId}$`));
  assert.equal(await share.innerText(), sharesBefore);

  const preview = clip.locator(byTestId('video-preview-comments'));
  await preview.getByText('First! what a clutch').waitFor({ timeout: 20_000 });
  // The header counts every comment, replies included; the lines are the top-level comments.
  const previewText = await preview.innerText();
  assert.ok(Number(/^Comments\s+(\d+)/.exec(previewText)?.[1]) >= 4, previewText);
  assert.match(previewText, new RegExp(`${ana.username}\\s+First! what a clutch`));
  assert.doesNotMatch(previewText, /reply number/);
  await screenshot(page, 'comments-preview');

  // The sheet: the comment, its first reply, the others behind "View More Replies".
  await preview.click();
  const sheet = page.locator(byTestId('comments-sheet'));
  const thread = sheet.locator(byTestId(`comment-${top}`)).locator('..');
  await sheet.getByText('First! what a clutch').waitFor({ timeout: 10_000 });
  await screenshot(page, 'comments-sheet');
  await sheet.getByText('reply number 1').waitFor();
  assert.equal(await sheet.getByText('reply number 3').count(), 0);
  await screenshot(page, 'comments-sheet');
  const more = sheet.locator(byTestId(`comment-more-${top}`));
  assert.equal(await more.innerText(), 'View More Replies ');
  await more.click();
  await sheet.getByText('reply number 3').waitFor();
  await more.waitFor({ state: 'detached' });

  // Like the comment: the count appears, and the control says it is on.
  const like = sheet.locator(byTestId(`comment-like-${top}`));
  assert.equal(await like.getAttribute('aria-pressed'), 'false');
  await like.click();
  await like.getByText('1', { exact: true }).waitFor();
  assert.equal(await like.getAttribute('aria-pressed'), 'true');

  // Reply to it: the mention is in the input; the reply lands under its comment.
  await sheet.locator(byTestId(`comment-reply-${top}`)).click();
  const input = page.locator(byTestId('add-comment-input'));
  await input.waitFor();
  assert.equal(await input.inputValue(), `@${ana.username} `);
  await input.pressSequentially('nice one');

  await screenshot(page, 'comments-input');
  await input.press('Enter');
  await sheet.getByText(`@${ana.username} nice one`).waitFor({ timeout: 15_000 });
  assert.equal(
    await sheet.locator(byTestId('comments-sheet-input')).innerText(),
    'Add a comment...',
  );
  await thread.getByText(`@${ana.username} nice one`).waitFor();

  // The input takes 150 characters at most; back keeps what was typed in the row.
  await sheet.locator(byTestId('comments-sheet-input')).click();
  await input.waitFor();
  await input.pressSequentially('x'.repeat(160));
  assert.equal((await input.inputValue()).length, 150);
  await input.fill('my own take');
  await input.press('Escape');
  await input.waitFor({ state: 'detached' });
  assert.equal(await sheet.locator(byTestId('comments-sheet-input')).innerText(), 'my own take');

  // Post it from the row, then delete it with a long press.
  await sheet.locator(byTestId('comments-sheet-send')).click();
  const mine = sheet.getByText('my own take', { exact: true });
  await mine.waitFor({ timeout: 15_000 });
  await longPress(page, mine);
  await page.getByText('Delete Comment').click();
  await page.locator(byTestId('page-snackbar')).getByText('Comment successfully deleted').waitFor({
    timeout: 15_000,
  });
  await screenshot(page, 'comments-deleted');
  await mine.waitFor({ state: 'detached' });
  await context.close();
});
