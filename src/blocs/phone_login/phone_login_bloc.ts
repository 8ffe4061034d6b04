// The phone number row's bloc: starts the identity provider's verification of the number and ends a
// sign-in that the provider verified by itself. One handler per event, each run as its event arrives.
import { Bloc, type Emitter } from '#/bloc';
import { log } from '#/platform/log';
import type { PhoneVerifierApi } from '#/platform/phone_auth';
import { PhoneVerifier } from '#/platform/phone_verifier';

import {
  DoPhoneLoginEvent,
  OnCodeSentPhoneLoginEvent,
  OnVerificationCompletePhoneLoginEvent,
  OnVerifyErrorPhoneLoginEvent,
  type PhoneLoginEvent,
} from './phone_login_event';
import {
  CodeSentPhoneLoginState,
  ErrorPhoneLoginState,
  IdlePhoneLoginState,
  LoadingPhoneLoginState,
  SuccessPhoneLoginState,
  type PhoneLoginState,
} from './phone_login_state';
import { signInWithPhoneCredential } from './phone_sign_in';

export const EMPTY_PHONE_NUMBER_MESSAGE = 'Please enter your mobile number';

const NAME = 'PhoneLoginBloc';

export class PhoneLoginBloc extends Bloc<PhoneLoginEvent, PhoneLoginState> {
  constructor(readonly verifier: PhoneVerifierApi = new PhoneVerifier()) {
    super(new IdlePhoneLoginState());
    this.on(DoPhoneLoginEvent, (event, emit) => this._handleDoPhoneLoginEvent(event, emit));
    this.on(OnCodeSentPhoneLoginEvent, (event, emit) =>
      this._handleOnCodeSentPhoneLoginEvent(event, emit),
    );
    this.on(OnVerifyErrorPhoneLoginEvent, (event, emit) =>
      this._handleOnVerifyErrorPhoneLoginEvent(event, emit),
    );
    this.on(OnVerificationCompletePhoneLoginEvent, (event, emit) =>
      this._handleOnVerificationCompletePhoneLoginEvent(event, emit),
    );
  }

  private async _handleDoPhoneLoginEvent(
    event: DoPhoneLoginEvent,
    emit: Emitter<PhoneLoginState>,
  ): Promise<void> {
    // Only the exact empty string stops here, so a number of blanks goes on to the provider. This
    // branch emits no loading state and never calls the verifier.
    if (event.phoneNumber.length === 0) {
      emit(new ErrorPhoneLoginState(EMPTY_PHONE_NUMBER_MESSAGE));
      // Idle follows at once, so the error is a passing state and the row returns to rest.
      emit(new IdlePhoneLoginState());
      return;
    }
    // Nothing below ends the loading state when the call succeeds; that is left to the events
    // added by the callbacks.
    emit(new LoadingPhoneLoginState());
    // Exactly as typed: spaces, dashes and brackets stay.
    const phoneNumber = `+${event.countryCode}${event.phoneNumber}`;
    // With country code "44" and typed number "20 7946", the text is "+4420 7946".
    log(`_handleDoPhoneLoginEvent: ${phoneNumber}`, { name: NAME });
    try {
      // The callbacks add events instead of using this handler's emit, so each outcome gets its
      // own handler whenever the provider reports it.
      await this.verifier.verifyPhoneNumber(phoneNumber, {
        codeSent: (verificationId, resendToken) =>
          this.add(new OnCodeSentPhoneLoginEvent(phoneNumber, verificationId, resendToken)),
        verificationFailed: (error) => this.add(new OnVerifyErrorPhoneLoginEvent(error)),
        verificationCompleted: (credential) =>
          this.add(new OnVerificationCompletePhoneLoginEvent(credential)),
        // A timeout adds no event and so changes no state.
        codeAutoRetrievalTimeout: () => undefined,
      });
    } catch (error) {
      // Reached when the call itself throws or rejects; a failure given to verificationFailed
      // arrives as an event instead. Both end in Error, then Idle.
      log('_handleDoPhoneLoginEvent', { name: NAME, error });
      emit(new ErrorPhoneLoginState(error));
      emit(new IdlePhoneLoginState());
    }
  }

  private _handleOnCodeSentPhoneLoginEvent(
    event: OnCodeSentPhoneLoginEvent,
    emit: Emitter<PhoneLoginState>,
  ): void {
    // A listener must take the verification id and resend token from this state, because the Idle
    // state right after it carries neither.
    emit(new CodeSentPhoneLoginState(event.phoneNumber, event.verificationId, event.resendToken));
    emit(new IdlePhoneLoginState());
  }

  private _handleOnVerifyErrorPhoneLoginEvent(
    event: OnVerifyErrorPhoneLoginEvent,
    emit: Emitter<PhoneLoginState>,
  ): void {
    emit(new ErrorPhoneLoginState(event.exception));
    emit(new IdlePhoneLoginState());
  }

  /** The common ending; no loading state of its own. */
  private async _handleOnVerificationCompletePhoneLoginEvent(
    event: OnVerificationCompletePhoneLoginEvent,
    emit: Emitter<PhoneLoginState>,
  ): Promise<void> {
    // Declared outside the try so that Success is emitted after it: an exception raised by that
    // emit is not reported as a failed sign-in.
    let hasProfile: boolean;
    try {
      hasProfile = await signInWithPhoneCredential(this.verifier, event.credential);
    } catch (error) {
      log('_handleOnVerificationCompletePhoneLoginEvent', { name: NAME, error });
      emit(new ErrorPhoneLoginState(error));
      emit(new IdlePhoneLoginState());
      return;
    }
    // No Idle follows, unlike the other endings. A false hasProfile is still a success.
    emit(new SuccessPhoneLoginState(hasProfile));
  }
}
