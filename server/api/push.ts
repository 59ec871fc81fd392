// Push identifiers (one per user) and the history of push messages.
import { endpoint, type Endpoint, type StudioContext } from '../endpoint';
import { badRequest, optional, required } from '../validate';
import type { StudioClock } from '../studioTime';
import { addDays } from '../wire';

/**
 * Applies to registering a token and to searching for one, so a token that could be stored can
 * also be searched for.
 */
const MAX_TOKEN = 500;
const MAX_MESSAGE = 1000;

interface TokenRow {
  id: number;
  usuario: string;
  token: string;
  actualizado: string;
}

/**
 * A message as stored: leido is 0 or 1, and fecha_envio is the UTC text that toISOString writes.
 * messageRecord turns both into what the app receives.
 */
interface MessageRow {
  id: number;
  usuario: string;
  usuario_id: number;
  mensaje: string;
  leido: number;
  fecha_envio: string;
}

/**
 * The stored instant is UTC text; the clock turns it into the studio's date and time for the
 * answer.
 */
function tokenRecord(row: TokenRow, clock: StudioClock): Record<string, unknown> {
  return { Id: row.id, Usuario: row.usuario, TokenPush: row.token, FechaActualizacion: clock.dateTime(new Date(row.actualizado)) };
}

function messageRecord(row: MessageRow, clock: StudioClock): Record<string, unknown> {
  return {
    Id: row.id,
    Usuario: row.usuario,
    Leido: row.leido === 1,
    FechaEnvio: clock.dateTime(new Date(row.fecha_envio)),
    Mensaje: row.mensaje,
  };
}

/**
 * Shared by the search and the lookup by id, so both yield rows that messageRecord can take. The
 * join supplies the user name, which the message table does not hold.
 */
const MESSAGE_COLUMNS =
  'SELECT m.id, u.usuario, m.usuario_id, m.mensaje, m.leido, m.fecha_envio FROM historico_mensajes m JOIN usuarios u ON u.id = m.usuario_id';

export function pushEndpoints({ db, accounts, clock }: StudioContext): Endpoint[] {
  // A user has one row: registering again replaces the token and its time but keeps the id.
  // RETURNING gives that id for an insert and an update alike, which is why the statement is run
  // with get.
  const upsertToken = db.prepare<[number, string, string], { id: number }>(
    `INSERT INTO tokens_push (usuario_id, token, actualizado) VALUES (?, ?, ?)
     ON CONFLICT (usuario_id) DO UPDATE SET token = excluded.token, actualizado = excluded.actualizado
     RETURNING id`,
  );
  // Each null parameter drops its condition. The name is compared exactly, so the endpoint
  // upper-cases it first.
  const tokenQuery = db.prepare<{ id: number | null; usuario: string | null; token: string | null }, TokenRow>(
    `SELECT t.id, u.usuario, t.token, t.actualizado FROM tokens_push t JOIN usuarios u ON u.id = t.usuario_id
     WHERE (@id IS NULL OR t.id = @id) AND (@usuario IS NULL OR u.usuario = @usuario) AND (@token IS NULL OR t.token = @token)
     ORDER BY t.id`,
  );
  // The start is included and the end is not. Comparing text works because the bounds and the
  // stored times share the fixed-width UTC form of toISOString. With the studio at UTC-4, an end
  // day of 21/05/2026 becomes 2026-05-22T04:00:00.000Z, which keeps the whole of the 21st. Newest
  // come first, and the id settles equal times.
  const messageQuery = db.prepare<
    { id: number | null; usuario: string | null; leido: number | null; desde: string | null; hasta: string | null },
    MessageRow
  >(
    `${MESSAGE_COLUMNS}
     WHERE (@id IS NULL OR m.id = @id) AND (@usuario IS NULL OR u.usuario = @usuario) AND (@leido IS NULL OR m.leido = @leido)
       AND (@desde IS NULL OR m.fecha_envio >= @desde) AND (@hasta IS NULL OR m.fecha_envio < @hasta)
     ORDER BY m.fecha_envio DESC, m.id DESC`,
  );
  const messageById = db.prepare<[number], MessageRow>(`${MESSAGE_COLUMNS} WHERE m.id = ?`);
  const insertMessage = db.prepare<[number, string, number, string]>(
    'INSERT INTO historico_mensajes (usuario_id, mensaje, leido, fecha_envio) VALUES (?, ?, ?, ?)',
  );
  // Writes all three fields each time; the caller passes the current value for a field that is to
  // stay. The owner of a message cannot be changed here.
  const updateMessage = db.prepare<[string, number, string, number]>(
    'UPDATE historico_mensajes SET mensaje = ?, leido = ?, fecha_envio = ? WHERE id = ?',
  );
  // Keeps "not given" apart from false: null stays null, while false becomes 0 and true becomes 1.
  const asFlag = (value: boolean | null): number | null => (value === null ? null : Number(value));

  return [
    endpoint(
      'Push/InsertarEditarTokenPush',
      { Id: optional('id'), Usuario: required('text'), TokenPush: required('text', { min: 1, max: MAX_TOKEN }) },
      ({ Usuario, TokenPush }) => {
        const user = accounts.find(Usuario);
        if (!user) return [];
        // The user decides which row is written; the Id of the request plays no part.
        const saved = upsertToken.get(user.id, TokenPush, clock.now().toISOString());
        return [{ Id: saved?.id ?? null, Usuario: user.usuario, TokenPush, Mensaje: 'Token registrado exitosamente' }];
      },
    ),

    endpoint(
      'Push/ObtenerTokenPush',
      { Id: optional('id'), Usuario: optional('text'), Token: optional('text', { max: MAX_TOKEN }) },
      ({ Id, Usuario, Token }) =>
        tokenQuery
          .all({ id: Id, usuario: Usuario === null ? null : Usuario.toUpperCase(), token: Token })
          .map((row) => tokenRecord(row, clock)),
    ),

    endpoint(
      'Push/ObtenerHistoricoMessage',
      {
        Id: optional('id'),
        Usuario: optional('text'),
        Leido: optional('flag'),
        FechaEnvioDesde: optional('date'),
        FechaEnvioHasta: optional('date'),
      },
      ({ Id, Usuario, Leido, FechaEnvioDesde, FechaEnvioHasta }) =>
        messageQuery
          .all({
            id: Id,
            usuario: Usuario === null ? null : Usuario.toUpperCase(),
            leido: asFlag(Leido),
            desde: FechaEnvioDesde && clock.startOf(FechaEnvioDesde, '00:00:00').toISOString(),
            // The end day is included: compare with the start of the next day.
            hasta: FechaEnvioHasta && clock.startOf(addDays(FechaEnvioHasta, 1), '00:00:00').toISOString(),
          })
          .map((row) => messageRecord(row, clock)),
    ),

    // Without Id a message is recorded; with Id the given fields of that message change.
    endpoint(
      'Push/RegistrarEditarHistoricoMessage',
      {
        Id: optional('id'),
        Usuario: optional('text'),
        Leido: optional('flag'),
        FechaEnvio: optional('dateTime'),
        Mensaje: optional('text', { max: MAX_MESSAGE }),
      },
      // The write and the read of what it wrote are one transaction, so a retry on a busy file never writes twice.
      ({ Id, Usuario, Leido, FechaEnvio, Mensaje }) =>
        db
          .transaction((): Record<string, unknown>[] => {
            // Worked out for both branches, but an edit uses it just when the request names a
            // FechaEnvio.
            const sent = (FechaEnvio ? clock.startOf(FechaEnvio.date, FechaEnvio.time) : clock.now()).toISOString();
            if (Id === null) {
              // Both fields are optional in the declaration because an edit may omit them, so
              // recording a message has to demand them here.
              if (Usuario === null || Mensaje === null)
                throw badRequest('Los campos Usuario y Mensaje son obligatorios para registrar un mensaje');
              const user = accounts.find(Usuario);
              if (!user) return [];
              // A message is unread unless the request says otherwise. The driver types the row id
              // as number or bigint, hence the conversion.
              const id = Number(insertMessage.run(user.id, Mensaje, asFlag(Leido) ?? 0, sent).lastInsertRowid);
              const saved = messageById.get(id);
              return saved ? [messageRecord(saved, clock)] : [];
            }
            const current = messageById.get(Id);
            // With an Id, a given Usuario is a condition and not a change: if the message belongs
            // to someone else, the answer is empty, as for an unknown id.
            if (!current || (Usuario !== null && current.usuario !== Usuario.toUpperCase())) return [];
            // `??` and not `||`, because marking a message unread gives 0, which `||` would
            // replace by the old value. Without a FechaEnvio the stored time is kept; using `sent`
            // would move the message to the present.
            updateMessage.run(Mensaje ?? current.mensaje, asFlag(Leido) ?? current.leido, FechaEnvio ? sent : current.fecha_envio, Id);
            const saved = messageById.get(Id);
            return saved ? [messageRecord(saved, clock)] : [];
          })
          .immediate(),
    ),
  ];
}
