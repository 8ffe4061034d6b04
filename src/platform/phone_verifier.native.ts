// Phone verification on devices: React Native Firebase's `verifyPhoneNumber`, whose listener reports
// the code sent, a failure, an automatic verification and the end of automatic retrieval.
import {
  getAuth,
  PhoneAuthProvider,
  PhoneAuthState,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import { toIdentityError } from './identity';
import {
  phoneCredential,
  signInWithPhoneCredential,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
  type PhoneVerifierApi,
} from './phone_auth';

export class PhoneVerifier implements PhoneVerifierApi {
  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks) {
    // No time-out and no earlier resend token: the SDK's defaults.
    const listener = verifyPhoneNumber(getAuth(), phoneNumber);
    listener.on(
      'state_changed',
      (snapshot) => {
        switch (snapshot.state) {
          case PhoneAuthState.CODE_SENT:
            callbacks.codeSent(snapshot.verificationId);
            break;
          case PhoneAuthState.AUTO_VERIFIED:
            callbacks.verificationCompleted(
              phoneCredential(
                PhoneAuthProvider.credential(snapshot.verificationId, snapshot.code ?? ''),
              ),
            );
            break;
          case PhoneAuthState.AUTO_VERIFY_TIMEOUT:
            callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
            break;
        }
      },
      // A failure comes here only, not also to the observer above.
      (error) => callbacks.verificationFailed(toIdentityError(error)),
    );
  }

  credential(verificationId: string, code: string): PhoneCredential {
    return phoneCredential(PhoneAuthProvider.credential(verificationId, code));
  }

  signInWithCredential(credential: PhoneCredential) {
    return signInWithPhoneCredential(credential);
  }
}
