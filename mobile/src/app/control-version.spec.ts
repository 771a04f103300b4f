/*
 * Checks the functions that turn the body of the published version file into alerts, with plain
 * calls and no Angular setup. Parsing gives an object or null, the maintenance flag is read from
 * several spellings, and the decision compares the installed number with the published one. The
 * decision cases spread their changes over FICHERO, so a row shows just the fields that matter to
 * it. Update and maintenance are decided separately, and one call can return both.
 */
import { decidirVersion, leerFicheroVersion, mantenimientoActivo } from './control-version';

/**
 * The published 20300 is the pivot: 20299 is older and 20301 newer. Without fecha_end and with
 * maintenance at 0, an equal version gets no alert until a case adds something.
 */
const FICHERO = {
  version: 20300,
  enlace_android: 'https://play.example/quelvaro',
  enlace_ios: 'https://apps.example/quelvaro',
  mensaje: 'Hay una versión nueva.',
  mantenimiento: 0,
  mantenimiento_msg: 'Volvemos enseguida.',
};

describe('leerFicheroVersion', () => {
  // Valid JSON is not enough: an array, null and a bare number parse, yet come back as null. In
  // the last row the version stays text, because converting it is left to decidirVersion.
  it.each([
    ['ERROR', null],
    ['', null],
    ['   ', null],
    ['no es json', null],
    ['[1,2]', null],
    ['null', null],
    ['20300', null],
    [null, null],
    ['{"version":"20300"}', { version: '20300' }],
  ])('%j -> %j', (cuerpo, esperado) => {
    expect(leerFicheroVersion(cuerpo)).toEqual(esperado);
  });
});

describe('mantenimientoActivo', () => {
  // The accepted values are compared strictly, so neither another letter case ('TRUE') nor another
  // truthy number (2) switches maintenance on.
  it.each([
    ['true', true],
    [1, true],
    ['1', true],
    [true, true],
    ['false', false],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
    [null, false],
    ['TRUE', false],
    [2, false],
  ])('%j -> %s', (valor, esperado) => {
    expect(mantenimientoActivo(valor)).toBe(esperado);
  });
});

describe('decidirVersion', () => {
  // Number('nueva') and Number(undefined) are both NaN, for which < and === are false, so an
  // unreadable version asks for nothing, even with fecha_end. An empty fecha_end counts as absent.
  it.each([
    ['older than published', 20299, {}, 2, 'App desactualizada.'],
    ['older, version as text', 20299, { version: '20300' }, 2, 'App desactualizada.'],
    ['older, even with fecha_end', 20299, { fecha_end: '2027-01-31' }, 2, 'App desactualizada.'],
    ['equal with fecha_end', 20300, { fecha_end: '2027-01-31' }, 1, '¡Atención!'],
    ['equal, version as text, with fecha_end', 20300, { version: '20300', fecha_end: '2027-01-31' }, 1, '¡Atención!'],
    ['equal with fecha_end empty', 20300, { fecha_end: '' }, null, null],
    ['equal without fecha_end', 20300, {}, null, null],
    ['newer with fecha_end', 20301, { fecha_end: '2027-01-31' }, null, null],
    ['published version not a number', 20300, { version: 'nueva', fecha_end: '2027-01-31' }, null, null],
    ['published version absent', 20300, { version: undefined }, null, null],
  ])('%s', (_caso, instalada, cambios, modo, titulo) => {
    const { actualizacion } = decidirVersion({ ...FICHERO, ...cambios }, instalada, false);
    // Without an alert the optional chaining gives undefined, which toBe would not accept for the
    // null in the table.
    expect(actualizacion?.modo ?? null).toBe(modo);
    expect(actualizacion?.titulo ?? null).toBe(titulo);
  });

  it('takes the Android link on Android and the iOS link everywhere else, and appends it to the message', () => {
    const android = decidirVersion(FICHERO, 1, true).actualizacion!;
    expect(android.enlace).toBe('https://play.example/quelvaro');
    expect(android.mensaje).toBe("Hay una versión nueva.<br><br><a href='https://play.example/quelvaro'>Descargar aquí</a>");
    expect(decidirVersion(FICHERO, 1, false).actualizacion!.enlace).toBe('https://apps.example/quelvaro');
  });

  it('keeps a link with a quote inside its attribute', () => {
    const { mensaje } = decidirVersion(
      { ...FICHERO, enlace_ios: "https://x.example/a'><img src=x onerror=alert(1)>" },
      1,
      false,
    ).actualizacion!;
    // The quote becomes &#39; and the angle brackets &#62; and &#60;, so the whole link stays one
    // attribute value. Just the copy in the message is encoded; the enlace field keeps the raw
    // text.
    expect(mensaje).toBe(
      "Hay una versión nueva.<br><br><a href='https://x.example/a&#39;&#62;&#60;img src=x onerror=alert(1)&#62;'>Descargar aquí</a>",
    );
  });

  it('asks for maintenance independently of the update, with the maintenance text', () => {
    expect(decidirVersion({ ...FICHERO, mantenimiento: 'true' }, 20299, false)).toMatchObject({
      actualizacion: { modo: 2 },
      mantenimiento: { titulo: 'Querido pescador...', mensaje: 'Volvemos enseguida.' },
    });
    // 20400 is newer than 20300, so maintenance has to show up with no update alert beside it.
    expect(decidirVersion({ ...FICHERO, mantenimiento: '1' }, 20400, false)).toEqual({
      actualizacion: null,
      mantenimiento: { titulo: 'Querido pescador...', mensaje: 'Volvemos enseguida.' },
    });
    expect(decidirVersion({ ...FICHERO, mantenimiento: 'false' }, 20400, false).mantenimiento).toBeNull();
  });
});
