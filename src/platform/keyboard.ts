// Whether the on-screen keyboard is up.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

function isKeyboardVisible(): boolean {
  return Keyboard.isVisible();
}

/** Calls `listener` with true when the keyboard comes up and false when it goes. */
export function onKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
}

/** True while the keyboard is up; the view re-renders when that changes. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(isKeyboardVisible);
  useEffect(() => onKeyboardVisibility(setVisible), []);
  return visible;
}

/** Takes the focus from the focused text field, so the keyboard goes away. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
