// The invitation to the community chat at the end of the Hot feed.
import { Image } from '#/platform/image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TavimoAnalytics } from '#/analytics';
import { TavimoColors } from '#/colors';
import { settings } from '#/config';
import { getIt } from '#/getit';
import { log } from '#/platform/log';
import { openUrl } from '#/platform/url_opener';
import { TavimoTypography } from '#/typography';

import { TavimoIcon } from './tavimo_icon';
import { TavimoV2Icons } from './tavimo_icons';
import { Text } from './text';
import { ZephLoomButton } from './zeph_loom_button';

/**
 * Renders a centred column with a GIF, two texts and a button, and handles the tap on that button.
 * A tap runs `joinDiscord`, which takes the analytics service from `getIt`, records the event and
 * then awaits `openUrl` with the invite address from the settings. The component keeps no state
 * and gets no result back, so the column looks the same whether or not the link opened.
 */
const ANIMATION = require('../../assets/Verification_Animation.gif');

/** Records the tap, then opens the invitation; a failure to open it is only logged. */
async function joinDiscord(): Promise<void> {
  // Recorded before the await, so the tap counts even when the link then fails to open.
  getIt.get(TavimoAnalytics).trackEvent('discord_prompt_join_click');
  try {
    await openUrl(settings.communityInviteUrl);
  } catch (error) {
    // The error ends here: the button discards the promise with `void`, so a rejection passed on
    // would surface as an unhandled one.
    log('error', { name: 'JoinDiscord', error });
  }
}

export function JoinDiscord() {
  return (
    <View style={styles.column} testID="join-discord">
      <Image
        source={ANIMATION}
        style={styles.animation}
        contentFit="contain"
        accessibilityLabel=""
      />
      <Text style={styles.title}>{'Check back soon for new clips\nand creator content.'}</Text>
      <Text style={styles.note}>In the meantime join our discord.</Text>
      <View style={styles.button}>
        <ZephLoomButton
          enabled
          label="Join ZephLoom Discord"
          icon={
            <TavimoIcon codePoint={TavimoV2Icons.discord} size={24} color={TavimoColors.white} />
          }
          onTap={() => void joinDiscord()}
          testID="join-discord-button"
        />
      </View>
    </View>
  );
}

/**
 * `column` centres its children, so `button` needs `alignSelf: 'stretch'` to span the width left
 * inside the side padding of 16; without it the wrapper would shrink to its content.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 16 },
  animation: { width: 120, height: 120 },
  title: {
    ...TavimoTypography.title2Bold,
    color: TavimoColors.white,
    textAlign: 'center',
    marginTop: 16,
  },
  note: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.materialBase[200],
    textAlign: 'center',
    marginTop: 8,
  },
  button: { alignSelf: 'stretch', marginTop: 24 },
});
