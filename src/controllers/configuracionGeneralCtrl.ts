/*
 * Its one action, myGoBack, navigates to home without reading or writing any setting.
 */
import type { AppContext } from '../app/context';
import type { ScreenScope } from '../app/navigator';

export class configuracionGeneralCtrl {
  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {}

  myGoBack(): void {
    this.ctx.nav.go('home');
  }
}
