// The e-mail row: takes an address, checks its form and opens the password page for it, in sign-in
// or in sign-up mode. The address goes on exactly as typed.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorHandler } from '#/errors';
import { log } from '#/platform/log';
import { useAppRouter } from '#/router/hooks';
import { ZephLoomEnterPasswordRoute } from '#/router/routes';
import { Validator } from '#/validator';
import { NuxClearableTextBox } from '#/widgets/nux_clear_button';
import { ToSandPPText } from '#/widgets/to_sand_pp_text';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';

const INVALID_EMAIL_MESSAGE = 'This is not a valid email.';

export interface EmailRowProps {
  /** Sign-in rather than sign-up; handed on to the password page. */
  isLogin: boolean;
}

export function EmailRow({ isLogin }: EmailRowProps) {
  const router = useAppRouter();
  const [text, setText] = useState('');

  const submit = () => {
    if (Validator.email(text)) {
      router
        .push(new ZephLoomEnterPasswordRoute({ email: text, isLogin }))
        .catch((error: unknown) => log('push()', { name: 'EmailRow', error }));
    } else {
      void ErrorHandler.handle(INVALID_EMAIL_MESSAGE);
    }
  };

  return (
    <View style={styles.row} testID="email-row">
      <NuxClearableTextBox
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        placeholder="Enter your email address"
        keyboardType="email-address"
        returnKeyType="next"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        clearTestID="email-clear"
        testID="email-input"
        boxTestID="email-box"
      />
      <View style={styles.gap} />
      <ZephLoomButton enabled={text.length > 0} onTap={submit} label="Next" testID="email-next" />
      <View style={styles.gap} />
      {/* Laid out for its height only: the row is as tall as the phone number row. */}
      <View
        style={styles.unseen}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        <ToSandPPText />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  gap: { height: 16 },
  unseen: { opacity: 0 },
});
