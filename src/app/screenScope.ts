export type Params = Readonly<Record<string, string>>;

/** What a unit is given when its screen is built: its own lifecycle hooks. */
export class ScreenScope {
  private readonly beforeEnter: (() => void)[] = [];
  private readonly stayed: (() => void)[] = [];
  private readonly disposers = new Set<() => void>();
  private isDisposed = false;

  constructor(readonly params: Params) {}

  /** Runs each time the screen is about to be shown, the first time included. */
  onBeforeEnter(handler: () => void): void {
    this.beforeEnter.push(handler);
  }

  /**
   * Runs when a screen asked for while this one is on show could not be
   * entered (its code did not load), so this one stays: what it stopped
   * before leaving can start again.
   */
  onStayed(handler: () => void): void {
    this.stayed.push(handler);
  }

  /** Runs when a rebuilt screen is left. */
  onDispose(handler: () => void): void {
    this.disposers.add(handler);
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /**
   * A service answer for this screen: it settles as `answer` does while the
   * screen exists and never once it has been left, so a late answer changes
   * nothing and the handlers waiting on it are let go.
   */
  whileShown<T>(answer: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // The only way from the pending answer to its handlers; cut when the screen is left.
      let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } | null = this.isDisposed ? null : { resolve, reject };
      const cut = (): void => {
        settle = null;
      };
      // Only while the answer is pending: a screen that stays for many answers keeps no trace of them.
      if (settle) this.disposers.add(cut);
      answer.then(
        (value) => {
          this.disposers.delete(cut);
          settle?.resolve(value);
        },
        (error: unknown) => {
          this.disposers.delete(cut);
          settle?.reject(error);
        },
      );
    });
  }

  /** @internal navigator only */
  runBeforeEnter(): void {
    for (const handler of this.beforeEnter) handler();
  }

  /** @internal navigator only */
  runStayed(): void {
    for (const handler of this.stayed) handler();
  }

  /** @internal navigator only */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    // The handlers close over the units: the scope keeps none of them once left.
    this.beforeEnter.length = 0;
    this.stayed.length = 0;
    const disposers = [...this.disposers];
    this.disposers.clear();
    for (const handler of disposers) handler();
  }
}
