import { alertFilterName, type Alert, type AlertFilter, type AlertGroup } from '#/models/alert';

export abstract class AlertsState {}

/** The first state, and the state while a load runs. */
export class LoadingAlertsState extends AlertsState {
  override toString(): string {
    return 'LoadingAlertsState';
  }
}

export class IdleAlertsState extends AlertsState {
  constructor(
    /** Newest first. */
    readonly alerts: readonly Alert[],
    /** The time sections of the alerts the filter admits. */
    readonly groups: readonly AlertGroup[],
    readonly hasUnread: boolean,
    readonly filter: AlertFilter,
  ) {
    super();
  }

  override toString(): string {
    return `IdleAlertsState{alerts: ${this.alerts.length}, groups: ${this.groups.length}, hasUnread: ${this.hasUnread}, filter: ${alertFilterName(this.filter)}}`;
  }
}

export class ErrorAlertsState extends AlertsState {
  constructor(readonly error: unknown) {
    super();
  }

  override toString(): string {
    return `ErrorAlertsState{error: ${String(this.error)}}`;
  }
}
