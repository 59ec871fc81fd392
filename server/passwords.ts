import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;
const SCHEME = 'scrypt';

// Stored form: "scrypt$<salt hex>$<key hex>", with node's default cost (N=16384, r=8, p=1).
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH);
  return `${SCHEME}$${salt.toString('hex')}$${key.toString('hex')}`;
}

/** A stored form that no password matches (accounts that cannot log in). */
export function unusableHash(): string {
  return `${SCHEME}$${randomBytes(SALT_BYTES).toString('hex')}$`;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

// Unknown users are checked against this, so that the answer takes as long as for a known one.
const DECOY = hashPassword(randomBytes(SALT_BYTES).toString('hex'));

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, saltHex, keyHex] = (stored ?? DECOY).split('$');
  const salt = Buffer.from(saltHex ?? '', 'hex');
  const expected = Buffer.from(keyHex ?? '', 'hex');
  const actual = await derive(password, salt);
  const matches = expected.length === actual.length && timingSafeEqual(expected, actual);
  return scheme === SCHEME && stored !== undefined && matches;
}
