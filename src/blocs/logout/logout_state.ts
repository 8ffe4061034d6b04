export abstract class LogoutState {
  toString(): string {
    return `${this.constructor.name}{}`;
  }
}

export class IdleLogoutState extends LogoutState {}

export class LoadingLogoutState extends LogoutState {}

export class SuccessLogoutState extends LogoutState {}

/** The sign-out failed and the user is still signed in; followed by the Idle state. */
export class ErrorLogoutState extends LogoutState {
  constructor(readonly error: unknown) {
    super();
  }

  override toString(): string {
    return `ErrorLogoutState{${String(this.error)}}`;
  }
}
