import { describe, expect, it } from 'vitest';
import { LOGIN_THROTTLE, LoginThrottle } from './loginThrottle';
import { HttpError } from './validate';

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
  const settle = async () => {
    for (let round = 0; round < 20; round += 1) {
      pending.splice(0).forEach((release) => release());
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { throttle, waits, settle, move: (ms: number) => (now += ms) };
}

const wrong = () => Promise.resolve(false);

describe('the login throttle', () => {
  it('waits longer after each wrong password past five, up to 4 s, and forgets them after 15 minutes', async () => {
    const { throttle, waits, settle, move } = throttled();
    for (let i = 0; i < 10; i += 1) {
      const attempt = throttle.attempt('ANA', wrong);
      await settle();
      await attempt;
    }
    expect(waits).toEqual([250, 500, 1000, 2000, 4000]);
    move(15 * 60_000 + 1);
    await throttle.attempt('ANA', wrong);
    expect(waits).toHaveLength(5);
  });

  it("runs one user's tries one at a time and refuses a sixth waiting one with 429", async () => {
    const { throttle, waits, settle } = throttled();
    for (let i = 0; i < 5; i += 1) await throttle.attempt('ANA', wrong);
    let running = 0;
    let most = 0;
    const check = async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setImmediate(resolve));
      running -= 1;
      return false;
    };
    const attempts = Array.from({ length: 6 }, () => throttle.attempt('ANA', check).catch((error: unknown) => error));
    const other = throttle.attempt('LUIS', () => Promise.resolve(true));
    await settle();
    const outcomes = await Promise.all(attempts);
    expect(await other).toBe(true);
    expect(most).toBe(1);
    expect(waits).toEqual([250, 500, 1000, 2000, 4000]);
    expect(outcomes.slice(0, 5)).toEqual([false, false, false, false, false]);
    expect(outcomes[5]).toBeInstanceOf(HttpError);
    expect((outcomes[5] as HttpError).status).toBe(429);
  });

  it('keeps no more users than its bound, forgetting the oldest first', async () => {
    const waits: number[] = [];
    const throttle = new LoginThrottle({ ...LOGIN_THROTTLE, maxTracked: 3, sleep: (ms) => (waits.push(ms), Promise.resolve()) });
    for (let i = 0; i < 5; i += 1) await throttle.attempt('A', wrong);
    for (const user of ['B', 'C', 'D']) await throttle.attempt(user, wrong);
    await throttle.attempt('A', wrong);
    expect(waits).toEqual([]);
  });
});
