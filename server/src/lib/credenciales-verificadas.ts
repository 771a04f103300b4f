import { createHmac, randomBytes } from 'node:crypto';
import { LruCache } from './lru.js';

/** The account a pair of address and digest proved, as the database holds it at the time of the check. */
export interface CuentaVerificada {
  id: number;
  /** The stored password record the digest matched. */
  pass_scrypt: string;
}

/**
 * Pairs of address and password digest that scrypt has confirmed lately, so that the favourites requests of a
 * device, which prove the user on every call, pay for the hash once and not per request. An entry is keyed by
 * an HMAC of the pair under a key drawn at random when the process starts (the digest itself is never kept),
 * holds the password record it was checked against, and counts only while the account still has that record:
 * a password changed in any process stops every entry of the old one at its next use. Entries are also
 * dropped when this process changes the password, when they are older than `vidaMs`, and the least recently
 * used first beyond `capacidad`. Failed checks are never kept.
 */
export interface CredencialesVerificadas {
  /** Whether the pair was confirmed lately against the record the account still holds. */
  confirma(direccion: string, digest: string, cuenta: CuentaVerificada): boolean;
  /** Keeps a pair that scrypt has just confirmed. */
  anota(direccion: string, digest: string, cuenta: CuentaVerificada): void;
  /** Drops every entry of the account (its password has changed). */
  olvida(idUsuario: number): void;
}

interface Entrada {
  id: number;
  registro: string;
  hasta: number;
}

export interface OpcionesCredencialesVerificadas {
  /** Most entries kept (0: nothing is kept, every request pays its hash). */
  capacidad: number;
  vidaMs: number;
  now?: () => number;
}

export function crearCredencialesVerificadas({
  capacidad,
  vidaMs,
  now = Date.now,
}: OpcionesCredencialesVerificadas): CredencialesVerificadas {
  if (capacidad === 0 || vidaMs === 0) return { confirma: () => false, anota: () => undefined, olvida: () => undefined };
  const clave = randomBytes(32);
  const entradas = new LruCache<string, Entrada>(capacidad);
  const huella = (direccion: string, digest: string) =>
    createHmac('sha256', clave).update(`${direccion}\n${digest}`, 'utf8').digest('base64url');

  return {
    confirma(direccion, digest, cuenta) {
      const h = huella(direccion, digest);
      const e = entradas.get(h);
      if (!e) return false;
      if (e.hasta > now() && e.id === cuenta.id && e.registro === cuenta.pass_scrypt) return true;
      entradas.delete(h);
      return false;
    },
    anota(direccion, digest, cuenta) {
      entradas.set(huella(direccion, digest), { id: cuenta.id, registro: cuenta.pass_scrypt, hasta: now() + vidaMs });
    },
    olvida(idUsuario) {
      entradas.deleteWhere((e) => e.id === idUsuario);
    },
  };
}
