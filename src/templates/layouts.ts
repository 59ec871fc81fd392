import type { AsyncComponentLoader, Component } from 'vue';
import type { StateName } from '../app/stateNames';
import Login from './Login.vue';
import { nextTask } from './nextTask';

/**
 * Each state's layout, loaded when the state is first entered. The first
 * screen's comes with the first load and is drawn in a task after the shell's.
 */
export const LAYOUTS: Record<StateName, AsyncComponentLoader<Component>> = {
  login: () => nextTask().then(() => Login),
  // The first screen after login: its toolkit elements and the platform's formats (its clock) are set up before it is drawn.
  home: () =>
    Promise.all([import('./Home.vue'), import('./ionic/screenElements'), import('./widgets/localeData')]).then(
      async ([layout, elements, localeData]) => {
        await elements.warmScreenElements();
        await localeData.loadLocaleData();
        return layout;
      },
    ),
  cancellations: () => import('./CancelarClase.vue'),
  facilities: () => import('./Instalaciones.vue'),
  // The calendar's language data loads in short tasks before its first drawing (done already after a login).
  activities: () =>
    Promise.all([import('./Actividades.vue'), import('./widgets/localeData')]).then(async ([layout, localeData]) => {
      await localeData.loadLocaleData();
      return layout;
    }),
  multimedia: () => import('./Multimedia.vue'),
  ubicacion: () => import('./Ubicacion.vue'),
  activitiesDay: () => import('./ActividadesDiarias.vue'),
  chooseBicycle: () => import('./ElegirBicicleta.vue'),
  videos: () => import('./Videos.vue'),
  contactos: () => import('./Contactos.vue'),
  bikeReserveRoute: () => import('./BikeReserveTmp.vue'),
  configuracionGeneral: () => import('./ConfiguracionGeneral.vue'),
};

// The first screen's layout is in the first load; the others once their code has come.
const loadedLayouts = new Set<StateName>(['login']);

/**
 * Loads a state's layout before the navigator enters it, so that a layout
 * that cannot load leaves the screen on show instead of a blank one. A failed
 * load is not remembered: the next entry asks for the code again.
 */
export function layoutCode(name: StateName): Promise<void> | null {
  if (loadedLayouts.has(name)) return null;
  return LAYOUTS[name]().then(() => {
    loadedLayouts.add(name);
  });
}
