// The system-interface mode: which system bars show over the app. The status bar goes through
// expo-status-bar, the Android navigation bar through expo-navigation-bar; iOS and the browser have no
// navigation bar to hide. The last request is kept so tests can read it.
import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { log } from './log';
import { setStatusBarVisible } from './status_bar';

/** "top" is the status bar, "bottom" the navigation bar. */
export type SystemUiOverlay = 'top' | 'bottom';

export const systemUiRecord: (readonly SystemUiOverlay[])[] = [];

/** Shows exactly the given system bars (manual mode). */
export function setEnabledSystemUIOverlays(overlays: readonly SystemUiOverlay[]): void {
  systemUiRecord.push([...overlays]);
  setStatusBarVisible(overlays.includes('top'));
  if (Platform.OS === 'android') {
    NavigationBar.setVisibilityAsync(overlays.includes('bottom') ? 'visible' : 'hidden').catch(
      (error: unknown) => log('setEnabledSystemUIOverlays', { name: 'device_orientation', error }),
    );
  }
}
