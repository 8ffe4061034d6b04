import type { Alert } from '#/models/alert';

/** What the inbox hands to the details page of a system alert. */
export class AlertDetailsArguments {
  constructor(readonly alert: Alert) {}

  toString(): string {
    return `AlertDetailsArguments{alert: ${String(this.alert)}}`;
  }
}
