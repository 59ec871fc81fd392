/** A back-button handler; returning false passes the press on to the next one. */
export type BackHandler = () => boolean | void;

interface Registration {
  priority: number;
  order: number;
  handler: BackHandler;
}

/**
 * The phone's back button. The highest priority wins, and among equal
 * priorities the newest registration.
 */
export class BackButtonRegistry {
  private readonly registrations: Registration[] = [];
  private order = 0;

  /** Gives the way to remove the registration: a rebuilt screen hands it to its scope, so it goes with the screen. */
  register(priority: number, handler: BackHandler): () => void {
    const registration = { priority, order: this.order++, handler };
    this.registrations.push(registration);
    return () => {
      const at = this.registrations.indexOf(registration);
      if (at >= 0) this.registrations.splice(at, 1);
    };
  }

  /** Registrations held, for the tests that watch them stay few. */
  get size(): number {
    return this.registrations.length;
  }

  press(): void {
    const ranked = [...this.registrations].sort((a, b) => b.priority - a.priority || b.order - a.order);
    for (const registration of ranked) {
      if (registration.handler() !== false) return;
    }
  }
}

// Every priority the app registers, highest first.
/** An open popup or the overlay takes the press. */
export const BACK_PRIORITY_OVERLAYS = 1000;
/** An open modal sheet or enlarged picture closes. */
export const BACK_PRIORITY_SHEET = 500;
/** The default back navigation and the screens' own back actions. */
export const BACK_PRIORITY_DEFAULT = 100;
