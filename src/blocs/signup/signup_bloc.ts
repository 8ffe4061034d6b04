// The password step of e-mail sign-up: checks the password rules, then creates the account, or
// links the address to the identity provider's current (anonymous) user. A new account always goes
// on to choose a username, so there is no profile check here. Events are taken one after another.
import { Bloc } from '#/bloc';
import { identityProvider, type IdentityProvider } from '#/platform/identity';
import { InputState } from '#/validator';

import { PASSWORD_REQUIREMENTS, passwordChecks } from './password_rules';
import {
  PasswordUpdateSignupEvent,
  SubmitSignupEvent,
  TogglePasswordVisibilitySignupEvent,
  type SignupEvent,
} from './signup_event';
import {
  ErrorSignupState,
  IdleSignupState,
  kInitialIdleState,
  LoadingSignupState,
  SuccessSignupState,
  type SignupState,
} from './signup_state';

export class SignupBloc extends Bloc<SignupEvent, SignupState> {
  constructor(
    /** Used exactly as typed on the e-mail row. */
    readonly email: string,
    readonly auth: IdentityProvider = identityProvider(),
  ) {
    super(kInitialIdleState);
  }

  protected override async *mapEventToState(event: SignupEvent): AsyncGenerator<SignupState> {
    if (event instanceof SubmitSignupEvent) yield* this._handleSubmitSignupEvent(event);
    else if (event instanceof PasswordUpdateSignupEvent)
      yield* this._handlePasswordUpdateSignupEvent(event.text);
    else if (event instanceof TogglePasswordVisibilitySignupEvent)
      yield* this._handleTogglePasswordVisibilitySignupEvent();
    else yield* super.mapEventToState(event);
  }

  private async *_handleTogglePasswordVisibilitySignupEvent(): AsyncGenerator<SignupState> {
    const state = this.state;
    if (state instanceof IdleSignupState) {
      yield state.copyWith({ isPasswordVisible: !state.isPasswordVisible });
    }
  }

  /** Refreshes the requirement flags and clears an error look; the text is not kept. */
  private async *_handlePasswordUpdateSignupEvent(text: string): AsyncGenerator<SignupState> {
    const state = this.state;
    if (state instanceof IdleSignupState) {
      yield state.copyWith({
        passwordChecks: passwordChecks(text),
        passwordInputState: InputState.normal,
      });
    }
  }

  private async *_handleSubmitSignupEvent(event: SubmitSignupEvent): AsyncGenerator<SignupState> {
    const state = this.state;
    if (!(state instanceof IdleSignupState)) return;
    const kept = state.copyWith({ password: event.password });
    // The first broken rule is held in the field's state; the flags stay as they were.
    const broken = PASSWORD_REQUIREMENTS.find((rule) => !rule.isMet(event.password));
    if (broken) {
      yield kept.copyWith({ passwordInputState: InputState.withError(broken.message) });
      return;
    }
    yield new LoadingSignupState();
    try {
      if (this.auth.currentUser) {
        await this.auth.linkEmailCredential(this.email, event.password);
      } else {
        await this.auth.createUserWithEmailAndPassword(this.email, event.password);
      }
    } catch (error) {
      yield new ErrorSignupState(error);
      yield kept;
      return;
    }
    yield new SuccessSignupState();
  }
}
