// Whether the platform's brightness setting is dark (text inputs pick their keyboard look by it).
import { useColorScheme } from 'react-native';

/** The setting, re-rendering the view when it changes. */
export function useIsDarkMode(): boolean {
  return useColorScheme() === 'dark';
}
