// The home indicator on iOS: hidden through the stacks' `autoHideHomeIndicator` screen option, which
// the router's navigators take from `useHomeIndicatorHidden` (src/router/navigators.tsx).
import { useSyncExternalStore } from 'react';

let hidden = false;
const listeners = new Set<() => void>();

function set(value: boolean): Promise<void> {
  if (hidden !== value) {
    hidden = value;
    listeners.forEach((l) => l());
  }
  return Promise.resolve();
}

export const homeIndicatorRecord: boolean[] = [];

export function hideHomeIndicator(): Promise<void> {
  homeIndicatorRecord.push(true);
  return set(true);
}

export function showHomeIndicator(): Promise<void> {
  homeIndicatorRecord.push(false);
  return set(false);
}

/** For the navigator's screen options: re-renders when the indicator is hidden or shown. */
export function useHomeIndicatorHidden(): boolean {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => hidden,
  );
}
