/**
 * The proof of a password that travels as `pass_hash`: SHA-256 of the password's UTF-8 bytes, written as
 * 64 lower-case hexadecimal digits. The server's password-reset page computes the same digest.
 */
export async function digestPassword(password: string): Promise<string> {
  const bytes = new TextEncoder().encode(password);
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
