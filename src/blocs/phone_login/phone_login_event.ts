// Events of the phone number row. Printed forms hold no verification id or credential.
import type { PhoneCredential } from '#/platform/phone_auth';

export abstract class PhoneLoginEvent {}

export class DoPhoneLoginEvent extends PhoneLoginEvent {
  constructor(
    /** The chosen country's dial code, digits without "+". */
    readonly countryCode: string,
    /** The number as typed. */
    readonly phoneNumber: string,
  ) {
    super();
  }

  toString(): string {
    return `DoPhoneLoginEvent{+${this.countryCode}${this.phoneNumber}}`;
  }
}

export class OnCodeSentPhoneLoginEvent extends PhoneLoginEvent {
  constructor(
    /** The full number with "+". */
    readonly phoneNumber: string,
    readonly verificationId: string,
    readonly resendToken?: number,
  ) {
    super();
  }

  toString(): string {
    return `OnCodeSentPhoneLoginEvent{${this.phoneNumber}}`;
  }
}

export class OnVerifyErrorPhoneLoginEvent extends PhoneLoginEvent {
  constructor(readonly exception: unknown) {
    super();
  }

  toString(): string {
    return `OnVerifyErrorPhoneLoginEvent{${String(this.exception)}}`;
  }
}

export class OnVerificationCompletePhoneLoginEvent extends PhoneLoginEvent {
  constructor(readonly credential: PhoneCredential) {
    super();
  }

  toString(): string {
    return 'OnVerificationCompletePhoneLoginEvent{}';
  }
}
