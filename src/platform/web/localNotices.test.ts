/*
 * Checks browser notices with fake timers and a fake Notification class that records each notice
 * it constructs. Scheduled notices wait in page timers, so moving the clock forward is what makes
 * them appear, and the clock also feeds the delay computed from each notice's time. The tests then
 * look at which records are still open, and trigger clicks through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotice } from '../ports';
import { BrowserNotices, type NotificationApi } from './localNotices';

const NOW = new Date(2026, 4, 14, 9, 0).getTime();
const HOUR = 3_600_000;
const page = { focus: vi.fn() };

/** The browser's Notification API: what was shown, and whether it is allowed. */
function browserApi(permission: NotificationPermission = 'granted', answer: NotificationPermission = 'granted') {
  const shown: { title: string; body: string; closed: boolean; click: () => void }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => (FakeNotification.permission = answer));
    onclick: ((this: Notification, event: Event) => unknown) | null = null;
    onclose: ((this: Notification, event: Event) => unknown) | null = null;
    private readonly record;
    constructor(title: string, options: NotificationOptions) {
      // The click handler is looked up when clicked, not when recorded, because the adapter
      // assigns onclick only after the constructor has returned.
      this.record = { title, body: options.body ?? '', closed: false, click: () => this.onclick?.call(this as never, new Event('click')) };
      shown.push(this.record);
    }
    close(): void {
      this.record.closed = true;
      // Closing from code also fires onclose, which is how the adapter drops the notice from its
      // own map of shown ones.
      this.onclose?.call(this as never, new Event('close'));
    }
  }
  return {
    api: FakeNotification as unknown as NotificationApi,
    shown,
    // Closed records stay in shown, so positions there don't shift; this picks out the bodies
    // still on screen.
    open: () => shown.filter((notice) => !notice.closed).map((notice) => notice.body),
  };
}

const notice = (id: number, at: number, body = `clase ${id}`): LocalNotice => ({ id, title: 'MAROLA', body, at, owner: 'a1' });

beforeEach(() => {
  vi.useFakeTimers();
  // The clock is set after the fake timers are installed, so that a notice at NOW + HOUR waits
  // exactly one hour.
  vi.setSystemTime(NOW);
  page.focus.mockClear();
  vi.stubGlobal('window', page);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BrowserNotices', () => {
  it('shows each notice at its time, while the page is open; a cancelled one never, a rescheduled one at its new time', async () => {
    const { api, open } = browserApi();
    const notices = new BrowserNotices(api);
    await notices.schedule([notice(1, NOW + HOUR), notice(2, NOW + 2 * HOUR), notice(3, NOW + 3 * HOUR)]);
    await notices.cancel([2]);
    // Scheduling a waiting id again clears its old timer first. Notice 3 therefore stays silent at
    // three hours and appears once, at four.
    await notices.schedule([notice(3, NOW + 4 * HOUR, 'clase 3 más tarde')]);
    expect((await notices.pending()).map(({ id }) => id)).toEqual([1, 3]);

    vi.advanceTimersByTime(HOUR);
    expect(open()).toEqual(['clase 1']);
    vi.advanceTimersByTime(3 * HOUR);
    expect(open()).toEqual(['clase 1', 'clase 3 más tarde']);
    expect(await notices.pending()).toEqual([]);
  });

  it('waits past the longest timer a browser takes, in steps', async () => {
    const { api, open } = browserApi();
    const notices = new BrowserNotices(api);
    // Thirty days are 2,592,000,000 ms, above the timer limit of 2,147,483,647. The first timer
    // runs to the limit and shows nothing; a second waits the remaining 444,516,353 ms.
    const inThirtyDays = NOW + 30 * 24 * HOUR;
    await notices.schedule([notice(1, inThirtyDays)]);
    vi.advanceTimersByTime(30 * 24 * HOUR - 1);
    expect(open()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(open()).toEqual(['clase 1']);
  });

  it('a tap brings the page forward and tells the app; clearing takes the shown ones away', async () => {
    const { api, shown, open } = browserApi();
    const notices = new BrowserNotices(api);
    const opened = vi.fn();
    notices.onOpened(opened);
    await notices.showNow({ id: 5, title: 'MAROLA', body: 'Se liberó una bicicleta', owner: 'a1' });
    await notices.showNow({ id: 6, title: 'MAROLA', body: 'otra', owner: 'a1' });
    shown[0]!.click();
    expect(opened).toHaveBeenCalledOnce();
    expect(page.focus).toHaveBeenCalledOnce();
    // The click handler closes its own notice before telling the app, so only the second one is
    // left.
    expect(open()).toEqual(['otra']);
    await notices.clearShown();
    expect(open()).toEqual([]);
  });

  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['default', 'prompt', 'granted'],
  ] as const)('the browser saying %s reads as %s; asking gives the answer', async (browser, reads, afterAsking) => {
    const notices = new BrowserNotices(browserApi(browser, afterAsking).api);
    expect(await notices.permission()).toBe(reads);
    expect(await notices.requestPermission()).toBe(afterAsking);
  });

  it('without the API, or with its constructor refused, nothing is shown and nothing breaks', async () => {
    const none = new BrowserNotices(undefined);
    expect([await none.permission(), await none.requestPermission()]).toEqual(['denied', 'denied']);
    // Scheduling still starts a timer here; it is when the timer fires that the missing API stops
    // the notice.
    await none.schedule([notice(1, NOW + HOUR)]);
    vi.advanceTimersByTime(HOUR);

    const refusing = browserApi().api;
    // Only construction is intercepted. The permission still reads as granted through the proxy,
    // so showNow gets as far as the constructor and has to absorb its error.
    const throwing = new Proxy(refusing, {
      construct: () => {
        throw new TypeError('Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.');
      },
    });
    const notices = new BrowserNotices(throwing);
    await notices.showNow({ id: 1, title: 'MAROLA', body: 'x', owner: 'a1' });
    await notices.clearShown();
  });

  it('shows nothing once the permission was taken back', async () => {
    const { api, open } = browserApi();
    const notices = new BrowserNotices(api);
    await notices.schedule([notice(1, NOW + HOUR)]);
    // The permission changes after the timer was set, which shows that it is checked when the
    // notice is due and not only when it is scheduled.
    (api as unknown as { permission: NotificationPermission }).permission = 'denied';
    vi.advanceTimersByTime(HOUR);
    expect(open()).toEqual([]);
  });
});
