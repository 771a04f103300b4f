/**
 * Records as the service sends them (communities, stretches, stations, legend entries, favourites,
 * offline records): the record type, identifiers compared by value and the text a member shows.
 * Every screen and domain module reads records through these, so that all agree.
 */

/** A record as the service sends it: its members are kept as received. */
export type Registro = Record<string, unknown>;

/** A value that can be read as a record: an object that is no list. */
export function esRegistro(valor: unknown): valor is Registro {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A number, or a text holding one (blanks around it allowed); anything else has no value. */
export function valorNumerico(valor: unknown): number | null {
  if (typeof valor === 'number') {
    return Number.isFinite(valor) ? valor : null;
  }
  if (typeof valor === 'string' && valor.trim() !== '') {
    const numero = Number(valor);
    return Number.isFinite(numero) ? numero : null;
  }
  return null;
}

/**
 * Two identifiers (`id_ccaa`, `id_tramo`, `id_fig`, `id_estacio`, `id_variable`, ...) name the same
 * thing: numbers and numeric texts by value (3, "3" and " 03 " are the same), other texts when they
 * are equal but for surrounding blanks. Absent, empty and non-finite values name nothing, not even
 * each other.
 */
export function mismoId(a: unknown, b: unknown): boolean {
  const [x, y] = [valorNumerico(a), valorNumerico(b)];
  if (x !== null || y !== null) {
    return x === y;
  }
  const [ta, tb] = [typeof a === 'string' ? a.trim() : '', typeof b === 'string' ? b.trim() : ''];
  return ta !== '' && ta === tb;
}

/** The text a member shows: texts as they are, finite numbers written out, anything else (absent, flags, objects) nothing. */
export function textoVisible(valor: unknown): string {
  if (typeof valor === 'string') {
    return valor;
  }
  return typeof valor === 'number' && Number.isFinite(valor) ? String(valor) : '';
}

/** The first of the values with a text to show, or the empty text. */
export function primerTexto(...valores: unknown[]): string {
  for (const valor of valores) {
    const texto = textoVisible(valor);
    if (texto !== '') {
      return texto;
    }
  }
  return '';
}
