/*
 * Checks which moderation actions each kind of viewer is offered on a comment, with their labels
 * and order. The helpers build a comment by a given author and a viewer whose id is "me", so
 * authorship is decided by whether the comment's user id is "me" too.
 */
import { Comment } from './comment';
import {
  CommentActionType as T,
  commentActionTypeText,
  createCommentActions,
} from './comment_action';

const comment = (userId: string, username = 'Mia') =>
  Comment.fromMap({ id: 'c', userId, username });
/**
 * isAdmin stays undefined unless given, so the plain viewer covers a missing flag and a separate
 * case covers an explicit false; both must count as no administrator.
 */
const viewer = (fields: { isPartner?: boolean; isAdmin?: boolean } = {}) => ({
  id: 'me',
  isPartner: fields.isPartner ?? false,
  isAdmin: fields.isAdmin,
});

/**
 * The full moderator list in display order; the comparison below is sensitive to order.
 */
const ALL = [
  [T.reportUserAvatar, 'Report Mia Avatar'],
  [T.reportUser, 'Report Mia'],
  [T.restrictUser, 'Restrict Mia'],
  [T.block, 'Block Mia'],
  [T.delete, 'Delete Comment'],
];

describe('createCommentActions', () => {
  // The role is looked at before authorship: an administrator or creator gets the full list even
  // on their own comment, not just the delete action. With an empty name the label keeps the
  // blanks around it, so "Report  Avatar" has two.
  it.each([
    ['an administrator, on anyone’s comment', viewer({ isAdmin: true }), comment('u1'), ALL],
    [
      'an administrator who is no creator, on their own',
      viewer({ isAdmin: true }),
      comment('me'),
      ALL,
    ],
    ['a creator, on anyone’s comment', viewer({ isPartner: true }), comment('u1'), ALL],
    ['a creator, on their own comment', viewer({ isPartner: true }), comment('me'), ALL],
    ['the author', viewer(), comment('me'), [[T.delete, 'Delete Comment']]],
    [
      'the author, isAdmin false',
      viewer({ isAdmin: false }),
      comment('me'),
      [[T.delete, 'Delete Comment']],
    ],
    [
      'anyone else',
      viewer(),
      comment('u1'),
      [
        [T.reportUserAvatar, 'Report Mia Avatar'],
        [T.reportUser, 'Report Mia'],
        [T.block, 'Block Mia'],
      ],
    ],
    [
      'anyone else, on a comment without a name',
      viewer(),
      comment('u1', ''),
      [
        [T.reportUserAvatar, 'Report  Avatar'],
        [T.reportUser, 'Report '],
        [T.block, 'Block '],
      ],
    ],
  ])('offers %s what the role allows, in order', (_label, user, c, expected) => {
    expect(createCommentActions(user, c).map((a) => [a.type, a.label])).toEqual(expected);
  });

  it('names the types as "CommentActionType." and the member', () => {
    expect(commentActionTypeText(T.restrictUser)).toBe('CommentActionType.restrictUser');
  });
});
