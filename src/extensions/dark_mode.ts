// Whether the platform's brightness setting is dark (text inputs pick their keyboard look by it).
import { Appearance, useColorScheme } from 'react-native';

export const DarkMode = {
  /** The current setting, read at the call. */
  isDarkMode(): boolean {
    return Appearance.getColorScheme() === 'dark';
  },
};

/** The setting, re-rendering the view when it changes. */
export function useIsDarkMode(): boolean {
  return useColorScheme() === 'dark';
}
