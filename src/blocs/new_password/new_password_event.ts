// Events of the new-password step of the password reset. Their printed forms never hold a password.
export abstract class NewPasswordEvent {}

/** The new-password field changed. */
export class UpdateFirstPasswordNewPasswordEvent extends NewPasswordEvent {
  constructor(readonly value: string) {
    super();
  }

  toString(): string {
    return 'UpdateFirstPasswordNewPasswordEvent{}';
  }
}

/** The confirmation field changed. */
export class UpdateSecondPasswordNewPasswordEvent extends NewPasswordEvent {
  constructor(readonly value: string) {
    super();
  }

  toString(): string {
    return 'UpdateSecondPasswordNewPasswordEvent{}';
  }
}

export class TogglePasswordVisibilityNewPasswordEvent extends NewPasswordEvent {
  toString(): string {
    return 'TogglePasswordVisibilityNewPasswordEvent{}';
  }
}

export class SubmitNewPasswordEvent extends NewPasswordEvent {
  constructor(
    readonly firstPassword: string,
    readonly secondPassword: string,
  ) {
    super();
  }

  toString(): string {
    return 'SubmitNewPasswordEvent{}';
  }
}
