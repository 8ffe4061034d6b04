// The push topics that mirror the notification switches. The user's own topic is the user id; each
// per-user switch has the topic "<user id>-<suffix>"; the news switch follows two app-wide topics.
import type { NotificationField } from './settings_notifications_state';

export const APP_TOPICS = ['app-playlist', 'app-news'] as const;

/** The per-user switches with their topic suffixes, in the order their topics change. */
export const USER_TOPIC_SUFFIXES: readonly (readonly [NotificationField, string])[] = [
  ['commentLikes', 'comment-likes'],
  ['commentReplies', 'comment-replies'],
  ['creatorLikes', 'creator-likes'],
  ['creatorCommentReplies', 'creator-replies'],
];

export const userSwitchTopic = (uid: string, suffix: string): string => `${uid}-${suffix}`;

/** The user-id topic and the four per-user switch topics. */
export function userTopics(uid: string): string[] {
  return [uid, ...USER_TOPIC_SUFFIXES.map(([, suffix]) => userSwitchTopic(uid, suffix))];
}
