import type { KeyValueStorage } from '../platform/ports';

/** How long before its class a reminder comes, in minutes: the choices offered. */
export const REMINDER_LEADS = [30, 60, 120] as const;
export type ReminderLead = (typeof REMINDER_LEADS)[number];
export const DEFAULT_LEAD: ReminderLead = 60;

/** Its own key beside the two audio ones; named here, beside its only reader, so that it stays out of the first load. */
export const REMINDER_KEY = 'RecordatorioClases';
const OFF_TEXT = 'false';

export interface ReminderSetting {
  /** The client wants reminders; they come only where the phone allows notices. */
  on: boolean;
  lead: ReminderLead;
}

/**
 * "RecordatorioClases" holds "false" (off) or the lead in minutes (on). Unset,
 * or holding anything else, it counts as on with the default lead: reminders
 * are on by default once the phone allows them.
 */
export function readReminderSetting(storage: KeyValueStorage): ReminderSetting {
  const text = storage.get(REMINDER_KEY);
  const lead = REMINDER_LEADS.find((minutes) => String(minutes) === text);
  return { on: text !== OFF_TEXT, lead: lead ?? DEFAULT_LEAD };
}

/** The only texts the setting is written as. */
export function reminderSettingText(setting: ReminderSetting): string {
  return setting.on ? String(setting.lead) : OFF_TEXT;
}
