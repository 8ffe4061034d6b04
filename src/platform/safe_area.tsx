// The system's safe-area insets, and a way to show a part of the view tree larger ones.
import React, { type ReactNode } from 'react';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

export type { EdgeInsets } from 'react-native-safe-area-context';

export function useSystemInsets(): EdgeInsets {
  return useSafeAreaInsets();
}

/** The children see the system insets with `extraBottom` added at the bottom. */
export function ExtraBottomInsets({
  extraBottom,
  children,
}: {
  extraBottom: number;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: insets.bottom + extraBottom }}>
      {children}
    </SafeAreaInsetsContext.Provider>
  );
}
