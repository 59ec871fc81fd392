/*
 * Runs callService against a small host with a real LoadingOverlay, a recorded alert and a fixed
 * connection state. Requests are promises the test settles itself, so the overlay, the alerts and
 * the handlers can be checked before, at and after the moment an answer arrives. The cases cover
 * both outcomes, the overlay's time limit, the offline path, a handler that is slow or throws, and
 * a screen left while its calls are out. Cases that use fake timers put the real ones back in a
 * `finally`, so a failed expectation does not leak them into the next case.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAILURE_TEXT } from './constants';
import { ScreenScope } from './screenScope';
import { plainObservable } from './observable';
import { LoadingOverlay } from './overlay';
import { callService, type ServiceCall } from './serviceCall';
import { stoppedOffline } from './stoppedOffline';
import { flush } from '../testing/fakeFetch';

function host(offline = false) {
  const alerts: [string, string][] = [];
  let closeAlert = (): void => undefined;
  const popups = {
    alert: (title: string, text: string) => {
      alerts.push([title, text]);
      return new Promise<void>((resolve) => (closeAlert = resolve));
    },
  };
  return {
    overlay: new LoadingOverlay(plainObservable),
    popups,
    connection: { view: { offline } },
    alerts,
    // Wrapped in an arrow because `closeAlert` is reassigned when an alert opens; handing out the
    // variable itself would fix it at the initial function that does nothing.
    closeAlert: () => closeAlert(),
  };
}

/** A request its test settles by hand. */
function pending() {
  // The placeholders are replaced before `pending` returns, since a promise's executor runs
  // synchronously.
  let resolve: (answer: unknown) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const answer = new Promise<unknown>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { answer, resolve, reject };
}

/**
 * Null is how `read` reports an unusable answer, and callService then takes the failure path even
 * though the request itself succeeded.
 */
const readList = (answer: unknown) => (Array.isArray(answer) ? answer : null);

describe('callService', () => {
  it('with a limit on the overlay: past it the failure is told; a later answer is still handled and leaves a newer overlay alone', async () => {
    vi.useFakeTimers();
    try {
      const app = host();
      const late = pending();
      const lost = pending();
      const answered = vi.fn();
      const failed = vi.fn();
      const call = { read: readList, answered, failureTitle: 'Obtener Puestos', failed, overlayLimitMs: 15_000 };
      const done = callService(app, { ...call, send: () => late.answer });
      void callService(app, { ...call, send: () => lost.answer });
      vi.advanceTimersByTime(14_999);
      expect(app.alerts).toEqual([]);
      // At exactly 15,000 ms both limits fire. Each hides the overlay, opens its alert, runs
      // `failed` and only then marks its call as given up, which gives two alerts and two `failed`
      // calls.
      vi.advanceTimersByTime(1);
      expect(app.overlay.visible).toBe(false);
      expect(app.alerts).toEqual([
        ['Obtener Puestos', FAILURE_TEXT],
        ['Obtener Puestos', FAILURE_TEXT],
      ]);
      expect(failed).toHaveBeenCalledTimes(2);
      // Stands for a newer call's overlay. The late answer still reaches `answered`, but a call
      // that has given up no longer hides anything, so this one must stay visible.
      app.overlay.show('Otro');
      late.resolve([7]);
      await done;
      // A rejection after the limit finds the call already given up and returns at once; otherwise
      // the user would be told of the same failure twice.
      lost.reject(new TypeError('Failed to fetch'));
      await flush();
      expect(answered).toHaveBeenCalledWith([7]);
      expect(app.overlay.visible).toBe(true);
      expect(app.alerts).toHaveLength(2);
      expect(failed).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each row gives how the request settles, the values `answered` should receive and the alerts
  // expected.
  it.each([
    ['answers with something readable', (r: ReturnType<typeof pending>) => r.resolve([1]), [[1]], []],
    ['answers with nonsense', (r: ReturnType<typeof pending>) => r.resolve('<html>'), [], [['Obtener Clases', FAILURE_TEXT]]],
    [
      'gets no answer',
      (r: ReturnType<typeof pending>) => r.reject(new TypeError('Failed to fetch')),
      [],
      [['Obtener Clases', FAILURE_TEXT]],
    ],
  ])('a call that %s: overlay up while out, down after, then the handler or the alert', async (_case, settle, read, alerts) => {
    const app = host();
    const request = pending();
    const answered = vi.fn();
    const failed = vi.fn();
    const done = callService(app, { send: () => request.answer, read: readList, answered, failureTitle: 'Obtener Clases', failed });
    expect(app.overlay.visible).toBe(true);
    settle(request);
    await done;
    expect(app.overlay.visible).toBe(false);
    expect(answered.mock.calls.map(([value]: unknown[]) => value)).toEqual(read);
    expect(app.alerts).toEqual(alerts);
    // The number of alerts doubles as the number of failures: 0 for the readable answer, 1 for the
    // other two rows.
    expect(failed).toHaveBeenCalledTimes(alerts.length);
  });

  it('gives a failure handler the alert closing, and keeps a silent failure silent', async () => {
    const app = host();
    const closed = vi.fn();
    await callService(app, {
      send: () => Promise.reject(new Error('503')),
      read: readList,
      answered: () => undefined,
      failureTitle: 'Insertar Token Push',
      failureText: 'Servicio No Diponible',
      failed: (alertClosed) => void alertClosed.then(closed),
    });
    // The call has settled although the alert is still open: `failed` is handed the promise of its
    // closing, and callService does not wait for it.
    expect(app.alerts).toEqual([['Insertar Token Push', 'Servicio No Diponible']]);
    await flush();
    expect(closed).not.toHaveBeenCalled();
    app.closeAlert();
    await flush();
    expect(closed).toHaveBeenCalledOnce();

    const quiet = host();
    // With no `failureTitle` no alert is opened, yet the overlay still comes down.
    await callService(quiet, { send: () => Promise.reject(new Error('503')), read: readList, answered: () => undefined });
    expect([quiet.alerts, quiet.overlay.visible]).toEqual([[], false]);
  });

  it('shows the overlay it is given, or none, and then leaves one shown by another call alone', async () => {
    const app = host();
    const request = pending();
    const call = callService(app, {
      overlay: { text: 'Enviado Informacion... ', light: true },
      send: () => request.answer,
      read: readList,
      answered: () => undefined,
    });
    expect(app.overlay.view).toEqual({ visible: true, text: 'Enviado Informacion... ', spinner: 'lines-light' });
    request.resolve([]);
    await call;

    // With `overlay: false` the call neither shows nor hides, so an overlay put up by something
    // else survives even its failure.
    app.overlay.show();
    await callService(app, { overlay: false, send: () => Promise.reject(new Error('offline')), read: readList, answered: () => undefined });
    expect(app.overlay.visible).toBe(true);
  });

  it('offline: sends nothing, shows no overlay, and runs the failure path at once; a silent call stays silent', async () => {
    vi.useFakeTimers();
    try {
      const app = host(true);
      const send = vi.fn(() => Promise.resolve([1]));
      const answered = vi.fn();
      const failed = vi.fn();
      app.overlay.show('Cangando Configuracion ');
      // Spied on only after the overlay above was put up, so the expected count of 0 covers
      // callService alone.
      const show = vi.spyOn(app.overlay, 'show');
      await callService(app, { send, read: readList, answered, failureTitle: 'Login', failed, overlayLimitMs: 15_000 });
      expect([send.mock.calls.length, answered.mock.calls.length, failed.mock.calls.length, show.mock.calls.length]).toEqual([0, 0, 1, 0]);
      // An overlay put up before the call (the start-up check's) goes, as after any failed call.
      expect(app.overlay.visible).toBe(false);
      expect(app.alerts).toEqual([['Login', FAILURE_TEXT]]);
      // Offline the limit is not started at all; a timer left behind would run the failure path a
      // second time.
      expect(vi.getTimerCount()).toBe(0);

      await callService(host(true), { overlay: false, send, read: readList, answered, failed });
      // `failed` is shared with the call above, so 2 means one run for each of the two offline
      // calls.
      expect([send.mock.calls.length, failed.mock.calls.length]).toEqual([0, 2]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a tap whose call goes out from the next screen is stopped offline with that call's alert, and let through online", async () => {
    const offline = host(true);
    const stopped = stoppedOffline(offline, 'Aplicar Reserva');
    expect(offline.alerts).toEqual([['Aplicar Reserva', FAILURE_TEXT]]);
    offline.closeAlert();
    await expect(stopped).resolves.toBeUndefined();
    const online = host();
    // Null, rather than a promise, is what lets the caller tell that the tap may go on.
    expect(stoppedOffline(online, 'Aplicar Reserva')).toBeNull();
    expect(online.alerts).toEqual([]);
  });

  it('settles after an async handler, and passes on what it throws', async () => {
    const app = host();
    const steps: string[] = [];
    await callService(app, {
      send: () => Promise.resolve([]),
      read: readList,
      answered: async () => {
        // Puts the push off to a later turn, so the step is there after the await only if
        // callService waits for the handler's promise.
        await flush();
        steps.push('stored');
      },
    });
    expect(steps).toEqual(['stored']);
    const throwing: ServiceCall<unknown[]> = {
      send: () => Promise.resolve([]),
      read: readList,
      answered: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // The handler throws inside the success callback, which the failure callback beside it does
    // not cover, so the error rejects the returned promise instead of opening an alert.
    await expect(callService(app, throwing)).rejects.toThrow('QuotaExceededError');
  });

  it('for a screen left before the answer: the overlay goes with it, and neither handler nor alert runs', async () => {
    const app = host();
    const scope = new ScreenScope({});
    const [answer, failure] = [pending(), pending()];
    const answered = vi.fn();
    const failed = vi.fn();
    const common = { scope, read: readList, answered, failed, failureTitle: 'Obtener Reservas' };
    // Not awaited: once the scope is disposed these promises never settle, and awaiting one would
    // hang the test.
    void callService(app, { ...common, send: () => answer.answer });
    void callService(app, { ...common, send: () => failure.answer });
    expect(app.overlay.visible).toBe(true);
    scope.dispose();
    expect(app.overlay.visible).toBe(false);
    // Disposing has already cut both requests from their handlers, so settling them now reaches
    // neither the success nor the failure callback.
    answer.resolve([1]);
    failure.reject(new Error('late'));
    await flush();
    expect([answered.mock.calls, failed.mock.calls, app.alerts]).toEqual([[], [], []]);
  });
});
