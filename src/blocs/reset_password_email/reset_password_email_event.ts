// Events of the e-mail step of the password reset.
export abstract class ResetPasswordEmailEvent {}

/** The e-mail field changed. */
export class EmailUpdateResetPasswordEmailEvent extends ResetPasswordEmailEvent {
  constructor(readonly value: string) {
    super();
  }

  toString(): string {
    return 'EmailUpdateResetPasswordEmailEvent{}';
  }
}

/** Send the reset code to the address. */
export class SubmitResetPasswordEmailEvent extends ResetPasswordEmailEvent {
  constructor(readonly email: string) {
    super();
  }

  toString(): string {
    return 'SubmitResetPasswordEmailEvent{}';
  }
}
