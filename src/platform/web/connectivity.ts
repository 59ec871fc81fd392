import type { Connectivity } from '../ports';

/** The browser's own view of the network: `navigator.onLine` and its online/offline events. */
export const webConnectivity: Connectivity = {
  isOnline: () => Promise.resolve(navigator.onLine),
  onChange(handler) {
    window.addEventListener('online', () => handler(true));
    window.addEventListener('offline', () => handler(false));
  },
};
