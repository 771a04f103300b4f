/*
 * Checks the weather box's texts from the single formatters up to the whole record. The formatters
 * are tried first on bare values; `leerTiempo` is then run on one good record and on variants that
 * spread it and spoil a single member.
 */
import { horaLocal, leerTiempo, textoTemperatura, urlIconoTiempo } from './tiempo';

describe('textoTemperatura', () => {
  // 9.95 shows the carry: 9 * 10 + 9 tenths, plus 1 for the second decimal 5, makes 100 tenths,
  // hence "10,0".
  it.each([
    [14, '14'],
    [-3, '-3'],
    [0, '0'],
    [13.96, '14,0'],
    [7.25, '7,3'],
    [-0.54, '-0,5'],
    // Halves away from zero on the written digits, even where the binary value lies just below.
    [1.15, '1,2'],
    [-2.45, '-2,5'],
    [9.95, '10,0'],
    [0.04, '0,0'],
    [-0.04, '0,0'],
    [21.449, '21,4'],
  ])('%s → %s', (valor, texto) => {
    expect(textoTemperatura(valor)).toBe(texto);
  });
});

describe('horaLocal', () => {
  it.each([
    [new Date(2026, 0, 5, 8, 3, 9), '08:03:09'],
    [new Date(2026, 6, 20, 21, 47, 0), '21:47:00'],
    [new Date(2026, 2, 1, 0, 0, 0), '00:00:00'],
  ])('%s', (fecha, texto) => {
    // `getTime()` gives milliseconds and `horaLocal` takes seconds. The dates are built in local
    // time, so the expected texts hold in the zone the tests run in.
    expect(horaLocal(fecha.getTime() / 1000)).toBe(texto);
  });
});

describe('leerTiempo', () => {
  const amanece = new Date(2026, 11, 23, 8, 15, 2).getTime() / 1000;
  const oscurece = new Date(2026, 11, 23, 17, 41, 30).getTime() / 1000;
  const registro = { main: { temp: 4.66 }, sys: { sunrise: amanece, sunset: oscurece }, weather: [{ icon: '04d' }, { icon: '10d' }] };

  it('reads the temperature, both sun times and the first condition icon', () => {
    expect(leerTiempo(registro, 'https://iconos.test/')).toEqual({
      temp: '4,7',
      amaneceS: '08:15:02',
      oscureceS: '17:41:30',
      icono: 'https://iconos.test/img/w/04d.png',
      muestra: false,
    });
  });

  it.each([
    ['marked as the sample', { muestra: true, aviso: 'Datos de muestra' }, true],
    ['marked as no sample', { muestra: false }, false],
    ['with a mark that is not true', { muestra: 'true' }, false],
  ])('a record %s: muestra %s', (_caso, marca, muestra) => {
    expect(leerTiempo({ ...registro, ...marca }, 'https://iconos.test/')?.muestra).toBe(muestra);
  });

  // Each variant must give null as a whole, not a partly filled box; a numeric text such as '4.6'
  // counts as no temperature.
  it.each([
    ['no record', null],
    ['no temperature', { ...registro, main: {} }],
    ['a temperature as text', { ...registro, main: { temp: '4.6' } }],
    ['no sunset', { ...registro, sys: { sunrise: amanece } }],
    ['no conditions', { ...registro, weather: [] }],
  ])('gives nothing for %s', (_caso, datos) => {
    expect(leerTiempo(datos, 'https://iconos.test/')).toBeNull();
  });

  it('keeps an icon code inside one path segment', () => {
    expect(urlIconoTiempo('https://iconos.test/', '../x?y')).toBe('https://iconos.test/img/w/..%2Fx%3Fy.png');
  });
});
