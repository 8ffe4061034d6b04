// What a search with nothing to show displays: a picture, the caller's title and a fixed line.
import { Image } from '#/platform/image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { TavimoTypography } from '#/typography';

import { Text } from './text';

export const SEARCH_EMPTY_TEXT = 'It seems we can’t find any results\nbased on your search.';

export function SearchEmpty({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <Image
        source={require('../../assets/search_empty.png')}
        style={styles.image}
        contentFit="contain"
        accessibilityLabel=""
      />
      <View style={styles.gap24} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.gap8} />
      <Text style={styles.text}>{SEARCH_EMPTY_TEXT}</Text>
      <View style={styles.gap50} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  image: { width: 120, height: 120 },
  gap24: { height: 24 },
  gap8: { height: 8 },
  gap50: { height: 50 },
  title: { ...TavimoTypography.bodyMedium, color: TavimoColors.white, textAlign: 'center' },
  text: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.materialBase[200],
    letterSpacing: 0.13,
    lineHeight: 13 * 1.25,
    textAlign: 'center',
  },
});
