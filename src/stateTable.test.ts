import { assertType, describe, it } from 'vitest';
import { LoginCtrl } from './controllers/login/LoginCtrl';
import { state, units, type AppStateRecord } from './stateTable';

type TableRecord = Omit<AppStateRecord, 'name'>;

describe('the state records', () => {
  // Checked by the type check (`npm run typecheck`): a record below that compiled would leave its
  // expectation of an error unused, and that fails the check.
  it('take a layout only when it takes the units their factories build', () => {
    const at = { path: '/probe', rebuiltOnEntry: true };
    const fits: TableRecord = state({
      ...at,
      screen: (ctx, scope) => new (units().CancelCtrl)(ctx, scope),
      inner: (ctx, scope, screen) => new (units().CancelarClaseControl)(ctx, scope, screen),
      layout: () => import('./templates/CancelarClase.vue'),
    });
    // @ts-expect-error home's layout draws home's unit, not the login screen's
    const otherScreen: TableRecord = state({
      ...at,
      screen: (ctx, scope) => new LoginCtrl(ctx, scope),
      layout: () => import('./templates/Home.vue'),
    });
    // @ts-expect-error the reservations' layout draws an inner unit, and none is built
    const noInner: TableRecord = state({
      ...at,
      screen: (ctx, scope) => new (units().CancelCtrl)(ctx, scope),
      layout: () => import('./templates/CancelarClase.vue'),
    });
    // @ts-expect-error the reservation screen's layout draws its own units, not the seat map's
    const otherInner: TableRecord = state({
      ...at,
      screen: (ctx, scope) => new (units().ChooseByCtrl)(ctx, scope),
      inner: (ctx, scope, screen) => new (units().PuestosPorSalonControl)(ctx, scope, screen),
      layout: () => import('./templates/BikeReserveTmp.vue'),
    });
    assertType<TableRecord[]>([fits, otherScreen, noInner, otherInner]);
  });
});
