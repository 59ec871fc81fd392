import type { AppContext } from './app/context';
import type { StateDefinition } from './app/navigator';
import type { StateName } from './app/stateNames';
import { ActyCtrl } from './controllers/ActyCtrl';
import { ActyDayCtrl } from './controllers/ActyDayCtrl';
import { CancelCtrl } from './controllers/CancelCtrl';
import { CancelarClaseControl } from './controllers/CancelarClaseControl';
import { ChooseByCtrl } from './controllers/ChooseByCtrl';
import { ContactCtrl } from './controllers/ContactCtrl';
import { HomeCtrl } from './controllers/HomeCtrl';
import { InstaCtrl } from './controllers/InstaCtrl';
import { LoginCtrl } from './controllers/LoginCtrl';
import { MultiCtrl } from './controllers/MultiCtrl';
import { PuestosPorSalonControl } from './controllers/PuestosPorSalonControl';
import { ReservaPuestoControl } from './controllers/ReservaPuestoControl';
import { UbiCtrl } from './controllers/UbiCtrl';
import { VideoCtrl } from './controllers/VideoCtrl';
import { bikeReserveCtrl } from './controllers/bikeReserveCtrl';
import { configuracionGeneralCtrl } from './controllers/configuracionGeneralCtrl';

/** Every screen state: its address, its units and whether it is rebuilt on entry. */
export const STATE_TABLE: readonly StateDefinition<AppContext, StateName>[] = [
  {
    name: 'login',
    path: '/login',
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new LoginCtrl(ctx, scope),
  },
  {
    name: 'home',
    path: '/home',
    rebuiltOnEntry: true,
    screen: (ctx, scope) => new HomeCtrl(ctx, scope),
  },
  {
    name: 'cancellations',
    path: '/cancellations',
    rebuiltOnEntry: true,
    screen: (ctx, scope) => new CancelCtrl(ctx, scope),
    inner: [(ctx, scope, screen) => new CancelarClaseControl(ctx, scope, screen as CancelCtrl)],
  },
  {
    name: 'facilities',
    path: '/facilities',
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new InstaCtrl(ctx, scope),
  },
  {
    name: 'activities',
    path: '/activity',
    rebuiltOnEntry: true,
    screen: (ctx, scope) => new ActyCtrl(ctx, scope),
  },
  {
    name: 'multimedia',
    path: '/multimedia',
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new MultiCtrl(ctx, scope),
  },
  {
    name: 'ubicacion',
    path: '/ubicacion',
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new UbiCtrl(ctx, scope),
  },
  {
    name: 'activitiesDay',
    path: '/activitiesDay',
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new ActyDayCtrl(ctx, scope),
  },
  {
    name: 'chooseBicycle',
    path: '/chooseBicycle',
    rebuiltOnEntry: true,
    screen: (ctx, scope) => new ChooseByCtrl(ctx, scope),
    inner: [(ctx, scope, screen) => new PuestosPorSalonControl(ctx, scope, screen as ChooseByCtrl)],
  },
  {
    name: 'videos',
    path: '/videos',
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new VideoCtrl(ctx, scope),
  },
  {
    name: 'contactos',
    path: '/contactos',
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new ContactCtrl(ctx, scope),
  },
  {
    name: 'bikeReserveRoute',
    path: '/bikeReserveRoute',
    queryKeys: ['idPuesto', 'nroPuesto', 'fechaReserva'],
    rebuiltOnEntry: true,
    screen: (ctx, scope) => new bikeReserveCtrl(ctx, scope),
    inner: [(ctx, scope, screen) => new ReservaPuestoControl(ctx, scope, screen as bikeReserveCtrl)],
  },
  {
    name: 'configuracionGeneral',
    path: '/configuracionGeneral',
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new configuracionGeneralCtrl(ctx, scope),
  },
];

/** Any address that names no state leads here. */
export const FALLBACK_STATE: StateName = 'login';
