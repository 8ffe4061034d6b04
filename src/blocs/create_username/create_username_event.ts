export abstract class CreateUsernameEvent {}

/** The text of the username field changed. */
export class UpdateUsernameEvent extends CreateUsernameEvent {
  constructor(readonly username: string) {
    super();
  }

  toString(): string {
    return `UpdateUsernameEvent{${this.username}}`;
  }
}

/** "Next" or the keyboard's action key: check the name and create it. */
export class SubmitUsernameEvent extends CreateUsernameEvent {
  constructor(readonly username: string) {
    super();
  }

  toString(): string {
    return `SubmitUsernameEvent{${this.username}}`;
  }
}
