/*
 * Checks how a calendar event is translated for the plugin, with a stub in its place, so no system
 * form opens.
 */
import { expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ createEventWithPrompt: vi.fn((_options: unknown) => Promise.resolve({ id: null })) }));
vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: plugin }));

const { nativeCalendar } = await import('./calendar');

it('opens the system form with the event, the reminder before the start', async () => {
  await nativeCalendar.add({
    uid: 'reserva-481-20260515T210000Z-puesto-10@reservas.marola',
    title: 'Marola: Spinning',
    start: 1_778_878_800_000,
    end: 1_778_881_500_000,
    location: 'Torre Marola',
    notes: 'Puesto: 10\nConfirmación #: 481',
    reminderMinutes: 60,
  });
  // The match is exact on defined fields, so a `uid` passed along would fail it. 60 minutes before
  // the start becomes the alert offset -60.
  expect(plugin.createEventWithPrompt).toHaveBeenCalledWith({
    title: 'Marola: Spinning',
    startDate: 1_778_878_800_000,
    endDate: 1_778_881_500_000,
    location: 'Torre Marola',
    description: 'Puesto: 10\nConfirmación #: 481',
    alerts: [-60],
  });
});
