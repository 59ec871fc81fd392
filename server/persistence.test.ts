import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { first, startTestStudio, wireDay } from './testing';

let folder = '';
afterEach(() => rmSync(folder, { recursive: true, force: true }));

it('seeds a new database file once and keeps it on the next start', async () => {
  folder = mkdtempSync(join(tmpdir(), 'studio-db-'));
  const dbFile = join(folder, 'nested', 'studio.sqlite');
  const firstRun = await startTestStudio({ dbFile });
  const [cls] = (await firstRun.post('Clase/ObtenerClases', { fechaClase: wireDay(1) })).json as Record<string, unknown>[];
  const booking = { cedula: 'V-12345678', idSala: cls?.idSala, idClase: cls?.idClase, idPuesto: null, fechaClase: wireDay(1) };
  expect(first((await firstRun.post('Reserva/AplicarReserva', booking)).json).StatusReserva).toBe('EN ESPERA');
  firstRun.studio.setConfig('MostrarModalActualizarApp', 'true');
  await firstRun.close();

  const secondRun = await startTestStudio({ dbFile });
  expect(secondRun.studio.reservations('V-12345678')).toMatchObject([{ StatusReserva: 'EN ESPERA' }]);
  expect((await secondRun.post('Configuracion/ObtenerConfiguracion', { campo: 'MostrarModalActualizarApp' })).json).toMatchObject([{ valor: 'true' }]);
  await secondRun.close();
});
