/*
 * Holds the context and scope it is given, without logic of its own.
 */
import type { AppContext } from '../app/context';
import type { ScreenScope } from '../app/navigator';

export class LoginCtrl {
  constructor(
    readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {}
}
