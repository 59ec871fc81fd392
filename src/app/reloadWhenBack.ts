import type { Connectivity } from '../platform/ports';
import type { ConnectionState } from './connection';
import type { ScreenScope } from './screenScope';

/**
 * Hears the connection come back, for the screens on show. One listener on
 * the port for the whole run, made by the first screen that asks: the port
 * cannot let go of one, so no screen gives it its own.
 */
class ConnectionReturns {
  private readonly handlers = new Set<() => void>();
  private offline: boolean;

  constructor(connectivity: Connectivity, connection: Pick<ConnectionState, 'view'>) {
    this.offline = connection.view.offline;
    connectivity.onChange((online) => {
      const back = online && this.offline;
      this.offline = !online;
      if (back) for (const handler of [...this.handlers]) handler();
    });
  }

  /** Until the screen is left. */
  add(scope: ScreenScope, handler: () => void): void {
    this.handlers.add(handler);
    scope.onDispose(() => this.handlers.delete(handler));
  }
}

const returns = new WeakMap<Connectivity, ConnectionReturns>();

export interface ReturnHost {
  readonly platform: { readonly connectivity: Connectivity };
  readonly connection: Pick<ConnectionState, 'view'>;
}

/**
 * A screen's load that could not be made is made again once, by itself, when
 * the connection comes back; a load that failed again waits for the next return.
 */
export class ReloadWhenBack {
  private due = false;

  constructor(
    host: ReturnHost,
    scope: ScreenScope,
    private readonly load: () => void,
  ) {
    const { connectivity } = host.platform;
    let heard = returns.get(connectivity);
    if (!heard) returns.set(connectivity, (heard = new ConnectionReturns(connectivity, host.connection)));
    heard.add(scope, () => this.returned());
  }

  failed(): void {
    this.due = true;
  }

  loaded(): void {
    this.due = false;
  }

  private returned(): void {
    if (!this.due) return;
    this.due = false;
    this.load();
  }
}
