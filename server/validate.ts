// Shape checks of request bodies. A body that fails any check is answered
// with 400 before a handler runs, so nothing is written for it.
import { type CalendarDate, isWireTime, parseWireDate } from './wire';

export const MAX_TEXT = 200;

export interface WireDateTime {
  readonly date: CalendarDate;
  readonly time: string;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

interface KindValue {
  /** A JSON string, capped in length (max, default MAX_TEXT; min, default 0). */
  text: string;
  /** A positive whole number, as a JSON number or a text of digits (ids copied from answers keep their type). */
  id: number;
  /** A whole number within limits, as a JSON number or a text of digits. */
  int: number;
  /** true/false, or 1/0. */
  flag: boolean;
  /** DD/MM/YYYY, a real calendar day. */
  date: CalendarDate;
  /** DD/MM/YYYY with an optional HH:mm:ss (midnight when absent), on the studio's clock. */
  dateTime: WireDateTime;
  /** HH:mm:ss. */
  time: string;
  /** Comma-separated status codes, e.g. "1,2,5". */
  statusList: number[];
  /** A text or a number, read as a text (a seat label copied from an answer). */
  label: string;
}

type Kind = keyof KindValue;
/** required: present and not null; nullable: present, may be null; optional: may be absent or null. */
type Presence = 'required' | 'nullable' | 'optional';

export interface Field<K extends Kind = Kind, P extends Presence = Presence> {
  readonly kind: K;
  readonly presence: P;
  readonly max?: number;
  readonly min?: number;
}

export type Schema = Readonly<Record<string, Field>>;

export type Parsed<S extends Schema> = {
  [F in keyof S]: S[F]['presence'] extends 'required' ? KindValue[S[F]['kind']] : KindValue[S[F]['kind']] | null;
};

interface Limits {
  max?: number;
  min?: number;
}

export const required = <K extends Kind>(kind: K, limits: Limits = {}): Field<K, 'required'> => ({ kind, presence: 'required', ...limits });
export const nullable = <K extends Kind>(kind: K, limits: Limits = {}): Field<K, 'nullable'> => ({ kind, presence: 'nullable', ...limits });
export const optional = <K extends Kind>(kind: K, limits: Limits = {}): Field<K, 'optional'> => ({ kind, presence: 'optional', ...limits });

const DIGITS = /^\d{1,15}$/;
const STATUS_LIST = /^\s*\d{1,3}\s*(,\s*\d{1,3}\s*)*$/;
const WIRE_DATE_TIME = /^(\S+) (\S+)$/;

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && DIGITS.test(value)) return Number(value);
  return null;
}

function cappedText(name: string, value: unknown, field: Field): string {
  const max = field.max ?? MAX_TEXT;
  if (typeof value !== 'string') throw badRequest(`El campo ${name} debe ser un texto`);
  if (value.length > max) throw badRequest(`El campo ${name} supera los ${max} caracteres`);
  if (value.length < (field.min ?? 0)) throw badRequest(`El campo ${name} no puede estar vacío`);
  return value;
}

function checkValue(name: string, field: Field, value: unknown): KindValue[Kind] {
  switch (field.kind) {
    case 'text':
      return cappedText(name, value, field);
    case 'label':
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      return cappedText(name, value, field);
    case 'id': {
      const id = wholeNumber(value);
      if (id === null || id < 1) throw badRequest(`El campo ${name} debe ser un número entero positivo`);
      return id;
    }
    case 'int': {
      const number = wholeNumber(value);
      const min = field.min ?? 0;
      const max = field.max ?? Number.MAX_SAFE_INTEGER;
      if (number === null || number < min || number > max) {
        throw badRequest(`El campo ${name} debe ser un número entero entre ${min} y ${max}`);
      }
      return number;
    }
    case 'flag':
      if (typeof value === 'boolean') return value;
      if (value === 0 || value === 1) return value === 1;
      throw badRequest(`El campo ${name} debe ser true o false`);
    case 'date': {
      const date = typeof value === 'string' ? parseWireDate(value) : null;
      if (!date) throw badRequest(`El campo ${name} debe ser una fecha DD/MM/AAAA`);
      return date;
    }
    case 'dateTime': {
      const text = typeof value === 'string' ? value : '';
      const parts = WIRE_DATE_TIME.exec(text);
      const date = parseWireDate(parts ? (parts[1] ?? '') : text);
      const time = parts ? (parts[2] ?? '') : '00:00:00';
      if (!date || !isWireTime(time)) throw badRequest(`El campo ${name} debe ser una fecha DD/MM/AAAA u DD/MM/AAAA HH:mm:ss`);
      return { date, time };
    }
    case 'time':
      if (typeof value !== 'string' || !isWireTime(value)) throw badRequest(`El campo ${name} debe ser una hora HH:mm:ss`);
      return value;
    case 'statusList':
      if (typeof value !== 'string' || value.length > MAX_TEXT || !STATUS_LIST.test(value)) {
        throw badRequest(`El campo ${name} debe ser una lista de códigos separados por comas`);
      }
      return value.split(',').map((code) => Number(code.trim()));
  }
}

/** The checked fields of a parsed JSON body; fields not in the schema are ignored. */
export function checkBody<S extends Schema>(body: unknown, schema: S): Parsed<S> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('El cuerpo debe ser un objeto JSON');
  }
  const record = body as Record<string, unknown>;
  const result: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(schema)) {
    const present = Object.hasOwn(record, name);
    const value = present ? record[name] : undefined;
    if (value === undefined || value === null) {
      if (field.presence === 'required' || (field.presence === 'nullable' && !present)) {
        throw badRequest(`El campo ${name} es obligatorio`);
      }
      result[name] = null;
    } else {
      result[name] = checkValue(name, field, value);
    }
  }
  return result as Parsed<S>;
}
