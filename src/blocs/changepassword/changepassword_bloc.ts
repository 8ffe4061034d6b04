// The change of password: the sign-up rules live while typing, then the current password is
// confirmed and the backend sets the new one. Events are taken one after another, only in Idle.
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { identityProvider, type IdentityProvider } from '#/platform/identity';
import { InputState } from '#/validator';

import {
  reauthenticate,
  renewSession,
  WRONG_PASSWORD_MESSAGE,
} from '../changeemail/reauthenticate';
import {
  CHANGE_PASSWORD_FAILED_MESSAGE,
  PASSWORDS_MUST_MATCH_MESSAGE,
} from '../new_password/new_password_bloc';
import {
  NO_PASSWORD_CHECKS,
  PASSWORD_REQUIREMENTS,
  passwordChecks,
} from '../signup/password_rules';
import type { UserBloc } from '../user/user_bloc';
import {
  SubmitChangePasswordEvent,
  TogglePasswordVisibilityChangePasswordEvent,
  UpdateCurrentPasswordChangePasswordEvent,
  UpdateNewPassword1ChangePasswordEvent,
  UpdateNewPassword2ChangePasswordEvent,
  type ChangePasswordEvent,
} from './changepassword_event';
import {
  ErrorChangePasswordState,
  IdleChangePasswordState,
  LoadingChangePasswordState,
  SuccessChangePasswordState,
  type ChangePasswordState,
} from './changepassword_state';

/**
 * The confirm check is a list of one, the same shape as the list of rule checks beside it. It
 * starts as false, so two empty fields do not count as a match.
 */
const kInitialIdleState = new IdleChangePasswordState({
  currentPassword: '',
  newPassword: '',
  confirmPassword: '',
  currentPasswordInputState: InputState.normal,
  newPasswordInputState: InputState.normal,
  confirmPasswordInputState: InputState.normal,
  isPasswordVisible: false,
  newPasswordChecks: NO_PASSWORD_CHECKS,
  confirmPasswordChecks: [false],
});

/**
 * Typing updates the marks and check lists. A submit then passes the local rules, the confirmation
 * of the current password and the backend edit, in that order, and each step can end it.
 */
export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  constructor(
    readonly userBloc: UserBloc,
    readonly auth: IdentityProvider = identityProvider(),
    private readonly api: TavimoApi = getIt.get(TavimoApi),
  ) {
    super(kInitialIdleState);
  }

  protected override async *mapEventToState(
    event: ChangePasswordEvent,
  ): AsyncGenerator<ChangePasswordState> {
    const state = this.state;
    // Handlers get this checked snapshot, so they need no test of their own. Events in Loading,
    // Error or Success are ignored.
    if (!(state instanceof IdleChangePasswordState)) return;
    if (event instanceof UpdateCurrentPasswordChangePasswordEvent)
      yield* this._handleUpdateCurrentPasswordChangePasswordEvent(state);
    else if (event instanceof UpdateNewPassword1ChangePasswordEvent)
      yield* this._handleUpdateNewPassword1ChangePasswordEvent(state, event.password);
    else if (event instanceof UpdateNewPassword2ChangePasswordEvent)
      yield* this._handleUpdateNewPassword2ChangePasswordEvent(state, event.password);
    else if (event instanceof TogglePasswordVisibilityChangePasswordEvent)
      yield* this._handleTogglePasswordVisibilityChangePasswordEvent(state);
    else if (event instanceof SubmitChangePasswordEvent)
      yield* this._handleSubmitChangePasswordEvent(state, event);
  }

  private async *_handleUpdateCurrentPasswordChangePasswordEvent(
    state: IdleChangePasswordState,
  ): AsyncGenerator<ChangePasswordState> {
    // The current password can only be judged by the identity provider at submit, so typing just
    // clears an earlier wrong password mark. The text is not passed on or stored.
    yield state.copyWith({ currentPasswordInputState: InputState.normal });
  }

  private async *_handleUpdateNewPassword1ChangePasswordEvent(
    state: IdleChangePasswordState,
    password: string,
  ): AsyncGenerator<ChangePasswordState> {
    const checks = passwordChecks(password);
    const allMet = checks.every(Boolean);
    // The confirm check is worked out again here because editing the first field can make or break
    // the match. With "abc" in both fields it stays [false], since "abc" has neither a digit or
    // special character nor both letter cases.
    yield state.copyWith({
      newPassword: password,
      newPasswordChecks: checks,
      confirmPasswordChecks: [allMet && password === state.confirmPassword],
      newPasswordInputState: allMet ? InputState.validated : InputState.normal,
    });
  }

  private async *_handleUpdateNewPassword2ChangePasswordEvent(
    state: IdleChangePasswordState,
    password: string,
  ): AsyncGenerator<ChangePasswordState> {
    const match = state.newPassword === password;
    // The mark and the check differ on purpose of use: the mark needs only equal texts, the check
    // also needs a validated new password. With "abc" in both fields the mark is validated while
    // the check is [false].
    yield state.copyWith({
      confirmPassword: password,
      confirmPasswordChecks: [state.newPasswordInputState.kind === 'validated' && match],
      confirmPasswordInputState: match ? InputState.validated : InputState.normal,
    });
  }

  private async *_handleTogglePasswordVisibilityChangePasswordEvent(
    state: IdleChangePasswordState,
  ): AsyncGenerator<ChangePasswordState> {
    yield state.copyWith({ isPasswordVisible: !state.isPasswordVisible });
  }

  private async *_handleSubmitChangePasswordEvent(
    state: IdleChangePasswordState,
    event: SubmitChangePasswordEvent,
  ): AsyncGenerator<ChangePasswordState> {
    // Takes all three texts from the event, so that every failure below can return to a form that
    // still holds what was submitted.
    const saved = state.copyWith({
      currentPassword: event.currentPassword,
      newPassword: event.newPassword,
      confirmPassword: event.confirmPassword,
    });
    // find stops at the first unmet rule, so a password that breaks several shows one message,
    // chosen by the order of the list.
    const broken = PASSWORD_REQUIREMENTS.find((rule) => !rule.isMet(event.newPassword));
    if (broken) {
      yield saved.copyWith({ newPasswordInputState: InputState.withError(broken.message) });
      return;
    }
    // Checked after the rules, so a weak password reports its rule even if the two texts also
    // differ. Both local checks end before Loading and send no request.
    if (event.newPassword !== event.confirmPassword) {
      yield saved.copyWith({
        confirmPasswordInputState: InputState.withError(PASSWORDS_MUST_MATCH_MESSAGE),
      });
      return;
    }
    yield new LoadingChangePasswordState();
    try {
      // Has to succeed before editPassword, as it also refreshes the token in the API client. It
      // has its own try block so that its failure marks the current password field instead of
      // giving an Error state.
      await reauthenticate(this.userBloc, this.auth, this.api, event.currentPassword);
    } catch {
      yield saved.copyWith({
        currentPasswordInputState: InputState.withError(WRONG_PASSWORD_MESSAGE),
      });
      return;
    }
    try {
      await this.api.editPassword(event.newPassword);
    } catch {
      // The Error state reports the failure once; the saved Idle state right after it makes the
      // form usable again.
      yield new ErrorChangePasswordState(CHANGE_PASSWORD_FAILED_MESSAGE);
      yield saved;
      return;
    }
    // Uses the new password, because the old one is no longer valid for the account. No address is
    // passed, as it has not changed. A failure inside is swallowed, so it cannot turn the finished
    // change into an error.
    await renewSession(this.auth, this.api, event.newPassword);
    yield new SuccessChangePasswordState();
  }
}
