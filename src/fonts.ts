// The app's fonts, loaded with expo-font before the first screen is drawn. The text font is
// registered once per weight (see src/typography.ts).
import { loadFonts } from './platform/font_loader';

import { TEXT_FONT_FAMILIES } from './typography';

const APP_FONTS: Readonly<Record<string, number>> = Object.freeze({
  [TEXT_FONT_FAMILIES[400]]: require('../assets/fonts/Inter-Regular.otf'),
  [TEXT_FONT_FAMILIES[500]]: require('../assets/fonts/Inter-Medium.otf'),
  [TEXT_FONT_FAMILIES[700]]: require('../assets/fonts/Inter-Bold.otf'),
});

let loading: Promise<void> | null = null;

/** Loads the fonts once; a failure is passed on and a later call tries again. */
export function loadAppFonts(): Promise<void> {
  loading ??= loadFonts({ ...APP_FONTS }).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
