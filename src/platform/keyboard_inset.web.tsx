// Keeps a view above the on-screen keyboard of a phone's browser: the keyboard covers the bottom of
// the layout viewport that the visual viewport no longer shows (nothing where the page was resized
// for the keyboard, and on desktop browsers).
import React, { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

/** How much of the layout viewport's bottom the keyboard covers. */
export function keyboardOverlap(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

export function KeyboardInset({ children, testID }: { children: ReactNode; testID?: string }) {
  const [overlap, setOverlap] = useState(keyboardOverlap);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const update = () => setOverlap(keyboardOverlap());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return (
    <View style={{ alignSelf: 'stretch', paddingBottom: overlap }} testID={testID}>
      {children}
    </View>
  );
}
