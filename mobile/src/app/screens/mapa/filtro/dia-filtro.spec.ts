/*
 * Takes the filter's day from its creation, either today or a value from the picker, to the texts
 * the screen shows and the milliseconds the request carries. Expected values are built with the
 * local Date constructor or with Date.UTC, so the tables assume no time zone.
 */
import { diaElegido, diaInicial, instanteDelDia, minimoPicker, textoDiaFiltro, valorPicker } from './dia-filtro';

describe('the day of the filter', () => {
  // The hour is dropped: 5 January at 09:30 becomes "2026/01/05", which is split again into
  // Date.UTC(2026, 0, 5).
  it.each([
    ['a winter day', new Date(2026, 0, 5, 9, 30), '2026/01/05', '05/01/2026', Date.UTC(2026, 0, 5)],
    ['late on the last day of the year', new Date(2026, 11, 31, 23, 59), '2026/12/31', '31/12/2026', Date.UTC(2026, 11, 31)],
    ['just after midnight', new Date(2027, 2, 1, 0, 1), '2027/03/01', '01/03/2027', Date.UTC(2027, 2, 1)],
  ])('initial day, %s: today as YYYY/MM/DD, shown DD/MM/YYYY, sent as midnight UTC of that date', (_caso, ahora, fecha, texto, ms) => {
    const dia = diaInicial(ahora);
    expect(dia).toEqual({ fecha, instante: null });
    expect(textoDiaFiltro(dia)).toBe(texto);
    expect(instanteDelDia(dia)).toBe(ms);
  });

  // The fraction ".5" is padded to "500", hence 500 ms. The value ending in "Z" does not fit the
  // local pattern and goes through Date.parse; its local date depends on where the test runs, so
  // the expected one is computed.
  it.each([
    ['a local date and time', '2027-04-10T10:23:00', new Date(2027, 3, 10, 10, 23).getTime(), '2027/04/10'],
    ['with a fraction of a second', '2027-04-10T10:23:05.5', new Date(2027, 3, 10, 10, 23, 5, 500).getTime(), '2027/04/10'],
    ['a date alone: the start of that local day', '2027-04-10', new Date(2027, 3, 10).getTime(), '2027/04/10'],
    ['a list of one value', ['2026-12-24T08:00'], new Date(2026, 11, 24, 8).getTime(), '2026/12/24'],
    ['an instant with its zone', '2027-04-10T08:00:00Z', Date.UTC(2027, 3, 10, 8), diaInicial(new Date(Date.UTC(2027, 3, 10, 8))).fecha],
  ])("a picked day, %s, is sent as the picker's instant", (_caso, valor, ms, fecha) => {
    const dia = diaElegido(valor)!;
    expect(dia).toEqual({ fecha, instante: ms });
    expect(instanteDelDia(dia)).toBe(ms);
  });

  // "2027-02-30" fits the pattern, but Date rolls it over to 2 March; the month no longer agrees
  // with the text, so the day is refused.
  it.each([['2027-02-30'], ['2027-13-01'], ['mañana'], [''], [undefined], [null], [[]]])('the picker value %j names no day', (valor) => {
    expect(diaElegido(valor)).toBeNull();
  });

  it('the picker takes and offers days as YYYY-MM-DD, none before the screen was created', () => {
    expect(valorPicker({ fecha: '2026/07/04', instante: null })).toBe('2026-07-04');
    expect(minimoPicker(new Date(2026, 11, 23, 23, 40))).toBe('2026-12-23');
  });
});
