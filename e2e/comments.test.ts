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
  testIdSelector,
  pollUntil,
} from './harness';

const FIRST = '[data-testid="videos-list-page-0"]';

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
    // Keep posts a second apart, so their order is certain: a fixed time on purpose.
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
  await page.waitForTimeout(900); // the press is held this long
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
  const share = clip.locator(testIdSelector('clip-share'));
  const sharesBefore = await share.innerText();
  await share.click();
  await page.waitForFunction(
    () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
  );
  const [link] = await sharedTexts(page);
  assert.match(link ?? '', new RegExp(`^https?://[^ ]+/video/${videoId}$`));
  assert.equal(await share.innerText(), sharesBefore);

  const preview = clip.locator(testIdSelector('video-preview-comments'));
  await preview.getByText('First! what a clutch').waitFor({ timeout: 20_000 });
  // The header counts every comment, replies included; the lines are the top-level comments.
  const previewText = await preview.innerText();
  assert.ok(Number(/^Comments\s+(\d+)/.exec(previewText)?.[1]) >= 4, previewText);
  assert.match(previewText, new RegExp(`${ana.username}\\s+First! what a clutch`));
  assert.doesNotMatch(previewText, /reply number/);
  await screenshot(page, 'comments-preview');

  // The sheet: the comment, its first reply, the others behind "View More Replies".
  await preview.click();
  const sheet = page.locator(testIdSelector('comments-sheet'));
  const thread = sheet.locator(testIdSelector(`comment-${top}`)).locator('..');
  await sheet.getByText('First! what a clutch').waitFor({ timeout: 10_000 });
  await screenshot(page, 'comments-sheet');
  await sheet.getByText('reply number 1').waitFor();
  assert.equal(await sheet.getByText('reply number 3').count(), 0);
  await screenshot(page, 'comments-sheet');
  const more = sheet.locator(testIdSelector(`comment-more-${top}`));
  assert.equal(await more.innerText(), 'View More Replies ');
  await more.click();
  await sheet.getByText('reply number 3').waitFor();
  await more.waitFor({ state: 'detached' });

  // Like the comment: the count appears, and the control says it is on.
  const like = sheet.locator(testIdSelector(`comment-like-${top}`));
  assert.equal(await like.getAttribute('aria-pressed'), 'false');
  await like.click();
  await like.getByText('1', { exact: true }).waitFor();
  assert.equal(await like.getAttribute('aria-pressed'), 'true');

  // Reply to it: the mention is in the input; the reply lands under its comment.
  await sheet.locator(testIdSelector(`comment-reply-${top}`)).click();
  const input = page.locator(testIdSelector('add-comment-input'));
  await input.waitFor();
  assert.equal(await input.inputValue(), `@${ana.username} `);
  await input.pressSequentially('nice one');

  await screenshot(page, 'comments-input');
  await input.press('Enter');
  await sheet.getByText(`@${ana.username} nice one`).waitFor({ timeout: 15_000 });
  assert.equal(
    await sheet.locator(testIdSelector('comments-sheet-input')).innerText(),
    'Add a comment...',
  );
  await thread.getByText(`@${ana.username} nice one`).waitFor();

  // The input takes 150 characters at most; back keeps what was typed in the row.
  await sheet.locator(testIdSelector('comments-sheet-input')).click();
  await input.waitFor();
  await input.pressSequentially('x'.repeat(160));
  assert.equal((await input.inputValue()).length, 150);
  await input.fill('my own take');
  await input.press('Escape');
  await input.waitFor({ state: 'detached' });
  assert.equal(
    await sheet.locator(testIdSelector('comments-sheet-input')).innerText(),
    'my own take',
  );

  // Post it from the row, then delete it with a long press.
  await sheet.locator(testIdSelector('comments-sheet-send')).click();
  const mine = sheet.getByText('my own take', { exact: true });
  await mine.waitFor({ timeout: 15_000 });
  await longPress(page, mine);
  await page.getByText('Delete Comment').click();
  await page
    .locator(testIdSelector('page-snackbar'))
    .getByText('Comment successfully deleted')
    .waitFor({
      timeout: 15_000,
    });
  await screenshot(page, 'comments-deleted');
  await mine.waitFor({ state: 'detached' });
  await context.close();
});

/** A finger on the screen, driven through the browser's touch input. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: y! }],
    });
  return {
    /** Down at one point, through even steps, and up at the other. */
    async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
      await touch('touchStart', from.x, from.y);
      for (let i = 1; i <= steps; i++) {
        await touch(
          'touchMove',
          from.x + ((to.x - from.x) * i) / steps,
          from.y + ((to.y - from.y) * i) / steps,
        );
      }
      await touch('touchEnd');
    },
    /** Held still for `ms`, then lifted. */
    async hold(at: { x: number; y: number }, ms: number) {
      await touch('touchStart', at.x, at.y);
      await page.waitForTimeout(ms); // the touch is held this long
      await touch('touchEnd');
    },
    detach: () => cdp.detach(),
  };
}

async function centreOf(target: Locator) {
  const box = await target.boundingBox();
  assert.ok(box, 'on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two frames: what a release set off has been drawn. */
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

test('the sheets follow the finger: the list grows and closes its sheet, a long press keeps the actions open, swipes close them', async () => {
  const { context, page } = await newSignedInPhone(
    browser,
    await emulatorUser({ username: `sw_${Date.now().toString(36)}` }),
  );
  await page.goto(BASE_URL);
  const play = page.locator('[data-testid^="playlist-play-"]').first();
  await play.waitFor({ timeout: 30_000 });
  const playlistId = (await play.getAttribute('data-testid'))!.slice('playlist-play-'.length);
  const zed = await commenter('zed');
  const videoId = await firstClipOf(playlistId, zed.token);
  await zed.post(videoId, 'hold me down');
  await play.click();
  const clip = page.locator(`${FIRST} [data-testid="clip-view-0"]`);
  await clip.waitFor({ timeout: 30_000 });
  const preview = clip.locator(testIdSelector('video-preview-comments'));
  await preview.getByText('hold me down').first().waitFor({ timeout: 20_000 });
  const touch = await finger(page);
  const viewport = page.viewportSize()!;
  const sheet = page.locator(testIdSelector('comments-sheet'));
  const height = async () => (await sheet.boundingBox())?.height ?? 0;
  // The sheet has slid all the way up.
  const inPlace = () =>
    until(async () => {
      const box = await sheet.boundingBox();
      return !!box && Math.abs(box.y + box.height - viewport.height) < 1;
    }, 'the sheet in place');

  await preview.click();
  const comment = sheet.getByText('hold me down').first();
  await comment.waitFor({ timeout: 10_000 });
  await inPlace();
  assert.ok(Math.abs((await height()) - viewport.height * 0.65) < 2, 'opens at 0.65');
  // Up on the list: the sheet grows to its tallest size.
  const list = await centreOf(sheet.locator(testIdSelector('comments-list')));
  await touch.drag(list, { x: list.x, y: list.y - 300 });
  await until(async () => Math.abs((await height()) - viewport.height * 0.9) < 2, 'grows to 0.9');
  // Down on the list at its top: the sheet follows; far enough down it closes.
  await touch.drag({ x: list.x, y: list.y - 100 }, { x: list.x, y: list.y + 20 }, 12);
  const lowered = await height();
  assert.ok(lowered < viewport.height * 0.9 - 60 && lowered > viewport.height * 0.65, `${lowered}`);
  await touch.drag({ x: list.x, y: list.y - 150 }, { x: list.x, y: list.y + 230 }, 12);
  await sheet.waitFor({ state: 'detached' });

  // A long press held past its time opens the actions once; they stay after the finger lifts.
  await preview.click();
  await comment.waitFor();
  await inPlace();
  await touch.hold(await centreOf(comment), 900);
  const actions = page.getByRole('button', { name: `Report ${zed.username}`, exact: true });
  await actions.waitFor();
  await settled(page);
  const top = page.locator(testIdSelector('modal-sheet')).last();
  await until(async () => {
    const box = await top.boundingBox();
    return !!box && Math.abs(box.y + box.height - viewport.height) < 1;
  }, 'the actions in place');
  assert.equal(await actions.count(), 1, 'one actions sheet, still open');
  await screenshot(page, 'comments-actions');
  // A swipe down closes it with no action; the comments stay.
  const row = await centreOf(actions);
  await touch.drag(row, { x: row.x, y: row.y + 200 });
  await actions.waitFor({ state: 'detached' });
  await comment.waitFor();

  // The input closes with a swipe down too, with no result: the row stays as it was.
  await sheet.locator(testIdSelector('comments-sheet-input')).click();
  const input = page.locator(testIdSelector('add-comment-input'));
  await input.waitFor();
  await input.fill('half a thought');
  const field = await centreOf(page.locator(testIdSelector('add-comment-view')));
  await touch.drag({ x: 8, y: field.y }, { x: 8, y: field.y + 200 });
  await input.waitFor({ state: 'detached' });
  assert.equal(
    await sheet.locator(testIdSelector('comments-sheet-input')).innerText(),
    'Add a comment...',
  );
  await touch.detach();
  await context.close();
});

/** Waits until `check` holds. */
async function until(check: () => Promise<boolean>, what: string, timeout = 5000) {
  if (!(await pollUntil(check, { timeout, interval: 50 }))) assert.fail(what);
}
