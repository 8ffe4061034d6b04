// The code step of the password reset: checks the four-digit code that the e-mail step had sent.
// Events are taken one after another.
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { log } from '#/platform/log';
import { InputState } from '#/validator';

import { isUnauthorized, successOf } from '../password_reset_answer';
import {
  CodeUpdateResetPasswordCodeEvent,
  SubmitResetPasswordCodeEvent,
  type ResetPasswordCodeEvent,
} from './reset_password_code_event';
import {
  ErrorResetPasswordCodeState,
  IdleResetPasswordCodeState,
  kInitialIdleState,
  LoadingResetPasswordCodeState,
  SuccessResetPasswordCodeState,
  type ResetPasswordCodeState,
} from './reset_password_code_state';

/** The number of digits of a reset code. */
export const RESET_CODE_LENGTH = 4;
export const INVALID_CODE_MESSAGE = 'This is not a valid code.';
export const INCORRECT_CODE_MESSAGE = 'The code is incorrect. Please try again!';

export class ResetPasswordCodeBloc extends Bloc<ResetPasswordCodeEvent, ResetPasswordCodeState> {
  constructor(
    readonly email: string,
    readonly uid: string,
    initialState: ResetPasswordCodeState = kInitialIdleState,
    private readonly api: TavimoApi = getIt.get(TavimoApi),
  ) {
    super(initialState);
  }

  protected override async *mapEventToState(
    event: ResetPasswordCodeEvent,
  ): AsyncGenerator<ResetPasswordCodeState> {
    if (event instanceof SubmitResetPasswordCodeEvent)
      yield* this._handleSubmitResetPasswordCodeEvent(event);
    else if (event instanceof CodeUpdateResetPasswordCodeEvent)
      yield* this._handleCodeUpdateResetPasswordCodeEvent(event);
  }

  /** Only the input state follows the boxes; the code itself is not kept. */
  private async *_handleCodeUpdateResetPasswordCodeEvent(
    event: CodeUpdateResetPasswordCodeEvent,
  ): AsyncGenerator<ResetPasswordCodeState> {
    const state = this.state;
    if (!(state instanceof IdleResetPasswordCodeState)) return;
    yield state.copyWith({
      codeInputState:
        event.code.length === RESET_CODE_LENGTH ? InputState.validated : InputState.normal,
    });
  }

  private async *_handleSubmitResetPasswordCodeEvent(
    event: SubmitResetPasswordCodeEvent,
  ): AsyncGenerator<ResetPasswordCodeState> {
    const state = this.state;
    if (!(state instanceof IdleResetPasswordCodeState)) return;
    const kept = state.copyWith({ code: event.code });
    if (event.code.length !== RESET_CODE_LENGTH) {
      yield kept.copyWith({ codeInputState: InputState.withError(INVALID_CODE_MESSAGE) });
      return;
    }
    yield new LoadingResetPasswordCodeState();
    try {
      const answer = await this.api.resetPasswordFromCode(event.code, this.email, this.uid);
      if (!successOf('resetPasswordFromCode', answer)) throw INCORRECT_CODE_MESSAGE;
      yield new SuccessResetPasswordCodeState(this.email, event.code, this.uid);
    } catch (error) {
      let shown = error;
      if (isUnauthorized(error)) {
        shown = INCORRECT_CODE_MESSAGE;
      } else {
        log('RequestResetPasswordCodeEvent', {
          name: 'ResetPasswordCodeBloc',
          error,
          stackTrace: error instanceof Error ? error.stack : undefined,
        });
      }
      yield new ErrorResetPasswordCodeState(shown);
    }
    yield kept;
  }
}
