/**
 * Text normalisation for searches: lower case, without accents or diacritics, with runs of blanks made one.
 * "Río Ésla" and "rio esla" normalise alike. "ñ" becomes "n" too, as anglers type names without it.
 */
export function normalizaTexto(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Name of the SQL function, registered on every connection, that applies `normalizaTexto`. */
export const FUNCION_NORMALIZA = 'quelvaro_normaliza';
