// Events of the password step of e-mail sign-up. Their printed forms never hold the password.
export abstract class SignupEvent {}

/** The password field changed: the requirement flags follow its text. */
export class PasswordUpdateSignupEvent extends SignupEvent {
  constructor(readonly text: string) {
    super();
  }

  toString(): string {
    return 'PasswordUpdateSignupEvent{}';
  }
}

export class TogglePasswordVisibilitySignupEvent extends SignupEvent {
  toString(): string {
    return 'TogglePasswordVisibilitySignupEvent{}';
  }
}

export class SubmitSignupEvent extends SignupEvent {
  constructor(readonly password: string) {
    super();
  }

  toString(): string {
    return 'SubmitSignupEvent{}';
  }
}
