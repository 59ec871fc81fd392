// Slows password guessing where it comes from: the source (the peer's address), never the
// account alone, so that nobody's guesses hold up the right password of a client elsewhere.
// Past a few wrong passwords from one source, that source's tries run one at a time and each
// wrong one is answered only after a wait that grows; a right password is answered as soon as
// it is checked. Kept in memory only; a stand-in for what the studio's own service must do.
import { isIPv6 } from 'node:net';

export type LoginOutcome = 'accepted' | 'refused' | 'throttled';

export interface ThrottleOptions {
  /** Wrong passwords from one source that are answered at once. */
  readonly freeTries: number;
  /** The wait before answering the first wrong password past them; it doubles with every one after it. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** Wrong passwords older than this are forgotten. */
  readonly forgetMs: number;
  /** Tries of one slowed source waiting their turn; one more is answered "throttled" at once. */
  readonly maxWaiting: number;
  /** Sources remembered at most (each a few bytes); the oldest idle one goes first. */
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

/**
 * The source an address belongs to: an IPv4 address (also when mapped into IPv6), or the
 * /64 network of an IPv6 one, since a single IPv6 host is usually given a whole /64.
 */
export function sourceOf(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!isIPv6(address)) return address;
  const [bare = ''] = address.split('%');
  const [head = '', tail = ''] = bare.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = [...front, ...Array<string>(Math.max(8 - front.length - back.length, 0)).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

interface Tries {
  /** Wrong passwords from the source; a right one does not clear them, or one account of one's own would. */
  failures: number;
  lastFailure: number;
  /** Tries being checked outside the line. */
  free: number;
  /** Tries in the line, the one being checked included. */
  waiting: number;
  line: Promise<unknown>;
}

export class LoginThrottle {
  private readonly sources = new Map<string, Tries>();

  constructor(private readonly options: ThrottleOptions = LOGIN_THROTTLE) {}

  /** The wait before answering the wrong password that brings a source to that many. */
  delayFor(failures: number): number {
    const { freeTries, firstDelayMs, maxDelayMs } = this.options;
    if (failures <= freeTries) return 0;
    return Math.min(firstDelayMs * 2 ** Math.min(failures - freeTries - 1, 30), maxDelayMs);
  }

  /** Runs the password check of a try from that address, in its source's turn when the source is slowed. */
  async attempt(address: string, check: () => Promise<boolean>): Promise<LoginOutcome> {
    const key = sourceOf(address);
    const tries = this.triesOf(key);
    if (this.options.now() - tries.lastFailure > this.options.forgetMs) tries.failures = 0;
    try {
      // Even if every try out is wrong, the source stays within its free tries: no turn needed.
      if (tries.failures + tries.free + tries.waiting < this.options.freeTries) {
        tries.free += 1;
        try {
          return this.settle(tries, await check());
        } finally {
          tries.free -= 1;
        }
      }
      if (tries.waiting >= this.options.maxWaiting) return 'throttled';
      tries.waiting += 1;
      const turn = tries.line.then(async () => {
        const outcome = this.settle(tries, await check());
        // The wait holds the source's turn, so that its guesses go no faster for being sent at once.
        const delay = outcome === 'refused' ? this.delayFor(tries.failures) : 0;
        if (delay > 0) await this.options.sleep(delay);
        return outcome;
      });
      tries.line = turn.catch(() => undefined);
      try {
        return await turn;
      } finally {
        tries.waiting -= 1;
      }
    } finally {
      if (tries.free === 0 && tries.waiting === 0 && tries.failures === 0) this.sources.delete(key);
    }
  }

  private settle(tries: Tries, accepted: boolean): LoginOutcome {
    if (accepted) return 'accepted';
    tries.failures += 1;
    tries.lastFailure = this.options.now();
    return 'refused';
  }

  private triesOf(key: string): Tries {
    const known = this.sources.get(key);
    if (known) return known;
    if (this.sources.size >= this.options.maxTracked) this.forgetOneIdle();
    const tries: Tries = { failures: 0, lastFailure: 0, free: 0, waiting: 0, line: Promise.resolve() };
    this.sources.set(key, tries);
    return tries;
  }

  private forgetOneIdle(): void {
    for (const [key, tries] of this.sources) {
      if (tries.free === 0 && tries.waiting === 0) {
        this.sources.delete(key);
        return;
      }
    }
  }
}
