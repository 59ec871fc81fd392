/*
 * Keeps the app context, the scope and the screen it is given as read-only public fields.
 */
import type { AppContext } from '../app/context';
import type { ScreenScope } from '../app/navigator';
import type { bikeReserveCtrl } from './bikeReserveCtrl';

export class ReservaPuestoControl {
  constructor(
    readonly ctx: AppContext,
    readonly scope: ScreenScope,
    readonly screen: bikeReserveCtrl,
  ) {}

  init(): void {}
}
