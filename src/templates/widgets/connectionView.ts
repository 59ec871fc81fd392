import type { InjectionKey } from 'vue';
import type { ConnectionView } from '../../app/connection';

/** Handed down by the shell, so that every screen's header can show "Sin conexión". */
export const CONNECTION_VIEW: InjectionKey<ConnectionView> = Symbol('connection');
