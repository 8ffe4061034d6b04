// The new-password step of the password reset: live password rules while typing, then the backend
// sets the new password with the checked code and the app signs in with it, ending as every
// sign-in does (see ../sign_in_ending). Events are taken one after another.
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { identityProvider, type IdentityProvider } from '#/platform/identity';
import { InputState } from '#/validator';

import { removeNotificationsPermissionSkipped, signInEnding } from '../sign_in_ending';
import { PASSWORD_REQUIREMENTS, passwordChecks } from '../signup/password_rules';
import {
  SubmitNewPasswordEvent,
  TogglePasswordVisibilityNewPasswordEvent,
  UpdateFirstPasswordNewPasswordEvent,
  UpdateSecondPasswordNewPasswordEvent,
  type NewPasswordEvent,
} from './new_password_event';
import {
  ErrorNewPasswordState,
  IdleNewPasswordState,
  kInitialIdleState,
  LoadingNewPasswordState,
  PasswordChangedNewPasswordState,
  SuccessNewPasswordState,
  type NewPasswordState,
} from './new_password_state';

export const CHANGE_PASSWORD_FAILED_MESSAGE = 'Failed to change password. Please try again.';
export const PASSWORDS_MUST_MATCH_MESSAGE = 'Passwords must match';

export class NewPasswordBloc extends Bloc<NewPasswordEvent, NewPasswordState> {
  readonly email: string;
  readonly uid: string;
  /** The code the code step checked. */
  readonly code: string;
  readonly auth: IdentityProvider;

  constructor(
    init: {
      email: string;
      uid: string;
      code: string;
      auth?: IdentityProvider;
      initialState?: NewPasswordState;
    },
    private readonly api: TavimoApi = getIt.get(TavimoApi),
  ) {
    super(init.initialState ?? kInitialIdleState);
    this.email = init.email;
    this.uid = init.uid;
    this.code = init.code;
    this.auth = init.auth ?? identityProvider();
  }

  protected override async *mapEventToState(
    event: NewPasswordEvent,
  ): AsyncGenerator<NewPasswordState> {
    if (event instanceof SubmitNewPasswordEvent) yield* this._handleSubmitNewPasswordEvent(event);
    else if (event instanceof UpdateFirstPasswordNewPasswordEvent)
      yield* this._handleUpdateFirstPasswordNewPasswordEvent(event.value);
    else if (event instanceof UpdateSecondPasswordNewPasswordEvent)
      yield* this._handleUpdateSecondPasswordNewPasswordEvent(event.value);
    else if (event instanceof TogglePasswordVisibilityNewPasswordEvent)
      yield* this._handleTogglePasswordVisibilityNewPasswordEvent();
  }

  private async *_handleUpdateFirstPasswordNewPasswordEvent(
    password: string,
  ): AsyncGenerator<NewPasswordState> {
    const state = this.state;
    if (!(state instanceof IdleNewPasswordState)) return;
    const checks = passwordChecks(password);
    const allMet = checks.every(Boolean);
    yield state.copyWith({
      firstPassword: password,
      firstPasswordChecks: checks,
      secondPasswordCheck: allMet && password === state.secondPassword,
      firstPasswordInputState: allMet ? InputState.validated : InputState.normal,
    });
  }

  private async *_handleUpdateSecondPasswordNewPasswordEvent(
    password: string,
  ): AsyncGenerator<NewPasswordState> {
    const state = this.state;
    if (!(state instanceof IdleNewPasswordState)) return;
    const match = state.firstPassword === password;
    yield state.copyWith({
      secondPassword: password,
      secondPasswordCheck: state.firstPasswordInputState.kind === 'validated' && match,
      secondPasswordInputState: match ? InputState.validated : InputState.normal,
    });
  }

  private async *_handleTogglePasswordVisibilityNewPasswordEvent(): AsyncGenerator<NewPasswordState> {
    const state = this.state;
    if (!(state instanceof IdleNewPasswordState)) return;
    yield state.copyWith({ isPasswordVisible: !state.isPasswordVisible });
  }

  private async *_handleSubmitNewPasswordEvent(
    event: SubmitNewPasswordEvent,
  ): AsyncGenerator<NewPasswordState> {
    const state = this.state;
    if (!(state instanceof IdleNewPasswordState)) return;
    const saved = state.copyWith({
      firstPassword: event.firstPassword,
      secondPassword: event.secondPassword,
    });
    const broken = PASSWORD_REQUIREMENTS.find((rule) => !rule.isMet(event.firstPassword));
    if (broken) {
      yield saved.copyWith({ firstPasswordInputState: InputState.withError(broken.message) });
      return;
    }
    if (event.firstPassword !== event.secondPassword) {
      yield saved.copyWith({
        secondPasswordInputState: InputState.withError(PASSWORDS_MUST_MATCH_MESSAGE),
      });
      return;
    }
    yield new LoadingNewPasswordState();
    try {
      await removeNotificationsPermissionSkipped();
      await this.api.resetPassword(this.code, event.firstPassword, this.uid);
    } catch {
      // The fixed text says it all; the failure may hold the password, so it is not logged.
      yield new ErrorNewPasswordState(CHANGE_PASSWORD_FAILED_MESSAGE);
      yield saved;
      return;
    }
    // From here on the password is changed and the code is spent: a failure is no failed change.
    let hasProfile: boolean;
    try {
      const user = await this.auth.signInWithEmailAndPassword(this.email, event.firstPassword);
      hasProfile = await signInEnding(user);
    } catch {
      yield new PasswordChangedNewPasswordState();
      return;
    }
    yield new SuccessNewPasswordState(hasProfile);
  }
}
