// Full screen for the player in a browser: the page takes the whole screen (the browser's
// Fullscreen API, which needs the tap that asks for it), then the screen is held in landscape where
// the browser allows that (most phones' browsers do, only in full screen). Leaving full screen,
// by the button or by the browser's own way out, gives the lock up.
import { log } from './log';

const NAME = 'FullScreen';

export function enterFullScreen(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
  root
    .requestFullscreen({ navigationUI: 'hide' })
    .then(() => lockLandscape())
    .catch((error: unknown) => log('requestFullscreen', { name: NAME, error }));
}

export function exitFullScreen(): void {
  if (typeof document === 'undefined' || !document.fullscreenElement) return;
  document.exitFullscreen().catch((error: unknown) => log('exitFullscreen', { name: NAME, error }));
}

export function isFullScreen(): boolean {
  return typeof document !== 'undefined' && !!document.fullscreenElement;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

function lockLandscape(): void {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    LockableOrientation | undefined;
  // Refused on desktop browsers: the page then stays full screen in its own shape.
  orientation
    ?.lock?.('landscape')
    .catch((error: unknown) => log('orientation.lock', { name: NAME, error }));
}
