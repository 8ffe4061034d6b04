/*
 * Checks that a comment can be read from an incomplete record, compared by id, copied with replies
 * and written back. Reading is lenient about absent keys, which take defaults, but strict about
 * values of the wrong kind, which throw a ModelFormatError. Replies never come from the record:
 * they are attached later through copyWith.
 */
import { Comment } from './comment';
import { ModelFormatError } from './record_reader';

describe('Comment.fromMap', () => {
  // The reply record contains a "replies" list on purpose, and the result must still be empty.
  // Negative counts are raised to 0, and "docId" is no substitute for "id" here, unlike in a game
  // record.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a reply record',
      {
        id: 'c1',
        likes: 4,
        commentCount: 0,
        userId: 'u1',
        videoId: 'v1',
        content: 'nice',
        username: 'me',
        parentCommentId: 'c0',
        isCreator: true,
        isCreatorReply: true,
        isLikedByCreator: true,
        replies: [{ id: 'ignored' }],
      },
      {
        id: 'c1',
        likes: 4,
        userId: 'u1',
        videoId: 'v1',
        content: 'nice',
        username: 'me',
        parentCommentId: 'c0',
        isCreator: true,
        isCreatorReply: true,
        isLikedByCreator: true,
        replies: [],
      },
    ],
    [
      'the fallbacks of an empty record',
      {},
      {
        id: '',
        likes: 0,
        commentCount: 0,
        userId: '',
        videoId: '',
        content: '',
        username: '',
        parentCommentId: '',
        isCreator: false,
        isCreatorReply: false,
        isLikedByCreator: false,
      },
    ],
    ['negative counts as 0', { likes: -3, commentCount: -1 }, { likes: 0, commentCount: 0 }],
    ['the id from "id" only', { docId: 'd' }, { id: '' }],
  ])('reads %s', (_name, raw, expected) => {
    expect(Comment.fromMap(raw)).toMatchObject(expected);
  });

  it.each<[string, unknown, RegExp]>([
    ['likes as text', { likes: '3' }, /"likes" must be an integer/],
    ['content as a map', { content: { text: 'x' } }, /"content" must be a text/],
    ['a record that is a number', 3, /the record must be a map/],
  ])('fails clearly on %s', (_name, raw, message) => {
    expect(() => Comment.fromMap(raw)).toThrow(ModelFormatError);
    expect(() => Comment.fromMap(raw)).toThrow(message);
  });
});

describe('Comment', () => {
  it('is equal to a comment with the same id, whatever the text', () => {
    const a = Comment.fromMap({ id: 'c', content: 'one' });
    const b = Comment.fromMap({ id: 'c', content: 'two' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(Comment.fromMap({ id: 'd' }))).toBe(false);
    // A plain object with the same id is not equal, since equals also asks for an instance of
    // Comment.
    expect(a.equals({ id: 'c' })).toBe(false);
  });

  // Comments are frozen, so copyWith builds a new one; the last entry checks that the parent still
  // has its empty list.
  it('takes replies through copyWith', () => {
    const parent = Comment.fromMap({ id: 'c', content: 'top' });
    const reply = Comment.fromMap({ id: 'r', parentCommentId: 'c' });
    const withReplies = parent.copyWith({ replies: [reply] });
    expect([withReplies.replies, withReplies.content, parent.replies]).toEqual([
      [reply],
      'top',
      [],
    ]);
    expect(String(parent)).toBe('Comment{top}');
  });

  // The record leaves out "updated", which then takes the current time. The round trip can still
  // be exact because toISOString keeps milliseconds, the full precision of a Date. Replies are not
  // written, which makes no difference here as both sides have none.
  it('writes a record that reads back to the same comment', () => {
    const comment = Comment.fromMap({ id: 'c', created: { _seconds: 10 }, likes: 2, content: 'x' });
    expect(Comment.fromMap(comment.toRaw())).toEqual(comment);
  });
});
