// Another process's write lock is waited for in short asynchronous steps, never with
// SQLite's own busy handler: that one sleeps on the event loop, and every other request
// would wait with it. Past the budget the caller answers "busy".
import { isDatabaseBusy } from './database';

export interface BusyWait {
  /** The longest a piece of work waits for the lock, in all. */
  readonly budgetMs: number;
  /** The longest single pause between two tries; each pause is drawn below it. */
  readonly stepMs: number;
  readonly now: () => number;
  readonly sleep: (ms: number) => Promise<void>;
}

export const WRITE_WAIT: BusyWait = {
  budgetMs: 100,
  stepMs: 4,
  now: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Runs the work, and again after a short pause while the database is busy. The work
 * must change nothing when it fails busy (one transaction, or one statement).
 */
export async function whenNotBusy<T>(work: () => T | Promise<T>, wait: BusyWait = WRITE_WAIT): Promise<T> {
  const started = wait.now();
  for (;;) {
    try {
      return await work();
    } catch (error) {
      // Drawn at random, so that two processes that met on the lock do not meet again at each try.
      const pause = 1 + Math.random() * (wait.stepMs - 1);
      if (!isDatabaseBusy(error) || wait.now() - started + pause > wait.budgetMs) throw error;
      await wait.sleep(pause);
    }
  }
}
