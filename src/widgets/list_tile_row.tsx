// A list row of the follow lists: a tap area (picture and texts) that opens something, and a
// trailing control beside it, never inside it, so a tap on the control opens nothing. The tap
// area's name for assistive tech is its visible texts.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';

export interface ListTileRowProps {
  onPress: () => void;
  trailing: ReactNode;
  children: ReactNode;
  testID: string;
}

export function ListTileRow({ onPress, trailing, children, testID }: ListTileRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        android_ripple={{ color: TavimoColors.materialBase[700] }}
        style={({ pressed }) => [styles.tap, pressed && styles.pressed]}
        testID={`${testID}-open`}
      >
        {children}
      </Pressable>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  tap: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: 8,
    gap: 12,
  },
  pressed: { backgroundColor: '#FFFFFF14' },
});
