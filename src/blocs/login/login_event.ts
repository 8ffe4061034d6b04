// Events of the password step of e-mail sign-in. Their printed forms never hold the password.
export abstract class LoginEvent {}

/** The password field changed; the bloc only clears an error look. */
export class PasswordUpdateLoginEvent extends LoginEvent {
  constructor(readonly text: string) {
    super();
  }

  toString(): string {
    return 'PasswordUpdateLoginEvent{}';
  }
}

export class TogglePasswordVisibilityLoginEvent extends LoginEvent {
  toString(): string {
    return 'TogglePasswordVisibilityLoginEvent{}';
  }
}

export class SubmitLoginEvent extends LoginEvent {
  constructor(readonly password: string) {
    super();
  }

  toString(): string {
    return 'SubmitLoginEvent{}';
  }
}

/**
 * Runs the ending of a sign-in again (the profile check) after it failed: the user is signed in
 * by then, so the password is not sent again. Sent when the error dialog with "Retry" closes.
 */
export class RetrySignInEndingLoginEvent extends LoginEvent {
  toString(): string {
    return 'RetrySignInEndingLoginEvent{}';
  }
}
