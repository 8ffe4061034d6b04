// One system alert in full: the logo badge beside its subject and long description. The page only
// shows the alert it was given.
import { Image } from '#/platform/image';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { useSystemInsets } from '#/platform/safe_area';
import { usePageRouter } from '#/router/hooks';
import { TavimoTypography } from '#/typography';
import { NUXAppBar } from '#/widgets/nux_app_bar';
import { Text } from '#/widgets/text';

import type { AlertDetailsArguments } from '#/router/alert_details_arguments';

export { AlertDetailsArguments } from '#/router/alert_details_arguments';

/**
 * The bundler resolves this path at build time, so it must stay a literal relative to this file.
 */
const LOGO = require('../../assets/logo.png');

/** The app's logo on a black disc: the sender of system alerts. */
export function TavimoAlert() {
  // The badge is decoration, so it is hidden from assistive tech and a screen reader goes straight
  // to the text.
  return (
    <View style={styles.badge} testID="tavimo-alert" aria-hidden>
      <Image source={LOGO} style={styles.logo} contentFit="contain" />
    </View>
  );
}

export function AlertDetailsPage({ args }: { args: AlertDetailsArguments }) {
  const router = usePageRouter();
  const insets = useSystemInsets();
  const { alert } = args;
  // Subject and description are nested in one outer Text, so they flow as a single block broken by
  // the newline. An absent value becomes an empty text, and the newline stays in place. The bottom
  // padding adds the system inset to 24, so an inset of 34 gives 58 and the last line can scroll
  // clear of the system bar.
  return (
    <View style={styles.page} testID="alert-details-page">
      <NUXAppBar title="Alerts" backAction={() => router.pop()} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <View style={styles.line}>
          <TavimoAlert />
          <Text style={styles.text} testID="alert-details-text">
            <Text style={styles.subject}>{alert.subject ?? ''}</Text>
            {'\n'}
            <Text style={styles.description}>{alert.longDescription ?? ''}</Text>
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The text takes the width left beside the 40-wide badge and the gap of 12; without its flex a
 * long description would not be held to the row. The badge's radius is half its side, which makes
 * it a disc, and aligning the row to its start keeps it level with the first lines of a long text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: TavimoColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 24, height: 24 },
  text: { flex: 1 },
  subject: { ...TavimoTypography.bodyBold, color: TavimoColors.white },
  description: { ...TavimoTypography.bodyMedium, color: TavimoColors.materialBase[100] },
});
