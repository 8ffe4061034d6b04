// Google sign-in: the account choice with a new client each attempt, the identity provider's
// sign-in with the account's tokens, and the common sign-in ending. Events are taken one after another.
import { Bloc } from '#/bloc';
import { createGoogleSignInClient, type GoogleSignInClient } from '#/platform/google_sign_in';
import { identityProvider, type IdentityProvider } from '#/platform/identity';

import { removeNotificationsPermissionSkipped, signInEnding } from '../sign_in_ending';
import { LoginWithGoogleEvent, type GoogleEvent } from './google_event';
import {
  ErrorGoogleState,
  IdleGoogleState,
  LoadingGoogleState,
  SuccessGoogleState,
  type GoogleState,
} from './google_state';

export interface GoogleBlocDeps {
  auth?: IdentityProvider;
  createClient?: () => GoogleSignInClient;
}

export class GoogleBloc extends Bloc<GoogleEvent, GoogleState> {
  readonly auth: IdentityProvider;
  private readonly createClient: () => GoogleSignInClient;

  constructor({
    auth = identityProvider(),
    createClient = createGoogleSignInClient,
  }: GoogleBlocDeps = {}) {
    super(new IdleGoogleState());
    this.auth = auth;
    this.createClient = createClient;
  }

  protected override async *mapEventToState(event: GoogleEvent): AsyncGenerator<GoogleState> {
    if (event instanceof LoginWithGoogleEvent) yield* this._handleLoginWithGoogleEvent();
  }

  private async *_handleLoginWithGoogleEvent(): AsyncGenerator<GoogleState> {
    yield new LoadingGoogleState();
    let hasProfile: boolean;
    try {
      const account = await this.createClient().signIn();
      if (!account) {
        yield new IdleGoogleState();
        return;
      }
      await removeNotificationsPermissionSkipped();
      const tokens = await account.getTokens();
      const user = await this.auth.signInWithGoogle(tokens.idToken, tokens.accessToken);
      hasProfile = await signInEnding(user);
    } catch (error) {
      yield new ErrorGoogleState(error);
      yield new IdleGoogleState();
      return;
    }
    yield new SuccessGoogleState(hasProfile);
  }
}
