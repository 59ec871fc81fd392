/*
 * Holds the context, the scope and the ChooseByCtrl it is given; init does nothing.
 */
import type { AppContext } from '../app/context';
import type { ScreenScope } from '../app/navigator';
import type { ChooseByCtrl } from './ChooseByCtrl';

export class PuestosPorSalonControl {
  constructor(
    readonly ctx: AppContext,
    readonly scope: ScreenScope,
    readonly screen: ChooseByCtrl,
  ) {}

  init(): void {}
}
