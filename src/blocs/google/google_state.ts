// States of Google sign-in.
export abstract class GoogleState {}

export class IdleGoogleState extends GoogleState {
  toString(): string {
    return 'IdleGoogleState{}';
  }
}

export class LoadingGoogleState extends GoogleState {
  toString(): string {
    return 'LoadingGoogleState{}';
  }
}

export class SuccessGoogleState extends GoogleState {
  constructor(
    /** The account already has a profile with a username. */
    readonly hasProfile: boolean,
  ) {
    super();
  }

  toString(): string {
    // The flag is part of the text, so the two outcomes of a successful sign-in read differently.
    return `SuccessGoogleState{hasProfile: ${this.hasProfile}}`;
  }
}

export class ErrorGoogleState extends GoogleState {
  constructor(readonly error: unknown) {
    super();
  }

  /**
   * The text leaves the error out; anyone who needs the cause has to read `error` itself.
   */
  toString(): string {
    return 'ErrorGoogleState{}';
  }
}
