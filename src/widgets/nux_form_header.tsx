// The top of the sign-in forms: the page's animation, 124 high, and its title, both centred.
import { Image, type ImageSource } from '#/platform/image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TavimoColors } from '#/colors';
import { TavimoTypography } from '#/typography';
import { Text } from '#/widgets/text';

export interface NuxFormHeaderProps {
  /** The animation, as `require` gives it. */
  animation: ImageSource | number;
  title: string;
  /** White unless given. */
  titleColor?: string;
}

export function NuxFormHeader({ animation, title, titleColor }: NuxFormHeaderProps) {
  return (
    <>
      <Image
        source={animation}
        style={styles.animation}
        contentFit="contain"
        accessibilityLabel=""
      />
      <Text
        style={[styles.title, titleColor ? { color: titleColor } : null]}
        accessibilityRole="header"
      >
        {title}
      </Text>
    </>
  );
}

export const nuxFormStyles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
});

const styles = StyleSheet.create({
  animation: { height: 124, width: 124, alignSelf: 'center' },
  title: {
    ...TavimoTypography.title2Bold,
    color: TavimoColors.white,
    textAlign: 'center',
    marginTop: 16,
  },
});
