// The e-mail step of the password reset: asks the backend to send a four-digit code to the address
// and hands the account's id on. Events are taken one after another.
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { log } from '#/platform/log';
import { InputState, Validator } from '#/validator';

import { isUnauthorized, successOf, uidOf } from '../password_reset_answer';
import {
  EmailUpdateResetPasswordEmailEvent,
  SubmitResetPasswordEmailEvent,
  type ResetPasswordEmailEvent,
} from './reset_password_email_event';
import {
  ErrorResetPasswordEmailState,
  IdleResetPasswordEmailState,
  kInitialIdleState,
  LoadingResetPasswordEmailState,
  SuccessResetPasswordEmailState,
  type ResetPasswordEmailState,
} from './reset_password_email_state';

export const INVALID_EMAIL_MESSAGE = 'This is not a valid email.';
export const SUCCESS_NOT_TRUE_MESSAGE = 'Success is not true.';
export const RESET_REQUEST_FAILED_MESSAGE = 'An error occurred. Please try again.';

const SEND_RESET_PASSWORD_EMAIL = 'sendResetPasswordEmail';

export class ResetPasswordEmailBloc extends Bloc<ResetPasswordEmailEvent, ResetPasswordEmailState> {
  constructor(
    initialState: ResetPasswordEmailState = kInitialIdleState,
    private readonly api: TavimoApi = getIt.get(TavimoApi),
  ) {
    super(initialState);
  }

  protected override async *mapEventToState(
    event: ResetPasswordEmailEvent,
  ): AsyncGenerator<ResetPasswordEmailState> {
    if (event instanceof SubmitResetPasswordEmailEvent)
      yield* this._handleSubmitResetPasswordEmailEvent(event);
    else if (event instanceof EmailUpdateResetPasswordEmailEvent)
      yield* this._handleEmailUpdateResetPasswordEmailEvent(event);
  }

  /** Only the input state follows the text; the text itself is not kept. */
  private async *_handleEmailUpdateResetPasswordEmailEvent(
    event: EmailUpdateResetPasswordEmailEvent,
  ): AsyncGenerator<ResetPasswordEmailState> {
    const state = this.state;
    if (!(state instanceof IdleResetPasswordEmailState)) return;
    yield state.copyWith({
      emailInputState: Validator.email(event.value) ? InputState.validated : InputState.normal,
    });
  }

  private async *_handleSubmitResetPasswordEmailEvent(
    event: SubmitResetPasswordEmailEvent,
  ): AsyncGenerator<ResetPasswordEmailState> {
    const state = this.state;
    if (!(state instanceof IdleResetPasswordEmailState)) return;
    const saved = state.copyWith({ email: event.email });
    if (event.email === '' || !Validator.email(event.email)) {
      yield saved.copyWith({ emailInputState: InputState.withError(INVALID_EMAIL_MESSAGE) });
      return;
    }
    yield new LoadingResetPasswordEmailState();
    try {
      const answer = await this.api.sendResetPasswordEmail(event.email);
      if (!successOf(SEND_RESET_PASSWORD_EMAIL, answer)) throw SUCCESS_NOT_TRUE_MESSAGE;
      const uid = uidOf(SEND_RESET_PASSWORD_EMAIL, answer);
      yield new SuccessResetPasswordEmailState(event.email, uid);
    } catch (error) {
      let shown = error;
      if (isUnauthorized(error)) {
        shown = RESET_REQUEST_FAILED_MESSAGE;
      } else {
        log('RequestResetPasswordEmailEvent', {
          name: 'ResetPasswordEmailBloc',
          error,
          stackTrace: error instanceof Error ? error.stack : undefined,
        });
      }
      yield new ErrorResetPasswordEmailState(shown);
    }
    yield saved;
  }
}
