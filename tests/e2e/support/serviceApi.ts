import { expect } from '@playwright/test';
import type { StudioServer } from '../../../server/index';

const API = '/RodaviServices/api';

/** Posts straight to the test's dev service, as another phone would. */
export async function post(studio: StudioServer, path: string, body: object): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${studio.url}${API}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>[];
}

/** A local date as the service writes it, DD/MM/YYYY. */
export function wireDate(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The first class given this many days from now. */
export async function firstClassIn(studio: StudioServer, days: number): Promise<{ cls: Record<string, unknown>; fechaClase: string }> {
  const day = new Date();
  day.setDate(day.getDate() + days);
  const fechaClase = wireDate(day);
  const [cls] = await post(studio, 'Clase/ObtenerClases', { activo: true, fechaClase, idStatusClases: '1,2,4,5' });
  expect(cls, `a class on ${fechaClase}`).toBeDefined();
  return { cls: cls!, fechaClase };
}

/** Asks for a seat of a class, or (with a null seat) a place on its waiting list. */
export async function applyReservation(
  studio: StudioServer,
  cedula: string,
  cls: Record<string, unknown>,
  fechaClase: string,
  idPuesto: string | null,
): Promise<Record<string, unknown>> {
  const [result] = await post(studio, 'Reserva/AplicarReserva', {
    cedula,
    idSala: cls.idSala,
    idClase: cls.idClase,
    idPuesto,
    strIdStatus: '1,2,5',
    fechaClase,
    listaCorreo: 'cliente@example.com',
    origen: 'APP-ANDROID-e2e',
    usuario: cedula,
  });
  expect(result).toBeDefined();
  return result!;
}

export interface Booked {
  clase: string;
  fechaClase: string;
  hora: string;
  nroPuesto: string;
}

/** Books the first free bike of the first class two days from now, through the service's own API. */
export async function bookABike(studio: StudioServer, cedula: string): Promise<Booked> {
  const { cls, fechaClase } = await firstClassIn(studio, 2);
  const seats = await post(studio, 'Salon/ObtenerPuestosPorSalon', { idSalon: null, activo: null, idClase: cls.idClase, fechaClase });
  const seat = seats.find((candidate) => candidate.Estatus === 'HABILITADO');
  expect(seat, 'a free bike').toBeDefined();
  const result = await applyReservation(studio, cedula, cls, fechaClase, String(seat!.idPuesto));
  expect(result.StatusReserva).toBe('RESERVADA');
  return { clase: String(result.Clase), fechaClase, hora: String(result.hora), nroPuesto: String(seat!.nroPuesto) };
}
