// The resend link of the password reset's code step: asks the backend for a new code for the
// address. Events are taken one after another.
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { log } from '#/platform/log';

import { successOf } from '../password_reset_answer';
import { RESET_REQUEST_FAILED_MESSAGE } from '../reset_password_email/reset_password_email_bloc';
import { ResendCodeEvent } from './resend_code_event';
import {
  ErrorResendCodeState,
  IdleResendCodeState,
  LoadingResendCodeState,
  SuccessResendCodeState,
  type ResendCodeState,
} from './resend_code_state';

export class ResendCodeBloc extends Bloc<ResendCodeEvent, ResendCodeState> {
  constructor(
    readonly email: string,
    initialState: ResendCodeState = new IdleResendCodeState(),
    private readonly api: TavimoApi = getIt.get(TavimoApi),
  ) {
    super(initialState);
  }

  protected override async *mapEventToState(
    event: ResendCodeEvent,
  ): AsyncGenerator<ResendCodeState> {
    if (event instanceof ResendCodeEvent) yield* this._handleResendCodeEvent();
  }

  private async *_handleResendCodeEvent(): AsyncGenerator<ResendCodeState> {
    yield new LoadingResendCodeState();
    try {
      const answer = await this.api.sendResetPasswordEmail(this.email);
      if (!successOf('sendResetPasswordEmail', answer)) throw RESET_REQUEST_FAILED_MESSAGE;
    } catch (error) {
      log('ResendCodeEvent', {
        name: 'ResendCodeBloc',
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      yield new ErrorResendCodeState(error);
      yield new IdleResendCodeState();
      return;
    }
    yield new SuccessResendCodeState();
  }
}
