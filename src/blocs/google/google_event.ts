// The one event of Sign in with Google.
export abstract class GoogleEvent {}

export class LoginWithGoogleEvent extends GoogleEvent {
  toString(): string {
    return 'LoginWithGoogleEvent{}';
  }
}
