// The device's network state cannot change in Jest: expo-network is replaced by a stand-in that
// hands out the starting state and lets the test send changes.
import { onConnectionRestored } from './network_state.native';

type State = { isConnected?: boolean; isInternetReachable?: boolean | null };

const mockDevice = {
  start: { isConnected: false, isInternetReachable: false } as State,
  listeners: [] as ((state: State) => void)[],
  /** The last read of the starting state. */
  read: Promise.resolve({} as State),
};

jest.mock('expo-network', () => ({
  getNetworkStateAsync: () => (mockDevice.read = Promise.resolve(mockDevice.start)),
  addNetworkStateListener: (listener: (state: State) => void) => {
    mockDevice.listeners.push(listener);
    return { remove: () => mockDevice.listeners.splice(mockDevice.listeners.indexOf(listener), 1) };
  },
}));

const send = (state: State) => mockDevice.listeners.forEach((listener) => listener(state));
/** Once the starting state's read has ended: the module took it up first, as it asked first. */
const settle = () => mockDevice.read;

describe('the connection coming back on a mockDevice', () => {
  it('reports each return after a loss, also for an app opened offline', async () => {
    const restored = jest.fn();
    const stop = onConnectionRestored(restored);
    await settle();
    send({ isConnected: true, isInternetReachable: null }); // reachability not known yet
    expect(restored).toHaveBeenCalledTimes(1);
    send({ isConnected: true, isInternetReachable: true });
    expect(restored).toHaveBeenCalledTimes(1);
    send({ isConnected: true, isInternetReachable: false });
    send({ isConnected: true, isInternetReachable: true });
    expect(restored).toHaveBeenCalledTimes(2);
    stop();
    send({ isConnected: false });
    send({ isConnected: true });
    expect(restored).toHaveBeenCalledTimes(2);
  });
});
