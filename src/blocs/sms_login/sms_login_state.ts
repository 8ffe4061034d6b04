// States of the SMS code page.
export abstract class SmsLoginState {}

export class IdleSmsLoginState extends SmsLoginState {
  toString(): string {
    return 'IdleSmsLoginState{}';
  }
}

export class LoadingSmsLoginState extends SmsLoginState {
  toString(): string {
    return 'LoadingSmsLoginState{}';
  }
}

export class SuccessSmsLoginState extends SmsLoginState {
  constructor(
    /** The account already has a username. */
    readonly hasProfile: boolean,
  ) {
    super();
  }

  toString(): string {
    return `SuccessSmsLoginState{hasProfile: ${this.hasProfile}}`;
  }
}

export class ErrorSmsLoginState extends SmsLoginState {
  constructor(readonly error: unknown) {
    super();
  }

  toString(): string {
    return `ErrorSmsLoginState{${String(this.error)}}`;
  }
}

export class SmsCodeResentSmsLoginState extends SmsLoginState {
  toString(): string {
    return 'SmsCodeResentSmsLoginState{}';
  }
}
