// The wide glass pill button. `enabled` changes only the look: every tap runs `onTap`, so a form's own
// rules decide what an inactive-looking button does.
import { LinearGradient } from '#/platform/linear_gradient';
import React, { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '#/widgets/text';

import { TavimoColors } from '#/colors';
import { BackdropBlur } from '#/platform/backdrop_blur';
import { TavimoTypography } from '#/typography';

import { GradientPaint, GradientPainter } from './gradient_painter';
import { DecorationPaint, InnerShadowDecoration } from './inner_shadow_decoration';
import { verticalGradient, withOpacity } from './paint';

export const ZEPH_LOOM_BUTTON_HEIGHT = 56;

const gold = TavimoColors.materialPrimary.value;
const darkGold = TavimoColors.materialPrimary[700];

const looks = {
  enabled: {
    fill: [gold, withOpacity(gold, 0)] as const,
    fillOpacity: 0.5,
    ring: new GradientPainter(verticalGradient(gold, TavimoColors.materialPrimary[800]), 56, 0.5),
    labelColor: TavimoColors.white,
  },
  disabled: {
    fill: [
      withOpacity(darkGold, 0.75),
      withOpacity(TavimoColors.materialPrimary[800], 0.25),
    ] as const,
    fillOpacity: 0.25,
    ring: new GradientPainter(
      verticalGradient(withOpacity(darkGold, 0.5), withOpacity(darkGold, 0)),
      56,
      1,
    ),
    labelColor: TavimoColors.materialBase[600],
  },
};

export interface ZephLoomButtonProps {
  /** The look only. */
  enabled: boolean;
  /** Runs on every tap, whatever `enabled` says; without it a tap does nothing. */
  onTap?: (() => void) | null;
  label: string;
  icon?: ReactNode;
  /** A finger or the pointer went down on the button, and came up again. */
  onPressIn?: () => void;
  onPressOut?: () => void;
  testID?: string;
}

export function ZephLoomButton({
  enabled,
  onTap,
  label,
  icon,
  onPressIn,
  onPressOut,
  testID,
}: ZephLoomButtonProps) {
  const look = enabled ? looks.enabled : looks.disabled;
  const shades = useMemo(
    () => [
      new InnerShadowDecoration(80, withOpacity(TavimoColors.white, 0.15), { isCicle: false }),
      new InnerShadowDecoration(4, withOpacity(TavimoColors.white, 0.15), { isCicle: false }),
    ],
    [],
  );
  return (
    <Pressable
      onPress={() => onTap?.()}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      testID={testID}
    >
      <BackdropBlur sigma={10} style={StyleSheet.absoluteFill} />
      <View style={[styles.pill, { opacity: look.fillOpacity }]}>
        <LinearGradient
          colors={look.fill}
          locations={[0, 1]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <DecorationPaint decoration={shades[0]} />
      <DecorationPaint decoration={shades[1]} />
      <GradientPaint painter={look.ring} />
      <View style={styles.content}>
        {icon ? (
          <>
            {icon}
            <View style={styles.gap} />
          </>
        ) : null}
        <Text style={[TavimoTypography.bodyMedium, { color: look.labelColor }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: ZEPH_LOOM_BUTTON_HEIGHT,
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  pill: {
    ...StyleSheet.absoluteFill,
    borderRadius: 1000,
    overflow: 'hidden',
  },
  content: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 8 },
});
