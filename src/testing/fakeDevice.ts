import type {
  Calendar,
  CalendarEvent,
  Connectivity,
  LocalNotice,
  LocalNotices,
  NoticePermission,
  ScreenReader,
  SpeechRequest,
} from '../platform/ports';

/** A yes/no state whose first reading the test answers when it likes. */
class FakeFlag {
  private readonly handlers: ((value: boolean) => void)[] = [];
  private readonly pending: { resolve: (value: boolean) => void; reject: (error: Error) => void }[] = [];

  /** Held back until `answerRead` or `failRead`, as a slow bridge would. */
  read(): Promise<boolean> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  listen(handler: (value: boolean) => void): void {
    this.handlers.push(handler);
  }

  answerRead(value: boolean): void {
    // Taking the whole list out first settles each reading once; a read made later waits for the
    // next answer.
    for (const reading of this.pending.splice(0)) reading.resolve(value);
  }

  failRead(error: Error): void {
    for (const reading of this.pending.splice(0)) reading.reject(error);
  }

  /**
   * Reaches the listeners only; readings still pending stay unanswered.
   */
  change(value: boolean): void {
    for (const handler of this.handlers) handler(value);
  }
}

export class FakeScreenReader implements ScreenReader {
  readonly state = new FakeFlag();
  readonly announced: SpeechRequest[] = [];
  /**
   * While set, every announcement is rejected with this error and not recorded.
   */
  failWith: Error | null = null;

  isOn(): Promise<boolean> {
    return this.state.read();
  }

  onChange(handler: (on: boolean) => void): void {
    this.state.listen(handler);
  }

  announce(request: SpeechRequest): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.announced.push(request);
    return Promise.resolve();
  }
}

export class FakeConnectivity implements Connectivity {
  readonly state = new FakeFlag();

  isOnline(): Promise<boolean> {
    return this.state.read();
  }

  onChange(handler: (online: boolean) => void): void {
    this.state.listen(handler);
  }
}

export class FakeCalendar implements Calendar {
  readonly added: CalendarEvent[] = [];
  failWith: Error | null = null;

  add(event: CalendarEvent): Promise<void> {
    // A refused event is left out of `added`, which holds only the successful ones.
    if (this.failWith) return Promise.reject(this.failWith);
    this.added.push(event);
    return Promise.resolve();
  }
}

/** The phone's notices: what waits for its time, what was shown, and the user's answer to the permission question. */
export class FakeLocalNotices implements LocalNotices {
  readonly waiting = new Map<number, LocalNotice>();
  readonly shown: Omit<LocalNotice, 'at'>[] = [];
  state: NoticePermission = 'granted';
  /** What the user answers when asked; null leaves the question open ('prompt'). */
  answer: 'granted' | 'denied' | null = 'granted';
  asked = 0;
  failWith: Error | null = null;
  private opened: (() => void) | null = null;

  /** What waits, by time, as the phone would show it. */
  get scheduled(): LocalNotice[] {
    return [...this.waiting.values()].sort((a, b) => a.at - b.at);
  }

  async permission(): Promise<NoticePermission> {
    return this.state;
  }

  async requestPermission(): Promise<NoticePermission> {
    this.asked++;
    if (this.state === 'prompt' && this.answer) this.state = this.answer;
    return this.state;
  }

  async pending(): Promise<LocalNotice[]> {
    this.fail();
    return [...this.waiting.values()];
  }

  async schedule(notices: readonly LocalNotice[]): Promise<void> {
    this.fail();
    for (const notice of notices) this.waiting.set(notice.id, notice);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.fail();
    for (const id of ids) this.waiting.delete(id);
  }

  async showNow(notice: Omit<LocalNotice, 'at'>): Promise<void> {
    this.fail();
    this.shown.push(notice);
  }

  async clearShown(): Promise<void> {
    this.shown.length = 0;
  }

  onOpened(handler: () => void): void {
    this.opened = handler;
  }

  /** The user taps one of the app's notices. */
  tap(): void {
    this.opened?.();
  }

  private fail(): void {
    if (this.failWith) throw this.failWith;
  }
}
