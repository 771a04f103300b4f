/** Bounds of a community map: the south-west and north-east corners as [longitude, latitude]. */
export type LimitesMapa = [[number, number], [number, number]];

/** First element that marks the eight-number form of `bounds`. */
const MARCA_OCHO_NUMEROS = -4;

/**
 * The bounds of a community's `metadata.json` member `bounds`, or none when it holds neither form:
 * - four numbers: west, south, east, north in degrees;
 * - eight numbers whose first is -4: the same four coordinates, each as its integer part followed
 *   by its fractional digits (-4 and 803 give -4.803).
 */
export function leerBounds(bounds: unknown): LimitesMapa | null {
  if (!Array.isArray(bounds)) {
    return null;
  }
  let coordenadas: (number | null)[];
  if (bounds.length === 4) {
    coordenadas = bounds.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : null));
  } else if (bounds.length === 8 && bounds[0] === MARCA_OCHO_NUMEROS) {
    coordenadas = [0, 2, 4, 6].map((i) => unirPartes(bounds[i], bounds[i + 1]));
  } else {
    return null;
  }
  if (coordenadas.some((c) => c === null)) {
    return null;
  }
  const [oeste, sur, este, norte] = coordenadas as number[];
  return [
    [oeste, sur],
    [este, norte],
  ];
}

/**
 * One coordinate of the eight-number form: the integer part, a decimal point and the fractional
 * digits. The digits may come as a number or as a text of digits (a text keeps leading zeros);
 * an integer part of -0 keeps its sign.
 */
function unirPartes(entero: unknown, cifras: unknown): number | null {
  if (typeof entero !== 'number' || !Number.isInteger(entero)) {
    return null;
  }
  const digitos = typeof cifras === 'number' && Number.isInteger(cifras) && cifras >= 0 ? String(cifras) : cifras;
  if (typeof digitos !== 'string' || !/^\d+$/.test(digitos)) {
    return null;
  }
  const signo = entero < 0 || Object.is(entero, -0) ? '-' : '';
  return Number(`${signo}${Math.abs(entero)}.${digitos}`);
}
