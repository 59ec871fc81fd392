import type { AppContext } from './app/context';
import type { StateDefinition } from './app/navigator';
import type { StateName } from './app/stateNames';
import type * as AfterLogin from './afterLogin';
import { LoginCtrl } from './controllers/login/LoginCtrl';

let afterLogin: typeof AfterLogin | null = null;
let loading: Promise<void> | null = null;

/** Hands over the units of the screens after login once their code is there. */
export function provideScreenUnits(units: typeof AfterLogin): void {
  afterLogin = units;
}

/** Loads the units of the screens after login (once it has worked: a failed load is tried again on the next call). */
export function loadScreenUnits(): Promise<void> {
  loading ??= import('./afterLogin').then(provideScreenUnits, (error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The code loaded with the screens after login; throws before it has loaded. */
export function units(): typeof AfterLogin {
  if (!afterLogin) throw new Error('The screen units have not loaded yet');
  return afterLogin;
}

const ready = (): Promise<void> | null => (afterLogin ? null : loadScreenUnits());

/**
 * Every screen state by name: its address, its units, whether it is rebuilt on
 * entry, whether it acts for a logged-in client and what it needs chosen first.
 */
const STATES: Record<StateName, Omit<StateDefinition<AppContext, StateName>, 'name'>> = {
  login: {
    path: '/login',
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new LoginCtrl(ctx, scope),
  },
  home: {
    path: '/home',
    needsClient: true,
    ready,
    rebuiltOnEntry: true,
    screen: (ctx, scope) => new (units().HomeCtrl)(ctx, scope),
  },
  cancellations: {
    path: '/cancellations',
    needsClient: true,
    ready,
    rebuiltOnEntry: true,
    screen: (ctx, scope) => new (units().CancelCtrl)(ctx, scope),
    inner: [(ctx, scope, screen) => new (units().CancelarClaseControl)(ctx, scope, screen as AfterLogin.CancelCtrl)],
  },
  facilities: {
    path: '/facilities',
    ready,
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new (units().InstaCtrl)(ctx, scope),
  },
  activities: {
    path: '/activity',
    needsClient: true,
    ready,
    rebuiltOnEntry: true,
    screen: (ctx, scope) => new (units().ActyCtrl)(ctx, scope),
  },
  multimedia: {
    path: '/multimedia',
    ready,
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new (units().MultiCtrl)(ctx, scope),
  },
  ubicacion: {
    path: '/ubicacion',
    ready,
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new (units().UbiCtrl)(ctx, scope),
  },
  activitiesDay: {
    path: '/activitiesDay',
    needsClient: true,
    ready,
    rebuiltOnEntry: false,
    needsChoice: (ctx) => units().ActyDayCtrl.choiceMade(ctx),
    screen: (ctx, scope) => new (units().ActyDayCtrl)(ctx, scope),
  },
  chooseBicycle: {
    path: '/chooseBicycle',
    needsClient: true,
    ready,
    rebuiltOnEntry: true,
    needsChoice: (ctx) => units().ChooseByCtrl.choiceMade(ctx),
    screen: (ctx, scope) => new (units().ChooseByCtrl)(ctx, scope),
    inner: [(ctx, scope, screen) => new (units().PuestosPorSalonControl)(ctx, scope, screen as AfterLogin.ChooseByCtrl)],
  },
  videos: {
    path: '/videos',
    ready,
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new (units().VideoCtrl)(ctx, scope),
  },
  contactos: {
    path: '/contactos',
    ready,
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new (units().ContactCtrl)(ctx, scope),
  },
  bikeReserveRoute: {
    path: '/bikeReserveRoute',
    queryKeys: ['idPuesto', 'nroPuesto', 'fechaReserva'],
    needsClient: true,
    needsChoice: (ctx, params) => units().bikeReserveCtrl.choiceMade(ctx, params),
    ready,
    rebuiltOnEntry: true,
    screen: (ctx, scope) => new (units().bikeReserveCtrl)(ctx, scope),
    inner: [(ctx, scope, screen) => new (units().ReservaPuestoControl)(ctx, scope, screen as AfterLogin.bikeReserveCtrl)],
  },
  configuracionGeneral: {
    path: '/configuracionGeneral',
    ready,
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new (units().configuracionGeneralCtrl)(ctx, scope),
  },
};

export const STATE_TABLE: readonly StateDefinition<AppContext, StateName>[] = Object.entries(STATES).map(([name, definition]) => ({
  name: name as StateName,
  ...definition,
}));

/** Any address that names no state leads here. */
export const FALLBACK_STATE: StateName = 'login';
