export abstract class AlertsState {}

export class LoadingAlertsState extends AlertsState {}

export class IdleAlertsState extends AlertsState {
  constructor(readonly hasUnread: boolean) {
    super();
  }
}

export class ErrorAlertsState extends AlertsState {
  constructor(readonly error: unknown) {
    super();
  }
}
