import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

export { StatusBar } from 'expo-status-bar';

/** Light icons over the app's dark background. */
export function applyDarkStatusBar(): void {
  setStatusBarStyle('light');
}

export function setStatusBarVisible(visible: boolean): void {
  setStatusBarHidden(!visible, 'none');
}
