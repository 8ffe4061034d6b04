// The consent paragraph under the phone number row, with its links to the terms of service and the
// privacy policy on the public web address. A link that cannot be opened changes nothing.
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { TavimoColors } from '#/colors';
import { settings } from '#/config';
import { log } from '#/platform/log';
import { openUrl } from '#/platform/url_opener';
import { TavimoTypography } from '#/typography';
import { Text } from '#/widgets/text';

export const TERMS_OF_USE_PATH = 'p/terms-of-use';
export const PRIVACY_POLICY_PATH = 'p/privacy-policy';

/** Opens a page of the public web address in the opener's default way; failures are swallowed. */
function openWebPage(path: string): void {
  openUrl(`${settings.webBaseUrl}${path}`).catch((error: unknown) =>
    log('link not opened', { name: 'ToSandPPText', error }),
  );
}

export interface ToSandPPTextProps {
  /** The e-mail row lays the paragraph out unseen, only for its height. */
  style?: StyleProp<TextStyle>;
}

export function ToSandPPText({ style }: ToSandPPTextProps = {}) {
  return (
    <Text style={[styles.paragraph, style]} testID="consent-text">
      We will send you a verification code by text. Message and data rates may apply. By continuing,
      you agree to our{' '}
      <Text
        style={styles.link}
        accessibilityRole="link"
        onPress={() => openWebPage(TERMS_OF_USE_PATH)}
      >
        Terms of Service
      </Text>
      {' and '}
      <Text
        style={styles.link}
        accessibilityRole="link"
        onPress={() => openWebPage(PRIVACY_POLICY_PATH)}
      >
        Privacy Policy
      </Text>
      .
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: {
    ...TavimoTypography.caption2Medium,
    color: TavimoColors.materialBase[200],
    textAlign: 'center',
  },
  link: { textDecorationLine: 'underline', color: TavimoColors.materialBase[0] },
});
