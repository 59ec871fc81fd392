import type { Component } from 'vue';
import type { StateName } from '../app/stateNames';

/** Each state's layout, loaded when the state is first entered. */
export const LAYOUTS: Record<StateName, () => Promise<{ default: Component }>> = {
  login: () => import('./Login.vue'),
  home: () => import('./Home.vue'),
  cancellations: () => import('./CancelarClase.vue'),
  facilities: () => import('./Instalaciones.vue'),
  activities: () => import('./Actividades.vue'),
  multimedia: () => import('./Multimedia.vue'),
  ubicacion: () => import('./Ubicacion.vue'),
  activitiesDay: () => import('./ActividadesDiarias.vue'),
  chooseBicycle: () => import('./ElegirBicicleta.vue'),
  videos: () => import('./Videos.vue'),
  contactos: () => import('./Contactos.vue'),
  bikeReserveRoute: () => import('./BikeReserveTmp.vue'),
  configuracionGeneral: () => import('./ConfiguracionGeneral.vue'),
};
