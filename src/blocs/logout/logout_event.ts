export abstract class LogoutBaseEvent {}

/** Log the user out (after the confirmation). */
export class LogoutEvent extends LogoutBaseEvent {
  toString(): string {
    return 'LogoutEvent{}';
  }
}
