import type { Connectivity } from '../platform/ports';
import { followFlag } from './followFlag';
import type { Observable } from './observable';
import type { ScreenScope } from './screenScope';

export interface ConnectionView {
  /** True while the phone or browser has no connection: the shell shows "Sin conexión". */
  offline: boolean;
}

/**
 * What the phone says of its connection. While it says offline no service
 * call goes out (`callService` fails it at once), and the screens that could
 * not load hear when the connection is back.
 */
export class ConnectionState {
  readonly view: ConnectionView;
  private readonly returned = new Set<() => void>();

  constructor(observable: Observable, connectivity: Connectivity) {
    this.view = observable<ConnectionView>({ offline: false });
    followFlag(
      () => connectivity.isOnline(),
      (handler) => connectivity.onChange(handler),
      (online) => this.apply(online),
    );
  }

  get offline(): boolean {
    return this.view.offline;
  }

  /** Runs each time the connection comes back, until the screen is left. */
  onReturn(scope: ScreenScope, handler: () => void): void {
    if (scope.disposed) return;
    this.returned.add(handler);
    scope.onDispose(() => this.returned.delete(handler));
  }

  private apply(online: boolean): void {
    const back = online && this.view.offline;
    this.view.offline = !online;
    if (back) for (const handler of [...this.returned]) handler();
  }
}
