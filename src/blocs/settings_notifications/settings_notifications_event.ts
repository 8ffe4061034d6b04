import type { NotificationField } from './settings_notifications_state';

export abstract class SettingsNotificationsEvent {}

export class LoadSettingsNotificationsEvent extends SettingsNotificationsEvent {
  toString(): string {
    return 'LoadSettingsNotificationsEvent{}';
  }
}

/** A switch turned to a new value; the kind names the switch. */
export abstract class NotificationToggle {
  abstract readonly field: NotificationField;
  constructor(readonly value: boolean) {}

  toString(): string {
    return `${this.constructor.name}{value: ${this.value}}`;
  }
}

export class NewsUpdatesToggle extends NotificationToggle {
  readonly field = 'push';
}

export class CommentLikeToggle extends NotificationToggle {
  readonly field = 'commentLikes';
}

export class CommentReplyToggle extends NotificationToggle {
  readonly field = 'commentReplies';
}

export class CreatorLikeToggle extends NotificationToggle {
  readonly field = 'creatorLikes';
}

export class CreatorReplyToggle extends NotificationToggle {
  readonly field = 'creatorCommentReplies';
}

export class ToggleSettingsNotificationEvent extends SettingsNotificationsEvent {
  constructor(readonly toggle: NotificationToggle) {
    super();
  }

  toString(): string {
    return `ToggleSettingsNotificationEvent{${String(this.toggle)}}`;
  }
}
