// States of the code step of the password reset. Their printed forms never hold the code.
import { InputState } from '#/validator';

export abstract class ResetPasswordCodeState {}

export class IdleResetPasswordCodeState extends ResetPasswordCodeState {
  constructor(
    /** The last submitted code; the boxes' own text lives in the form. */
    readonly code: string,
    readonly codeInputState: InputState,
  ) {
    super();
  }

  copyWith(
    changes: { code?: string; codeInputState?: InputState } = {},
  ): IdleResetPasswordCodeState {
    return new IdleResetPasswordCodeState(
      changes.code ?? this.code,
      changes.codeInputState ?? this.codeInputState,
    );
  }

  toString(): string {
    return `IdleResetPasswordCodeState{codeInputState: ${this.codeInputState}}`;
  }
}

export class LoadingResetPasswordCodeState extends ResetPasswordCodeState {
  toString(): string {
    return 'LoadingResetPasswordCodeState{}';
  }
}

export class SuccessResetPasswordCodeState extends ResetPasswordCodeState {
  constructor(
    readonly email: string,
    /** The checked code, handed on to the new-password step. */
    readonly code: string,
    readonly uid: string,
  ) {
    super();
  }

  toString(): string {
    return `SuccessResetPasswordCodeState{email: ${this.email}, uid: ${this.uid}}`;
  }
}

export class ErrorResetPasswordCodeState extends ResetPasswordCodeState {
  constructor(
    /** An error object or a message text. */
    readonly error: unknown,
  ) {
    super();
  }

  toString(): string {
    return 'ErrorResetPasswordCodeState{}';
  }
}

export const kInitialIdleState = new IdleResetPasswordCodeState('', InputState.normal);
