// Events of the change of e-mail. Printed forms never hold the password.
export abstract class ChangeEmailEvent {}

/**
 * Sent with the whole text of the field, not just the last key.
 */
export class EmailUpdateChangeEmailEvent extends ChangeEmailEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class PasswordUpdateChangeEmailEvent extends ChangeEmailEvent {
  constructor(readonly password: string) {
    super();
  }

  toString(): string {
    return 'PasswordUpdateChangeEmailEvent';
  }
}

export class TogglePasswordVisibilityChangeEmailEvent extends ChangeEmailEvent {}

/**
 * Carries both texts itself, because the typing events leave only marks in the Idle state and the
 * submit handler could not find the texts there.
 */
export class SubmitChangeEmailEvent extends ChangeEmailEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  toString(): string {
    return `SubmitChangeEmailEvent{email: ${this.email}}`;
  }
}
