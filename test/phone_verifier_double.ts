// A phone verifier whose verification requests follow a script. Logic tests make credentials and sign
// in with the real verifier (the Auth emulator); view tests use it as the platform's verifier, where
// sign-ins answer what the test sets.
import type { IdentityUser } from '#/platform/identity';
import {
  later,
  phoneCredential,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
  type PhoneVerifierApi,
} from '#/platform/phone_auth';

export type VerificationScript = (
  phoneNumber: string,
  callbacks: PhoneVerificationCallbacks,
) => void | Promise<void>;

/** Code sent with this id, as the provider does after accepting the request. */
export const sendsCode =
  (verificationId: string, resendToken?: number): VerificationScript =>
  (_phone, callbacks) =>
    later(() => callbacks.codeSent(verificationId, resendToken));

export const failsWith =
  (error: unknown): VerificationScript =>
  (_phone, callbacks) =>
    later(() => callbacks.verificationFailed(error));

export const completesWith =
  (credential: PhoneCredential): VerificationScript =>
  (_phone, callbacks) =>
    later(() => callbacks.verificationCompleted(credential));

export const cannotStart =
  (error: unknown): VerificationScript =>
  () => {
    throw error;
  };

export class ScriptedPhoneVerifier implements PhoneVerifierApi {
  /** The numbers verification was asked for, in order. */
  readonly requests: string[] = [];
  /** The credentials signed in with: verification id and code. */
  readonly signIns: { verificationId: string; code: string }[] = [];

  constructor(
    public script: VerificationScript = sendsCode('verification-1'),
    /** Makes credentials and signs in; none answers a user of the test's choice. */
    private readonly real?: PhoneVerifierApi,
    public signInAnswer: () => Promise<IdentityUser | null> = async () => null,
  ) {}

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks) {
    this.requests.push(phoneNumber);
    await this.script(phoneNumber, callbacks);
  }

  credential(verificationId: string, code: string): PhoneCredential {
    if (this.real) return this.real.credential(verificationId, code);
    return phoneCredential({ verificationId, code });
  }

  signInWithCredential(credential: PhoneCredential) {
    if (this.real) return this.real.signInWithCredential(credential);
    const raw = credential.raw as { verificationId: string; code: string };
    this.signIns.push(raw);
    return this.signInAnswer();
  }
}

/** The platform verifier of the views project: every instance follows `ScriptedPhoneVerifier.shared`. */
export class PhoneVerifier implements PhoneVerifierApi {
  static shared = new ScriptedPhoneVerifier();

  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks) {
    return PhoneVerifier.shared.verifyPhoneNumber(phoneNumber, callbacks);
  }

  credential(verificationId: string, code: string) {
    return PhoneVerifier.shared.credential(verificationId, code);
  }

  signInWithCredential(credential: PhoneCredential) {
    return PhoneVerifier.shared.signInWithCredential(credential);
  }
}
