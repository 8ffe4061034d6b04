// The moderation actions a viewer may take on one comment, chosen by the viewer's role.
import type { Comment } from './comment';
import type { TavimoUser } from './tavimo_user';

export enum CommentActionType {
  reportUserAvatar = 'reportUserAvatar',
  reportUser = 'reportUser',
  restrictUser = 'restrictUser',
  block = 'block',
  delete = 'delete',
}

/** "CommentActionType.block", … */
export function commentActionTypeText(type: CommentActionType): string {
  return `CommentActionType.${type}`;
}

/** One offered action: what it does and the text the viewer sees. */
export class CommentAction {
  constructor(
    readonly type: CommentActionType,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

/** The label of an action on a comment; the author's name is joined in as it is, even when empty. */
function commentActionLabel(type: CommentActionType, comment: Comment): string {
  const name = comment.username;
  switch (type) {
    case CommentActionType.reportUserAvatar:
      return `Report ${name} Avatar`;
    case CommentActionType.reportUser:
      return `Report ${name}`;
    case CommentActionType.restrictUser:
      return `Restrict ${name}`;
    case CommentActionType.block:
      return `Block ${name}`;
    case CommentActionType.delete:
      return 'Delete Comment';
  }
}

const MODERATOR_ACTIONS = [
  CommentActionType.reportUserAvatar,
  CommentActionType.reportUser,
  CommentActionType.restrictUser,
  CommentActionType.block,
  CommentActionType.delete,
];
const AUTHOR_ACTIONS = [CommentActionType.delete];
const VIEWER_ACTIONS = [
  CommentActionType.reportUserAvatar,
  CommentActionType.reportUser,
  CommentActionType.block,
];

/**
 * The actions a signed-in viewer is offered on a comment, in the order shown. Administrators and
 * creators may act on every comment of every clip; the author may only delete; anyone else may
 * report or block the author.
 */
export function createCommentActions(
  user: Pick<TavimoUser, 'id' | 'isPartner' | 'isAdmin'>,
  comment: Comment,
): CommentAction[] {
  const types =
    user.isAdmin === true || user.isPartner
      ? MODERATOR_ACTIONS
      : comment.userId === user.id
        ? AUTHOR_ACTIONS
        : VIEWER_ACTIONS;
  return types.map((type) => new CommentAction(type, commentActionLabel(type, comment)));
}
