import type { Connectivity } from '../platform/ports';
import { followFlag } from './followFlag';
import type { Observable } from './observable';

export interface ConnectionView {
  /** True while the phone or browser has no connection: the shell shows "Sin conexión". */
  offline: boolean;
}

/**
 * What the phone says of its connection: while it says offline, "Sin
 * conexión" shows and no service call goes out (`callService` fails it at
 * once). Screens that could not load hear of its return through `ReloadWhenBack`.
 */
export class ConnectionState {
  readonly view: ConnectionView;

  constructor(observable: Observable, connectivity: Connectivity) {
    this.view = observable<ConnectionView>({ offline: false });
    followFlag(
      () => connectivity.isOnline(),
      (handler) => connectivity.onChange(handler),
      (online) => (this.view.offline = !online),
    );
  }
}
