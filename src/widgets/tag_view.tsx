// The tag pill: "#" and the tag's name.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import type { Tag } from '#/models/tag';
import { TavimoTypography } from '#/typography';

import { Text } from './text';

export function TagView({ tag }: { tag: Tag }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.text} numberOfLines={1}>{`#${tag.name}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 50,
    borderWidth: 1,
    borderColor: TavimoColors.materialBase[700],
    backgroundColor: TavimoColors.materialBase[800],
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: 240,
  },
  text: { ...TavimoTypography.caption1Medium, color: TavimoColors.white },
});
