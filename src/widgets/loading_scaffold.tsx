// A whole page without an app bar whose only content is the spinner, centred: what a page shows in
// place of its content while its bloc loads.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';

import { TavimoLoader } from './tavimo_loader';

export function LoadingScaffold() {
  return (
    <View style={styles.page} testID="loading-scaffold">
      <TavimoLoader />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: TavimoColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
