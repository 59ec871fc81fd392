// The units of every screen after the login screen. They load apart from the
// first screen's code, right after it is shown (see loadScreenUnits).
export { ActyCtrl } from './ActyCtrl';
export { ActyDayCtrl } from './ActyDayCtrl';
export { CancelCtrl } from './CancelCtrl';
export { CancelarClaseControl } from './CancelarClaseControl';
export { ChooseByCtrl } from './ChooseByCtrl';
export { ContactCtrl } from './ContactCtrl';
export { HomeCtrl } from './HomeCtrl';
export { InstaCtrl } from './InstaCtrl';
export { MultiCtrl } from './MultiCtrl';
export { PuestosPorSalonControl } from './PuestosPorSalonControl';
export { ReservaPuestoControl } from './ReservaPuestoControl';
export { UbiCtrl } from './UbiCtrl';
export { VideoCtrl } from './VideoCtrl';
export { bikeReserveCtrl } from './bikeReserveCtrl';
export { configuracionGeneralCtrl } from './configuracionGeneralCtrl';
