import type { Observable } from '../../app/observable';

/** Seconds between two refreshes of the seat map. */
export const REFRESH_COUNTDOWN_SECONDS = 16;
/** One step of the countdown. */
export const COUNTDOWN_TICK_MS = 1000;

export interface CountdownView {
  secondsLeft: number;
}

/**
 * The seat map's refresh countdown: one step a second; on reaching 0 it starts
 * again at 16 and calls the run-out handler in the same step. Once disposed it
 * never runs again, so a late answer cannot revive it on a screen already left.
 */
export class RefreshCountdown {
  readonly view: CountdownView;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private runOut: () => void = () => undefined;

  constructor(observable: Observable) {
    this.view = observable<CountdownView>({ secondsLeft: REFRESH_COUNTDOWN_SECONDS });
  }

  get running(): boolean {
    return this.timer !== null;
  }

  onRunOut(handler: () => void): void {
    this.runOut = handler;
  }

  /** Starts at 16, whether it was running, stopped or never started. */
  restart(): void {
    if (this.disposed) return;
    this.stop();
    this.view.secondsLeft = REFRESH_COUNTDOWN_SECONDS;
    this.timer = setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
  }

  /** Halts where it stands; nothing is fetched. */
  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private tick(): void {
    this.view.secondsLeft -= 1;
    if (this.view.secondsLeft > 0) return;
    this.view.secondsLeft = REFRESH_COUNTDOWN_SECONDS;
    this.runOut();
  }
}
