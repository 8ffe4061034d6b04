// The platform's own alert dialog where the app uses it (iOS); other platforms get the app's drawn
// dialogs, since the web build has no alert.
import { Alert, Platform } from 'react-native';

/** True on iOS, where confirmations use the system alert. */
export const usesSystemAlert = (): boolean => Platform.OS === 'ios';

/**
 * The iOS alert with a title, a cancel action and a destructive action. Resolves true only when the
 * destructive action was chosen.
 */
export function confirmDestructive(
  title: string,
  cancelLabel: string,
  destructiveLabel: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      undefined,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: destructiveLabel, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
