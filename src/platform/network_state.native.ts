// The connection coming back, from the device's network state (expo-network).
import { addNetworkStateListener, type NetworkStateEvent } from 'expo-network';

function isOnline(state: NetworkStateEvent): boolean {
  // "Reachable" is unknown (undefined) right after a change on some devices: connected then counts.
  return state.isConnected === true && state.isInternetReachable !== false;
}

/** Calls `listener` each time the connection returns after it was lost. */
export function onConnectionRestored(listener: () => void): () => void {
  let online: boolean | undefined;
  const subscription = addNetworkStateListener((state) => {
    const now = isOnline(state);
    if (online === false && now) listener();
    online = now;
  });
  return () => subscription.remove();
}
