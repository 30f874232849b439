import NetInfo from '@react-native-community/netinfo';

// The device's own network state is enough to know that the network is back; the library's probe
// of an outside address would send the learner's traffic elsewhere for nothing.
NetInfo.configure({ reachabilityShouldRun: () => false });

let isConnected: boolean | null = null;
NetInfo.addEventListener((state) => {
  isConnected = state.isConnected;
});

/** Whether the device has a network at all, as far as it knows. */
export function isDeviceOnline(): boolean {
  return isConnected !== false;
}

/**
 * Calls the listener each time the device goes from no network back to a network, and answers
 * the unsubscribe. The first report only says how things stand, so it calls nothing.
 */
export function onNetworkReturn(listener: () => void): () => void {
  let connected: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    if (connected === false && state.isConnected === true) listener();
    connected = state.isConnected;
  });
}
