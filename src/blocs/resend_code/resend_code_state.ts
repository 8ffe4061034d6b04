// States of the resend link of the password reset's code step.
export abstract class ResendCodeState {}

export class IdleResendCodeState extends ResendCodeState {
  toString(): string {
    return 'IdleResendCodeState{}';
  }
}

export class LoadingResendCodeState extends ResendCodeState {
  toString(): string {
    return 'LoadingResendCodeState{}';
  }
}

/** A new code is on its way; the link stays away until it is built anew. */
export class SuccessResendCodeState extends ResendCodeState {
  toString(): string {
    return 'SuccessResendCodeState{}';
  }
}

export class ErrorResendCodeState extends ResendCodeState {
  constructor(
    /** An error object or a message text. */
    readonly error: unknown,
  ) {
    super();
  }

  toString(): string {
    return 'ErrorResendCodeState{}';
  }
}
