// The password step of e-mail sign-in: signs the address in with the typed password and ends as
// every sign-in does (see ../sign_in_ending). Events are taken one after another.
import { Bloc } from '#/bloc';
import { identityProvider, type IdentityProvider } from '#/platform/identity';
import { InputState } from '#/validator';

import { removeNotificationsPermissionSkipped, signInEnding } from '../sign_in_ending';
import {
  PasswordUpdateLoginEvent,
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
    let hasProfile: boolean;
    try {
      await removeNotificationsPermissionSkipped();
      const user = await this.auth.signInWithEmailAndPassword(this.email, event.password);
      hasProfile = await signInEnding(user);
    } catch (error) {
      yield new ErrorLoginState(error);
      yield kept;
      return;
    }
    yield new SuccessLoginState(hasProfile);
  }
}
