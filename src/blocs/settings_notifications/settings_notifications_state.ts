import {
  TavimoNotificationSettings,
  type TavimoNotificationSettingsFields,
} from '#/models/notification_settings';

export type NotificationField = keyof TavimoNotificationSettingsFields;

/** The five switches in the order of their text forms. */
const NOTIFICATION_FIELDS: readonly NotificationField[] = [
  'push',
  'commentLikes',
  'commentReplies',
  'creatorLikes',
  'creatorCommentReplies',
];

/** One switch while it changes: the value being set and whether the change is under way. */
export class ToggleState {
  constructor(
    readonly isEnabled: boolean = false,
    readonly isLoading: boolean = false,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ToggleState{ isEnabled: ${this.isEnabled}, isLoading: ${this.isLoading} }`;
  }
}

export type NotificationToggles = Record<NotificationField, ToggleState>;

/** One `ToggleState` per switch; a switch not given is off and not loading. */
export class NotificationSettingsToggleState implements NotificationToggles {
  readonly push: ToggleState;
  readonly commentLikes: ToggleState;
  readonly commentReplies: ToggleState;
  readonly creatorLikes: ToggleState;
  readonly creatorCommentReplies: ToggleState;

  constructor(toggles: Partial<NotificationToggles> = {}) {
    const idle = new ToggleState();
    this.push = toggles.push ?? idle;
    this.commentLikes = toggles.commentLikes ?? idle;
    this.commentReplies = toggles.commentReplies ?? idle;
    this.creatorLikes = toggles.creatorLikes ?? idle;
    this.creatorCommentReplies = toggles.creatorCommentReplies ?? idle;
    Object.freeze(this);
  }

  /** Every switch at its stored value, none loading (or, with `isLoading`, every one changing). */
  static defaultFromSettings(
    settings: TavimoNotificationSettings,
    isLoading = false,
  ): NotificationSettingsToggleState {
    return new NotificationSettingsToggleState(
      Object.fromEntries(
        NOTIFICATION_FIELDS.map((field) => [field, new ToggleState(settings[field], isLoading)]),
      ) as NotificationToggles,
    );
  }

  copyWith(changes: Partial<NotificationToggles>): NotificationSettingsToggleState {
    return new NotificationSettingsToggleState({ ...this, ...changes });
  }

  toString(): string {
    return `NotificationSettingsToggleState{${NOTIFICATION_FIELDS.map(
      (field) => `${field}: ${String(this[field])}`,
    ).join(', ')}}`;
  }
}

export abstract class SettingsNotificationsState {}

export class IdleSettingsNotificationsState extends SettingsNotificationsState {
  constructor(
    readonly settings: TavimoNotificationSettings,
    readonly toggles: NotificationSettingsToggleState = new NotificationSettingsToggleState(),
  ) {
    super();
  }

  toString(): string {
    return `IdleSettingsNotificationsState{${String(this.settings)}, ${String(this.toggles)}}`;
  }
}

/** A switch change failed; always followed by the Idle state from before the change. */
export class ErrorSettingsNotificationsState extends SettingsNotificationsState {
  constructor(readonly error: unknown) {
    super();
  }

  toString(): string {
    return `ErrorSettingsNotificationsState{${String(this.error)}}`;
  }
}
