interface BridgeWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * True inside the phone container. The native side injects its bridge before
 * the page's scripts run, so the web build need not carry the bridge library.
 */
export function insidePhoneContainer(scope: object = globalThis): boolean {
  return (scope as BridgeWindow).Capacitor?.isNativePlatform?.() === true;
}
