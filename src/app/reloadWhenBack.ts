import type { ConnectionState } from './connection';
import type { ScreenScope } from './screenScope';

/**
 * A screen's load that could not be made is made again once, by itself, when
 * the connection comes back; a load that failed again waits for the next return.
 */
export class ReloadWhenBack {
  private due = false;

  constructor(
    connection: Pick<ConnectionState, 'onReturn'>,
    scope: ScreenScope,
    private readonly load: () => void,
  ) {
    connection.onReturn(scope, () => this.returned());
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
