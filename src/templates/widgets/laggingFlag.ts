import { nextTask } from '../nextTask';

/** Runs `work` in a task of its own once a frame has been drawn; gives back the cancel. */
export type AfterPaint = (work: () => void) => () => void;

export const afterNextPaint: AfterPaint = (work) => {
  let cancelled = false;
  const frame = requestAnimationFrame(() => void nextTask().then(() => cancelled || work()));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
};

/**
 * A flag that turns on only after the next painted frame and off at once, for
 * costly restyles that should neither delay what is being shown nor share its task.
 */
export class LaggingFlag {
  private cancelPending: (() => void) | null = null;

  constructor(
    private readonly apply: (on: boolean) => void,
    private readonly afterPaint: AfterPaint = afterNextPaint,
  ) {}

  set(on: boolean): void {
    this.stop();
    if (!on) {
      this.apply(false);
      return;
    }
    this.cancelPending = this.afterPaint(() => {
      this.cancelPending = null;
      this.apply(true);
    });
  }

  /** Drops a pending turn-on. */
  stop(): void {
    this.cancelPending?.();
    this.cancelPending = null;
  }
}
