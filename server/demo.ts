// The demo studio's accounts. Dev-only data: README, tests and the start-up
// banner read this one list; the database keeps only password hashes.

export const PROFILE_ADMIN = 1;
/**
 * Accounts with this profile show their balance in the start-up banner; for others the profile
 * number is printed instead, so the ADMIN entry reads "profile 1" and its balance of 0 stays out
 * of sight.
 */
export const PROFILE_CLIENT = 2;

export interface DemoAccount {
  readonly user: string;
  readonly password: string;
  readonly name: string;
  readonly email: string;
  /** Classes the account can book with (valid, unused credits). */
  readonly balance: number;
  readonly profile: number;
  /**
   * Printed last on the account's banner line, after the padded columns, so its length cannot push
   * anything out of line.
   */
  readonly note: string;
}

/**
 * The banner lists the accounts in this order. The persistence tests depend on V-12345678 starting
 * with 10 classes and no reservations: they expect 10 after seeding and 9 after one booking, so
 * changing that entry breaks them.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    user: 'V-12345678',
    password: 'ana2026',
    name: 'Ana Rodríguez',
    email: 'ana.rodriguez@example.com',
    balance: 10,
    profile: PROFILE_CLIENT,
    note: 'cliente con saldo amplio, sin reservas',
  },
  {
    user: 'V-23456789',
    password: 'luis2026',
    name: 'Luis Pérez',
    email: 'luis.perez@example.com',
    balance: 3,
    profile: PROFILE_CLIENT,
    note: 'cliente con una clase asistida hace una semana y una reserva cancelada',
  },
  {
    user: 'V-34567890',
    password: 'carla2026',
    name: 'Carla Gómez',
    email: 'carla.gomez@example.com',
    balance: 2,
    profile: PROFILE_CLIENT,
    note: 'reserva en dos días pagada con un cupo ya vencido (al cancelarla se advierte que no se devuelve)',
  },
  {
    user: 'V-45678901',
    password: 'pedro2026',
    name: 'Pedro Martínez',
    email: 'pedro.martinez@example.com',
    balance: 0,
    profile: PROFILE_CLIENT,
    note: 'cliente sin saldo: toda reserva es rechazada',
  },
  {
    user: 'ADMIN',
    password: 'admin2026',
    name: 'Administración del Estudio',
    email: 'admin@example.com',
    balance: 0,
    profile: PROFILE_ADMIN,
    note: 'perfil 1, no es cliente: la app no lo deja entrar',
  },
];
