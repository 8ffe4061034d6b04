// Events of the SMS code page. Printed forms hold no code and no credential.
import type { PhoneCredential } from '#/platform/phone_auth';

export abstract class SmsLoginEvent {}

export class DoSmsLoginEvent extends SmsLoginEvent {
  constructor(
    /** The typed code. */
    readonly code: string,
  ) {
    super();
  }

  toString(): string {
    return 'DoSmsLoginEvent{}';
  }
}

export class DoSmsResendSmsLoginEvent extends SmsLoginEvent {
  toString(): string {
    return 'DoSmsResendSmsLoginEvent{}';
  }
}

export class OnResendSuccessSmsLoginEvent extends SmsLoginEvent {
  toString(): string {
    return 'OnResendSuccessSmsLoginEvent{}';
  }
}

export class OnResendErrorSmsLoginEvent extends SmsLoginEvent {
  constructor(
    /** The identity provider's verification failure. */
    readonly error: unknown,
  ) {
    super();
  }

  toString(): string {
    return `OnResendErrorSmsLoginEvent{${String(this.error)}}`;
  }
}

export class OnVerificationCompleteSmsLoginEvent extends SmsLoginEvent {
  constructor(
    /** Obtained by the identity provider without a typed code. */
    readonly credential: PhoneCredential,
  ) {
    super();
  }

  toString(): string {
    return 'OnVerificationCompleteSmsLoginEvent{}';
  }
}

export class PinChangedSmsLoginEvent extends SmsLoginEvent {
  toString(): string {
    return 'PinChangedSmsLoginEvent{}';
  }
}
