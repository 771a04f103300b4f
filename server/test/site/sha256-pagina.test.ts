/*
 * Runs the reset page's SHA-256 script in a separate context and compares its digests with Node's
 * own.
 */
import { createHash } from 'node:crypto';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { SHA256_JS } from '../../src/routes/site/sha256-pagina.js';

const sha256Hex = vm.runInNewContext(`${SHA256_JS}; sha256Hex`, { TextEncoder, Uint8Array, DataView, Math }) as (t: string) => string;

describe("the reset page's SHA-256", () => {
  // Padding takes at least 9 bytes, so 55 bytes still fit one 64-byte block while 56 need a
  // second.
  it.each([[''], ['abc'], ['contraseña'], ['pescador 🎣'], ['x'.repeat(55)], ['y'.repeat(56)], ['z'.repeat(64)], ['w'.repeat(1000)]])(
    'equals the digest of the UTF-8 text, lower-case hex, for %j',
    (texto) => {
      expect(sha256Hex(texto)).toBe(createHash('sha256').update(texto, 'utf8').digest('hex'));
    },
  );
});
