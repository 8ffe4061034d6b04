// The round back button floated over pages without a top bar of their own: 16 from the left edge and
// 12 above the bottom safe-area inset; a tap pops the current route of the tab's stack.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { TavimoColors } from '#/colors';
import { useSystemInsets } from '#/platform/safe_area';
import { usePageRouter } from '#/router/hooks';

import { GlassRoundButton } from './glass_round_button';
import { TavimoIcon } from './tavimo_icon';
import { TavimoV2Icons } from './tavimo_icons';

/**
 * The strip at the bottom of a page that the button stands in (12 below it, 8 above it). A page's
 * scrolling content ends above it, so that the button never lies over a row or a text.
 */
export const FLOATING_BACK_STRIP = 12 + 48 + 8;

/** The bottom margin that keeps a page's scrolling content clear of the button. */
export function useFloatingBackClearance(): number {
  return useSystemInsets().bottom + FLOATING_BACK_STRIP;
}

export function FloatingBackButton({ testID = 'floating-back' }: { testID?: string }) {
  const router = usePageRouter();
  const insets = useSystemInsets();
  return (
    <Pressable
      onPress={() => router.pop()}
      style={[styles.back, { bottom: insets.bottom + 12 }]}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID={testID}
    >
      <GlassRoundButton
        width={48}
        height={48}
        child={<TavimoIcon codePoint={TavimoV2Icons.back} size={24} color={TavimoColors.white} />}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', left: 16, width: 48, height: 48 },
});
