import type { ServicesFactory } from '../services/servicesFactory';
import type { ActorLogueado, SharedValues } from './sharedValues';
import { createActorLogueado, createSharedValues } from './sharedValues';

/**
 * Whether a client is logged in in this run: the entry condition of the
 * screens that act for one and of the back actions that go home. Logout
 * empties everything the last client left in memory.
 */
export class ClientSession {
  private present = false;

  constructor(
    private readonly actor: ActorLogueado,
    private readonly shared: SharedValues,
    /** The schedule store, once a screen has made it. */
    private readonly schedule: () => ServicesFactory | null,
  ) {}

  get loggedIn(): boolean {
    return this.present;
  }

  /** A client's login was accepted and the login record holds it. */
  begin(): void {
    this.present = true;
  }

  /** The login record, the client's shared values and the schedule store emptied; `verapp` and the speak operation stay. */
  end(): void {
    this.present = false;
    Object.assign(this.actor, createActorLogueado());
    const { user, email, ClassSelection, idPuesto } = createSharedValues();
    Object.assign(this.shared, { user, email, ClassSelection, idPuesto });
    const schedule = this.schedule();
    schedule?.setData([]);
    schedule?.setDaysReserve([]);
    schedule?.setObjSelectClassProf({});
  }
}
