import { describe, expect, it } from 'vitest';
import { digestPassword } from './password-digest';

describe('password digest', () => {
  it.each<[string, string]>([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // UTF-8 bytes of "ñ" (c3 b1), not its UTF-16 code unit
    ['ñ', '024bb90888ca89a15a19e9bdd8c712bfb070465fce1ef25e43c170ea44fc5e5f'],
  ])('SHA-256 of %j in lower-case hex', async (password, digest) => {
    expect(await digestPassword(password)).toBe(digest);
  });
});
