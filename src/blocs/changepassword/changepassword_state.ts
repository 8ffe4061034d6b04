// States of the change of password. Printed forms never hold a password.
import { InputState } from '#/validator';

import type { PasswordChecks } from '../signup/password_rules';

/**
 * The common base lets the bloc tell states apart with instanceof. Its printed form is the class
 * name, which suits the states without a form.
 */
export abstract class ChangePasswordState {
  toString(): string {
    return this.constructor.name;
  }
}

/**
 * Plain field list shared by the constructor and copyWith: the constructor needs all of it,
 * copyWith takes any part.
 */
export interface IdleChangePasswordFields {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  readonly currentPasswordInputState: InputState;
  readonly newPasswordInputState: InputState;
  readonly confirmPasswordInputState: InputState;
  readonly isPasswordVisible: boolean;
  /** Length; a special character or digit; both letter cases. */
  readonly newPasswordChecks: PasswordChecks;
  /** The two new passwords match and meet every rule. */
  readonly confirmPasswordChecks: readonly [boolean];
}

/**
 * Holds the whole form between events. A submit fills all three password texts; typing fills only
 * the two new ones, which have to be compared with each other.
 */
export class IdleChangePasswordState
  extends ChangePasswordState
  implements IdleChangePasswordFields
{
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  readonly currentPasswordInputState: InputState;
  readonly newPasswordInputState: InputState;
  readonly confirmPasswordInputState: InputState;
  readonly isPasswordVisible: boolean;
  /**
   * One flag per rule, in a fixed order, so a view can show each rule as met or not. The input
   * state beside it sums them up in a single mark.
   */
  readonly newPasswordChecks: PasswordChecks;
  readonly confirmPasswordChecks: readonly [boolean];

  constructor(fields: IdleChangePasswordFields) {
    super();
    this.currentPassword = fields.currentPassword;
    this.newPassword = fields.newPassword;
    this.confirmPassword = fields.confirmPassword;
    this.currentPasswordInputState = fields.currentPasswordInputState;
    this.newPasswordInputState = fields.newPasswordInputState;
    this.confirmPasswordInputState = fields.confirmPasswordInputState;
    this.isPasswordVisible = fields.isPasswordVisible;
    this.newPasswordChecks = fields.newPasswordChecks;
    this.confirmPasswordChecks = fields.confirmPasswordChecks;
  }

  /**
   * Returns a new object and leaves this one as it was. Fields not named in the changes are
   * carried over, so a handler that changes one mark must also name every other value that depends
   * on it.
   */
  copyWith(changes: Partial<IdleChangePasswordFields> = {}): IdleChangePasswordState {
    return new IdleChangePasswordState({ ...this, ...changes });
  }

  /**
   * Replaces the inherited class name with the three marks, leaving the password texts out.
   */
  toString(): string {
    return `IdleChangePasswordState{currentPasswordInputState: ${this.currentPasswordInputState}, newPasswordInputState: ${this.newPasswordInputState}, confirmPasswordInputState: ${this.confirmPasswordInputState}}`;
  }
}

export class LoadingChangePasswordState extends ChangePasswordState {}

/**
 * Takes a ready message, not a caught object: the bloc picks the text, so a view can show it
 * directly. The bloc follows it with an Idle state.
 */
export class ErrorChangePasswordState extends ChangePasswordState {
  constructor(readonly error: string) {
    super();
  }
}

/**
 * Last state of a successful change; a further change needs a new bloc.
 */
export class SuccessChangePasswordState extends ChangePasswordState {}
