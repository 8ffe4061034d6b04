// The one event of the resend link of the password reset's code step: send a new code.
export class ResendCodeEvent {
  toString(): string {
    return 'ResendCodeEvent{}';
  }
}
