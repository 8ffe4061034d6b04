import { alertFilterName, type AlertFilter } from '#/models/alert';

export abstract class AlertsEvent {}

/** Fetch the inbox again; with `markRead` the inbox counts as read once it is loaded. */
export class LoadAlertsEvent extends AlertsEvent {
  constructor(readonly markRead: boolean) {
    super();
  }

  override toString(): string {
    return `LoadAlertsEvent{markRead: ${this.markRead}}`;
  }
}

/** The user has seen the inbox. */
export class ReadAlertsEvent extends AlertsEvent {
  override toString(): string {
    return 'ReadAlertsEvent';
  }
}

export class UpdateFilterAlertsEvent extends AlertsEvent {
  constructor(readonly filter: AlertFilter) {
    super();
  }

  override toString(): string {
    return `UpdateFilterAlertsEvent{filter: ${alertFilterName(this.filter)}}`;
  }
}
