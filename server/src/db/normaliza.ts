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

/** Name of the SQL function, on every connection, that applies `normalizaTexto`. */
export const FUNCION_NORMALIZA = 'quelvaro_normaliza';

/**
 * The characters `normalizaTexto` drops as diacritics and reads as blanks, written as the insides of two
 * bracket expressions of PostgreSQL's regular expressions (ranges of `\uXXXX` / `\UXXXXXXXX` escapes).
 */
export function clasesDeNormaliza(): { diacriticos: string; blancos: string } {
  clases ??= { diacriticos: rangos(/\p{Diacritic}/u), blancos: rangos(/\s/u) };
  return clases;
}

let clases: { diacriticos: string; blancos: string } | undefined;

function rangos(clase: RegExp): string {
  const partes: string[] = [];
  let inicio = -1;
  for (let cp = 0; cp <= 0x110000; cp++) {
    const dentro = cp < 0x110000 && (cp < 0xd800 || cp > 0xdfff) && clase.test(String.fromCodePoint(cp));
    if (dentro && inicio < 0) inicio = cp;
    if (!dentro && inicio >= 0) {
      partes.push(inicio === cp - 1 ? escape(inicio) : `${escape(inicio)}-${escape(cp - 1)}`);
      inicio = -1;
    }
  }
  return partes.join('');
}

function escape(cp: number): string {
  return cp > 0xffff ? `\\U${cp.toString(16).padStart(8, '0')}` : `\\u${cp.toString(16).padStart(4, '0')}`;
}
