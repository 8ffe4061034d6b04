// How the comments sheet turns "Reply" taps into the pending text and a post's parent comment.
import type { Comment } from '#/models/comment';

const mention = (comment: Comment): string => `@${comment.username}`;

/**
 * The pending text after "Reply" on `next`: a mention of the previous target is swapped for one of
 * `next` everywhere it occurs; without one, "@name " is appended.
 */
export function replyText(pending: string, previous: Comment | undefined, next: Comment): string {
  if (previous && pending.includes(mention(previous))) {
    return pending.split(mention(previous)).join(mention(next));
  }
  return `${pending}${mention(next)} `;
}

/**
 * The parent comment of a post: the target's top-level comment while the text still mentions the
 * target, else "" (a top-level comment).
 */
export function replyParentId(pending: string, replyTo: Comment | undefined): string {
  if (!replyTo || !pending.includes(mention(replyTo))) return '';
  return replyTo.parentCommentId || replyTo.id;
}

/** Whether a text is worth sending: anything but white space. */
export function isSendable(text: string): boolean {
  return text.trim() !== '';
}
