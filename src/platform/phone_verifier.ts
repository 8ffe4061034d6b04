// Phone verification in the browser (the web build): the JS SDK's PhoneAuthProvider with an invisible reCAPTCHA
// (the SDK uses its own mock when app verification is switched off for the local emulator). The SDK
// answers the verification id once the SMS is sent; that answer becomes the code-sent callback.
import { appAuth, PhoneAuthProvider, RecaptchaVerifier } from './firebase/auth';
import { toIdentityError } from './identity';
import {
  later,
  phoneCredential,
  signInWithPhoneCredential,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
  type PhoneVerifierApi,
} from './phone_auth';

const CONTAINER_ID = 'phone-verifier-recaptcha';

function recaptchaContainer(): HTMLElement {
  let element = document.getElementById(CONTAINER_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = CONTAINER_ID;
    element.setAttribute('aria-hidden', 'true');
    element.style.position = 'fixed';
    element.style.bottom = '0';
    element.style.left = '0';
    document.body.appendChild(element);
  }
  return element;
}

export class PhoneVerifier implements PhoneVerifierApi {
  private verifier: RecaptchaVerifier | undefined;

  private recaptcha(): RecaptchaVerifier {
    if (!this.verifier) {
      this.verifier = new RecaptchaVerifier(appAuth(), recaptchaContainer(), { size: 'invisible' });
    }
    return this.verifier;
  }

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks) {
    const verifier = this.recaptcha();
    const provider = new PhoneAuthProvider(appAuth());
    try {
      const verificationId = await provider.verifyPhoneNumber(phoneNumber, verifier);
      later(() => callbacks.codeSent(verificationId));
    } catch (error) {
      // A refused number or request is the verification's failure, as on devices. A used reCAPTCHA
      // cannot be asked again: the next request gets a new one.
      this.verifier?.clear();
      this.verifier = undefined;
      const failure = toIdentityError(error);
      later(() => callbacks.verificationFailed(failure));
    }
  }

  credential(verificationId: string, code: string): PhoneCredential {
    return phoneCredential(PhoneAuthProvider.credential(verificationId, code));
  }

  signInWithCredential(credential: PhoneCredential) {
    return signInWithPhoneCredential(credential);
  }
}
