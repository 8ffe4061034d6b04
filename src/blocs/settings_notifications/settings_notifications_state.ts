import { TavimoNotificationSettings } from '#/models/notification_settings';

export abstract class SettingsNotificationsState {}

export class IdleSettingsNotificationsState extends SettingsNotificationsState {
  constructor(readonly settings: TavimoNotificationSettings) {
    super();
  }
}

export class LoadingSettingsNotificationsState extends SettingsNotificationsState {}

export class ErrorSettingsNotificationsState extends SettingsNotificationsState {
  constructor(readonly error: unknown) {
    super();
  }
}
