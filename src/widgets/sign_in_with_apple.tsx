// The Apple button of the landing pages. Its sign-in flow is not part of the app yet: the button
// is in place and takes no action.
import { Image } from 'expo-image';
import React from 'react';

import { ZephLoomSignInButton } from './zeph_loom_sign_in_button';

export function SignInWithApple() {
  return (
    <ZephLoomSignInButton
      accessibilityLabel="Continue with Apple"
      testID="sign-in-with-apple"
      icon={
        <Image
          source={require('../../assets/ic_apple.png')}
          style={{ width: 27, height: 27 }}
          contentFit="contain"
          accessibilityLabel=""
        />
      }
    />
  );
}
