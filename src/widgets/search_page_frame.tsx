// The frame both search pages share: black, inside the safe area, a 12-high gap, then the search box.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { useSystemInsets } from '#/platform/safe_area';

export function SearchPageFrame({ children, testID }: { children: ReactNode; testID: string }) {
  const insets = useSystemInsets();
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top + 12,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
});
