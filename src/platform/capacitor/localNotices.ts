import type { PermissionState } from '@capacitor/core';
import { LocalNotifications, type PendingLocalNotificationSchema } from '@capacitor/local-notifications';
import type { LocalNotice, LocalNotices, NoticePermission } from '../ports';

export function permissionOf(state: PermissionState): NoticePermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/**
 * What the phone kept, checked: `at` and `owner` travel in `extra`. A notice
 * whose fields are missing keeps its id with no owner and no time, so that it
 * matches no wanted notice and is cancelled.
 */
export function noticeOf(kept: PendingLocalNotificationSchema): LocalNotice {
  const extra = (typeof kept.extra === 'object' && kept.extra !== null ? kept.extra : {}) as { at?: unknown; owner?: unknown };
  return {
    id: kept.id,
    title: typeof kept.title === 'string' ? kept.title : '',
    body: typeof kept.body === 'string' ? kept.body : '',
    at: typeof extra.at === 'number' ? extra.at : Number.NaN,
    owner: typeof extra.owner === 'string' ? extra.owner : '',
  };
}

/**
 * Android 12 and later take an exact alarm only with the user's leave
 * ("Alarms & reminders", off by default from Android 14). Asking for an exact
 * one without it would open that settings page at every schedule, so the
 * notice is exact only where the leave is given, else the system's inexact
 * alarm (it may come some minutes late). iOS has no such setting.
 */
async function exactAlarmsAllowed(): Promise<boolean> {
  try {
    return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
  } catch {
    return false;
  }
}

/** The Capacitor team's local-notifications plugin behind the notices port. */
export const nativeLocalNotices: LocalNotices = {
  async permission() {
    return permissionOf((await LocalNotifications.checkPermissions()).display);
  },

  async requestPermission() {
    return permissionOf((await LocalNotifications.requestPermissions()).display);
  },

  async pending() {
    return (await LocalNotifications.getPending()).notifications.map(noticeOf);
  },

  async schedule(notices) {
    if (notices.length === 0) return;
    const exact = await exactAlarmsAllowed();
    await LocalNotifications.schedule({
      notifications: notices.map(({ id, title, body, at, owner }) => ({
        id,
        title,
        body,
        schedule: { at: new Date(at), allowWhileIdle: true },
        isExactNotification: exact,
        extra: { at, owner },
      })),
    });
  },

  async cancel(ids) {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },

  async showNow({ id, title, body, owner }) {
    await LocalNotifications.schedule({ notifications: [{ id, title, body, extra: { owner } }] });
  },

  async clearShown() {
    await LocalNotifications.removeAllDeliveredNotifications();
  },

  onOpened(handler) {
    // The plugin keeps the tap that started the app until a listener is added.
    void LocalNotifications.addListener('localNotificationActionPerformed', () => handler());
  },
};
