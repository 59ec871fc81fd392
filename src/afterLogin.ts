// The units of every screen after the login screen. They load apart from the
// first screen's code, right after it is shown (see loadScreenUnits).
export { ActyCtrl } from './controllers/schedule/ActyCtrl';
export { ActyDayCtrl } from './controllers/schedule/ActyDayCtrl';
export { CancelCtrl } from './controllers/reservations/CancelCtrl';
export { CancelarClaseControl } from './controllers/reservations/CancelarClaseControl';
export { ChooseByCtrl } from './controllers/seats/ChooseByCtrl';
export { ContactCtrl } from './controllers/studio/ContactCtrl';
export { HomeCtrl } from './controllers/home/HomeCtrl';
export { InstaCtrl } from './controllers/studio/InstaCtrl';
export { MultiCtrl } from './controllers/studio/MultiCtrl';
export { PuestosPorSalonControl } from './controllers/seats/PuestosPorSalonControl';
export { ReservaPuestoControl } from './controllers/confirmation/ReservaPuestoControl';
export { UbiCtrl } from './controllers/studio/UbiCtrl';
export { VideoCtrl } from './controllers/studio/VideoCtrl';
export { bikeReserveCtrl } from './controllers/confirmation/bikeReserveCtrl';
export { configuracionGeneralCtrl } from './controllers/audio/configuracionGeneralCtrl';
// Only those screens read the schedule store and the studio's clock, so their code comes with them;
// the reminders follow the client's reservations, which only those screens load.
export { startReminders } from './notifications/reminders';
export { ServicesFactory } from './services/servicesFactory';
export { StudioClock } from './services/studioClock';
