/*
 * Derives scrypt keys for new passwords and checks given passwords against stored strings. Both
 * paths go through one derive function; hashing uses the constants here, while checking takes
 * cost, salt and key length from the stored string, so hashes made at another cost still verify.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC gives an accented letter the same bytes whether typed composed or combined. Scrypt needs
    // about 128 * N * r bytes, 16 MiB at the present cost; a cost that exceeds `maxmem` rejects
    // the promise.
    scrypt(password.normalize('NFC'), salt, length, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Hashes to "scrypt$N$r$p$salt$key" (base64url parts), so the cost can change later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N, r: R, p: P }, KEY_LENGTH);
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Spend the same time as a real check so unknown logins are not told apart.
    await derive(password, randomBytes(16), { N, r: R, p: P }, KEY_LENGTH);
    return false;
  }
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64url');
  const actual = await derive(
    password,
    Buffer.from(saltText, 'base64url'),
    { N: Number(n), r: Number(r), p: Number(p) },
    expected.length,
  );
  // timingSafeEqual throws on unequal lengths, hence the key derived at `expected.length`. Two
  // empty keys would compare equal, so an empty one is refused first.
  return expected.length > 0 && timingSafeEqual(actual, expected);
}
