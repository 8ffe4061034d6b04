// The app's one dark look, used whatever the platform's brightness is.
import type { Theme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

import { TavimoColors, type ColorSwatch, type TavimoColorScheme } from './colors';
import { TEXT_FONT_FAMILIES, TEXT_FONT_FAMILY } from './typography';

interface RaisedButtonTheme {
  readonly padding: Readonly<
    Pick<ViewStyle, 'paddingLeft' | 'paddingRight' | 'paddingTop' | 'paddingBottom'>
  >;
  /** Text and icon colour, in every state. */
  readonly foreground: string;
  readonly background: string;
  readonly disabledBackground: string;
}

export interface TavimoTheme {
  readonly brightness: 'dark';
  readonly primarySwatch: ColorSwatch;
  readonly colorScheme: TavimoColorScheme;
  readonly primaryColor: string;
  readonly backgroundColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly fontFamily: string;
  readonly bottomNavigationBarBackground: string;
  readonly raisedButton: RaisedButtonTheme;
  readonly appBar: {
    readonly elevation: 0;
    readonly backgroundColor: string;
    readonly iconColor: string;
    /** Light status-bar icons. */
    readonly statusBarStyle: 'light';
  };
}

/** Builds the theme afresh on every call. */
export function buildThemeData(): TavimoTheme {
  return {
    brightness: 'dark',
    primarySwatch: TavimoColors.materialPrimary,
    colorScheme: TavimoColors.colorScheme,
    primaryColor: TavimoColors.gold,
    backgroundColor: TavimoColors.black,
    scaffoldBackgroundColor: TavimoColors.black,
    fontFamily: TEXT_FONT_FAMILY,
    bottomNavigationBarBackground: TavimoColors.tabBarBackground,
    raisedButton: {
      padding: { paddingLeft: 24, paddingRight: 24, paddingTop: 12, paddingBottom: 12 },
      foreground: TavimoColors.black,
      background: TavimoColors.colorScheme.primary,
      disabledBackground: TavimoColors.darkGold,
    },
    appBar: {
      elevation: 0,
      backgroundColor: TavimoColors.black,
      iconColor: TavimoColors.white,
      statusBarStyle: 'light',
    },
  };
}

/** The app's theme; every view reads the same object. */
export const tavimoTheme: TavimoTheme = Object.freeze(buildThemeData());

/** Background and text colour of a raised button in its enabled or disabled state. */
export function raisedButtonColors(enabled: boolean): { backgroundColor: string; color: string } {
  const { raisedButton } = tavimoTheme;
  return {
    backgroundColor: enabled ? raisedButton.background : raisedButton.disabledBackground,
    color: raisedButton.foreground,
  };
}

/** The style of a raised button's box and label. */
export function raisedButtonStyle(enabled: boolean): { container: ViewStyle; label: TextStyle } {
  const { backgroundColor, color } = raisedButtonColors(enabled);
  return {
    container: { ...tavimoTheme.raisedButton.padding, backgroundColor, alignItems: 'center' },
    label: { color, fontFamily: TEXT_FONT_FAMILIES[500] },
  };
}

/** The same look for React Navigation's own views (headers, tab bar, cards). */
export const navigationTheme: Theme = {
  dark: true,
  colors: {
    primary: TavimoColors.colorScheme.primary,
    background: TavimoColors.black,
    card: TavimoColors.black,
    text: TavimoColors.white,
    border: TavimoColors.black,
    notification: TavimoColors.colorScheme.error,
  },
  fonts: {
    regular: { fontFamily: TEXT_FONT_FAMILIES[400], fontWeight: 'normal' },
    medium: { fontFamily: TEXT_FONT_FAMILIES[500], fontWeight: 'normal' },
    bold: { fontFamily: TEXT_FONT_FAMILIES[700], fontWeight: 'normal' },
    heavy: { fontFamily: TEXT_FONT_FAMILIES[700], fontWeight: 'normal' },
  },
};
