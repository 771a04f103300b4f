import { normalizaTexto } from '../db/normaliza.js';

/** Most words of a search text that take part in the match. */
const MAX_PALABRAS = 8;

/**
 * The normalised search text and its words, or null when nothing searchable is left. Control characters part
 * words like blanks: no name holds one, and PostgreSQL cannot even be asked about a NUL.
 */
export function preparaBusqueda(texto: string): { texto: string; palabras: string[] } | null {
  const normal = normalizaTexto(texto.replace(/\p{Cc}/gu, ' '));
  if (normal === '') return null;
  const palabras = [...new Set(normal.split(' '))].slice(0, MAX_PALABRAS);
  return { texto: normal, palabras };
}
