/**
 * Carries the typed or submitted name to the bloc, which tells the two cases apart by class.
 */
export abstract class ChangeUsernameEvent {}

export class UsernameUpdateChangeUsernameEvent extends ChangeUsernameEvent {
  constructor(readonly username: string) {
    super();
  }
}

export class SubmitChangeUsernameEvent extends ChangeUsernameEvent {
  constructor(readonly username: string) {
    super();
  }

  toString(): string {
    return `SubmitChangeUsernameEvent{${this.username}}`;
  }
}
