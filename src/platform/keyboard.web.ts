// Whether the on-screen keyboard is up, in a phone's browser: the visual viewport shrinks well below
// the layout viewport while a keyboard covers the page (desktop browsers never report one).
import { useEffect, useState } from 'react';

const KEYBOARD_MIN_HEIGHT = 120;

export function isKeyboardVisible(): boolean {
  if (typeof window === 'undefined' || !window.visualViewport) return false;
  return window.innerHeight - window.visualViewport.height > KEYBOARD_MIN_HEIGHT;
}

export function onKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => undefined;
  let last = isKeyboardVisible();
  const onResize = () => {
    const now = isKeyboardVisible();
    if (now !== last) {
      last = now;
      listener(now);
    }
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}

export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(isKeyboardVisible);
  useEffect(() => onKeyboardVisibility(setVisible), []);
  return visible;
}

/** Takes the focus from the focused text field, so the keyboard goes away. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
