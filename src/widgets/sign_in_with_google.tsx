// The Google button of the landing pages. Its sign-in flow is not part of the app yet: the button
// is in place and takes no action.
import { Image } from 'expo-image';
import React from 'react';

import { ZephLoomSignInButton } from './zeph_loom_sign_in_button';

export function SignInWithGoogle() {
  return (
    <ZephLoomSignInButton
      accessibilityLabel="Continue with Google"
      testID="sign-in-with-google"
      icon={
        <Image
          source={require('../../assets/ic_google.png')}
          style={{ width: 25, height: 25 }}
          contentFit="contain"
          accessibilityLabel=""
        />
      }
    />
  );
}
