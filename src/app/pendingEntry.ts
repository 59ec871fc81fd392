import type { HistoryStep, Step } from './history';

/**
 * One entry, from its request to its screen on show. The navigator keeps only
 * the latest asked for: one waiting for its code goes ahead only while it is
 * still the latest, and an entry asked for while another is being made (from
 * a before-entry handler) overtakes that one once it is made itself.
 */
export class PendingEntry<Name extends string> {
  /** Still waiting for its code or the drawing: not yet made. */
  waiting = true;
  /** Building its units and running their before-entry handlers. */
  private making = false;
  /** Another entry was made while this one ran its before-entry handlers: this one is not shown. */
  overtaken = false;

  constructor(
    readonly step: Step<Name>,
    readonly how: HistoryStep,
    /** For a step back: the index in the history of the step it returns to. */
    readonly backTo: number | null,
    /** The entry being made when this one was asked for. */
    readonly within: PendingEntry<Name> | null,
  ) {}

  /** This entry while it is made, or the one being made around it. */
  get beingMade(): PendingEntry<Name> | null {
    return this.making ? this : (this.within?.beingMade ?? null);
  }

  /** Makes the entry with `make`; the one it was asked from is overtaken. */
  make(make: () => void): void {
    this.waiting = false;
    this.making = true;
    if (this.within) this.within.overtaken = true;
    try {
      make();
    } finally {
      this.making = false;
    }
  }
}
