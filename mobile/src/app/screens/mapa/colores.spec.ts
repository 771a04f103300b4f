/*
 * Checks the path from legend entries through `tablaColores` to `reglaColor`. The rule is compared
 * as a literal expression and also evaluated by a small helper, so that the cases can be stated as
 * drawn colours without a map.
 */
import { COLOR_SIN_TIPO, reglaColor, tablaColores } from './colores';

/**
 * For community 7 two types survive: 1 with its first colour, and 2, whose ids come as text. The
 * repeated 1, the id `x`, the null colour and the entry of community 2 add nothing.
 */
const leyenda = [
  { id_ccaa: 7, id_fig: 1, fig_gen: 'Coto de pesca', color: '#ff0000' },
  { id_ccaa: 2, id_fig: 3, fig_gen: 'Vedado', color: '#0000ff' },
  { id_ccaa: '7', id_fig: '2', fig_gen: 'Libre sin muerte', color: 'rgb(0, 160, 0)' },
  { id_ccaa: 7, id_fig: 1, fig_gen: 'Coto (repetido)', color: '#999999' },
  { id_ccaa: 7, id_fig: 'x', fig_gen: 'Sin número', color: '#123456' },
  { id_ccaa: 7, id_fig: 5, fig_gen: 'Sin color', color: null },
];

/** Evaluates the rule for one `id_fig` the way the map's `match` does. */
function colorDe(regla: ReturnType<typeof reglaColor>, idFig: number): unknown {
  if (typeof regla === 'string') return regla;
  // Skips `match` and its input expression; what is left alternates id and colour, with the
  // default alone at the end.
  const [, , ...resto] = regla as unknown[];
  const defecto = resto.at(-1);
  // Stopping before the last item keeps the default colour from being taken for an id.
  for (let i = 0; i < resto.length - 1; i += 2) if (resto[i] === idFig) return resto[i + 1];
  return defecto;
}

describe('stretch colour rule', () => {
  const regla = reglaColor(tablaColores(leyenda, 7));

  it('matches the tile property id_fig with a black default', () => {
    expect(regla).toEqual(['match', ['get', 'id_fig'], 1, '#ff0000', 2, 'rgb(0, 160, 0)', COLOR_SIN_TIPO]);
    expect(COLOR_SIN_TIPO).toBe('#000');
  });

  it.each([
    [1, '#ff0000', 'a type of the community, colour used unchanged'],
    [2, 'rgb(0, 160, 0)', 'ids sent as text are matched as integers'],
    [3, '#000', "another community's entry with that id_fig does not colour it"],
    [4, '#000', 'a type without legend entry'],
    [5, '#000', 'an entry without a colour text colours nothing'],
  ])('id_fig %i is drawn in %s (%s)', (idFig, color) => {
    expect(colorDe(regla, idFig)).toBe(color);
  });

  it('keeps the first colour of a type listed twice (a match needs distinct rows)', () => {
    expect(tablaColores(leyenda, 7).get(1)).toBe('#ff0000');
  });

  it.each([
    ['a community without entries', leyenda, 9],
    ['no legend', null, 7],
  ])('draws every stretch black for %s', (_caso, datos, idCcaa) => {
    expect(reglaColor(tablaColores(datos, idCcaa))).toBe('#000');
  });
});
