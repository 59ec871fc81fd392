import type Database from 'better-sqlite3';

export type Db = Database.Database;

// Balance is modelled as credits (cupos), each with a last valid day. A credit
// is free while no RESERVADA reservation points at it; expired credits never
// count, so cancelling a reservation backed by one gives nothing back.
const SCHEMA = `
CREATE TABLE usuarios (
  id INTEGER PRIMARY KEY,
  usuario TEXT NOT NULL UNIQUE,
  nombre TEXT NOT NULL,
  email TEXT NOT NULL,
  id_perfil INTEGER NOT NULL,
  clave TEXT NOT NULL
);
CREATE TABLE cupos (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  vence TEXT NOT NULL
);
CREATE INDEX cupos_usuario ON cupos(usuario_id, vence);
CREATE TABLE profesores (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL
);
CREATE TABLE salas (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL
);
-- grupo has no declared type, so a number stays a number and a text a text.
CREATE TABLE puestos (
  id INTEGER PRIMARY KEY,
  sala_id INTEGER NOT NULL REFERENCES salas(id),
  nro TEXT NOT NULL,
  grupo,
  fila INTEGER NOT NULL,
  columna INTEGER NOT NULL,
  estatus TEXT NOT NULL CHECK (estatus IN ('HABILITADO', 'INHABILITADO', 'PROFESOR', 'INVISIBLE'))
);
CREATE TABLE clases (
  id INTEGER PRIMARY KEY,
  descripcion TEXT NOT NULL,
  profesor_id INTEGER NOT NULL REFERENCES profesores(id),
  dia_semana INTEGER NOT NULL CHECK (dia_semana BETWEEN 1 AND 7),
  hora TEXT NOT NULL,
  sala_id INTEGER NOT NULL REFERENCES salas(id),
  id_status INTEGER NOT NULL DEFAULT 1,
  activo INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE reservas (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  clase_id INTEGER NOT NULL REFERENCES clases(id),
  fecha TEXT NOT NULL,
  puesto_id INTEGER REFERENCES puestos(id),
  estatus TEXT NOT NULL CHECK (estatus IN ('RESERVADA', 'EN ESPERA', 'CANCELADA')),
  cupo_id INTEGER REFERENCES cupos(id) ON DELETE SET NULL,
  origen TEXT,
  lista_correo TEXT,
  creada_por TEXT,
  creada TEXT NOT NULL,
  cancelada TEXT
);
-- The database itself refuses a second holder of a bike, a second live
-- booking of one client for one session and a credit spent twice.
CREATE UNIQUE INDEX reservas_puesto_vivo ON reservas(clase_id, fecha, puesto_id) WHERE estatus = 'RESERVADA';
CREATE UNIQUE INDEX reservas_cliente_vivo ON reservas(usuario_id, clase_id, fecha) WHERE estatus IN ('RESERVADA', 'EN ESPERA');
CREATE UNIQUE INDEX reservas_cupo_vivo ON reservas(cupo_id) WHERE estatus = 'RESERVADA';
CREATE INDEX reservas_usuario ON reservas(usuario_id, fecha);
CREATE TABLE configuracion (
  id INTEGER PRIMARY KEY,
  campo TEXT NOT NULL UNIQUE,
  valor TEXT NOT NULL,
  activo INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE tokens_push (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL UNIQUE REFERENCES usuarios(id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  actualizado TEXT NOT NULL
);
CREATE TABLE historico_mensajes (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  mensaje TEXT NOT NULL,
  leido INTEGER NOT NULL DEFAULT 0,
  fecha_envio TEXT NOT NULL
);
CREATE TABLE correos_enviados (
  id INTEGER PRIMARY KEY,
  destinatario TEXT NOT NULL,
  asunto TEXT NOT NULL,
  cuerpo TEXT NOT NULL,
  enviado TEXT NOT NULL
);
`;

/** Tables in an order in which rows can be deleted without breaking references. */
export const TABLES = [
  'correos_enviados',
  'historico_mensajes',
  'tokens_push',
  'reservas',
  'cupos',
  'usuarios',
  'clases',
  'puestos',
  'salas',
  'profesores',
  'configuracion',
] as const;

/** What a version of the service keeps in its file, and how older files are brought up to it. */
export interface SchemaDefinition {
  /** Kept in the file's user_version; bumped when the tables change. */
  readonly version: number;
  readonly tables: readonly string[];
  /** Creates every table in an empty file. */
  readonly create: string;
  /** SQL taking a file from the version of its key to the next one. */
  readonly migrations: Readonly<Record<number, string>>;
}

export const STUDIO_SCHEMA: SchemaDefinition = { version: 1, tables: TABLES, create: SCHEMA, migrations: {} };
