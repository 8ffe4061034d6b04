// States of Sign in with Apple.
export abstract class AppleState {}

export class IdleAppleState extends AppleState {
  toString(): string {
    return 'IdleAppleState{}';
  }
}

export class LoadingAppleState extends AppleState {
  toString(): string {
    return 'LoadingAppleState{}';
  }
}

export class SuccessAppleState extends AppleState {
  constructor(
    /** The account already has a profile with a username. */
    readonly hasProfile: boolean,
  ) {
    super();
  }

  toString(): string {
    return `SuccessAppleState{hasProfile: ${this.hasProfile}}`;
  }
}

export class ErrorAppleState extends AppleState {
  constructor(readonly error: unknown) {
    super();
  }

  toString(): string {
    return 'ErrorAppleState{}';
  }
}
