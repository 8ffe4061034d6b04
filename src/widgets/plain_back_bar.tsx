// A plain top bar without a title, holding only the back control: what a page shows above its error
// or empty view when it has no bar of its own. A tap pops the current route of the page's stack.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { useSystemInsets } from '#/platform/safe_area';
import { usePageRouter } from '#/router/hooks';

import { TavimoIcon } from './tavimo_icon';
import { TavimoV2Icons } from './tavimo_icons';

export function PlainBackBar({
  belowStatusBar = true,
  testID = 'plain-back-bar',
}: {
  /** False for a bar under another bar, which already clears the status bar. */
  belowStatusBar?: boolean;
  testID?: string;
}) {
  const router = usePageRouter();
  const insets = useSystemInsets();
  return (
    <View style={[styles.bar, { paddingTop: belowStatusBar ? insets.top : 0 }]} testID={testID}>
      <Pressable
        onPress={() => router.pop()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        testID={`${testID}-back`}
      >
        <TavimoIcon codePoint={TavimoV2Icons.back} size={24} color={TavimoColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
