// The system's action sheet, where the platform has one (iOS). Elsewhere the app shows its own sheet.
import { ActionSheetIOS, Platform } from 'react-native';

export interface SystemActionSheet {
  /** The entries' labels, the cancel entry included. */
  options: string[];
  /** The entries drawn as destructive. */
  destructiveButtonIndex: number[];
  cancelButtonIndex: number;
}

/** True where `showSystemActionSheet` shows the system's own sheet. */
export function hasSystemActionSheet(): boolean {
  return Platform.OS === 'ios' && typeof ActionSheetIOS?.showActionSheetWithOptions === 'function';
}

/** Resolves with the chosen entry's index, or nothing for the cancel entry and a tap outside. */
export function showSystemActionSheet(sheet: SystemActionSheet): Promise<number | undefined> {
  return new Promise((resolve) => {
    ActionSheetIOS.showActionSheetWithOptions(sheet, (index) =>
      resolve(index === sheet.cancelButtonIndex || index < 0 ? undefined : index),
    );
  });
}
