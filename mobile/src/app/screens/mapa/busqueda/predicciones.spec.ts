/*
 * Checks which place predictions stay in the list, going by the last term of each. The table names
 * the survivors by their index in the input, so one row states both the filtering and the order,
 * and a separate test covers a null answer.
 */
import { prediccionesDeEspana } from './predicciones';

/**
 * Derives the terms from the description, so the text after the last comma is the term that
 * decides: `Toro, Zamora, Spain` ends in `Spain`.
 */
const p = (description: string) => ({ description, terms: description.split(', ').map((value) => ({ value })) });

describe('place predictions kept', () => {
  it.each([
    ['Spain in Spanish and in English, in the service order', [p('Tordesillas, Valladolid, España'), p('Toro, Zamora, Spain')], [0, 1]],
    ['other countries are left out', [p('Toronto, ON, Canadá'), p('Toro, Zamora, España'), p('Torino, Italia')], [1]],
    ['the country is read from the last term only', [p('España, Buenos Aires, Argentina'), p('Calle España, Madrid, España')], [1]],
    ['a last term that contains the name counts', [p('Teruel, Teruel, Reino de España')], [0]],
    ['a prediction without terms is left out', [{ description: 'Soria', terms: [] }], []],
    ['no predictions', [], []],
  ])('%s', (_caso, predicciones, quedan) => {
    expect(prediccionesDeEspana(predicciones)).toEqual(quedan.map((i) => predicciones[i]));
  });

  it('no answer of the service gives an empty list', () => {
    expect(prediccionesDeEspana(null)).toEqual([]);
  });
});
