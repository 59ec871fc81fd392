// Slows password guessing: past a few wrong passwords for one user, each further
// try of that user waits a little longer, and that user's tries run one at a time.
// Kept in memory only; a stand-in for what the studio's own service must do.
import { HttpError } from './validate';

export interface ThrottleOptions {
  /** Wrong passwords in a row that are not slowed. */
  readonly freeTries: number;
  /** The wait before the first slowed try; it doubles with every wrong password after it. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** Wrong passwords older than this are forgotten. */
  readonly forgetMs: number;
  /** Tries of one user waiting their turn; one more is answered 429. */
  readonly maxWaiting: number;
  /** Users remembered at most (each a few bytes); the oldest idle one goes first. */
  readonly maxTracked: number;
  readonly now: () => number;
  readonly sleep: (ms: number) => Promise<void>;
}

export const LOGIN_THROTTLE: ThrottleOptions = {
  freeTries: 5,
  firstDelayMs: 250,
  maxDelayMs: 4000,
  forgetMs: 15 * 60_000,
  maxWaiting: 5,
  maxTracked: 10_000,
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

interface Tries {
  failures: number;
  lastFailure: number;
  waiting: number;
  turn: Promise<unknown>;
}

export class LoginThrottle {
  private readonly users = new Map<string, Tries>();

  constructor(private readonly options: ThrottleOptions = LOGIN_THROTTLE) {}

  /** The wait before a try that follows that many wrong passwords. */
  delayAfter(failures: number): number {
    const { freeTries, firstDelayMs, maxDelayMs } = this.options;
    if (failures < freeTries) return 0;
    return Math.min(firstDelayMs * 2 ** Math.min(failures - freeTries, 30), maxDelayMs);
  }

  /** Runs the password check in the user's turn, after the wait its wrong passwords call for. */
  async attempt(user: string, check: () => Promise<boolean>): Promise<boolean> {
    const tries = this.triesOf(user);
    if (tries.waiting >= this.options.maxWaiting) {
      throw new HttpError(429, 'Demasiados intentos de ingreso, espere unos segundos e intente de nuevo', {
        'Retry-After': String(Math.ceil(this.options.maxDelayMs / 1000)),
      });
    }
    tries.waiting += 1;
    const run = tries.turn.then(async () => {
      if (this.options.now() - tries.lastFailure > this.options.forgetMs) tries.failures = 0;
      const delay = this.delayAfter(tries.failures);
      if (delay > 0) await this.options.sleep(delay);
      const accepted = await check();
      if (accepted) tries.failures = 0;
      else {
        tries.failures += 1;
        tries.lastFailure = this.options.now();
      }
      return accepted;
    });
    tries.turn = run.catch(() => undefined);
    try {
      return await run;
    } finally {
      tries.waiting -= 1;
      if (tries.waiting === 0 && tries.failures === 0) this.users.delete(user);
    }
  }

  private triesOf(user: string): Tries {
    const known = this.users.get(user);
    if (known) return known;
    if (this.users.size >= this.options.maxTracked) this.forgetOneIdle();
    const tries: Tries = { failures: 0, lastFailure: 0, waiting: 0, turn: Promise.resolve() };
    this.users.set(user, tries);
    return tries;
  }

  private forgetOneIdle(): void {
    for (const [user, tries] of this.users) {
      if (tries.waiting === 0) {
        this.users.delete(user);
        return;
      }
    }
  }
}
