/*
 * Adapts the network plugin to the app's connectivity port, reducing its status to one connected
 * flag.
 */
import { Network } from '@capacitor/network';
import type { Connectivity } from '../ports';

export const nativeConnectivity: Connectivity = {
  isOnline: async () => (await Network.getStatus()).connected,
  onChange(handler) {
    void Network.addListener('networkStatusChange', (status) => handler(status.connected));
  },
};
