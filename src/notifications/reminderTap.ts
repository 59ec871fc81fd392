/**
 * A tap on one of the app's notices opens "Reservas": at once over any
 * screen after login, else once the next login has entered home (the tap
 * that started the app comes while its login screen is still on show).
 */
export class ReminderTap {
  private waiting = false;

  constructor(
    private readonly open: () => void,
    private readonly onLoginScreen: () => boolean,
  ) {}

  tapped(): void {
    if (this.onLoginScreen()) this.waiting = true;
    else this.open();
  }

  /** True once after a tap that came before the login. */
  take(): boolean {
    const waiting = this.waiting;
    this.waiting = false;
    return waiting;
  }
}
