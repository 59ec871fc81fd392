import type { DeviceReady } from '../platform/ports';

/** The device-ready notice; a handler registered after it has happened runs at once. */
export class DeviceReadyGate {
  private ready = false;
  private readonly waiting: (() => void)[] = [];

  constructor(port: DeviceReady) {
    port.onReady(() => {
      if (this.ready) return;
      this.ready = true;
      for (const handler of this.waiting.splice(0)) handler();
    });
  }

  onReady(handler: () => void): void {
    if (this.ready) handler();
    else this.waiting.push(handler);
  }
}
