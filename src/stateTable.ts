import type { Component } from 'vue';
import type { AppContext } from './app/context';
import { LazyCode } from './app/lazyCode';
import type { Params, ScreenScope } from './app/screenScope';
import type { EntryGuard, InnerUnit, StateRecord } from './app/stateRecord';
import type { StateName } from './app/stateNames';
import type * as AfterLogin from './afterLogin';
import { LoginCtrl } from './controllers/login/LoginCtrl';
// The module itself, as an import() gives the others: the shell's loader takes its default.
import * as LoginLayout from './templates/Login.vue';
import { nextTask } from './templates/nextTask';

/** The units of the screens after login, in a chunk of their own. */
export const screenUnits = new LazyCode<typeof AfterLogin>(() => import('./afterLogin'));

/**
 * The toolkit's set-up and the login screen's marks of taps and focus: none of
 * it draws the first screen, so it loads once that screen is up, or with the
 * first screen that uses the toolkit's elements.
 */
const toolkit = new LazyCode(() => import('./templates/ionic/toolkit'));

/** The code loaded with the screens after login; throws before it has loaded. */
export const units = (): typeof AfterLogin => screenUnits.value;

/** A state's layout, as the shell draws it. */
export type LayoutModule = { readonly default: Component };

export type AppStateRecord = StateRecord<AppContext, StateName, LayoutModule>;

/** What a layout takes: the props of a component built from a `<script setup>`. */
type PropsOf<C> = C extends new (...args: never) => { $props: infer P } ? P : never;

/** The units a record builds and the layout they are handed to. */
interface UnitsAndLayout<S, C, I> {
  readonly screen: (ctx: AppContext, scope: ScreenScope) => S;
  readonly inner?: (ctx: AppContext, scope: ScreenScope, screen: S) => I;
  readonly layout: () => Promise<{ readonly default: C }>;
}

/** The record when its layout takes the units it builds; otherwise a type no record table takes. */
type Checked<S, C, I> = { screen: S; inner: I } extends PropsOf<C> ? Omit<AppStateRecord, 'name'> : { readonly layoutTakesOtherUnits: C };

/** A state's record: it fits the table only when its layout takes the units its factories build. */
export function state<S extends object, C, I extends InnerUnit | undefined = undefined>(
  record: Omit<AppStateRecord, 'name' | 'screen' | 'inner' | 'layout'> & UnitsAndLayout<S, C, I>,
): Checked<S, C, I> {
  return record as unknown as Checked<S, C, I>;
}

/** Acts for a logged-in client: without one, login opens in its place, and back passes over it. */
const forClient: EntryGuard<AppContext, StateName> = {
  admits: (ctx) => ctx.session.loggedIn,
  otherwise: 'login',
  backPassesOver: true,
};

/**
 * Works on a choice made on an earlier screen (the class, its time, the
 * bike): entered without it (a typed address, history, a reload), home opens
 * in its place and none of the state's units are built, so it sends nothing.
 */
const chosen = (made: (ctx: AppContext, params: Params) => boolean): EntryGuard<AppContext, StateName> => ({
  admits: made,
  otherwise: 'home',
  askedWithCode: true,
});

type Units = typeof AfterLogin;
type Made<K extends keyof Units> = Units[K] extends abstract new (...args: never) => infer U ? U : never;
type Taking<K extends keyof Units> = Units[K] extends abstract new (...args: infer A) => unknown ? A : never;

/** The factory of a unit of the screens after login, by its name in their module. */
const unit =
  <K extends keyof Units>(name: K) =>
  (...args: Taking<K>): Made<K> =>
    new (units()[name] as unknown as new (...args: Taking<K>) => Made<K>)(...args);

/** A layout whose drawing needs other code first: both load at once, then `ready` runs. */
const layoutAfter =
  <C, M>(layout: () => Promise<C>, code: () => Promise<M>, ready: (code: M) => Promise<void>) =>
  (): Promise<C> =>
    Promise.all([layout(), code()]).then(async ([loaded, other]) => {
      await ready(other);
      return loaded;
    });

// The first screen after login: its toolkit elements and the platform's formats (its clock) are set up before it is drawn.
const homeLayout = layoutAfter(
  () => import('./templates/Home.vue'),
  () => Promise.all([import('./templates/ionic/screenElements'), import('./templates/widgets/localeData')]),
  async ([elements, localeData]) => {
    await elements.warmScreenElements();
    await localeData.loadLocaleData();
  },
);
// The calendar's language data loads in short tasks before its first drawing (done already after a login).
const calendarLayout = layoutAfter(
  () => import('./templates/Actividades.vue'),
  () => import('./templates/widgets/localeData'),
  (localeData) => localeData.loadLocaleData(),
);

/** A studio screen (or the audio settings): open without a client, built once and kept. */
const studio = { units: screenUnits, rebuiltOnEntry: false } as const;
/** A screen that acts for the client, built again at each entry (one that needs a choice adds its guard). */
const forClientRebuilt = { admits: [forClient], units: screenUnits, rebuiltOnEntry: true } as const;

/**
 * Every screen state by name: its address, its units and their code, its
 * layout, whether it is rebuilt on entry, what it needs to be entered, and
 * what loads ahead of the screens after it.
 */
export const STATES: Record<StateName, Omit<AppStateRecord, 'name'>> = {
  login: state({
    path: '/login',
    rebuiltOnEntry: false,
    screen: (ctx, scope) => new LoginCtrl(ctx, scope),
    // In the first load, drawn in a task after the shell's.
    layout: () => nextTask().then(() => LoginLayout),
    layoutInFirstLoad: true,
    warmAhead: [toolkit, screenUnits],
    likelyNext: 'home',
  }),
  home: state({
    path: '/home',
    ...forClientRebuilt,
    screen: unit('HomeCtrl'),
    layout: homeLayout,
    warmAhead: ['activities', 'cancellations'],
  }),
  cancellations: state({
    path: '/cancellations',
    ...forClientRebuilt,
    screen: unit('CancelCtrl'),
    inner: unit('CancelarClaseControl'),
    layout: () => import('./templates/CancelarClase.vue'),
  }),
  facilities: state({ path: '/facilities', ...studio, screen: unit('InstaCtrl'), layout: () => import('./templates/Instalaciones.vue') }),
  activities: state({
    path: '/activity',
    ...forClientRebuilt,
    screen: unit('ActyCtrl'),
    layout: calendarLayout,
  }),
  multimedia: state({ path: '/multimedia', ...studio, screen: unit('MultiCtrl'), layout: () => import('./templates/Multimedia.vue') }),
  ubicacion: state({ path: '/ubicacion', ...studio, screen: unit('UbiCtrl'), layout: () => import('./templates/Ubicacion.vue') }),
  activitiesDay: state({
    path: '/activitiesDay',
    admits: [forClient, chosen((ctx) => units().ActyDayCtrl.choiceMade(ctx))],
    units: screenUnits,
    rebuiltOnEntry: false,
    screen: unit('ActyDayCtrl'),
    layout: () => import('./templates/ActividadesDiarias.vue'),
  }),
  chooseBicycle: state({
    path: '/chooseBicycle',
    ...forClientRebuilt,
    admits: [forClient, chosen((ctx) => units().ChooseByCtrl.choiceMade(ctx))],
    screen: unit('ChooseByCtrl'),
    inner: unit('PuestosPorSalonControl'),
    layout: () => import('./templates/ElegirBicicleta.vue'),
  }),
  videos: state({ path: '/videos', ...studio, screen: unit('VideoCtrl'), layout: () => import('./templates/Videos.vue') }),
  contactos: state({ path: '/contactos', ...studio, screen: unit('ContactCtrl'), layout: () => import('./templates/Contactos.vue') }),
  bikeReserveRoute: state({
    path: '/bikeReserveRoute',
    queryKeys: ['idPuesto', 'nroPuesto', 'fechaReserva'],
    ...forClientRebuilt,
    admits: [forClient, chosen((ctx, params) => units().bikeReserveCtrl.choiceMade(ctx, params))],
    screen: unit('bikeReserveCtrl'),
    inner: unit('ReservaPuestoControl'),
    layout: () => import('./templates/BikeReserveTmp.vue'),
  }),
  configuracionGeneral: state({
    path: '/configuracionGeneral',
    ...studio,
    screen: unit('configuracionGeneralCtrl'),
    layout: () => import('./templates/ConfiguracionGeneral.vue'),
  }),
};

export const STATE_TABLE: readonly AppStateRecord[] = Object.entries(STATES).map(([name, record]) => ({
  name: name as StateName,
  ...record,
}));

/** Any address that names no state leads here. */
export const FALLBACK_STATE: StateName = 'login';
