import type { Calendar, CalendarEvent, Connectivity, ScreenReader, SpeechRequest } from '../platform/ports';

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
