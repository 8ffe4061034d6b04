// States of the change of e-mail. Printed forms never hold the password.
import type { InputState } from '#/validator';

export abstract class ChangeEmailState {}

export interface IdleChangeEmailFields {
  readonly email: string;
  readonly password: string;
  readonly emailInputState: InputState;
  readonly passwordInputState: InputState;
  readonly isPasswordVisible: boolean;
}

/**
 * The only state in which the bloc accepts events. It is immutable, so a handler can hold on to
 * one and yield it again later.
 */
export class IdleChangeEmailState extends ChangeEmailState implements IdleChangeEmailFields {
  readonly email: string;
  readonly password: string;
  readonly emailInputState: InputState;
  readonly passwordInputState: InputState;
  readonly isPasswordVisible: boolean;

  constructor(fields: IdleChangeEmailFields) {
    super();
    this.email = fields.email;
    this.password = fields.password;
    this.emailInputState = fields.emailInputState;
    this.passwordInputState = fields.passwordInputState;
    this.isPasswordVisible = fields.isPasswordVisible;
  }

  /**
   * Spreads the current fields first and the changes after them, so a named field wins and the
   * others stay. For example, copyWith({ isPasswordVisible: true }) keeps both texts and both
   * marks.
   */
  copyWith(changes: Partial<IdleChangeEmailFields> = {}): IdleChangeEmailState {
    return new IdleChangeEmailState({ ...this, ...changes });
  }

  toString(): string {
    return `IdleChangeEmailState{email: ${this.email}, emailInputState: ${this.emailInputState}, passwordInputState: ${this.passwordInputState}}`;
  }
}

/**
 * Has no fields, so whoever leaves it must already hold the Idle state to return to.
 */
export class LoadingChangeEmailState extends ChangeEmailState {}

export class ErrorChangeEmailState extends ChangeEmailState {
  /** A text to show as it is, or the failure that was caught. */
  constructor(readonly error: unknown) {
    super();
  }
}

/**
 * The end of the flow: no Idle state follows it.
 */
export class SuccessChangeEmailState extends ChangeEmailState {}
