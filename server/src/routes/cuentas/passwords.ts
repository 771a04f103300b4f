import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Password records: a salted scrypt of the digest the app sends, written "scrypt$N$r$p$<salt>$<key>"
 * (salt and key in base64). The digest itself is never stored.
 */

const R = 8;
const P = 1;
const KEY_LEN = 32;
const SALT_LEN = 16;

function derive(secreto: string, salt: Buffer, opciones: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secreto, salt, KEY_LEN, { ...opciones, maxmem: 256 * opciones.N! * (opciones.r ?? R) }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

export async function hashPass(digest: string, coste: number): Promise<string> {
  const salt = randomBytes(SALT_LEN);
  const key = await derive(digest, salt, { N: coste, r: R, p: P });
  return ['scrypt', coste, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** A record to compare against when the address is unknown, so that a miss costs as much as a hit. */
export function registroFicticio(coste: number): string {
  return ['scrypt', coste, R, P, Buffer.alloc(SALT_LEN).toString('base64'), Buffer.alloc(KEY_LEN).toString('base64')].join('$');
}

/** Compares in constant time; a malformed record never matches. */
export async function verificaPass(digest: string, registro: string): Promise<boolean> {
  const partes = registro.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [N, r, p] = partes.slice(1, 4).map(Number);
  if (![N, r, p].every((x) => Number.isInteger(x) && x > 0)) return false;
  const salt = Buffer.from(partes[4], 'base64');
  const esperado = Buffer.from(partes[5], 'base64');
  if (esperado.length !== KEY_LEN) return false;
  const key = await derive(digest, salt, { N, r, p });
  return timingSafeEqual(key, esperado);
}
