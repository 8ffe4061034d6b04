// The system's home indicator (the bar at the bottom edge of a full-screen phone). The web build and
// Android have none: the requests are only recorded, so tests can read them.

/** Every request, true for "hide", in order. */
export const homeIndicatorRecord: boolean[] = [];

export function hideHomeIndicator(): Promise<void> {
  homeIndicatorRecord.push(true);
  return Promise.resolve();
}

export function showHomeIndicator(): Promise<void> {
  homeIndicatorRecord.push(false);
  return Promise.resolve();
}

/** For the navigator's screen options (iOS only has an indicator to hide). */
export function useHomeIndicatorHidden(): boolean {
  return false;
}
