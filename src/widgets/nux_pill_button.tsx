// The grey pills of the profile photo pages: filled (base grey 700, white label) or outlined (a
// one-pixel grey border), 56 high with fully round ends.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { TavimoColors } from '#/colors';
import { TavimoTypography } from '#/typography';

import { Text } from './text';

export interface NuxPillButtonProps {
  label: string;
  onPress: () => void;
  outlined?: boolean;
  testID?: string;
}

export function NuxPillButton({ label, onPress, outlined = false, testID }: NuxPillButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.pill,
        outlined ? styles.outlined : styles.filled,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={outlined ? styles.outlinedLabel : styles.label}>{label}</Text>
    </Pressable>
  );
}

const GREY = TavimoColors.materialBase[700];

const styles = StyleSheet.create({
  pill: { height: 56, borderRadius: 56, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: GREY },
  outlined: { borderWidth: 1, borderColor: GREY },
  pressed: { opacity: 0.8 },
  label: { ...TavimoTypography.bodyMedium, color: TavimoColors.white },
  outlinedLabel: { ...TavimoTypography.footnoteRegular, color: TavimoColors.white },
});
