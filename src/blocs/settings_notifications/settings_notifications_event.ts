export abstract class SettingsNotificationsEvent {}

export class LoadSettingsNotificationsEvent extends SettingsNotificationsEvent {}
