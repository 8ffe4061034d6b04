// Events of the code step of the password reset. Their printed forms never hold the code.
export abstract class ResetPasswordCodeEvent {}

/** The code boxes changed. */
export class CodeUpdateResetPasswordCodeEvent extends ResetPasswordCodeEvent {
  constructor(readonly code: string) {
    super();
  }

  toString(): string {
    return 'CodeUpdateResetPasswordCodeEvent{}';
  }
}

/** Check the code with the backend. */
export class SubmitResetPasswordCodeEvent extends ResetPasswordCodeEvent {
  constructor(readonly code: string) {
    super();
  }

  toString(): string {
    return 'SubmitResetPasswordCodeEvent{}';
  }
}
