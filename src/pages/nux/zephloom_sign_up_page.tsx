// The first page of a new or anonymous user: sign-up by phone number or by e-mail in two tabs
// (the phone tab first), the other providers and the link to the login page.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { log } from '#/platform/log';
import { useAppRouter } from '#/router/hooks';
import { ZephLoomLoginRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { Text } from '#/widgets/text';

import { EmailRow } from './email_row';
import { LandingLowerBlock, LandingPage, landingStyles } from './landing_page_parts';
import { NUXPhoneNumberInput } from './nux_phone_number_input';

interface SignUpTabProps {
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

function SignUpTab({ label, isSelected, onTap }: SignUpTabProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      style={styles.tab}
      testID={`sign-up-tab-${label}`}
    >
      <Text style={isSelected ? styles.selectedLabel : styles.label}>{label}</Text>
      <View style={[styles.underline, isSelected && styles.selectedUnderline]} />
    </Pressable>
  );
}

export function ZephLoomSignUpPage() {
  const router = useAppRouter();
  const [isPhone, setIsPhone] = useState(true);

  const openLogin = () => {
    router
      .replace(new ZephLoomLoginRoute())
      .catch((error: unknown) => log('replace()', { name: 'ZephLoomSignUpPage', error }));
  };

  return (
    <LandingPage testID="sign-up-page">
      <Text style={landingStyles.title}>Let’s get started!</Text>
      <Text style={landingStyles.subtitle}>
        {'Start watching the best clips from your\nfavorite games and creators now.'}
      </Text>
      <View style={styles.tabs} role="tablist">
        <SignUpTab label="Phone Number" isSelected={isPhone} onTap={() => setIsPhone(true)} />
        <SignUpTab label="Email" isSelected={!isPhone} onTap={() => setIsPhone(false)} />
      </View>
      {/* A new row for each tab: switching tabs drops what was typed. */}
      {isPhone ? (
        <NUXPhoneNumberInput key="phone" isLogin={false} />
      ) : (
        <EmailRow key="email" isLogin={false} />
      )}
      <LandingLowerBlock
        prompt="Already have an account? "
        link="Log in"
        onLink={openLogin}
        linkTestID="sign-up-login-link"
      />
    </LandingPage>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', marginTop: 32, marginBottom: 24 },
  tab: { flex: 1, alignItems: 'center' },
  label: {
    ...TavimoTypography.calloutMedium,
    color: TavimoColors.materialBase[200],
    paddingVertical: 12,
  },
  selectedLabel: {
    ...TavimoTypography.calloutBold,
    color: TavimoColors.white,
    paddingVertical: 12,
  },
  underline: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  selectedUnderline: { backgroundColor: TavimoColors.gold },
});
