import { entradaNoValida } from './errores.js';

/** Largest identifier accepted: beyond it a number loses precision and can name nothing stored. */
const MAX_ID = 2 ** 31 - 1;

/** An identifier sent as a number or as numeric text, or null when it is neither. */
export function idEntero(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isInteger(valor) && valor >= 0 && valor <= MAX_ID ? valor : null;
  if (typeof valor === 'string' && /^\d{1,10}$/.test(valor)) {
    const n = Number(valor);
    return n <= MAX_ID ? n : null;
  }
  return null;
}

/** Like `idEntero`, but a missing or malformed identifier is a 400 naming the member. */
export function exigeId(valor: unknown, nombre: string): number {
  const id = idEntero(valor);
  if (id === null) throw entradaNoValida(`"${nombre}" debe ser un identificador numérico.`);
  return id;
}

/** A station identifier: text or integer, letters, digits, "-", "_" and "." only, at most 64 characters. */
export function idEstacion(valor: unknown): string | null {
  const texto = typeof valor === 'number' && Number.isInteger(valor) && valor >= 0 ? String(valor) : valor;
  if (typeof texto !== 'string') return null;
  return /^[A-Za-z0-9_.-]{1,64}$/.test(texto) ? texto : null;
}

export function exigeIdEstacion(valor: unknown, nombre: string): string {
  const id = idEstacion(valor);
  if (id === null) throw entradaNoValida(`"${nombre}" no es un identificador de estación válido.`);
  return id;
}

/** A list of identifiers joined by ",", where "-1" means none chosen. */
export function exigeListaIds(texto: string, nombre: string): number[] {
  if (texto === '-1') return [];
  const partes = texto.split(',');
  if (partes.length > 1000) throw entradaNoValida(`La lista "${nombre}" es demasiado larga.`);
  const ids = partes.map((p) => idEntero(p.trim()));
  if (ids.some((id) => id === null)) throw entradaNoValida(`La lista "${nombre}" debe ser de identificadores separados por comas, o -1.`);
  return [...new Set(ids as number[])];
}

/** A decimal number of a path segment (no blanks, no hexadecimal, no "Infinity"). */
export function exigeNumero(texto: string, nombre: string, min: number, max: number): number {
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?$/i.test(texto) || texto.length > 40) {
    throw entradaNoValida(`"${nombre}" debe ser un número.`);
  }
  const n = Number(texto);
  if (!Number.isFinite(n) || n < min || n > max) throw entradaNoValida(`"${nombre}" debe estar entre ${min} y ${max}.`);
  return n;
}

/** A text member of a body: present, a string, not longer than `max`. */
export function exigeTexto(valor: unknown, nombre: string, max: number): string {
  if (typeof valor !== 'string') throw entradaNoValida(`Falta "${nombre}" o no es un texto.`);
  if (valor.length > max) throw entradaNoValida(`"${nombre}" es demasiado largo.`);
  return valor;
}

/** The body as an object (JSON text already decoded), or a 400. */
export function exigeObjeto(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw entradaNoValida('El cuerpo de la solicitud debe ser un objeto JSON.');
  }
  return body as Record<string, unknown>;
}
