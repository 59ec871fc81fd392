/**
 * Fixes the set of screen names, so the compiler rejects a misspelt one.
 */
export type StateName =
  | 'login'
  | 'home'
  | 'cancellations'
  | 'facilities'
  | 'activities'
  | 'multimedia'
  | 'ubicacion'
  | 'activitiesDay'
  | 'chooseBicycle'
  | 'videos'
  | 'contactos'
  | 'bikeReserveRoute'
  | 'configuracionGeneral';
