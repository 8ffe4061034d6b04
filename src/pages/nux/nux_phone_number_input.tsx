// The phone number row of the sign-up page's phone tab, as it looks: the country button with the
// United States chosen, the number field with its dial code, the consent text and "Send Code". The
// phone sign-in itself lives on the phone entry page, which "Send Code" opens for now.
import React, { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { log } from '#/platform/log';
import { useAppRouter } from '#/router/hooks';
import { ZephLoomEnterPhoneRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { NuxClearableTextBox } from '#/widgets/nux_clear_button';
import { NUX_TEXT_BOX_FILL } from '#/widgets/nux_text_box';
import { TavimoIcon, TavimoV2Icons } from '#/widgets/tavimo_icon';
import { Text } from '#/widgets/text';
import { ToSandPPText } from '#/widgets/to_sand_pp_text';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';

export interface NUXPhoneNumberInputProps {
  isLogin: boolean;
}

const UNITED_STATES = { dialCode: '1', isoCode: 'US' };

/** The flag emoji of a two-letter country code: each letter's regional-indicator symbol. */
export function flagOf(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((c) => c.charCodeAt(0) + 127397));
}

export function NUXPhoneNumberInput(_props: NUXPhoneNumberInputProps) {
  const router = useAppRouter();
  const [text, setText] = useState('');

  const submit = () => {
    router
      .push(new ZephLoomEnterPhoneRoute())
      .catch((error: unknown) => log('push()', { name: 'NUXPhoneNumberInput', error }));
  };

  return (
    <View style={styles.row} testID="phone-number-row">
      <View style={styles.line}>
        <View style={styles.country} testID="phone-country">
          <Text style={styles.flag}>{flagOf(UNITED_STATES.isoCode)}</Text>
          <TavimoIcon codePoint={TavimoV2Icons.chevronDown} size={20} color={TavimoColors.white} />
        </View>
        <View style={styles.number}>
          <NuxClearableTextBox
            value={text}
            onChangeText={setText}
            onSubmitEditing={submit}
            placeholder="(000) 000-00000"
            keyboardType="phone-pad"
            returnKeyType="next"
            leading={<Text style={styles.dialCode}>{`+${UNITED_STATES.dialCode}`}</Text>}
            testID="phone-input"
          />
        </View>
      </View>
      <View style={styles.consent}>
        <ToSandPPText />
      </View>
      <ZephLoomButton
        enabled={text.length > 0}
        onTap={submit}
        label="Send Code"
        testID="phone-send-code"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  line: { flexDirection: 'row', height: 56, gap: 8 },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 56,
    paddingHorizontal: 14,
    borderRadius: 28,
    backgroundColor: NUX_TEXT_BOX_FILL,
  },
  flag: { fontSize: Platform.OS === 'ios' ? 32 : 24, lineHeight: Platform.OS === 'ios' ? 32 : 30 },
  number: { flex: 1 },
  dialCode: { ...TavimoTypography.footnoteRegular, color: TavimoColors.white, marginRight: 8 },
  consent: { marginVertical: 16 },
});
