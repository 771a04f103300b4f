import { createHash } from 'node:crypto';

/** Same digest the app sends for a password. */
export function passwordDigest(password: string): string {
  return createHash('sha256').update(password, 'utf8').digest('hex');
}

/** Registers an account straight through the service, as the app's registration request does. */
export async function registerAccount(baseUrl: string, username: string, email: string, password: string): Promise<void> {
  const answer = await fetch(`${baseUrl}/developer/api_posgis/v1/registrarse3`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ latitud: 0, longitud: 0, username, email, deviceId: '--', pass_hash: passwordDigest(password) }),
  });
  if (!answer.ok) throw new Error(`Registration of ${email} answered ${answer.status}`);
}
