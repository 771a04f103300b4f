/*
 * Checks the colour reader, the WCAG arithmetic and the choice between black and white text, each
 * resting on the one before: contrast is measured on colours leerColor has parsed, and the text
 * colour is chosen by comparing contrasts. Expected values are written as channels from 0 to 255
 * with an alpha from 0 to 1.
 */
import { BLANCO, CONTRASTE_MINIMO_TEXTO, NEGRO, colorTextoSobre, contraste, leerColor, luminancia } from './contraste';

const rgb = (r: number, g: number, b: number, a = 1) => ({ r, g, b, a });

describe('leerColor', () => {
  it.each([
    ['#fff', rgb(255, 255, 255)],
    ['#1565C0', rgb(21, 101, 192)],
    ['#0f08', rgb(0, 255, 0, 0x88 / 255)],
    ['#1a985080', rgb(26, 152, 80, 128 / 255)],
    [' rgb(0, 160, 80) ', rgb(0, 160, 80)],
    ['rgba(0,0,0,0.5)', rgb(0, 0, 0, 0.5)],
    ['rgb(0 160 80 / 50%)', rgb(0, 160, 80, 0.5)],
    ['rgb(100%, 0%, 50%)', rgb(255, 0, 127.5)],
    ['rgb(300, -4, 12)', rgb(255, 0, 12)],
  ])('%s', (css, esperado) => {
    const color = leerColor(css)!;
    // Compared channel by channel with a tolerance of 0.0005, because alphas such as 128 / 255 and
    // the HSL results are fractions.
    for (const canal of ['r', 'g', 'b', 'a'] as const) expect(color[canal]).toBeCloseTo(esperado[canal], 3);
  });

  it.each([
    ['hsl(120, 100%, 25%)', rgb(0, 127.5, 0)],
    ['hsla(240 100% 50% / 0.25)', rgb(0, 0, 255, 0.25)],
    ['hsl(-120, 100%, 50%)', rgb(0, 0, 255)],
  ])('%s', (css, esperado) => {
    const color = leerColor(css)!;
    // A negative hue is wrapped into one turn first: -120 becomes 240, which is pure blue.
    for (const canal of ['r', 'g', 'b', 'a'] as const) expect(color[canal]).toBeCloseTo(esperado[canal], 3);
  });

  it.each([['blue'], [''], ['#12'], ['#ggg'], ['rgb(1, 2)'], ['rgb(a, b, c)'], ['var(--color)'], [null], [42]])(
    '%s cannot be read',
    (css) => {
      expect(leerColor(css)).toBeNull();
    },
  );
});

describe('contrast by the WCAG 2 formulas', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#ffffff', '#ffffff', 1],
    ['#ffffff', '#1565c0', 5.75],
    // The calendar's day number as it used to be drawn: white over the colour at 60 % opacity.
    ['#ffffff', 'rgba(21, 101, 192, 0.6)', 2.65],
    // "Tramo libre" written in its colour on white.
    ['#1a9850', '#ffffff', 3.72],
    ['#767676', '#ffffff', 4.54],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    // Translucent colours are mixed with white before measuring: at 0.6 the blue (21, 101, 192)
    // becomes (114.6, 162.6, 217.2), which lowers its ratio from 5.75 to 2.65.
    expect(contraste(leerColor(a)!, leerColor(b)!)).toBeCloseTo(ratio, 2);
  });

  it('luminance runs from 0 for black to 1 for white', () => {
    expect([luminancia(rgb(0, 0, 0)), luminancia(rgb(255, 255, 255))]).toEqual([0, 1]);
  });
});

describe('colorTextoSobre', () => {
  it.each([
    ['#1565c0', BLANCO],
    ['#1a9850', NEGRO],
    ['#ffff00', NEGRO],
    ['#e41a1c', BLANCO],
    ['#377eb8', NEGRO],
    ['#3f3f3f', BLANCO],
    ['#00a6ca', NEGRO],
    ['rgba(0, 0, 0, 0.5)', NEGRO],
    ['hsl(240, 100%, 50%)', BLANCO],
  ])('text over %s is %s', (fondo, texto) => {
    expect(colorTextoSobre(fondo)).toBe(texto);
  });

  it('a colour it cannot read counts as the white page: dark text', () => {
    expect(colorTextoSobre('no es un color')).toBe(NEGRO);
    expect(colorTextoSobre(undefined)).toBe(NEGRO);
  });

  it('over any opaque colour the chosen text reaches 4.5:1', () => {
    // Eight steps per channel give 512 colours. The grey at 119 is close to the limit: white
    // reaches about 4.48:1 there and black about 4.69:1, so picking the wrong one would fail.
    const pasos = [0, 51, 102, 119, 136, 153, 204, 255];
    for (const r of pasos)
      for (const g of pasos)
        for (const b of pasos) {
          const fondo = `rgb(${r}, ${g}, ${b})`;
          expect(contraste(leerColor(fondo)!, leerColor(colorTextoSobre(fondo))!), fondo).toBeGreaterThanOrEqual(CONTRASTE_MINIMO_TEXTO);
        }
  });

  it('asks the given reader for colours of other notations', () => {
    expect(colorTextoSobre('navy', (css) => (css === 'navy' ? rgb(0, 0, 128) : null))).toBe(BLANCO);
  });
});
