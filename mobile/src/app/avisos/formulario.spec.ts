/*
 * Pins how typed alert fields become the service's data, or a refusal that names one field. Each
 * `validarAviso` case starts from the valid `CAMPOS` and overrides a few fields, so the outcome
 * can be put down to that change.
 */
import { leerDecimal, validarAviso, type CamposAviso } from './formulario';

const CAMPOS: CamposAviso = {
  id_variable: 1,
  condicion: 'sube-de',
  umbral: '25',
  conSilencio: false,
  inicio: '22:00',
  fin: '08:00',
  correo: false,
};

describe('leerDecimal', () => {
  // Inner spaces are dropped, so "1 000" is 1000. "1e3" is null although `Number` would read it as
  // 1000, and ",5" because a digit must come before the separator.
  it.each<[string, number | null]>([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['0', 0],
    ['-3', -3],
    ['1 000', 1000],
    ['12,5,3', null],
    ['1e3', null],
    ['doce', null],
    ['', null],
    [',5', null],
  ])('%j is %j', (texto, valor) => {
    expect(leerDecimal(texto)).toBe(valor);
  });
});

describe('validarAviso', () => {
  it('a filled form is what the service takes: the value as a number, no quiet hours, no e-mail', () => {
    // `toEqual` covers the whole result, so an extra field in the data with a defined value would
    // fail here too.
    expect(validarAviso({ ...CAMPOS, umbral: '25,5' }, '2046')).toEqual({
      ok: true,
      datos: { id_estacio: '2046', id_variable: 1, condicion: 'sube-de', umbral: 25.5, silencio: null, correo: false },
    });
  });

  it('quiet hours across midnight and the e-mail go with it', () => {
    const r = validarAviso({ ...CAMPOS, conSilencio: true, inicio: '23:30', fin: '07:00', correo: true }, '2046');
    expect(r).toMatchObject({ ok: true, datos: { silencio: { inicio: '23:30', fin: '07:00' }, correo: true } });
  });

  // The order of the checks shows in the rows: a blank value gets the missing-value message before
  // any parsing, and "-2" parses and is then refused for its sign. In the last row "08:00" equals
  // the end hour in `CAMPOS`.
  it.each<[string, Partial<CamposAviso>, string, string]>([
    ['no variable', { id_variable: null }, 'variable', 'Elige la variable del aviso.'],
    ['no value', { umbral: '  ' }, 'umbral', 'Escribe el valor del aviso.'],
    ['a value that is no number', { umbral: 'mucho' }, 'umbral', 'El valor debe ser un número, por ejemplo 12,5.'],
    ['a negative value', { umbral: '-2' }, 'umbral', 'El valor no puede ser negativo.'],
    ['a value too large', { umbral: '2000000' }, 'umbral', 'El valor es demasiado grande.'],
    ['"baja de" 0', { condicion: 'baja-de', umbral: '0' }, 'umbral', 'Para «Avisar si baja de» el valor debe ser mayor que 0.'],
    [
      '"sube más de" 0',
      { condicion: 'sube-mas-de', umbral: '0,0' },
      'umbral',
      'Para «Avisar si sube más de» el valor debe ser mayor que 0.',
    ],
    [
      'quiet hours that are no time',
      { conSilencio: true, inicio: '24:00' },
      'silencio',
      'Las horas de silencio deben ser horas como 22:00.',
    ],
    [
      'quiet hours that span nothing',
      { conSilencio: true, inicio: '08:00' },
      'silencio',
      'Las horas de silencio deben empezar y acabar a horas distintas.',
    ],
  ])('%s is refused in Spanish, naming its field', (_caso, cambio, campo, error) => {
    expect(validarAviso({ ...CAMPOS, ...cambio }, '2046')).toEqual({ ok: false, campo, error });
  });

  // The start "x" would be refused with `conSilencio` true; `CAMPOS` has it false, so the hours
  // are skipped and `silencio` is null.
  it('"sube de" 0 is taken (any rise above nothing, say of the rain gauge), and quiet hours off are not checked', () => {
    expect(validarAviso({ ...CAMPOS, umbral: '0', inicio: 'x' }, '2046')).toMatchObject({ ok: true, datos: { umbral: 0, silencio: null } });
  });
});
