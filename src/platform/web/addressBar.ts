import type { AddressBar } from '../ports';

export class HashAddressBar implements AddressBar {
  read(): string {
    return window.location.hash;
  }

  write(address: string): void {
    if (window.location.hash !== address) window.location.hash = address;
  }

  replace(address: string): void {
    // Changes the address without a hashchange: the navigator has already entered the state.
    if (window.location.hash !== address) window.history.replaceState(window.history.state, '', address);
  }

  onChange(handler: (address: string) => void): void {
    window.addEventListener('hashchange', () => handler(window.location.hash));
  }
}
