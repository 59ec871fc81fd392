import { firstRecord } from '../services/answers';
import { ClientReservations, reservationList } from '../services/clientReservations';
import { CONST_PROXY_URL, type EndpointPath } from '../services/endpoints';
import { isLoginAccepted, storeBalance } from '../services/loginRecord';
import type { ReservationResult } from '../services/records';
import type { RodaviService } from '../services/rodaviService';
import type { ServicesFactory } from '../services/servicesFactory';
import type { Observable } from './observable';
import type { ActorLogueado, SharedValues } from './sharedValues';
import { createActorLogueado, createSharedValues } from './sharedValues';

/** What an accepted client login wrote: the session starts from it. */
export interface ClientLogin {
  readonly usuario: string;
  readonly pass: string;
  readonly balance: unknown;
}

export interface ClientSessionOptions {
  readonly actor: ActorLogueado;
  readonly shared: SharedValues;
  readonly observable: Observable;
  /** The schedule store, once a screen has made it. */
  readonly schedule: () => ServicesFactory | null;
  /** The service client; its answers come back through `hold`. */
  readonly service: () => Pick<RodaviService, 'proxyLogin' | 'ObtenerReserva'>;
  readonly now: () => Date;
}

/** The operations whose answer brings the client's new balance and changes their reservations. */
const BOOKING_PATHS: readonly EndpointPath[] = [CONST_PROXY_URL.PROXY_URL_PUT_RESERVA, CONST_PROXY_URL.PROXY_URL_DEL_RESERVA];

/** What the caller of a request from an ended session is left waiting on. */
const UNSETTLED = new Promise<never>(() => undefined);

/**
 * The client this run serves, from an accepted login to logout: the login
 * record, the client's shared values and reservations. Every answer of the
 * service passes `hold`, so one that was asked for in a session that has
 * since ended reaches nobody and writes nothing.
 */
export class ClientSession {
  readonly reservations: ClientReservations;
  private present = false;
  /** Counts the sessions begun and ended: a request carries the one it was sent in. */
  private epoch = 0;
  private readonly changeListeners: (() => void)[] = [];
  private readonly bookingListeners: ((result: Partial<ReservationResult>) => void)[] = [];

  constructor(private readonly options: ClientSessionOptions) {
    this.reservations = new ClientReservations(options.observable, () => this.changed());
  }

  get loggedIn(): boolean {
    return this.present;
  }

  /** Runs after a session begins or ends and after the client's reservations change. */
  onChange(listener: () => void): void {
    this.changeListeners.push(listener);
  }

  /** Runs with each readable answer of a booking (a bike or the waiting list) of this session. */
  onBooking(listener: (result: Partial<ReservationResult>) => void): void {
    this.bookingListeners.push(listener);
  }

  private changed(): void {
    for (const listener of this.changeListeners) listener();
  }

  /**
   * A client's login was accepted: the session starts from what it wrote. A
   * login of the client already in (the second auto-login of a start) goes on
   * with their session; another client's starts a new one.
   */
  begin(login: ClientLogin): void {
    const { actor } = this.options;
    const another = this.present && actor.USUARIO !== login.usuario;
    if (another) this.epoch += 1;
    this.present = true;
    storeBalance(actor, login.balance);
    actor.USUARIO = login.usuario;
    actor.PASSW = login.pass;
    if (another) this.reservations.clear();
    else this.changed();
  }

  /** The login record, the client's shared values, reservations and the schedule store emptied; `verapp` and the speak operation stay. */
  end(): void {
    this.epoch += 1;
    this.present = false;
    Object.assign(this.options.actor, createActorLogueado());
    const { user, email, ClassSelection, idPuesto } = createSharedValues();
    Object.assign(this.options.shared, { user, email, ClassSelection, idPuesto });
    this.reservations.clear();
    const schedule = this.options.schedule();
    schedule?.setData([]);
    schedule?.setDaysReserve([]);
    schedule?.setObjSelectClassProf({});
  }

  /**
   * The answer of a request sent now, settled only while this session lasts:
   * after logout or another login it never settles. What the answer tells of
   * the client is kept before any screen sees it, so a screen left meanwhile
   * loses none of it.
   */
  hold(path: EndpointPath, request: Promise<unknown>): Promise<unknown> {
    const sentIn = this.epoch;
    return request.then(
      (answer) => {
        if (sentIn !== this.epoch) return UNSETTLED;
        this.keep(path, answer);
        return answer;
      },
      (error: unknown) => {
        if (sentIn !== this.epoch) return UNSETTLED;
        throw error;
      },
    );
  }

  private keep(path: EndpointPath, answer: unknown): void {
    if (!this.present) return;
    const { actor } = this.options;
    if (path === CONST_PROXY_URL.PROXY_URL_GET_RESERVA) {
      const entries = reservationList(answer);
      if (entries !== null) this.reservations.replace(entries, this.options.now());
    } else if (BOOKING_PATHS.includes(path)) {
      const result = firstRecord<ReservationResult>(answer);
      if (result !== null) storeBalance(actor, result.ClasesDisponibles);
      if (result !== null && path === CONST_PROXY_URL.PROXY_URL_PUT_RESERVA) {
        for (const listener of this.bookingListeners) listener(result);
      }
      this.reloadReservations();
    }
  }

  /** The client logged in again for a fresh balance, which an accepted answer of this session brings into the login record. */
  refreshBalance(): Promise<unknown> {
    const { actor } = this.options;
    const answer = this.options.service().proxyLogin(actor.USUARIO, actor.PASSW);
    answer.then(
      (value) => {
        const result = firstRecord<{ idMensaje: unknown; ClasesDisponibles: unknown }>(value);
        if (result !== null && isLoginAccepted(result.idMensaje)) storeBalance(actor, result.ClasesDisponibles);
      },
      () => undefined,
    );
    return answer;
  }

  /** Its answer lands in the store through `hold`; a failure leaves the last one. */
  private reloadReservations(): void {
    this.options
      .service()
      .ObtenerReserva(this.options.shared.user)
      .then(undefined, () => undefined);
  }
}
