// The password step of e-mail sign-in: signs the address in with the typed password and ends as
// every sign-in does (see ../sign_in_ending). Events are taken one after another.
import { Bloc } from '#/bloc';
import { identityProvider, type IdentityProvider, type IdentityUser } from '#/platform/identity';
import { InputState } from '#/validator';

import { removeNotificationsPermissionSkipped, signInEnding } from '../sign_in_ending';
import {
  PasswordUpdateLoginEvent,
  RetrySignInEndingLoginEvent,
  SubmitLoginEvent,
  TogglePasswordVisibilityLoginEvent,
  type LoginEvent,
} from './login_event';
import {
  ErrorLoginState,
  IdleLoginState,
  kInitialIdleState,
  LoadingLoginState,
  SuccessLoginState,
  type LoginState,
} from './login_state';

export const EMPTY_PASSWORD_MESSAGE = 'Please enter your password';

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  /** The signed-in user whose sign-in ending failed and waits for "Retry". */
  private pendingEnding: IdentityUser | null | undefined;

  constructor(
    /** Used exactly as typed on the e-mail row. */
    readonly email: string,
    readonly auth: IdentityProvider = identityProvider(),
  ) {
    super(kInitialIdleState);
  }

  protected override async *mapEventToState(event: LoginEvent): AsyncGenerator<LoginState> {
    if (event instanceof SubmitLoginEvent) yield* this._handleSubmitLoginEvent(event);
    else if (event instanceof PasswordUpdateLoginEvent)
      yield* this._handlePasswordUpdateLoginEvent();
    else if (event instanceof TogglePasswordVisibilityLoginEvent)
      yield* this._handleTogglePasswordVisibilityLoginEvent();
    else if (event instanceof RetrySignInEndingLoginEvent)
      yield* this._handleRetrySignInEndingLoginEvent();
    else yield* super.mapEventToState(event);
  }

  private async *_handleTogglePasswordVisibilityLoginEvent(): AsyncGenerator<LoginState> {
    const state = this.state;
    if (state instanceof IdleLoginState) {
      yield state.copyWith({ isPasswordVisible: !state.isPasswordVisible });
    }
  }

  /** Clears an error look; the typed text is not kept. */
  private async *_handlePasswordUpdateLoginEvent(): AsyncGenerator<LoginState> {
    const state = this.state;
    if (state instanceof IdleLoginState) {
      yield state.copyWith({ passwordInputState: InputState.normal });
    }
  }

  private async *_handleSubmitLoginEvent(event: SubmitLoginEvent): AsyncGenerator<LoginState> {
    const state = this.state;
    if (!(state instanceof IdleLoginState)) return;
    const kept = state.copyWith({ password: event.password });
    if (event.password === '') {
      yield new ErrorLoginState(EMPTY_PASSWORD_MESSAGE);
      yield kept;
      return;
    }
    yield new LoadingLoginState();
    let user: IdentityUser | null;
    try {
      await removeNotificationsPermissionSkipped();
      user = await this.auth.signInWithEmailAndPassword(this.email, event.password);
    } catch (error) {
      yield new ErrorLoginState(error);
      yield kept;
      return;
    }
    yield* this._endSignIn(user);
  }

  /** Only while an ending waits for its retry; otherwise the event is late and does nothing. */
  private async *_handleRetrySignInEndingLoginEvent(): AsyncGenerator<LoginState> {
    if (!(this.state instanceof ErrorLoginState) || !this.state.retry) return;
    yield new LoadingLoginState();
    yield* this._endSignIn(this.pendingEnding);
  }

  /**
   * The common ending. A failure here comes after the sign-in went through, so the form does not
   * come back (its submit would sign in again): the error waits for "Retry".
   */
  private async *_endSignIn(user: IdentityUser | null | undefined): AsyncGenerator<LoginState> {
    let hasProfile: boolean;
    try {
      hasProfile = await signInEnding(user);
    } catch (error) {
      this.pendingEnding = user;
      yield new ErrorLoginState(error, true);
      return;
    }
    this.pendingEnding = undefined;
    yield new SuccessLoginState(hasProfile);
  }
}
