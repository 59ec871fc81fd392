/** A back-button handler; returning false passes the press on to the next one. */
export type BackHandler = () => boolean | void;

interface Registration {
  priority: number;
  order: number;
  handler: BackHandler;
}

/**
 * The phone's back button. The highest priority wins, and among equal
 * priorities the newest registration. Registrations are never removed.
 */
export class BackButtonRegistry {
  private readonly registrations: Registration[] = [];
  private order = 0;

  register(priority: number, handler: BackHandler): void {
    this.registrations.push({ priority, order: this.order++, handler });
  }

  press(): void {
    const ranked = [...this.registrations].sort((a, b) => b.priority - a.priority || b.order - a.order);
    for (const registration of ranked) {
      if (registration.handler() !== false) return;
    }
  }
}

/** A handler with nothing to do: the press goes on to the next one. */
export const passBackOn: BackHandler = () => false;

// Every priority the app registers, highest first.
/** An open popup or the overlay takes the press. */
export const BACK_PRIORITY_OVERLAYS = 1000;
/** An open modal sheet or enlarged picture closes. */
export const BACK_PRIORITY_SHEET = 500;
/** The default back navigation and the screens' own back actions. */
export const BACK_PRIORITY_DEFAULT = 100;
