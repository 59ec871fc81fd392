import type { AddressBar } from '../ports';

export class HashAddressBar implements AddressBar {
  read(): string {
    return window.location.hash;
  }

  write(address: string): void {
    if (window.location.hash !== address) window.location.hash = address;
  }

  onChange(handler: (address: string) => void): void {
    window.addEventListener('hashchange', () => handler(window.location.hash));
  }
}
