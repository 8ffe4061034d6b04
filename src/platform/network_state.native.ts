// The connection coming back, from the device's network state (expo-network).
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { log } from './log';

function isOnline(state: NetworkState): boolean {
  // "Reachable" is unknown right after a change on some devices: connected then counts.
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
  // The state at the start, so that an app opened offline hears the connection come.
  getNetworkStateAsync().then(
    (state) => {
      if (online === undefined) online = isOnline(state);
    },
    (error: unknown) => log('getNetworkStateAsync', { name: 'NetworkState', error }),
  );
  return () => subscription.remove();
}
