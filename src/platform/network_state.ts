// The connection coming back. In a browser the window's "online" event says so; without a window
// (Node, tests of the logic) nothing is reported.

/** Calls `listener` each time the connection returns after it was lost. */
export function onConnectionRestored(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const handler = () => listener();
  window.addEventListener('online', handler);
  return () => window.removeEventListener('online', handler);
}
