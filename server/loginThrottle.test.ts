/*
 * Pins down how the login throttle counts, queues and delays wrong passwords, and how addresses
 * are grouped into sources. No test waits in real time: the clock is moved by hand, and the shared
 * helper's sleep records its length and ends only when released. A slowed wrong try stays pending
 * until then, so its test starts it, releases the sleeps and only then awaits the outcome.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_THROTTLE, type LoginOutcome, LoginThrottle, sourceOf } from './loginThrottle';

/** A throttle on a hand-moved clock whose waits are recorded and end when released. */
function throttled() {
  let now = 0;
  const waits: number[] = [];
  const pending: (() => void)[] = [];
  const throttle = new LoginThrottle({
    ...LOGIN_THROTTLE,
    now: () => now,
    sleep: (ms) => {
      waits.push(ms);
      return new Promise((resolve) => pending.push(resolve));
    },
  });
  // Each round releases the sleeps pending so far, then yields so that the next try in line can
  // run its check and register a sleep of its own. One round would free only the head of the line.
  const settle = async () => {
    for (let round = 0; round < 20; round += 1) {
      pending.splice(0).forEach((release) => release());
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  /** Tries one after the other, each waited out. */
  const inTurn = async (address: string, count: number, check: () => Promise<boolean>): Promise<LoginOutcome[]> => {
    const outcomes: LoginOutcome[] = [];
    for (let i = 0; i < count; i += 1) {
      // Not awaited yet: a slowed wrong try cannot resolve before settle releases its sleep.
      const attempt = throttle.attempt(address, check);
      await settle();
      outcomes.push(await attempt);
    }
    return outcomes;
  };
  return { throttle, waits, settle, inTurn, move: (ms: number) => (now += ms) };
}

const wrong = () => Promise.resolve(false);
const right = () => Promise.resolve(true);

/** A check that counts how many run at once. */
function counted(accepted: boolean) {
  const seen = { running: 0, most: 0 };
  const check = async () => {
    seen.running += 1;
    seen.most = Math.max(seen.most, seen.running);
    await new Promise((resolve) => setImmediate(resolve));
    seen.running -= 1;
    return accepted;
  };
  return { seen, check };
}

describe('the login throttle', () => {
  it("answers a source's wrong passwords past five later each time, up to 4 s, and forgets them after 15 minutes", async () => {
    const { waits, inTurn, move } = throttled();
    expect(await inTurn('10.0.0.1', 11, wrong)).toEqual(Array(11).fill('refused'));
    // Failures 6 to 11 wait: 250 doubles up to 4000 at the tenth, and the eleventh's 8000 is
    // capped.
    expect(waits).toEqual([250, 500, 1000, 2000, 4000, 4000]);
    // One millisecond past the limit, since the age must exceed it. The next five failures count
    // from 1 to 5 again and add no wait.
    move(15 * 60_000 + 1);
    await inTurn('10.0.0.1', 5, wrong);
    expect(waits).toHaveLength(6);
  });

  it('lets a right password through as soon as it is checked, even from a slowed source, and keeps the count', async () => {
    const { waits, inTurn } = throttled();
    await inTurn('10.0.0.1', 8, wrong);
    expect(waits).toHaveLength(3);
    expect(await inTurn('10.0.0.1', 1, right)).toEqual(['accepted']);
    expect(waits).toHaveLength(3);
    // Else one account of the guesser's own would clear the count between guesses.
    await inTurn('10.0.0.1', 1, wrong);
    expect(waits).toEqual([250, 500, 1000, 2000]);
  });

  it("runs a slowed source's tries one at a time, answers a sixth waiting one 'throttled', and holds no other source up", async () => {
    const { throttle, waits, settle, inTurn } = throttled();
    await inTurn('10.0.0.1', 5, wrong);
    const guesses = counted(false);
    // Five tries fill the waiting places, so the sixth is turned away before its check runs.
    const attempts = Array.from({ length: 6 }, () => throttle.attempt('10.0.0.1', guesses.check));
    const others = [...Array.from({ length: 4 }, () => throttle.attempt('10.0.0.2', wrong)), throttle.attempt('10.0.0.2', right)];
    // Nothing released yet: the other source is answered while the guesses still wait.
    expect(await Promise.all(others)).toEqual([...Array(4).fill('refused'), 'accepted']);
    await settle();
    expect(await Promise.all(attempts)).toEqual([...Array(5).fill('refused'), 'throttled']);
    expect(guesses.seen.most).toBe(1);
    expect(waits).toEqual([250, 500, 1000, 2000, 4000]);
  });

  it('gives a burst of guesses from a new source no more free tries than one at a time', async () => {
    const { throttle, waits, settle } = throttled();
    const guesses = counted(false);
    const attempts = Array.from({ length: 10 }, () => throttle.attempt('10.0.0.1', guesses.check));
    await settle();
    expect(await Promise.all(attempts)).toEqual(Array(10).fill('refused'));
    expect(waits).toEqual([250, 500, 1000, 2000, 4000]);
    // Five run free while the sixth heads the line, which does not wait for the free ones; the
    // other four follow singly.
    expect(guesses.seen.most).toBe(6);
  });

  it('keeps no more sources than its bound, forgetting the oldest first', async () => {
    const waits: number[] = [];
    const throttle = new LoginThrottle({ ...LOGIN_THROTTLE, maxTracked: 3, sleep: (ms) => (waits.push(ms), Promise.resolve()) });
    for (let i = 0; i < 5; i += 1) await throttle.attempt('10.0.0.1', wrong);
    // With a bound of 3, the fourth address pushes out the first. Its next wrong password then
    // counts as failure 1, not as failure 6, which would have waited 250 ms.
    for (const address of ['10.0.0.2', '10.0.0.3', '10.0.0.4']) await throttle.attempt(address, wrong);
    await throttle.attempt('10.0.0.1', wrong);
    expect(waits).toEqual([]);
  });
});

describe('the source of an address', () => {
  // Missing groups are filled with zeros before the first four are kept, so ::1 gives four zeros;
  // leading zeros and a zone such as %eth0 are dropped.
  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:127.0.0.2', '127.0.0.2'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8:0:7:aaaa::1', '2001:db8:0:7::/64'],
    ['2001:0db8:0000:0007:bbbb:cccc:dddd:eeee', '2001:db8:0:7::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s is %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});
