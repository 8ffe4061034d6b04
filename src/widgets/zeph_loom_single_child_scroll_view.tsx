// The scroll view of the sign-in forms: its column is at least as tall as the space the view is given,
// so on a short form spacers push the lower controls to the bottom; a long form scrolls.
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

export interface ZephLoomSingleChildScrollViewProps {
  /** The column's children. */
  child: ReactNode;
  testID?: string;
}

export function ZephLoomSingleChildScrollView({
  child,
  testID,
}: ZephLoomSingleChildScrollViewProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View style={styles.column}>{child}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  column: { flexGrow: 1, flexDirection: 'column' },
});
