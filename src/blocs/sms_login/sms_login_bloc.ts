// The SMS code page's bloc: signs in with the typed code (or with a credential the identity provider
// obtained by itself) and asks for a new code. One handler per event, each run as its event arrives.
// The preference "notifications_permission_skipped" is left alone here.
import { Bloc, type Emitter } from '#/bloc';
import { log } from '#/platform/log';
import type { PhoneCredential, PhoneVerifierApi } from '#/platform/phone_auth';
import { PhoneVerifier } from '#/platform/phone_verifier';

import { signInWithPhoneCredential } from '../phone_login/phone_sign_in';
import {
  DoSmsLoginEvent,
  DoSmsResendSmsLoginEvent,
  OnResendErrorSmsLoginEvent,
  OnResendSuccessSmsLoginEvent,
  OnVerificationCompleteSmsLoginEvent,
  PinChangedSmsLoginEvent,
  type SmsLoginEvent,
} from './sms_login_event';
import {
  ErrorSmsLoginState,
  IdleSmsLoginState,
  LoadingSmsLoginState,
  SmsCodeResentSmsLoginState,
  SuccessSmsLoginState,
  type SmsLoginState,
} from './sms_login_state';

const NAME = 'SmsLoginBloc';

export class SmsLoginBloc extends Bloc<SmsLoginEvent, SmsLoginState> {
  /** The id of the code the user is expected to type; replaced whenever a new code is sent. */
  verificationId: string;

  constructor(
    /** The full number with "+". */
    readonly phoneNumber: string,
    verificationId: string,
    readonly verifier: PhoneVerifierApi = new PhoneVerifier(),
  ) {
    super(new IdleSmsLoginState());
    this.verificationId = verificationId;
    this.on(DoSmsLoginEvent, (event, emit) => this._handleDoSmsLoginEvent(event, emit));
    this.on(DoSmsResendSmsLoginEvent, (_event, emit) => this._handleDoSmsResendSmsLoginEvent(emit));
    this.on(OnResendErrorSmsLoginEvent, (event, emit) =>
      this._handleOnResendErrorSmsLoginEvent(event, emit),
    );
    this.on(OnResendSuccessSmsLoginEvent, (_event, emit) =>
      this._handleOnResendSuccessSmsLoginEvent(emit),
    );
    this.on(PinChangedSmsLoginEvent, (_event, emit) => this._handlePinChangedSmsLoginEvent(emit));
    this.on(OnVerificationCompleteSmsLoginEvent, (event, emit) =>
      this._handleOnVerificationCompleteSmsLoginEvent(event, emit),
    );
  }

  private async signIn(
    credential: () => PhoneCredential,
    emit: Emitter<SmsLoginState>,
  ): Promise<void> {
    emit(new LoadingSmsLoginState());
    let hasProfile: boolean;
    try {
      hasProfile = await signInWithPhoneCredential(this.verifier, credential());
    } catch (error) {
      // Both sign-in paths report under this one name.
      log('_handleDoSmsLoginEvent', { name: NAME, error });
      // No Idle follows: the next change of the code brings it.
      emit(new ErrorSmsLoginState(error));
      return;
    }
    emit(new SuccessSmsLoginState(hasProfile));
  }

  private _handleDoSmsLoginEvent(event: DoSmsLoginEvent, emit: Emitter<SmsLoginState>) {
    // The id is read when the sign-in starts; a resend may replace it meanwhile.
    const verificationId = this.verificationId;
    return this.signIn(() => this.verifier.credential(verificationId, event.code), emit);
  }

  private _handleOnVerificationCompleteSmsLoginEvent(
    event: OnVerificationCompleteSmsLoginEvent,
    emit: Emitter<SmsLoginState>,
  ) {
    return this.signIn(() => event.credential, emit);
  }

  private async _handleDoSmsResendSmsLoginEvent(emit: Emitter<SmsLoginState>): Promise<void> {
    emit(new LoadingSmsLoginState());
    try {
      // The provider's default time-out and no resend token.
      await this.verifier.verifyPhoneNumber(this.phoneNumber, {
        codeSent: (verificationId) => {
          this.verificationId = verificationId;
          this.add(new OnResendSuccessSmsLoginEvent());
        },
        verificationFailed: (error) => this.add(new OnResendErrorSmsLoginEvent(error)),
        verificationCompleted: (credential) =>
          this.add(new OnVerificationCompleteSmsLoginEvent(credential)),
        codeAutoRetrievalTimeout: () => undefined,
      });
    } catch (error) {
      log('_handleDoSmsResendSmsLoginEvent', { name: NAME, error });
      emit(new ErrorSmsLoginState(error));
      emit(new IdleSmsLoginState());
    }
  }

  private _handleOnResendSuccessSmsLoginEvent(emit: Emitter<SmsLoginState>): void {
    emit(new SmsCodeResentSmsLoginState());
    emit(new IdleSmsLoginState());
  }

  private _handleOnResendErrorSmsLoginEvent(
    event: OnResendErrorSmsLoginEvent,
    emit: Emitter<SmsLoginState>,
  ): void {
    emit(new ErrorSmsLoginState(event.error));
  }

  private _handlePinChangedSmsLoginEvent(emit: Emitter<SmsLoginState>): void {
    if (!(this.state instanceof LoadingSmsLoginState)) emit(new IdleSmsLoginState());
  }
}
