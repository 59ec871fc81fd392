import type { Connectivity } from '../platform/ports';
import { followFlag } from './followFlag';
import type { Observable } from './observable';

export interface ConnectionView {
  /** True while the phone or browser has no connection: the shell shows "Sin conexión". */
  offline: boolean;
}

/**
 * Tells the client why calls fail while the connection is gone. It only
 * explains: service calls still go out and fail as they always do.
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
