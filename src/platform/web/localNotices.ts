import type { LocalNotice, LocalNotices, NoticePermission } from '../ports';

/** The longest wait a browser timer takes; a later notice waits in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** What the adapter uses of the browser's notification API. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options: NotificationOptions): Pick<Notification, 'close' | 'onclick' | 'onclose'>;
}

type Shown = InstanceType<NotificationApi>;

function permissionOf(answer: NotificationPermission): NoticePermission {
  return answer === 'default' ? 'prompt' : answer;
}

/**
 * A browser keeps no notice for later: the notices wait in timers of this page
 * and are shown by the Notification API while it is open. Where the API is
 * missing the permission reads as refused; where the browser refuses the
 * constructor (Chrome on Android wants a service worker) nothing is shown.
 */
export class BrowserNotices implements LocalNotices {
  private readonly waiting = new Map<number, { notice: LocalNotice; timer: ReturnType<typeof setTimeout> }>();
  private readonly shown = new Map<number, Shown>();
  private opened: () => void = () => undefined;

  constructor(private readonly api: NotificationApi | undefined = globalThis.Notification) {}

  async permission(): Promise<NoticePermission> {
    return this.api ? permissionOf(this.api.permission) : 'denied';
  }

  async requestPermission(): Promise<NoticePermission> {
    return this.api ? permissionOf(await this.api.requestPermission()) : 'denied';
  }

  async pending(): Promise<LocalNotice[]> {
    return [...this.waiting.values()].map(({ notice }) => notice);
  }

  async schedule(notices: readonly LocalNotice[]): Promise<void> {
    for (const notice of notices) {
      this.stopWaiting(notice.id);
      this.wait(notice);
    }
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      this.stopWaiting(id);
      this.shown.get(id)?.close();
    }
  }

  async showNow(notice: Omit<LocalNotice, 'at'>): Promise<void> {
    this.show(notice);
  }

  async clearShown(): Promise<void> {
    for (const shown of this.shown.values()) shown.close();
    this.shown.clear();
  }

  onOpened(handler: () => void): void {
    this.opened = handler;
  }

  private wait(notice: LocalNotice): void {
    const delay = Math.max(0, notice.at - Date.now());
    const timer = setTimeout(
      () => {
        if (delay > LONGEST_TIMER_MS) {
          this.wait(notice);
          return;
        }
        this.waiting.delete(notice.id);
        this.show(notice);
      },
      Math.min(delay, LONGEST_TIMER_MS),
    );
    this.waiting.set(notice.id, { notice, timer });
  }

  private stopWaiting(id: number): void {
    const waiting = this.waiting.get(id);
    if (waiting) clearTimeout(waiting.timer);
    this.waiting.delete(id);
  }

  private show(notice: Omit<LocalNotice, 'at'>): void {
    if (this.api?.permission !== 'granted') return;
    let shown: Shown;
    try {
      shown = new this.api(notice.title, { body: notice.body, tag: String(notice.id) });
    } catch {
      return;
    }
    this.shown.get(notice.id)?.close();
    this.shown.set(notice.id, shown);
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.opened();
    };
    shown.onclose = () => {
      if (this.shown.get(notice.id) === shown) this.shown.delete(notice.id);
    };
  }
}
