// States of the password step of e-mail sign-in.
import { InputState } from '#/validator';

export abstract class LoginState {}

export class IdleLoginState extends LoginState {
  constructor(
    /** The last submitted password. */
    readonly password: string,
    readonly passwordInputState: InputState,
    readonly isPasswordVisible: boolean,
  ) {
    super();
  }

  copyWith(
    changes: {
      password?: string;
      passwordInputState?: InputState;
      isPasswordVisible?: boolean;
    } = {},
  ): IdleLoginState {
    return new IdleLoginState(
      changes.password ?? this.password,
      changes.passwordInputState ?? this.passwordInputState,
      changes.isPasswordVisible ?? this.isPasswordVisible,
    );
  }

  toString(): string {
    return `IdleLoginState{passwordInputState: ${this.passwordInputState}, isPasswordVisible: ${this.isPasswordVisible}}`;
  }
}

export class LoadingLoginState extends LoginState {
  toString(): string {
    return 'LoadingLoginState{}';
  }
}

export class SuccessLoginState extends LoginState {
  constructor(
    /** The account already has a profile with a username. */
    readonly hasProfile: boolean,
  ) {
    super();
  }

  toString(): string {
    return `SuccessLoginState{hasProfile: ${this.hasProfile}}`;
  }
}

export class ErrorLoginState extends LoginState {
  constructor(
    /** An error object or a message text. */
    readonly error: unknown,
    /**
     * The sign-in went through but its ending (the profile check) failed: the dialog offers
     * "Retry", which runs the ending again, and the form stays busy meanwhile.
     */
    readonly retry = false,
  ) {
    super();
  }

  toString(): string {
    return `ErrorLoginState{retry: ${this.retry}}`;
  }
}

export const kInitialIdleState = new IdleLoginState('', InputState.normal, false);
