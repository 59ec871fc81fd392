/*
 * Drives the flag behind the "Sin conexión" bar with a fake connectivity state, whose first
 * reading and later changes the tests release by hand. The flag is the reverse of the online
 * value, and flush lets the reading's promise settle before a check.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../testing/fakeFetch';
import { createTestApp } from '../testing/testContext';

function connection() {
  const app = createTestApp();
  return { state: app.platform.connectivity.state, offline: () => app.ctx.connection.view.offline };
}

describe('the "Sin conexión" bar', () => {
  it.each([
    [true, false],
    [false, true],
  ])('at start, online %s: bar shown %s', async (online, shown) => {
    const { state, offline } = connection();
    // Until the first reading answers, the view assumes a connection.
    expect(offline()).toBe(false);
    state.answerRead(online);
    await flush();
    expect(offline()).toBe(shown);
  });

  it('comes when the connection goes and goes when it is back', async () => {
    const { state, offline } = connection();
    state.answerRead(true);
    await flush();
    const seen: boolean[] = [];
    // Changes apply synchronously, so no flush is needed; the repeated false must leave the bar
    // up.
    for (const online of [false, false, true, false, true]) {
      state.change(online);
      seen.push(offline());
    }
    expect(seen).toEqual([true, true, false, true, false]);
  });

  it('a late first reading does not undo a change, and a failed one hides nothing', async () => {
    const late = connection();
    late.state.change(false);
    // The earlier change already counts as newer, so this true is dropped; applied, it would hide
    // the bar while offline.
    late.state.answerRead(true);
    await flush();
    expect(late.offline()).toBe(true);

    const failed = connection();
    failed.state.failRead(new Error('sin puente'));
    await flush();
    expect(failed.offline()).toBe(false);
  });
});
