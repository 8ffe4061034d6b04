// The top bar of the sign-in, onboarding and account pages: a centred title and, unless switched
// off, the back glyph at the leading edge. Without a back action of its own a tap pops the app's
// root router, so a page shown inside a tab still closes the topmost page.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { useSystemInsets } from '#/platform/safe_area';
import { useAppRouter } from '#/router/hooks';
import { tavimoTheme } from '#/theme';
import { TavimoTypography } from '#/typography';
import { Text } from '#/widgets/text';

import { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE, TavimoIcon, TavimoV2Icons } from './tavimo_icon';

const NUX_APP_BAR_HEIGHT = 56;

export interface NUXAppBarProps {
  title: string;
  /** Whether the back glyph is shown; true unless given. */
  backButton?: boolean;
  /** What a tap on the back glyph does instead of popping the root router. */
  backAction?: () => void;
  /** The bar's background; the theme's app-bar colour unless given. */
  backgroundColor?: string;
  /** The title's colour; white unless given (a light background needs a dark title). */
  titleColor?: string;
}

export function NUXAppBar({
  title,
  backButton = true,
  backAction,
  backgroundColor,
  titleColor,
}: NUXAppBarProps) {
  const router = useAppRouter();
  const insets = useSystemInsets();
  const onBack = () => {
    if (backAction) backAction();
    else router.pop();
  };
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: backgroundColor ?? tavimoTheme.appBar.backgroundColor,
        },
      ]}
      testID="nux-app-bar"
    >
      <View style={styles.row}>
        <Text
          style={[styles.title, titleColor ? { color: titleColor } : null]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        {backButton && (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.leading}
            testID="nux-app-bar-back"
          >
            <TavimoIcon
              codePoint={TavimoV2Icons.back}
              size={DEFAULT_ICON_SIZE}
              color={DEFAULT_ICON_COLOR}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  row: { height: NUX_APP_BAR_HEIGHT, justifyContent: 'center' },
  title: {
    ...TavimoTypography.calloutMedium,
    color: TavimoColors.white,
    textAlign: 'center',
    marginHorizontal: 56,
  },
  leading: {
    position: 'absolute',
    left: 4,
    top: 0,
    width: 48,
    height: NUX_APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
