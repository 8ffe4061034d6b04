// Full screen for the player. On Android and iOS the app is always full screen: turning the phone
// (the orientation lock) is all the full-screen button does, so these do nothing there.

/** Shows the page on the whole screen, and in landscape where the platform allows it. */
export function enterFullScreen(): void {}

export function exitFullScreen(): void {}

export function isFullScreen(): boolean {
  return false;
}
