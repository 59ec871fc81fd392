/*
 * Exercises the notices adapter against a stubbed plugin, in both directions: what the adapter
 * sends for scheduling, cancelling and showing, and what it makes of the plugin's answers on
 * permissions, pending notices and taps. The stub is shared by all the tests, so its recorded
 * calls are wiped before each one.
 */
import { beforeEach, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved above the other statements and its factory needs this object.
 * The first four stubs have no answer of their own: a test that reaches one must set it first.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  checkExactNotificationSetting: vi.fn(),
  getPending: vi.fn(),
  schedule: vi.fn((_options: unknown) => Promise.resolve({ notifications: [] })),
  cancel: vi.fn((_options: unknown) => Promise.resolve()),
  removeAllDeliveredNotifications: vi.fn(() => Promise.resolve()),
  addListener: vi.fn((_event: string, _handler: () => void) => Promise.resolve({ remove: () => Promise.resolve() })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { nativeLocalNotices } = await import('./localNotices');

const AT = 1_778_878_800_000;
const reminder = { id: 1_234_567, title: 'MAROLA', body: 'Spinning hoy a las 5:00 PM · Bicicleta 10', at: AT, owner: 'k3x9' };

// Clears the recorded calls but keeps the implementations, so `schedule` and the others go on
// resolving. The `not.toHaveBeenCalled` checks and the `calls[0]` lookup below depend on it.
beforeEach(() => vi.clearAllMocks());

it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['prompt', 'prompt'],
  ['prompt-with-rationale', 'prompt'],
])('the plugin saying %s reads as %s', async (display, permission) => {
  plugin.checkPermissions.mockResolvedValue({ display });
  plugin.requestPermissions.mockResolvedValue({ display });
  expect(await nativeLocalNotices.permission()).toBe(permission);
  expect(await nativeLocalNotices.requestPermission()).toBe(permission);
});

// The plugin's answers are functions, so the rejected promise is created only when the adapter
// calls for it and can catch it. That rejection must end as an inexact notice, not as a failed
// schedule.
it.each([
  ['Android with "Alarms & reminders" allowed', () => Promise.resolve({ exact_alarm: 'granted' }), true],
  ['Android without it: never the settings page, an inexact alarm', () => Promise.resolve({ exact_alarm: 'denied' }), false],
  ['iOS, which has no such setting', () => Promise.reject(new Error('not implemented')), false],
])('schedules with its time and owner kept beside it, on %s', async (_case, exactSetting, exact) => {
  plugin.checkExactNotificationSetting.mockImplementation(exactSetting);
  await nativeLocalNotices.schedule([reminder]);
  expect(plugin.schedule).toHaveBeenCalledWith({
    notifications: [
      {
        id: 1_234_567,
        title: 'MAROLA',
        body: 'Spinning hoy a las 5:00 PM · Bicicleta 10',
        schedule: { at: new Date(AT), allowWhileIdle: true },
        isExactNotification: exact,
        extra: { at: AT, owner: 'k3x9' },
      },
    ],
  });
});

it("reads back what the phone kept; one without the app's fields matches no wanted notice", async () => {
  plugin.getPending.mockResolvedValue({
    notifications: [
      { id: 1_234_567, title: 'MAROLA', body: reminder.body, extra: { at: AT, owner: 'k3x9' }, schedule: { at: '2026-05-15T21:00:00Z' } },
      { id: 99, title: 'otra', body: 'x' },
    ],
  });
  // The time comes from `extra.at`, not from the date text in `schedule`. `toEqual` takes NaN as
  // equal to NaN, whereas `===` would not, which is why a notice without a time can never match a
  // wanted one.
  expect(await nativeLocalNotices.pending()).toEqual([reminder, { id: 99, title: 'otra', body: 'x', at: Number.NaN, owner: '' }]);
});

it('asks the plugin for nothing when there is nothing to schedule or cancel', async () => {
  await nativeLocalNotices.schedule([]);
  await nativeLocalNotices.cancel([]);
  expect(plugin.schedule).not.toHaveBeenCalled();
  expect(plugin.cancel).not.toHaveBeenCalled();
  await nativeLocalNotices.cancel([3, 4]);
  expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 3 }, { id: 4 }] });
});

it("a notice shown now has no time; a tap on any of the app's notices is told", async () => {
  await nativeLocalNotices.showNow({ id: 8, title: 'MAROLA', body: 'Se liberó una bicicleta', owner: 'k3x9' });
  expect(plugin.schedule).toHaveBeenCalledWith({
    notifications: [{ id: 8, title: 'MAROLA', body: 'Se liberó una bicicleta', extra: { owner: 'k3x9' } }],
  });
  const opened = vi.fn();
  nativeLocalNotices.onOpened(opened);
  // The adapter registers its listener at once, so the first recorded call holds the event name
  // and the callback; calling that callback plays the tap.
  const [event, handler] = plugin.addListener.mock.calls[0]!;
  expect(event).toBe('localNotificationActionPerformed');
  handler();
  expect(opened).toHaveBeenCalledOnce();
});
