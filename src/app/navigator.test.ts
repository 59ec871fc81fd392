/*
 * Drives a navigator through its public calls and reads back the screen on show, the screens kept
 * alive, the address bar and a log of lifecycle events. Tests build their own state table and fake
 * address bar, directly or through a harness. An entry with nothing to wait for is made inside the
 * call, so its result is asserted on the next line. Where code or a drawing is awaited, the test
 * holds the promise, releases it and lets the pending callbacks run. The last group does the same
 * with the app's own state table.
 */
import { describe, expect, it } from 'vitest';
import { HISTORY_LIMIT } from './history';
import { Navigator } from './navigator';
import type { StateRecord } from './stateRecord';
import { ScreenScope } from './screenScope';
import { plainObservable } from './observable';
import { CONST_PROXY_URL } from '../services/endpoints';
import { flush } from '../testing/fakeFetch';
import { FakeAddressBar } from '../testing/fakePlatform';
import { bookingApp } from '../testing/fixtures/seats';
import { createTestApp } from '../testing/testContext';

type Name = 'a' | 'b' | 'kept' | 'withQuery';
// Unit tests draw no layout.
type Table = (Omit<StateRecord<unknown, Name>, 'layout'> & { layout?: StateRecord<unknown, Name>['layout'] })[];
const noLayout = () => Promise.resolve();
/**
 * The default layout comes before the spread, so a row that brings its own `layout` keeps it, as
 * the rows of the failed-load tests do. A row that sets `layout: undefined` explicitly would lose
 * the default.
 */
const records = (table: Table): StateRecord<unknown, Name>[] => table.map((record) => ({ layout: noLayout, ...record }));

/**
 * A fresh log, table and navigator for one test. `leftApp` is handed out as a function because the
 * counter is a plain number: returning it directly would fix it at 0.
 */
function harness() {
  const events: string[] = [];
  let leftApp = 0;
  // The returned object becomes the instance's `screen`, and it carries the scope's params so that
  // a test can see which values reached the unit at set-up.
  const unit = (label: string) => (_ctx: unknown, scope: ScreenScope) => {
    events.push(`${label}:setup`);
    scope.onBeforeEnter(() => events.push(`${label}:before`));
    scope.onDispose(() => events.push(`${label}:dispose`));
    return { label, params: scope.params };
  };
  // Registers a before-entry handler just as the screen unit does, so that a test can prove it
  // stays silent: `make` runs the handlers of `scopes[0]` and of no other scope.
  const inner = (label: string) => (_ctx: unknown, scope: ScreenScope) => {
    events.push(`${label}:setup`);
    scope.onBeforeEnter(() => events.push(`${label}:before`));
    return { init: () => events.push(`${label}:init`) };
  };
  const table: Table = [
    { name: 'a', path: '/a', rebuiltOnEntry: true, screen: unit('A'), inner: inner('A.inner') },
    { name: 'b', path: '/b', rebuiltOnEntry: true, screen: unit('B') },
    { name: 'kept', path: '/kept', rebuiltOnEntry: false, screen: unit('K') },
    { name: 'withQuery', path: '/q', queryKeys: ['idPuesto'], rebuiltOnEntry: true, screen: unit('Q') },
  ];
  // An empty address matches no path in the table, so `start` enters the fallback 'kept' and the
  // tests begin with that screen on show.
  const address = new FakeAddressBar('');
  const nav = new Navigator<unknown, Name>(records(table), 'kept', address, plainObservable, () => leftApp++);
  return { nav, events, address, leftApp: () => leftApp };
}

describe('Navigator', () => {
  it('builds the screen unit, then inner set-up and init, then before-entry, then shows it', () => {
    const { nav, events } = harness();
    nav.start({});
    // Drops what the start logged for 'kept'. The array is emptied in place because the units push
    // to this same one; a new array would stay empty.
    events.length = 0;
    nav.go('a');
    // 'A:before' is last because `make` activates the state, which builds its units, then records
    // the step and address, and only then runs the before-entry handlers.
    expect(events).toEqual(['A:setup', 'A.inner:setup', 'A.inner:init', 'A:before']);
    expect(nav.view.current?.name).toBe('a');
  });

  it('rebuilds a rebuilt state at every entry and disposes it when left', () => {
    const { nav, events } = harness();
    nav.start({});
    nav.go('a');
    nav.go('b');
    nav.go('a');
    expect(events.filter((event) => event === 'A:setup')).toHaveLength(2);
    expect(events).toContain('A:dispose');
    // 'b' was built between the two visits to 'a' and is gone by now, while 'kept' survives
    // although it is not on show. Sorting leaves the order of the instances out of the check.
    expect(nav.view.alive.map((instance) => instance.name).sort()).toEqual(['a', 'kept']);
  });

  it('runs only the before-entry handlers of a retained state on later entries', () => {
    const { nav, events } = harness();
    nav.start({});
    nav.go('a');
    nav.go('kept');
    // One set-up at the start, then one 'K:before' for the start and one for the return from 'a'.
    expect(events.filter((event) => event.startsWith('K:'))).toEqual(['K:setup', 'K:before', 'K:before']);
  });

  it('never runs before-entry handlers of inner units', () => {
    const { nav, events } = harness();
    nav.start({});
    nav.go('a');
    nav.go('b');
    nav.go('a');
    expect(events).not.toContain('A.inner:before');
  });

  it('does nothing for the state on show with the same values', () => {
    const { nav, events } = harness();
    nav.start({});
    nav.go('withQuery', { idPuesto: 10 });
    const before = events.length;
    // `toTexts` turns the number 10 into '10' before the comparison, so this step equals the one
    // on show and `request` returns early. The 11 below differs, so it is a new entry and builds
    // the unit a second time.
    nav.go('withQuery', { idPuesto: '10' });
    expect(events.length).toBe(before);
    nav.go('withQuery', { idPuesto: 11 });
    expect(events.filter((event) => event === 'Q:setup')).toHaveLength(2);
  });

  it('hands query values to the unit as texts and writes them to the address', () => {
    const { nav, address } = harness();
    nav.start({});
    // An undefined value is left out of the params altogether, so this step has none, and the
    // later entry with 10 counts as a different step.
    nav.go('withQuery', { idPuesto: undefined });
    expect(nav.view.current?.params).toEqual({});
    nav.go('withQuery', { idPuesto: 10 });
    const unit = nav.view.current?.screen as { params: Record<string, unknown> };
    expect(unit.params).toEqual({ idPuesto: '10' });
    expect(address.address).toBe('#/q?idPuesto=10');
  });

  it.each([['#/nowhere'], [''], ['#/'], ['#']])('enters the fallback for the address %j', (start) => {
    const { nav, address } = harness();
    // The address must be in the bar before `start`, which reads it once for the first entry.
    address.address = start;
    nav.start({});
    expect(nav.view.current?.name).toBe('kept');
  });

  it('follows links and address changes, query values included', () => {
    const { nav, address } = harness();
    nav.start({});
    // `other` is not among the state's `queryKeys`, so it does not reach the params.
    address.visit('#/q?idPuesto=7&other=1');
    expect(nav.view.current?.name).toBe('withQuery');
    expect(nav.view.current?.params).toEqual({ idPuesto: '7' });
  });

  it('goes back through the history and leaves the app when there is none', () => {
    const { nav, leftApp } = harness();
    nav.start({});
    nav.go('a');
    nav.go('b');
    nav.back();
    expect(nav.view.current?.name).toBe('a');
    nav.back();
    expect(nav.view.current?.name).toBe('kept');
    // The history was kept, a, b and two presses have used it up. With no earlier step, `back`
    // calls the leave-app callback and the screen on show does not change.
    nav.back();
    expect(leftApp()).toBe(1);
  });

  it('keeps the last steps of history only', () => {
    const { nav, leftApp } = harness();
    nav.start({});
    // Alternating the names matters: a repeated 'a' would equal the screen on show and add no
    // step. The start and these entries make HISTORY_LIMIT + 11 steps, so the oldest 11 fall out:
    // 'kept' and loop steps 0 to 9. The oldest one left is step 10, which is even and therefore
    // 'a'.
    for (let step = 0; step < HISTORY_LIMIT + 10; step += 1) nav.go(step % 2 === 0 ? 'a' : 'b');
    let presses = 0;
    // The second condition ends the loop after HISTORY_LIMIT + 1 presses if the app is never left,
    // so a broken limit shows as a failed assertion and not as a hang.
    while (leftApp() === 0 && presses <= HISTORY_LIMIT) {
      nav.back();
      presses += 1;
    }
    // Back reaches the oldest step kept; the next press leaves.
    expect(presses).toBe(HISTORY_LIMIT);
    expect(nav.currentName).toBe('a');
  });

  it("enters in place of the screen on show, in its own history and the address bar's", () => {
    const { nav, address } = harness();
    nav.start({});
    nav.go('a');
    nav.go('b');
    nav.replace('withQuery', { idPuesto: 3 });
    // The first '' is the bar before the start, and '#/kept' was pushed by the start. '#/b' is
    // missing because the replacing entry took its place, which is also why the first step back
    // lands on 'a'.
    expect(address.entries).toEqual(['', '#/kept', '#/a', '#/q?idPuesto=3']);
    nav.back();
    expect(nav.currentName).toBe('a');
    nav.back();
    expect(nav.currentName).toBe('kept');
  });

  it('keeps one instance of a retained screen in the view, however often it is entered', () => {
    const { nav } = harness();
    nav.start({});
    nav.go('a');
    nav.go('kept');
    nav.go('b');
    nav.go('kept');
    expect(nav.view.alive.map((instance) => instance.name)).toEqual(['kept']);
  });

  it("turns a step back whose choice is gone into the state the guard names, in that step's place", () => {
    let chosen = true;
    const address = new FakeAddressBar('');
    // `askedWithCode` puts this guard off from `request` to `enterChosen`. Without
    // `backPassesOver`, a step back does not skip the refused state but lands on it and is turned
    // into `otherwise`.
    const guard = { admits: () => chosen, otherwise: 'a' as const, askedWithCode: true };
    const table: Table = [
      { name: 'a', path: '/a', rebuiltOnEntry: true, screen: () => ({}) },
      { name: 'b', path: '/b', admits: [guard], rebuiltOnEntry: true, screen: () => ({}) },
      { name: 'kept', path: '/kept', rebuiltOnEntry: false, screen: () => ({}) },
      { name: 'withQuery', path: '/q', queryKeys: ['idPuesto'], rebuiltOnEntry: true, screen: () => ({}) },
    ];
    const nav = new Navigator<unknown, Name>(records(table), 'kept', address, plainObservable, () => undefined);
    nav.start({});
    nav.go('a');
    nav.go('b');
    nav.go('withQuery', { idPuesto: 1 });
    // Withdrawn only now, since 'b' had to be admitted once to have a step in the history to
    // return to.
    chosen = false;
    nav.back();
    expect([nav.currentName, address.address]).toEqual(['a', '#/a']);
    // The history held kept, a, b, withQuery, and the refused 'b' became a second 'a' beside the
    // first. One press must still reach 'kept', so the two neighbouring equal steps may not cost
    // the user a press that changes nothing.
    nav.back();
    expect(nav.currentName).toBe('kept');
  });

  it('loads the code of the state the screen on show likely leads to, when asked', () => {
    const asked: string[] = [];
    const table: Table = [
      { name: 'a', path: '/a', rebuiltOnEntry: true, units: { pending: () => (asked.push('a'), null) }, screen: () => ({}) },
      { name: 'kept', path: '/kept', rebuiltOnEntry: false, likelyNext: 'a', screen: () => ({}) },
    ];
    const nav = new Navigator<unknown, Name>(records(table), 'kept', new FakeAddressBar(''), plainObservable, () => undefined);
    // Before the start no screen is active, so there is no `likelyNext` to read and the call does
    // nothing. Only the second call, with 'kept' on show, adds to `asked`.
    nav.prepareNext();
    nav.start({});
    nav.prepareNext();
    expect(asked).toEqual(['a']);
  });

  it('lets a before-entry handler move on to another state', () => {
    const address = new FakeAddressBar('');
    const table: Table = [
      { name: 'a', path: '/a', rebuiltOnEntry: true, screen: (_c, scope) => (scope.onBeforeEnter(() => nav.go('b')), {}) },
      { name: 'b', path: '/b', rebuiltOnEntry: true, screen: () => ({}) },
      { name: 'kept', path: '/kept', rebuiltOnEntry: false, screen: () => ({}) },
    ];
    // The handler in row 'a' uses this constant before its declaration in the text. That works
    // because the handler runs during `go`, when the constant has its value.
    const nav = new Navigator<unknown, Name>(records(table), 'kept', address, plainObservable, () => undefined);
    nav.start({});
    // The move to 'b' happens inside the making of 'a': 'b' is made and shown first, then control
    // returns to the entry of 'a', which finds itself overtaken and skips its own `show`.
    nav.go('a');
    expect(nav.view.current?.name).toBe('b');
    expect(address.address).toBe('#/b');
  });
});

describe('Navigator with screens whose code loads later', () => {
  // Row 'a' reports `loaded` as pending until the test calls `release`, and null afterwards, so a
  // test decides when the code arrives. `release` can be declared without a value because a
  // promise runs its executor at once.
  function lazyHarness() {
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    let ready = false;
    void loaded.then(() => (ready = true));
    const table: Table = [
      { name: 'a', path: '/a', rebuiltOnEntry: true, units: { pending: () => (ready ? null : loaded) }, screen: () => ({}) },
      { name: 'b', path: '/b', rebuiltOnEntry: true, screen: () => ({}) },
      { name: 'kept', path: '/kept', rebuiltOnEntry: false, screen: () => ({}) },
    ];
    const nav = new Navigator<unknown, Name>(records(table), 'kept', new FakeAddressBar(''), plainObservable, () => undefined);
    nav.start({});
    return { nav, release, loaded };
  }

  it('enters once the code is there, and only once for repeated requests', async () => {
    const { nav, release, loaded } = lazyHarness();
    nav.go('a');
    // Equals the entry still waiting, so `request` returns without making a second one.
    nav.go('a');
    expect(nav.currentName).toBe('kept');
    release();
    await loaded;
    // The navigator waits through `Promise.all`, which settles after `loaded` itself. The first
    // await alone would resume the test before the entry is made.
    await Promise.resolve();
    expect(nav.currentName).toBe('a');
    expect(nav.view.alive.filter((instance) => instance.name === 'a')).toHaveLength(1);
  });

  it('loads the code ahead when asked to prepare, so that the entry after it is at once; a failed load is left to the entry', async () => {
    const { nav, release, loaded } = lazyHarness();
    void nav.prepare('a');
    expect(nav.currentName).toBe('kept');
    release();
    await loaded;
    // By now `pending` returns null, so there is nothing to wait for and the entry is made inside
    // this call. That is why no await stands before the assertion.
    nav.go('a');
    expect(nav.currentName).toBe('a');

    const failing = new Navigator<unknown, Name>(
      records([
        { name: 'a', path: '/a', rebuiltOnEntry: true, units: { pending: () => Promise.reject(new Error('offline')) }, screen: () => ({}) },
        { name: 'kept', path: '/kept', rebuiltOnEntry: false, screen: () => ({}) },
      ]),
      'kept',
      new FakeAddressBar(''),
      plainObservable,
      () => undefined,
    );
    failing.start({});
    // `prepare` swallows the rejection. As its promise is discarded here, a rejection passed on
    // would surface as an unhandled error in the test run.
    void failing.prepare('a');
    await flush();
    expect(failing.currentName).toBe('kept');
  });

  it('drops a waiting request when another came after it', async () => {
    const { nav, release, loaded } = lazyHarness();
    nav.go('a');
    // Makes 'b' the latest entry. When the code of 'a' arrives, its callback compares its own
    // entry with the latest, finds another and does nothing.
    nav.go('b');
    release();
    await loaded;
    await Promise.resolve();
    expect(nav.currentName).toBe('b');
  });
});

describe('Navigator that lets the page draw a tap before the next screen', () => {
  // Gives the test control of the page's drawing: `drawnFirst` parks a resolver in `frames`, and
  // `draw` releases what is parked there. `aBeforeEntry` lets a test decide what the before-entry
  // handler of 'a' does; by default it does nothing.
  function drawingHarness(aBeforeEntry: (nav: Navigator<unknown, Name>) => void = () => undefined) {
    const frames: (() => void)[] = [];
    const events: string[] = [];
    let leftApp = 0;
    const address = new FakeAddressBar('');
    const table: Table = [
      {
        name: 'a',
        path: '/a',
        rebuiltOnEntry: true,
        screen: (_c, scope) => (events.push('A:setup'), scope.onBeforeEnter(() => aBeforeEntry(nav)), {}),
      },
      // Sent on, as the reservation screen entered without its ticket is.
      { name: 'b', path: '/b', rebuiltOnEntry: true, screen: (_c, scope) => (scope.onBeforeEnter(() => nav.replace('a')), {}) },
      { name: 'kept', path: '/kept', rebuiltOnEntry: false, screen: () => (events.push('K:setup'), {}) },
      { name: 'withQuery', path: '/q', queryKeys: ['idPuesto'], rebuiltOnEntry: true, screen: () => (events.push('Q:setup'), {}) },
    ];
    const nav = new Navigator<unknown, Name>(records(table), 'kept', address, plainObservable, () => leftApp++, {
      drawnFirst: () => new Promise<void>((resolve) => frames.push(resolve)),
    });
    const draw = async (): Promise<void> => {
      // `splice(0)` empties the array as it releases, so after a `draw` its length counts only the
      // drawings asked for since, which tests use to show that a further move waited for none.
      frames.splice(0).forEach((resolve) => resolve());
      await flush();
    };
    return { nav, events, address, draw, frames, leftApp: () => leftApp };
  }

  it('shows the first screen at once and builds a later one only after the drawing, once for repeated taps', async () => {
    const { nav, events, address, draw } = drawingHarness();
    nav.start({});
    expect(nav.currentName).toBe('kept');
    nav.go('a');
    nav.go('a');
    expect(events).toEqual(['K:setup']);
    expect(address.address).toBe('#/kept');
    await draw();
    expect(events).toEqual(['K:setup', 'A:setup']);
    expect(nav.currentName).toBe('a');
    expect(address.address).toBe('#/a');
  });

  it('enters only the last of the screens asked for before the drawing', async () => {
    const { nav, events, draw } = drawingHarness();
    nav.start({});
    nav.go('a');
    nav.go('withQuery', { idPuesto: 1 });
    nav.go('a');
    // Each of these four requests differs from the one waiting before it, so none is merged. All
    // four callbacks run after the drawing, but only the last entry is still the latest, hence no
    // 'A:setup' in the log.
    nav.go('withQuery', { idPuesto: 2 });
    await draw();
    expect(nav.view.current?.params).toEqual({ idPuesto: '2' });
    expect(events).toEqual(['K:setup', 'Q:setup']);
  });

  it('asks for the code it prepares only once the tap is drawn', async () => {
    const asked: Name[] = [];
    const frames: (() => void)[] = [];
    const nav = new Navigator<unknown, Name>(
      records([
        { name: 'a', path: '/a', rebuiltOnEntry: true, units: { pending: () => (asked.push('a'), null) }, screen: () => ({}) },
        { name: 'kept', path: '/kept', rebuiltOnEntry: false, screen: () => ({}) },
      ]),
      'kept',
      new FakeAddressBar(''),
      plainObservable,
      () => undefined,
      { drawnFirst: () => new Promise<void>((resolve) => frames.push(resolve)) },
    );
    nav.start({});
    void nav.prepare('a');
    // Lets settled promises run their callbacks first, so the empty list below shows that the
    // drawing itself is awaited and not merely a later turn.
    await flush();
    expect(asked).toEqual([]);
    frames.splice(0).forEach((resolve) => resolve());
    await flush();
    expect(asked).toEqual(['a']);
  });

  it('sends an entry on from its before-entry handler without showing it for a frame', async () => {
    const { nav, address, draw, frames } = drawingHarness();
    nav.start({});
    nav.go('b');
    await draw();
    // The move to 'a' was asked for while 'b' was being made, so it carries that entry as `within`
    // and skips the wait. Otherwise a resolver would be parked here and 'b' would show until the
    // next drawing.
    expect(frames).toHaveLength(0);
    expect(nav.currentName).toBe('a');
    expect(nav.view.alive.map((instance) => instance.name)).toEqual(['kept', 'a']);
    expect(address.address).toBe('#/a');
  });

  it('enters at once each state a before-entry handler moves on to, and shows the last', async () => {
    const { nav, address, draw, frames } = drawingHarness((navigator) => {
      navigator.go('withQuery', { idPuesto: 1 });
      navigator.go('withQuery', { idPuesto: 2 });
    });
    nav.start({});
    nav.go('a');
    await draw();
    expect(frames).toHaveLength(0);
    expect(nav.view.current?.params).toEqual({ idPuesto: '2' });
    expect(nav.view.alive.map((instance) => instance.name)).toEqual(['kept', 'withQuery']);
    expect(address.address).toBe('#/q?idPuesto=2');
  });

  it('goes back at each press without waiting for the drawing, and a press forgets the entry waiting', async () => {
    const { nav, draw, leftApp } = drawingHarness();
    nav.start({});
    nav.go('a');
    await draw();
    nav.go('withQuery', { idPuesto: 1 });
    await draw();
    nav.back();
    // No `draw` stands between the presses: the first returns to 'a' and the second to 'kept'. If
    // a step back waited for the drawing, the second press would still start from the old
    // position.
    nav.back();
    expect(nav.currentName).toBe('kept');
    nav.go('a');
    // 'kept' is the first step again, so this press leaves the app and drops the waiting entry.
    // The drawing below then finds that 'a' is no longer the latest and builds nothing.
    nav.back();
    await draw();
    expect([nav.currentName, leftApp()]).toEqual(['kept', 1]);
  });
  it('asks for one drawing for a tap repeated while its entry waits, and never merges a step back with it', async () => {
    const { nav, draw, frames } = drawingHarness();
    nav.start({});
    nav.go('a');
    nav.go('a');
    expect(frames).toHaveLength(1);
    await draw();
    nav.go('withQuery', { idPuesto: 1 });
    await draw();
    nav.go('a');
    // The previous step is 'a', equal to the entry waiting. Were the two merged, the drawing would
    // push another 'a', making the history kept, a, withQuery, a, and the next press would show
    // withQuery instead of 'kept'.
    nav.back();
    await draw();
    expect(nav.currentName).toBe('a');
    // That back dropped the entry waiting and returned to the first 'a', so one more reaches the first step.
    nav.back();
    expect(nav.currentName).toBe('kept');
  });
});

describe('Navigator with screens that need a client', () => {
  function sessionHarness(startAt = '') {
    let client = false;
    // Lacking `askedWithCode`, this guard is asked in `request`, before the state's code is loaded
    // or its screen built.
    const forClient = { admits: () => client, otherwise: 'kept' as const, backPassesOver: true };
    const built: string[] = [];
    const unit = (label: string) => () => (built.push(label), {});
    const table: Table = [
      { name: 'a', path: '/a', admits: [forClient], rebuiltOnEntry: true, screen: unit('A') },
      { name: 'b', path: '/b', rebuiltOnEntry: true, screen: unit('B') },
      { name: 'kept', path: '/kept', rebuiltOnEntry: false, screen: unit('K') },
    ];
    const address = new FakeAddressBar(startAt);
    let leftApp = 0;
    const nav = new Navigator<unknown, Name>(records(table), 'kept', address, plainObservable, () => leftApp++);
    // Starts while no client is there, so an address of '#/a' is refused on the very first entry,
    // when no screen is on show yet. Tests that need a client set it afterwards.
    nav.start({});
    return { nav, address, built, setClient: (present: boolean) => (client = present), leftApp: () => leftApp };
  }

  it.each([
    ['a start at its address', '#/a'],
    ['a start elsewhere', ''],
  ])('turns %s away to the fallback, building nothing, and the bar never keeps the refused address', (_case, startAt) => {
    const { nav, address, built } = sessionHarness(startAt);
    // With 'kept' already on show the refusal makes no new entry; it only replaces the address
    // that the visit put in the bar.
    address.visit('#/a');
    nav.go('a');
    expect(nav.currentName).toBe('kept');
    expect(built).not.toContain('A');
    expect(address.entries.every((entry) => entry !== '#/a')).toBe(true);
    expect(address.address).toBe('#/kept');
  });

  it('opens them while a client is there and passes over them on back once the client has gone', () => {
    const { nav, built, setClient, leftApp } = sessionHarness();
    setClient(true);
    nav.go('a');
    nav.go('b');
    nav.go('a');
    nav.go('kept');
    expect(built.filter((label) => label === 'A')).toHaveLength(2);
    setClient(false);
    // The steps are kept, a, b, a, kept. Without a client this press skips the upper 'a' and lands
    // on 'b'; the next one skips the lower 'a' and lands on the first 'kept'.
    nav.back();
    expect(nav.currentName).toBe('b');
    nav.back();
    expect(nav.currentName).toBe('kept');
    // What is left below is the fallback itself or refused: the app is left.
    nav.back();
    expect(leftApp()).toBe(1);
  });

  it("takes the browser's back to a refused step as the fallback, in place of the address", () => {
    const { nav, address, setClient } = sessionHarness();
    setClient(true);
    nav.go('a');
    nav.go('kept');
    setClient(false);
    // The browser's own back arrives as an address change and not through `nav.back`, so the
    // refused step is not passed over but turned away like any other address.
    address.back();
    expect([nav.currentName, address.address]).toEqual(['kept', '#/kept']);
    expect(address.entries).not.toContain('#/a');
  });
});

describe("Navigator when a screen's code cannot load", () => {
  it('stays on the screen shown, tells it once, and loads the code on a later try', async () => {
    let attempts = 0;
    let failed = 0;
    let stayed = 0;
    // Rejects on the first call and resolves from then on, and `attempts` also shows whether the
    // navigator asked again.
    const layout = () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve());
    const table: Table = [
      { name: 'a', path: '/a', rebuiltOnEntry: true, screen: () => ({}), layout },
      {
        name: 'kept',
        path: '/kept',
        rebuiltOnEntry: false,
        screen: (_ctx, scope) => (scope.onStayed(() => stayed++), {}),
        layoutInFirstLoad: true,
      },
    ];
    const address = new FakeAddressBar('');
    const nav = new Navigator<unknown, Name>(records(table), 'kept', address, plainObservable, () => undefined, {
      loadsLayouts: true,
      codeFailed: () => failed++,
    });
    nav.start({});
    nav.go('a');
    await flush();
    // The screen that stays hears of it, to start again what it stopped before leaving.
    expect([nav.currentName, address.address, failed, stayed]).toEqual(['kept', '#/kept', 1, 1]);
    // The failure dropped the waiting entry, so this request is not taken for a repeat of it and
    // the layout is asked for a second time.
    nav.go('a');
    await flush();
    expect([nav.currentName, address.address, failed, attempts, stayed]).toEqual(['a', '#/a', 1, 2, 1]);
  });
  it('enters a state whose layout has loaded at once, and tells nothing of a failed load that a later entry overtook', async () => {
    let failed = 0;
    let fail!: (error: Error) => void;
    const table: Table = [
      { name: 'a', path: '/a', rebuiltOnEntry: true, screen: () => ({}), layout: () => Promise.resolve() },
      { name: 'b', path: '/b', rebuiltOnEntry: true, screen: () => ({}), layout: () => new Promise((_, reject) => (fail = reject)) },
      { name: 'kept', path: '/kept', rebuiltOnEntry: false, screen: () => ({}), layoutInFirstLoad: true },
    ];
    const nav = new Navigator<unknown, Name>(records(table), 'kept', new FakeAddressBar(''), plainObservable, () => undefined, {
      loadsLayouts: true,
      codeFailed: () => failed++,
    });
    nav.start({});
    nav.go('a');
    await flush();
    nav.go('kept');
    // No flush follows, so the assertion holds only if the layout loaded on the first visit is not
    // waited for again.
    nav.go('a');
    expect(nav.currentName).toBe('a');
    // Asking for the layout of 'b' is what assigns `fail`, so this must come before the call to
    // it. Entering 'kept' next makes the entry of 'b' out of date, and its rejection then reports
    // nothing.
    nav.go('b');
    nav.go('kept');
    fail(new Error('offline'));
    await flush();
    expect([nav.currentName, failed]).toEqual(['kept', 0]);
  });
});

describe('the app state table', () => {
  it('has the thirteen states with their addresses', () => {
    const { ctx } = createTestApp();
    const names = [
      'login',
      'home',
      'cancellations',
      'facilities',
      'activities',
      'multimedia',
      'ubicacion',
      'activitiesDay',
      'chooseBicycle',
      'videos',
      'contactos',
      'bikeReserveRoute',
      'configuracionGeneral',
    ] as const;
    // Compared by position, so both lists must keep the same order. A name and its path can
    // differ: 'activities' has the address '/activity'.
    expect(names.map((name) => ctx.nav.addressOf(name, {}))).toEqual([
      '/login',
      '/home',
      '/cancellations',
      '/facilities',
      '/activity',
      '/multimedia',
      '/ubicacion',
      '/activitiesDay',
      '/chooseBicycle',
      '/videos',
      '/contactos',
      '/bikeReserveRoute',
      '/configuracionGeneral',
    ]);
  });

  it('enters the reservation screen with idPuesto 10 as the text "10"', () => {
    const { ctx, platform } = createTestApp({ start: true });
    // Must precede the entry: without a ticket the reservation screen sends the user on, and its
    // params would not be there to check.
    ctx.reservationTicket.issue(10);
    ctx.nav.go('bikeReserveRoute', { idPuesto: 10 });
    expect(ctx.nav.view.current?.params).toEqual({ idPuesto: '10' });
    expect(platform.address.address).toBe('#/bikeReserveRoute?idPuesto=10');
  });

  it('opens the screens that act for a client only with one; the studio screens and the audio settings by their address', () => {
    const { ctx, platform, fetch } = createTestApp({ client: false, start: true });
    // Visits an address and reads the resulting screen in the same turn, which works because the
    // entry, or its refusal, completes within the visit.
    const opened = (address: string): string | null => {
      platform.address.visit(address);
      return ctx.nav.currentName;
    };
    const forClient = ['#/home', '#/activity', '#/activitiesDay', '#/chooseBicycle', '#/bikeReserveRoute?idPuesto=10', '#/cancellations'];
    const open = ['#/facilities', '#/multimedia', '#/videos', '#/contactos', '#/ubicacion', '#/configuracionGeneral'];
    expect(forClient.map(opened)).toEqual(forClient.map(() => 'login'));
    expect(fetch.requests).toEqual([]);
    expect(open.map(opened)).toEqual(['facilities', 'multimedia', 'videos', 'contactos', 'ubicacion', 'configuracionGeneral']);
    ctx.session.begin({ usuario: 'V-1', pass: 'p', balance: '0' });
    // With nothing picked yet, the class times and the seat map open home too, and nothing is sent for them.
    expect(forClient.map(opened)).toEqual(['home', 'activities', 'home', 'home', 'home', 'cancellations']);
    expect(fetch.to(CONST_PROXY_URL.PROXY_URL_GET_PUESTO)).toEqual([]);
  });

  it('going back to a screen whose choice is gone, opens home in its place and sends nothing', () => {
    const app = bookingApp('#/home');
    app.ctx.schedule.setObjSelectClassProf({ idClase: 7 });
    app.ctx.nav.go('activitiesDay');
    app.ctx.nav.go('chooseBicycle');
    app.ctx.nav.go('facilities');
    Object.assign(app.ctx.shared, { ClassSelection: {} });
    app.ctx.schedule.setObjSelectClassProf({});
    // Counted before the step back, so requests from the earlier visit to the seat screen do not
    // matter and only a new one would fail the test.
    const seatFetches = app.fetch.to(CONST_PROXY_URL.PROXY_URL_GET_PUESTO).length;
    app.ctx.nav.back();
    expect(app.ctx.nav.currentName).toBe('home');
    expect(app.fetch.to(CONST_PROXY_URL.PROXY_URL_GET_PUESTO)).toHaveLength(seatFetches);
  });

  it('opens on login for an unknown address and shows facilities for its link', () => {
    const { ctx, platform } = createTestApp();
    // Set before `start`, which is why this app is created without the `start` option.
    platform.address.address = '#/nowhere';
    ctx.nav.start(ctx);
    expect(ctx.nav.currentName).toBe('login');
    platform.address.visit('#/facilities');
    expect(ctx.nav.currentName).toBe('facilities');
  });
});
