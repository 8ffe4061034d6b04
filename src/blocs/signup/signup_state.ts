// States of the password step of e-mail sign-up.
import { InputState } from '#/validator';

import { NO_PASSWORD_CHECKS, type PasswordChecks } from './password_rules';

export abstract class SignupState {}

export class IdleSignupState extends SignupState {
  constructor(
    /** The last submitted password. */
    readonly password: string,
    readonly passwordInputState: InputState,
    /** The three requirement flags, in the order of the requirement lines. */
    readonly passwordChecks: PasswordChecks,
    readonly isPasswordVisible: boolean,
  ) {
    super();
  }

  copyWith(
    changes: {
      password?: string;
      passwordInputState?: InputState;
      passwordChecks?: PasswordChecks;
      isPasswordVisible?: boolean;
    } = {},
  ): IdleSignupState {
    return new IdleSignupState(
      changes.password ?? this.password,
      changes.passwordInputState ?? this.passwordInputState,
      changes.passwordChecks ?? this.passwordChecks,
      changes.isPasswordVisible ?? this.isPasswordVisible,
    );
  }

  toString(): string {
    return `IdleSignupState{passwordInputState: ${this.passwordInputState}, passwordChecks: [${this.passwordChecks.join(', ')}], isPasswordVisible: ${this.isPasswordVisible}}`;
  }
}

export class LoadingSignupState extends SignupState {
  toString(): string {
    return 'LoadingSignupState{}';
  }
}

export class SuccessSignupState extends SignupState {
  toString(): string {
    return 'SuccessSignupState{}';
  }
}

export class ErrorSignupState extends SignupState {
  constructor(readonly error: unknown) {
    super();
  }

  toString(): string {
    return 'ErrorSignupState{}';
  }
}

export const kInitialIdleState = new IdleSignupState(
  '',
  InputState.normal,
  NO_PASSWORD_CHECKS,
  false,
);
