/**
 * Formats of the texts that requests carry (path segments, and identifiers sent as numeric text), checked by
 * the request schemas, and the conversions a handler applies once a value has passed them.
 */

/** Largest identifier accepted: beyond it a number can name nothing stored. */
export const MAX_ID = 2 ** 31 - 1;

/** Most identifiers a list of a path may carry. */
const MAX_IDS_EN_LISTA = 1000;

/** Digits only, at most ten, and not above `MAX_ID`. */
function esIdentificador(texto: string): boolean {
  return /^\d{1,10}$/.test(texto) && Number(texto) <= MAX_ID;
}

/** "-1" (none chosen) or identifiers joined by ",", blanks allowed around each. */
function esListaIdentificadores(texto: string): boolean {
  if (texto === '-1') return true;
  const partes = texto.split(',');
  return partes.length <= MAX_IDS_EN_LISTA && partes.every((p) => esIdentificador(p.trim()));
}

/** A decimal number as written in a path: no blanks, no hexadecimal, no "Infinity". */
function decimal(texto: string): number | null {
  if (texto.length > 40 || !/^[-+]?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?$/i.test(texto)) return null;
  const n = Number(texto);
  return Number.isFinite(n) ? n : null;
}

function decimalEntre(min: number, max: number) {
  return (texto: string) => {
    const n = decimal(texto);
    return n !== null && n >= min && n <= max;
  };
}

/** Milliseconds since 1970 as a whole number, within a century either side. */
function esInstante(texto: string): boolean {
  const n = decimal(texto);
  return n !== null && Number.isInteger(n) && n >= -3.2e12 && n <= 7.3e12;
}

/** The custom formats of the request schemas, by name, as the validator registers them. */
export const FORMATOS = {
  identificador: esIdentificador,
  'lista-identificadores': esListaIdentificadores,
  latitud: decimalEntre(-90, 90),
  longitud: decimalEntre(-180, 180),
  instante: esInstante,
} satisfies Record<string, (texto: string) => boolean>;

/** An identifier that passed the schema (a number, or a text of digits) as a number. */
export function comoId(valor: number | string): number {
  return Number(valor);
}

/** A station identifier that passed the schema (text, or a whole number) as the text stored. */
export function comoIdEstacion(valor: number | string): string {
  return String(valor);
}

/** A list that passed the schema as its identifiers, without repetitions; "-1" is none. */
export function idsDeLista(texto: string): number[] {
  if (texto === '-1') return [];
  return [...new Set(texto.split(',').map((p) => Number(p.trim())))];
}
