// The round white button of a sign-in provider, its mark centred, and its look while that sign-in
// runs: the same circle with a small spinner.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';

import { TavimoLoader } from './tavimo_loader';

const SIGN_IN_BUTTON_SIZE = 56;

export interface ZephLoomSignInButtonProps {
  /** Without one a tap does nothing. */
  onTap?: () => void;
  icon: ReactNode;
  accessibilityLabel: string;
  testID?: string;
}

export function ZephLoomSignInButton({
  onTap,
  icon,
  accessibilityLabel,
  testID,
}: ZephLoomSignInButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: TavimoColors.materialBase[50], borderless: false }}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
      testID={testID}
    >
      {icon}
    </Pressable>
  );
}

/** The provider button while its sign-in runs. */
export function SignInButtonLoading({ testID }: { testID?: string }) {
  return (
    <View style={styles.circle} testID={testID}>
      <TavimoLoader size={18} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIGN_IN_BUTTON_SIZE,
    height: SIGN_IN_BUTTON_SIZE,
    borderRadius: SIGN_IN_BUTTON_SIZE / 2,
    backgroundColor: TavimoColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
});
