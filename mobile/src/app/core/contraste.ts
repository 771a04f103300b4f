/**
 * Contrast of text over the colours the service sends (legend and regulation colours), by the
 * WCAG 2 formulas: relative luminance and contrast ratio. The colours stay as they arrive; what is
 * chosen here is the colour of the text drawn over them.
 */

/** A colour as red, green and blue from 0 to 255 and an alpha from 0 to 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export const NEGRO = '#000000';
export const BLANCO = '#ffffff';
const FONDO_BLANCO: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** The ratio normal-sized text needs against its background (WCAG 1.4.3, level AA). */
export const CONTRASTE_MINIMO_TEXTO = 4.5;

function canal(valor: string, maximo: number): number {
  const texto = valor.trim();
  const numero = texto.endsWith('%') ? (parseFloat(texto) / 100) * maximo : parseFloat(texto);
  return Math.min(maximo, Math.max(0, numero));
}

function desdeHex(hex: string): Rgba | null {
  if (!/^[0-9a-f]+$/i.test(hex) || ![3, 4, 6, 8].includes(hex.length)) return null;
  const completo = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b, a = 255] = (completo.match(/../g) ?? []).map((par) => parseInt(par, 16));
  return { r, g, b, a: a / 255 };
}

function desdeHsl(h: number, s: number, l: number, a: number): Rgba {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return { r: f(0) * 255, g: f(8) * 255, b: f(4) * 255, a };
}

/**
 * Reads a CSS colour text in hex (`#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`), `rgb()`/`rgba()` or
 * `hsl()`/`hsla()` notation (commas or spaces); anything else gives `null`.
 */
export function leerColor(css: unknown): Rgba | null {
  if (typeof css !== 'string') return null;
  const texto = css.trim().toLowerCase();
  if (texto.startsWith('#')) return desdeHex(texto.slice(1));
  const funcion = /^(rgba?|hsla?)\(([^)]*)\)$/.exec(texto);
  if (!funcion) return null;
  const partes = funcion[2].split(/\s*[,/]\s*|\s+/).filter((p) => p !== '');
  if (partes.length < 3 || partes.length > 4 || partes.some((p) => Number.isNaN(parseFloat(p)))) return null;
  const a = partes[3] === undefined ? 1 : canal(partes[3], 1);
  if (funcion[1].startsWith('rgb')) return { r: canal(partes[0], 255), g: canal(partes[1], 255), b: canal(partes[2], 255), a };
  return desdeHsl(((parseFloat(partes[0]) % 360) + 360) % 360, canal(partes[1], 100) / 100, canal(partes[2], 100) / 100, a);
}

/** The colour as it shows over an opaque background (white unless another is given). */
function sobre(color: Rgba, fondo: Rgba): Rgba {
  const mezcla = (c: number, f: number) => c * color.a + f * (1 - color.a);
  return { r: mezcla(color.r, fondo.r), g: mezcla(color.g, fondo.g), b: mezcla(color.b, fondo.b), a: 1 };
}

/** WCAG relative luminance of an opaque colour. */
export function luminancia({ r, g, b }: Rgba): number {
  const lineal = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);
}

/** WCAG contrast ratio of two colours (1 to 21); a translucent colour counts as drawn over white. */
export function contraste(a: Rgba, b: Rgba): number {
  const [la, lb] = [luminancia(sobre(a, FONDO_BLANCO)), luminancia(sobre(b, FONDO_BLANCO))];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The text colour for a background the service sends: black or white, whichever contrasts more (one
 * of them always reaches 4.5:1). A colour that cannot be read counts as the white page behind it.
 */
export function colorTextoSobre(fondo: unknown, leer: (css: unknown) => Rgba | null = leerColor): typeof NEGRO | typeof BLANCO {
  const color = leer(fondo) ?? FONDO_BLANCO;
  const negro = leerColor(NEGRO)!;
  const blanco = leerColor(BLANCO)!;
  return contraste(color, negro) >= contraste(color, blanco) ? NEGRO : BLANCO;
}

const leidosEnPagina = new Map<string, Rgba | null>();

/**
 * Reads any CSS colour text, named colours included, the way the page draws it: the notations
 * `leerColor` knows directly, anything else through the computed style of a probe element.
 */
export function leerColorEnPagina(css: unknown): Rgba | null {
  const directo = leerColor(css);
  if (directo || typeof css !== 'string' || typeof document === 'undefined') return directo;
  if (!leidosEnPagina.has(css)) {
    const sonda = document.createElement('span');
    sonda.style.color = css;
    document.documentElement.append(sonda);
    leidosEnPagina.set(css, sonda.style.color ? leerColor(getComputedStyle(sonda).color) : null);
    sonda.remove();
  }
  return leidosEnPagina.get(css) ?? null;
}
