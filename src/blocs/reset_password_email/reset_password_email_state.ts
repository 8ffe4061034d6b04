// States of the e-mail step of the password reset.
import { InputState } from '#/validator';

export abstract class ResetPasswordEmailState {}

export class IdleResetPasswordEmailState extends ResetPasswordEmailState {
  constructor(
    /** The last submitted address; the field's own text lives in the form. */
    readonly email: string,
    readonly emailInputState: InputState,
  ) {
    super();
  }

  copyWith(
    changes: { email?: string; emailInputState?: InputState } = {},
  ): IdleResetPasswordEmailState {
    return new IdleResetPasswordEmailState(
      changes.email ?? this.email,
      changes.emailInputState ?? this.emailInputState,
    );
  }

  toString(): string {
    return `IdleResetPasswordEmailState{emailInputState: ${this.emailInputState}}`;
  }
}

export class LoadingResetPasswordEmailState extends ResetPasswordEmailState {
  toString(): string {
    return 'LoadingResetPasswordEmailState{}';
  }
}

export class SuccessResetPasswordEmailState extends ResetPasswordEmailState {
  constructor(
    readonly email: string,
    /** The account's id, as the backend answered it. */
    readonly uid: string,
  ) {
    super();
  }

  toString(): string {
    return `SuccessResetPasswordEmailState{${this.email}, ${this.uid}}`;
  }
}

export class ErrorResetPasswordEmailState extends ResetPasswordEmailState {
  constructor(
    /** An error object or a message text. */
    readonly error: unknown,
  ) {
    super();
  }

  toString(): string {
    return 'ErrorResetPasswordEmailState{}';
  }
}

export const kInitialIdleState = new IdleResetPasswordEmailState('', InputState.normal);
