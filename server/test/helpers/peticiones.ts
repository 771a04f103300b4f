import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

export const API = '/api_posgis/v1';
export const API_DEV = '/developer/api_posgis/v1';

/** The digest the app sends for a password. */
export const digest = (pass: string) => createHash('sha256').update(pass, 'utf8').digest('hex');

/** GET as the app sends it (from the client address `desde`); answers status, the body text and the body decoded when it is JSON. */
export async function get(app: FastifyInstance, url: string, desde?: string) {
  const r = await app.inject({ method: 'GET', url, remoteAddress: desde });
  let json: unknown;
  try {
    json = JSON.parse(r.body);
  } catch {
    json = undefined;
  }
  return { status: r.statusCode, texto: r.body, json, headers: r.headers };
}

/** POST of a JSON text marked as plain text, as the app sends it (from the client address `desde`). */
export async function post(app: FastifyInstance, url: string, body: unknown, desde?: string) {
  const r = await app.inject({
    method: 'POST',
    url,
    remoteAddress: desde,
    headers: { 'content-type': 'text/plain' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  let json: unknown;
  try {
    json = JSON.parse(r.body);
  } catch {
    json = undefined;
  }
  return { status: r.statusCode, texto: r.body, json, headers: r.headers };
}

export interface Cuenta {
  username: string;
  email: string;
  pass: string;
}

/** Registers an account through the API and answers its credentials as the app sends them. */
export async function registra(app: FastifyInstance, cuenta: Cuenta) {
  const r = await post(app, `${API}/registrarse3`, {
    latitud: 0,
    longitud: 0,
    username: cuenta.username,
    email: cuenta.email,
    deviceId: '--',
    pass_hash: digest(cuenta.pass),
  });
  if (r.status !== 200 || typeof r.json !== 'object') throw new Error(`registro fallido: ${r.status} ${r.texto}`);
  return { username: cuenta.email, pass_hash: digest(cuenta.pass) };
}
