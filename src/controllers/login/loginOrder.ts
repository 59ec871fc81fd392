import type { StateName } from '../../app/stateNames';

/** When a login was sent: its place among the run's logins and the login screen's entry it was sent from. */
export interface LoginTicket {
  readonly number: number;
  readonly entry: number;
}

/**
 * Orders the logins of a run. Two auto-logins go out at every start; when the
 * first answers late, after a later one has let the client in or after the
 * client has moved on, acting on it would pull the client back home and write
 * an older balance over a newer one.
 */
export class LoginOrder {
  private sent = 0;
  private lastAdmitted = 0;
  private entries = 0;

  /** The login screen was entered (at start, after a logout or a step back). */
  entered(): void {
    this.entries++;
  }

  send(): LoginTicket {
    return { number: ++this.sent, entry: this.entries };
  }

  /** The client was let in by this login. */
  admitted(ticket: LoginTicket): void {
    this.lastAdmitted = Math.max(this.lastAdmitted, ticket.number);
  }

  /**
   * Whether an auto-login's answer is still to be acted on: no login sent after
   * it has let the client in, the login screen was not entered again, and the
   * client is still where a login leaves them.
   */
  isCurrent(ticket: LoginTicket, shown: StateName | null): boolean {
    return ticket.number > this.lastAdmitted && ticket.entry === this.entries && (shown === 'login' || shown === 'home');
  }
}
