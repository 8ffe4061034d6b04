// The change of e-mail: live checks while typing, then the password is confirmed and the backend
// changes the address. Events are taken one after another and only in the Idle state.
import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { UNKNOWN_ERROR_MESSAGE } from '#/errors';
import { getIt } from '#/getit';
import { HttpError } from '#/platform/http';
import { identityProvider, type IdentityProvider } from '#/platform/identity';
import { InputState, Validator } from '#/validator';

import { passwordChecks } from '../signup/password_rules';
import type { UserBloc } from '../user/user_bloc';
import { UpdateTavimoUserEvent } from '../user/user_event';
import {
  EmailUpdateChangeEmailEvent,
  PasswordUpdateChangeEmailEvent,
  SubmitChangeEmailEvent,
  TogglePasswordVisibilityChangeEmailEvent,
  type ChangeEmailEvent,
} from './changeemail_event';
import {
  ErrorChangeEmailState,
  IdleChangeEmailState,
  LoadingChangeEmailState,
  SuccessChangeEmailState,
  type ChangeEmailState,
} from './changeemail_state';
import { reauthenticate, renewSession } from './reauthenticate';

const INVALID_EMAIL_MESSAGE = 'This is not a valid email.';
const ENTER_PASSWORD_MESSAGE = 'Please enter your password';
const EMAIL_USED_MESSAGE = 'Email is used.';

/**
 * Every new bloc starts from this one shared object; that works because its fields are read-only
 * and each change goes through copyWith, which builds a new state.
 */
const kInitialIdleState = new IdleChangeEmailState({
  email: '',
  password: '',
  emailInputState: InputState.normal,
  passwordInputState: InputState.normal,
  isPasswordVisible: false,
});

/**
 * A submit runs through Loading to Success, or through Loading and Error back to Idle. A failed
 * local check skips Loading and only marks the field.
 */
export class ChangeEmailBloc extends Bloc<ChangeEmailEvent, ChangeEmailState> {
  constructor(
    readonly userBloc: UserBloc,
    readonly auth: IdentityProvider = identityProvider(),
    private readonly api: TavimoApi = getIt.get(TavimoApi),
    private readonly analytics: TavimoAnalytics = getIt.get(TavimoAnalytics),
  ) {
    super(kInitialIdleState);
  }

  protected override async *mapEventToState(
    event: ChangeEmailEvent,
  ): AsyncGenerator<ChangeEmailState> {
    const state = this.state;
    // Events that arrive in another state are dropped, not kept for later: a key typed during
    // Loading has no effect, and after Success nothing is handled any more.
    if (!(state instanceof IdleChangeEmailState)) return;
    if (event instanceof EmailUpdateChangeEmailEvent)
      yield* this._handleEmailUpdateChangeEmailEvent(state, event.email);
    else if (event instanceof PasswordUpdateChangeEmailEvent)
      yield* this._handlePasswordUpdateChangeEmailEvent(state, event.password);
    else if (event instanceof TogglePasswordVisibilityChangeEmailEvent)
      yield* this._handleTogglePasswordVisibilityChangeEmailEvent(state);
    else if (event instanceof SubmitChangeEmailEvent)
      yield* this._handleSubmitChangeEmailEvent(state, event);
  }

  private async *_handleEmailUpdateChangeEmailEvent(
    state: IdleChangeEmailState,
    email: string,
  ): AsyncGenerator<ChangeEmailState> {
    // Only the mark changes here; the typed text is not stored, so state.email holds the address
    // of the last submit. The new mark also replaces an error left by an earlier submit.
    yield state.copyWith({
      emailInputState: Validator.email(email) ? InputState.validated : InputState.normal,
    });
  }

  private async *_handlePasswordUpdateChangeEmailEvent(
    state: IdleChangeEmailState,
    password: string,
  ): AsyncGenerator<ChangeEmailState> {
    // One failed check is enough for the normal mark. It is a hint only: the submit handler does
    // not read it and just requires a non-empty password.
    yield state.copyWith({
      passwordInputState: passwordChecks(password).every(Boolean)
        ? InputState.validated
        : InputState.normal,
    });
  }

  private async *_handleTogglePasswordVisibilityChangeEmailEvent(
    state: IdleChangeEmailState,
  ): AsyncGenerator<ChangeEmailState> {
    yield state.copyWith({ isPasswordVisible: !state.isPasswordVisible });
  }

  private async *_handleSubmitChangeEmailEvent(
    state: IdleChangeEmailState,
    event: SubmitChangeEmailEvent,
  ): AsyncGenerator<ChangeEmailState> {
    // The Idle state to come back to. It holds the submitted texts and is kept in a local variable
    // because Loading and Error carry no form data.
    const saved = state.copyWith({ email: event.email, password: event.password });
    if (!Validator.email(event.email)) {
      yield saved.copyWith({ emailInputState: InputState.withError(INVALID_EMAIL_MESSAGE) });
      return;
    }
    if (event.password.length === 0) {
      yield saved.copyWith({ passwordInputState: InputState.withError(ENTER_PASSWORD_MESSAGE) });
      return;
    }
    yield new LoadingChangeEmailState();
    try {
      // Must come before editEmail: it puts a fresh ID token into the API client, and the edit
      // request follows with that token. A rejection skips the edit altogether.
      await this._checkPassword(event.password);
      const answer = await this.api.editEmail(event.email);
      const profile = this.userBloc.getCurrentUser();
      // Only an explicit false counts as a refusal; an answer without the field passes. The
      // profile is read after the awaits, so one that has gone in the meantime also ends here.
      if (!profile || answer.updated === false) throw UNKNOWN_ERROR_MESSAGE;
      // Signs in with the new address, as the backend has already switched to it. This call
      // swallows its own failures, so Success still follows.
      await renewSession(this.auth, this.api, event.password, event.email);
      this.analytics.trackEvent('settings_change_email');
      this.userBloc.add(
        new UpdateTavimoUserEvent(profile.copyWith(new Date(), { email: event.email })),
      );
      yield new SuccessChangeEmailState();
      // Leaves before the last yield, which would otherwise put the form back to Idle after a
      // success.
      return;
    } catch (error) {
      // Texts thrown on purpose, such as the wrong password message, pass through unchanged. A 400
      // from the backend becomes the "Email is used." text, and anything else is handed on as the
      // caught object.
      if (typeof error === 'string') yield new ErrorChangeEmailState(error);
      else if (error instanceof HttpError && error.status === 400)
        yield new ErrorChangeEmailState(EMAIL_USED_MESSAGE);
      else yield new ErrorChangeEmailState(error);
    }
    // Reached only after an Error state. Without this step the bloc would stay in Error and drop
    // every later event, so the user could not try again.
    yield saved;
  }

  private _checkPassword(password: string): Promise<void> {
    return reauthenticate(this.userBloc, this.auth, this.api, password);
  }
}
