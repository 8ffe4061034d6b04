// The one event of Sign in with Apple.
export abstract class AppleEvent {}

export class LoginWithAppleEvent extends AppleEvent {
  toString(): string {
    return 'LoginWithAppleEvent{}';
  }
}
