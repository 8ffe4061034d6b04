import { Comment } from '#/models/comment';

import { isSendable, replyParentId, replyText } from './comment_reply';

const top = Comment.fromMap({ id: 'top', username: 'ana' });
const firstReply = Comment.fromMap({ id: 'r1', username: 'ana', parentCommentId: 'top' });
const secondReply = Comment.fromMap({ id: 'r2', username: 'bo', parentCommentId: 'top' });
const other = Comment.fromMap({ id: 'x', username: 'cy' });

describe('replyText', () => {
  it.each([
    ['appends a mention with a space', '', undefined, top, '@ana '],
    ['appends after typed text', 'nice ', undefined, secondReply, 'nice @bo '],
    ['swaps every mention of the previous target', '@ana hi @ana', top, other, '@cy hi @cy'],
    ['appends when the previous mention was removed', 'hi', top, other, 'hi@cy '],
  ])('%s', (_, pending, previous, next, expected) => {
    expect(replyText(pending, previous, next)).toBe(expected);
  });
});

describe('replyParentId', () => {
  it.each([
    ['a reply to a top-level comment hangs under it', '@ana gg', top, 'top'],
    ['a reply to the first reply goes to the top-level id', '@ana gg', firstReply, 'top'],
    ['a reply to a later reply goes to the top-level id', '@bo gg', secondReply, 'top'],
    ['a removed mention posts at top level', 'gg', secondReply, ''],
    ['no target posts at top level', '@bo gg', undefined, ''],
  ])('%s', (_, pending, target, expected) => {
    expect(replyParentId(pending, target)).toBe(expected);
  });
});

it.each([
  ['', false],
  ['   \n\t', false],
  [' gg ', true],
])('isSendable(%j) is %s', (text, expected) => {
  expect(isSendable(text)).toBe(expected);
});
