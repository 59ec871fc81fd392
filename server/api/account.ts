// Login, password recovery, configuration and balance.
import { endpoint, type Endpoint, type StudioContext } from '../endpoint';
import type { LoginThrottle } from '../loginThrottle';
import { Mailbox } from '../mailbox';
import { verifyPassword } from '../passwords';
import { optional, required } from '../validate';

const LOGIN_REFUSED = 'Usuario o contraseña incorrectos';
// A refusal like a wrong password's, so that the app shows its text as it shows any refusal's.
export const LOGIN_THROTTLED = 'Demasiados intentos de ingreso, espere unos segundos e intente de nuevo';
/**
 * The idMensaje values of a login answer. Zero comes with the account's data; the other two are
 * sent through `refusal`, with that data null.
 */
const LOGIN_OK = 0;
const LOGIN_BAD_CREDENTIALS = 1;
const LOGIN_TOO_MANY_TRIES = 2;

// The same answer whether the account exists or not, so accounts cannot be probed.
export const RECOVERY_ANSWER =
  'Si el usuario se encuentra registrado, recibirá en su correo las instrucciones para recuperar su contraseña.';
const RECOVERY_SUBJECT = 'Recuperación de contraseña';

/**
 * The text carries neither a password nor a reset code; it sends the client to the reception desk.
 */
function recoveryBody(nombre: string, usuario: string): string {
  return (
    `Hola ${nombre}: recibimos una solicitud para recuperar la contraseña del usuario ${usuario}. ` +
    'Por su seguridad no enviamos contraseñas por correo; acérquese a la recepción del estudio para restablecerla. ' +
    'Si usted no hizo esta solicitud, ignore este mensaje.'
  );
}

interface ConfigRow {
  id: number;
  campo: string;
  valor: string;
  activo: number;
}

/**
 * Has the fields of a successful login except Usuario and Nombre, so the app can read both kinds
 * of answer in the same way.
 */
const refusal = (idMensaje: number, mensaje: string) => [{ idMensaje, mensaje, idPerfil: null, ClasesDisponibles: null, email: null }];

export function accountEndpoints({ db, accounts, clock, log }: StudioContext, throttle: LoginThrottle): Endpoint[] {
  const mailbox = new Mailbox(db, log);
  // A null parameter switches its condition off, so a request without fields lists the whole table
  // and several fields narrow it together. The flag arrives as a boolean and is turned into 0 or 1
  // to match the column.
  const configQuery = db.prepare<{ campo: string | null; id: number | null; activo: number | null }, ConfigRow>(
    `SELECT id, campo, valor, activo FROM configuracion
     WHERE (@campo IS NULL OR campo = @campo) AND (@id IS NULL OR id = @id) AND (@activo IS NULL OR activo = @activo)
     ORDER BY id`,
  );

  return [
    endpoint('Login/Login', { Usuario: required('text'), Password: required('text') }, async ({ Usuario, Password }, caller) => {
      const user = accounts.find(Usuario);
      // An unknown user goes through the same throttled check, with an undefined hash, instead of
      // being turned away earlier. The refusal therefore does not depend on whether the name
      // exists.
      const outcome = await throttle.attempt(caller.address, () => verifyPassword(Password, user?.clave));
      if (outcome === 'throttled') return refusal(LOGIN_TOO_MANY_TRIES, LOGIN_THROTTLED);
      // Unknown name and wrong password share one code and one text. The test of `user` also lets
      // the lines below read its fields.
      if (!user || outcome !== 'accepted') return refusal(LOGIN_BAD_CREDENTIALS, LOGIN_REFUSED);
      return [
        {
          idMensaje: LOGIN_OK,
          mensaje: '',
          idPerfil: user.id_perfil,
          ClasesDisponibles: accounts.balance(user.id),
          email: user.email,
          Usuario: user.usuario,
          Nombre: user.nombre,
        },
      ];
    }),

    endpoint('Utility/RecuperarPass', { IdUsuario: required('text') }, ({ IdUsuario }) => {
      const user = accounts.find(IdUsuario);
      // Accounts can have an empty address, as the fillers made by the admin do; nothing is sent
      // for them, and the answer stays the same.
      if (user && user.email !== '') {
        mailbox.send(user.email, RECOVERY_SUBJECT, recoveryBody(user.nombre, user.usuario), clock.now());
      }
      return [{ Mensaje: RECOVERY_ANSWER }];
    }),

    endpoint(
      'Configuracion/ObtenerConfiguracion',
      { campo: optional('text'), idConfiguracion: optional('id'), activo: optional('flag') },
      ({ campo, idConfiguracion, activo }) =>
        configQuery
          .all({ campo, id: idConfiguracion, activo: activo === null ? null : Number(activo) })
          .map((row) => ({ idConfiguracion: row.id, campo: row.campo, valor: row.valor, activo: row.activo === 1 })),
    ),

    endpoint('Cupo/ObtenerSaldoCliente', { cedula: required('text') }, ({ cedula }) => {
      // An account with another profile gets the same empty list as an unknown name. The answer
      // carries the stored, upper-cased name, not the one typed.
      const client = accounts.findClient(cedula);
      return client ? [{ cedula: client.usuario, ClasesDisponibles: accounts.balance(client.id) }] : [];
    }),
  ];
}
