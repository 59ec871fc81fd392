/**
 * The seat map's "Reservar" hands the reservation screen one ticket for the
 * chosen position. The screen applies a reservation only when it redeems one,
 * so entering it again by history, reload or a typed address books nothing.
 */
export class ReservationTicket {
  /** The position's id as the address carries it; undefined when no ticket is out. */
  private pending: string | null | undefined = undefined;

  /** `idPuesto` null: the seat had no usable id, so the screen will have none either. */
  issue(idPuesto: string | number | null): void {
    this.pending = idPuesto === null ? null : String(idPuesto);
  }

  /** True once for the position the ticket names; any entry uses the ticket up. */
  redeem(idPuesto: string | null): boolean {
    const issued = this.pending;
    this.pending = undefined;
    return issued === idPuesto;
  }
}
