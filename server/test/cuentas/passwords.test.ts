/*
 * Hashes a digest into a text record that carries its scrypt parameters, salt and key, then checks
 * which digests and records verificaPass accepts; unusable records give false instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { hashPass, registroFicticio, verificaPass } from '../../src/routes/cuentas/passwords.js';

const DIGEST = '5e884898da28047151d0e56f8dc6292773603d0d6aabbdd62a11ef721d1542d8';

describe('password records', () => {
  it('stores a salted scrypt, never the digest, and verifies it', async () => {
    const a = await hashPass(DIGEST, 1024);
    const b = await hashPass(DIGEST, 1024);
    expect(a).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(a).not.toContain(DIGEST);
    // The same digest gives two different records because each call draws a new salt.
    expect(a).not.toBe(b);
    expect(await verificaPass(DIGEST, a)).toBe(true);
    // replace changes only the first 5, so the digests differ in a single character.
    expect(await verificaPass(DIGEST.replace('5', '6'), a)).toBe(false);
  });

  it.each([['plain text'], [DIGEST], ['scrypt$0$8$1$AA==$AA=='], ['scrypt$1024$8$1$AA==$AA=='], [registroFicticio(1024)]])(
    'a malformed or dummy record (%s) never matches',
    async (registro) => {
      expect(await verificaPass(DIGEST, registro)).toBe(false);
    },
  );
});
