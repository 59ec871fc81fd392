/*
 * Holds the context, the scope and the CancelCtrl it is given; init does nothing.
 */
import type { AppContext } from '../app/context';
import type { ScreenScope } from '../app/navigator';
import type { CancelCtrl } from './CancelCtrl';

export class CancelarClaseControl {
  constructor(
    readonly ctx: AppContext,
    readonly scope: ScreenScope,
    readonly screen: CancelCtrl,
  ) {}

  init(): void {}
}
