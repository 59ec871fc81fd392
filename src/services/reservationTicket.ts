/**
 * The seat map's "Reservar" hands the reservation screen one ticket for the
 * chosen position. The screen opens only for the ticket out, and its entry
 * uses it up, so entering it again by history, reload or a typed address
 * opens home and books nothing.
 */
export class ReservationTicket {
  /** The position's id as the address carries it; undefined when no ticket is out. */
  private pending: string | null | undefined = undefined;

  /** `idPuesto` null: the seat had no usable id, so the screen will have none either. */
  issue(idPuesto: string | number | null): void {
    this.pending = idPuesto === null ? null : String(idPuesto);
  }

  /** Whether the ticket out names this position: the reservation screen may open for it. */
  holds(idPuesto: string | null): boolean {
    return this.pending !== undefined && this.pending === idPuesto;
  }

  /** The entry that the ticket opened uses it up. */
  spend(): void {
    this.pending = undefined;
  }
}
