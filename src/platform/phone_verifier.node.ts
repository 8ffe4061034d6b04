// Phone verification under Node (Jest): the JS SDK's Node build has no phone verification, so the
// request the browser SDK sends to the identity provider is sent here directly; the credential and
// the sign-in are the SDK's own. Only the local emulator is asked (it needs no app verification).
import { PhoneAuthCredential } from 'firebase/auth';

import { settings } from '../config';
import { IdentityError } from './identity';
import {
  later,
  phoneCredential,
  signInWithPhoneCredential,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
  type PhoneVerifierApi,
} from './phone_auth';

/** "INVALID_PHONE_NUMBER : Invalid format." → "invalid-phone-number". */
function errorOf(message: string | undefined, status: number): IdentityError {
  const text = message ?? `status ${status}`;
  const [name, detail] = text.split(' : ');
  const code = /^[A-Z_]+$/.test(name) ? name.toLowerCase().replace(/_/g, '-') : 'internal-error';
  return new IdentityError(code, detail ?? text);
}

export class PhoneVerifier implements PhoneVerifierApi {
  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks) {
    const host = settings.authEmulatorUrl;
    if (!host) {
      throw new IdentityError(
        'operation-not-supported-in-this-environment',
        'Phone verification needs the browser or a device',
      );
    }
    const url = `${host}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=${encodeURIComponent(settings.firebase.apiKey)}`;
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber }),
    });
    const answer = (await response.json().catch(() => ({}))) as {
      sessionInfo?: unknown;
      error?: { message?: string };
    };
    if (response.ok && typeof answer.sessionInfo === 'string') {
      const verificationId = answer.sessionInfo;
      later(() => callbacks.codeSent(verificationId));
    } else {
      const failure = errorOf(answer.error?.message, response.status);
      later(() => callbacks.verificationFailed(failure));
    }
  }

  credential(verificationId: string, code: string): PhoneCredential {
    return phoneCredential(
      (
        PhoneAuthCredential as unknown as {
          _fromVerification(id: string, code: string): PhoneAuthCredential;
        }
      )._fromVerification(verificationId, code),
    );
  }

  signInWithCredential(credential: PhoneCredential) {
    return signInWithPhoneCredential(credential);
  }
}
