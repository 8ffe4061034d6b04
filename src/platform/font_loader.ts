// Loads font files under family names (expo-font).
import * as Font from 'expo-font';

export function loadFonts(fonts: Record<string, number>): Promise<void> {
  return Font.loadAsync(fonts);
}
