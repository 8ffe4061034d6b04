export abstract class AlertsEvent {}

export class LoadAlertsEvent extends AlertsEvent {
  constructor(readonly markRead: boolean) {
    super();
  }
}
