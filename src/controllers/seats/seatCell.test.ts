/*
 * Checks how a seat's status text becomes a grid cell: its picture, spoken label, drawn number and
 * whether it is free to tap.
 */
import { describe, expect, it } from 'vitest';
import { seat } from '../../testing/fixtures/seats';
import { seatCell } from './seatCell';

describe('seatCell', () => {
  // The last three rows hold the lookup to exact text: another case or a trailing space finds
  // nothing, and 'constructor' would hit an inherited member if the Map of looks became a plain
  // object.
  it.each([
    ['HABILITADO', 'img/ion-bicycle-habilitado.jpg', 'Puesto 7, disponible', true],
    ['RESERVADO', 'img/ion-bicycle-inhabilitado.jpg', 'Puesto 7, reservado', false],
    ['INHABILITADO', 'img/ion-bicycle-reservado.jpg', 'Puesto 7, inhabilitado', false],
    ['PROFESOR', 'img/ion-bicycle-instructor.png', 'Puesto 7, instructor', false],
    ['INVISIBLE', null, null, false],
    ['habilitado', null, null, false],
    ['HABILITADO ', null, null, false],
    ['constructor', null, null, false],
  ])('%s draws %s', (Estatus, picture, label, free) => {
    expect(seatCell(seat(7, Estatus))).toMatchObject({ picture, label, free });
  });

  it('draws the number in the cell and names a seat without a usable number', () => {
    expect(seatCell(seat(7, 'RESERVADO')).number).toBe('7');
    // A missing number gives '' rather than null, because null is kept for cells that draw
    // nothing.
    expect(seatCell(seat(7, 'RESERVADO', 1, { nroPuesto: null }))).toMatchObject({ label: 'Puesto sin número, reservado', number: '' });
    expect(seatCell(seat(7, 'INVISIBLE')).number).toBeNull();
  });

  it('draws a record without a status as an empty cell', () => {
    expect(seatCell({ nroPuesto: '3' })).toMatchObject({ picture: null, free: false });
  });
});
