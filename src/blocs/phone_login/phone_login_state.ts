// States of the phone number row.
export abstract class PhoneLoginState {}

export class IdlePhoneLoginState extends PhoneLoginState {
  toString(): string {
    return 'IdlePhoneLoginState{}';
  }
}

export class LoadingPhoneLoginState extends PhoneLoginState {
  toString(): string {
    return 'LoadingPhoneLoginState{}';
  }
}

export class CodeSentPhoneLoginState extends PhoneLoginState {
  constructor(
    /** The full number with "+". */
    readonly phoneNumber: string,
    readonly verificationId: string,
    readonly resendToken?: number,
  ) {
    super();
  }

  toString(): string {
    return `CodeSentPhoneLoginState{${this.phoneNumber}}`;
  }
}

export class ErrorPhoneLoginState extends PhoneLoginState {
  constructor(
    /** An error object or a ready message. */
    readonly error: unknown,
  ) {
    super();
  }

  toString(): string {
    return `ErrorPhoneLoginState{${String(this.error)}}`;
  }
}

export class SuccessPhoneLoginState extends PhoneLoginState {
  constructor(
    /** The account already has a username. */
    readonly hasProfile: boolean,
  ) {
    super();
  }

  toString(): string {
    return `SuccessPhoneLoginState{hasProfile: ${this.hasProfile}}`;
  }
}
