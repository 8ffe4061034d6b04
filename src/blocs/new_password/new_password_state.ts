// States of the new-password step of the password reset. Their printed forms never hold a password.
import { InputState } from '#/validator';

import { NO_PASSWORD_CHECKS, type PasswordChecks } from '../signup/password_rules';

export abstract class NewPasswordState {}

export interface IdleNewPasswordFields {
  readonly firstPassword: string;
  readonly secondPassword: string;
  readonly firstPasswordInputState: InputState;
  readonly secondPasswordInputState: InputState;
  /** At least 8 characters; a special character or a digit; both letter cases. */
  readonly firstPasswordChecks: PasswordChecks;
  /** The confirmation equals a new password that meets every rule. */
  readonly secondPasswordCheck: boolean;
  readonly isPasswordVisible: boolean;
}

export class IdleNewPasswordState extends NewPasswordState implements IdleNewPasswordFields {
  readonly firstPassword: string;
  readonly secondPassword: string;
  readonly firstPasswordInputState: InputState;
  readonly secondPasswordInputState: InputState;
  readonly firstPasswordChecks: PasswordChecks;
  readonly secondPasswordCheck: boolean;
  readonly isPasswordVisible: boolean;

  constructor(fields: IdleNewPasswordFields) {
    super();
    this.firstPassword = fields.firstPassword;
    this.secondPassword = fields.secondPassword;
    this.firstPasswordInputState = fields.firstPasswordInputState;
    this.secondPasswordInputState = fields.secondPasswordInputState;
    this.firstPasswordChecks = fields.firstPasswordChecks;
    this.secondPasswordCheck = fields.secondPasswordCheck;
    this.isPasswordVisible = fields.isPasswordVisible;
  }

  copyWith(changes: Partial<IdleNewPasswordFields> = {}): IdleNewPasswordState {
    return new IdleNewPasswordState({ ...this, ...changes });
  }

  toString(): string {
    return (
      `IdleNewPasswordState{firstPasswordInputState: ${this.firstPasswordInputState}, ` +
      `secondPasswordInputState: ${this.secondPasswordInputState}, ` +
      `firstPasswordChecks: [${this.firstPasswordChecks.join(', ')}], ` +
      `secondPasswordCheck: ${this.secondPasswordCheck}, isPasswordVisible: ${this.isPasswordVisible}}`
    );
  }
}

export class LoadingNewPasswordState extends NewPasswordState {
  toString(): string {
    return 'LoadingNewPasswordState{}';
  }
}

export class SuccessNewPasswordState extends NewPasswordState {
  constructor(
    /** The signed-in account already has a username. */
    readonly hasProfile: boolean,
  ) {
    super();
  }

  toString(): string {
    return `SuccessNewPasswordState{hasProfile: ${this.hasProfile}}`;
  }
}

/**
 * The backend set the new password, but the sign-in with it or the profile read after it failed.
 * Final: the spent code is never sent again; the user logs in with the new password instead.
 */
export class PasswordChangedNewPasswordState extends NewPasswordState {
  toString(): string {
    return 'PasswordChangedNewPasswordState{}';
  }
}

export class ErrorNewPasswordState extends NewPasswordState {
  constructor(readonly error: string) {
    super();
  }

  toString(): string {
    return `ErrorNewPasswordState{error: ${this.error}}`;
  }
}

export const kInitialIdleState = new IdleNewPasswordState({
  firstPassword: '',
  secondPassword: '',
  firstPasswordInputState: InputState.normal,
  secondPasswordInputState: InputState.normal,
  firstPasswordChecks: NO_PASSWORD_CHECKS,
  secondPasswordCheck: false,
  isPasswordVisible: false,
});
