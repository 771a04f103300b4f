/*
 * Exercises the two builders of the sheet against a fixed instant and position, so the day,
 * distance and age texts do not depend on when the tests run. One group feeds service-shaped
 * answers to `hojaDelServicio`, the other downloaded records with stored GeoJSON to
 * `hojaDeDescargas`. Regulation rows come from `fila` in both, but the service builder groups them
 * itself while the download fixtures hold them already grouped by `agruparNormativa`. Expected
 * texts are literal, so a change to the shared wording or rounding rules also fails here.
 */
import type { RegistroOffline } from '../descargas/registro-offline';
import { agruparNormativa, type FilaNormativa } from '../normativa/normativa';
import { hojaDeDescargas, hojaDelServicio, type ContextoHoja } from './hoja-aqui-hoy';

const TODOS = { dom: '1', lun: '1', mar: '1', mie: '1', jue: '1', vie: '1', sab: '1', fest: '1' };
/**
 * Each flag is '1' in exactly one of this and FESTIVOS, so the row that gets picked reveals which
 * flag was consulted.
 */
const LABORABLES = { ...TODOS, sab: '0', dom: '0', fest: '0' };
const FESTIVOS = { dom: '1', lun: '0', mar: '0', mie: '0', jue: '0', vie: '0', sab: '1', fest: '1' };

/**
 * `extra` is spread last, so it can replace the dates and day flags as well as the blank limits.
 */
const fila = (especie: string, fig_gen: string, extra: Partial<FilaNormativa> = {}): FilaNormativa => ({
  especie,
  inicio: '2026-01-01',
  fin: '2026-12-31',
  ...TODOS,
  fig_gen,
  color: fig_gen === 'Vedado' ? '#d7191c' : '#1a9641',
  cupo: '',
  talla_min: '',
  talla_max: '',
  permiso: '',
  ...extra,
});

/** Wednesday 1 July 2026 at noon, in Madrid (10:00 UTC), on the Ebro at Zaragoza. */
const CONTEXTO: ContextoHoja = {
  punto: { lat: 41.656, lon: -0.877 },
  ahora: new Date('2026-07-01T10:00:00Z'),
  comunidad: { id_ccaa: 2, mapa: 'Aragón' },
};

const tramo = (id_tramo: number, normativa: FilaNormativa[], otros: Record<string, unknown> = {}) => ({
  id_tramo,
  id_ccaa: 2,
  id_fig: 1,
  nombre2: `Tramo ${id_tramo}`,
  rio: 'Río Ebro',
  fig_gen: 'Coto deportivo',
  color: '#c51b7d',
  lat_cent: 41.65,
  long_cent: -0.88,
  distancia: 120,
  normativa,
  festivos: [] as string[],
  ...otros,
});

describe('hojaDelServicio', () => {
  it("summarises each stretch's species for today, in the answer's order", () => {
    const hoja = hojaDelServicio(
      {
        radio: 1500,
        dentroDelRadio: true,
        tramos: [
          tramo(1, [fila('Trucha común', 'Coto', { cupo: '3', talla_min: '19 cm', permiso: 'Permiso diario' }), fila('Barbo', 'Vedado')]),
          tramo(2, [fila('Carpa', 'Vedado'), fila('Lucio', 'Vedado')], { distancia: 1480 }),
        ],
        aforo: null,
      },
      CONTEXTO,
    )!;
    expect(hoja.origen).toBe('servicio');
    // Distances of 120 and 1480 metres read as metres and as rounded kilometres. Tramo 1 stays
    // open because one of its two species is; Tramo 2 is closed because both are Vedado.
    expect(hoja.tramos.map((t) => [t.nombre, t.distancia, t.tipo, t.color, t.cerradoHoy])).toEqual([
      ['Tramo 1', 'a 120 m', 'Coto deportivo', '#c51b7d', false],
      ['Tramo 2', 'a 1,5 km', 'Coto deportivo', '#c51b7d', true],
    ]);
    // The blank `talla_max` comes out as null, not as an empty string.
    expect(hoja.tramos[0].especies).toEqual([
      {
        especie: 'Trucha común',
        abierta: true,
        tipo: 'Coto',
        color: '#1a9641',
        cupo: '3',
        tallaMinima: '19 cm',
        tallaMaxima: null,
        permiso: 'Permiso diario',
      },
      expect.objectContaining({ especie: 'Barbo', abierta: false, tipo: 'Vedado' }),
    ]);
  });

  // The holiday case uses the same Wednesday as the first one: listing that date in `festivos` is
  // enough to switch from the `mie` flag to `fest`.
  it.each([
    ['a weekday', '2026-07-01T10:00:00Z', [], 'Coto'],
    ['a Saturday', '2026-07-04T10:00:00Z', [], 'Captura y suelta'],
    ["a holiday of the stretch's", '2026-07-01T10:00:00Z', ['2026-07-01'], 'Captura y suelta'],
    // 23:30 in Madrid on Friday 3 July is 21:30 UTC: still Friday by the community's clock.
    ['late on a Friday by the community clock', '2026-07-03T21:30:00Z', [], 'Coto'],
  ])('takes the row of the day on %s', (_caso, instante, festivos, tipo) => {
    const filas = [fila('Trucha común', 'Coto', LABORABLES), fila('Trucha común', 'Captura y suelta', FESTIVOS)];
    const hoja = hojaDelServicio(
      { dentroDelRadio: true, tramos: [tramo(1, filas, { festivos })], aforo: null },
      { ...CONTEXTO, ahora: new Date(instante) },
    )!;
    expect(hoja.tramos[0].especies[0].tipo).toBe(tipo);
  });

  it('keeps a species without a row for today, open to nothing', () => {
    // The row starts in September and the context is 1 July, so no row is in force. The species
    // must still be listed, and being the only one it closes the whole stretch.
    const hoja = hojaDelServicio(
      { dentroDelRadio: true, tramos: [tramo(1, [fila('Lucio', 'Coto', { inicio: '2026-09-01', fin: '2026-12-31' })])], aforo: null },
      CONTEXTO,
    )!;
    expect(hoja.tramos[0].especies[0]).toMatchObject({ especie: 'Lucio', abierta: false, tipo: null, color: null });
    expect(hoja.tramos[0].cerradoHoy).toBe(true);
  });

  it("gives today's hours by the general rule, by the community's own, and whether now is outside them", () => {
    const general = hojaDelServicio({ dentroDelRadio: false, tramos: [], aforo: null }, CONTEXTO)!;
    // The hours of the general rule are calculated for the date and position, so the pattern
    // leaves the minutes open.
    expect(general.horario?.texto).toMatch(/^Horario hábil \(regla general\): 05:\d\d – 22:\d\d$/);
    expect(general.horario?.fuera).toBe(false);
    expect(general.dentroDelRadio).toBe(false);
    // 21:30 UTC is 23:30 in Madrid, past the 22:xx end. This answer also omits `dentroDelRadio`: a
    // list in `tramos` is all the builder requires to return a sheet.
    const tarde = hojaDelServicio({ tramos: [], aforo: null }, { ...CONTEXTO, ahora: new Date('2026-07-01T21:30:00Z') })!;
    expect(tarde.horario?.fuera).toBe(true);
    // July falls within months 4 to 9, so the community's fixed hours replace the calculated ones,
    // and noon lies between 06:30 and 22:30.
    const fijo = { tipo: 'fijo', meses: [{ desde: 4, hasta: 9, inicio: '06:30', fin: '22:30' }] };
    const propio = hojaDelServicio({ tramos: [], aforo: null }, { ...CONTEXTO, comunidad: { id_ccaa: 8, mapa: 'CLM', horario: fijo } })!;
    expect(propio.horario).toEqual({ texto: 'Horario hábil (regla de la comunidad): 06:30 – 22:30', fuera: false });
  });

  // Reading times carry no zone and count as Madrid time: at 12:00 there, 11:40 is 20 minutes old.
  // 08:30 is three and a half hours old and is reported as 3 h, rounded down.
  it.each([
    ['fresh', '2026-07-01 11:40:00', { texto: 'hace 20 min', retrasada: false }],
    ['late', '2026-07-01 08:30:00', { texto: 'hace 3 h', retrasada: true }],
  ])('names the nearest station with its %s reading and how old it is', (_caso, fechahora, antiguedad) => {
    const hoja = hojaDelServicio(
      {
        tramos: [],
        aforo: {
          estacion: 'Río Ebro en Zaragoza',
          distancia: 6300,
          lectura: { id_variable: 1, variable: 'Caudal', unidades: 'm3/s', valor: 388.3, fechahora },
        },
      },
      CONTEXTO,
    )!;
    expect(hoja.aforo).toEqual({ nombre: 'Río Ebro en Zaragoza', distancia: 'a 6,3 km', lectura: 'Caudal: 388.3 m3/s', antiguedad });
  });

  // Null matters to the caller: `AquiHoyService` turns to the downloads when it gets no sheet from
  // the service.
  it.each([null, 'ERROR', { tramos: 'no' }])('reads nothing from %j', (respuesta) => {
    expect(hojaDelServicio(respuesta, CONTEXTO)).toBeNull();
  });
});

describe('hojaDeDescargas', () => {
  // A north-south line whose latitudes span the point's 41.656, so the distance depends on the
  // longitude alone.
  const linea = (lon: number) =>
    JSON.stringify({
      type: 'LineString',
      coordinates: [
        [lon, 41.65],
        [lon, 41.67],
      ],
    });
  const registro = (id_tramo: number, id_ccaa: number, geom: string | null, filas: FilaNormativa[] = []): RegistroOffline => ({
    info: {
      id_tramo,
      id_ccaa,
      nombre2: `Descargado ${id_tramo}`,
      rio: 'Río Ebro',
      fig_gen: 'Aguas libres',
      color: '#66bd63',
      st_asgeojson: geom,
    },
    especies: agruparNormativa(filas).lNormativas,
    zoomMin: 12,
    figura: { id_ccaa, id_fig: 3, fig_gen: 'Aguas libres', color: '#66bd63' },
    festivos: [],
  });

  it("lists the community's downloads within the radius nearest first, from their stored geometry and regulation", () => {
    // Record 2 runs through the point and record 1 lies about 0.9 km east, so the input order is
    // reversed. Record 3 belongs to community 7, record 4 has no geometry, and record 5, some 23
    // km away, exceeds the 1500 m radius.
    const hoja = hojaDeDescargas(
      [
        registro(1, 2, linea(-0.866), [fila('Carpa', 'Aguas libres')]),
        registro(2, 2, linea(-0.877)),
        registro(3, 7, linea(-0.877)),
        registro(4, 2, null),
        registro(5, 2, linea(-0.6)),
      ],
      CONTEXTO,
    );
    expect(hoja.origen).toBe('descargas');
    expect(hoja.dentroDelRadio).toBe(true);
    expect(hoja.aforo).toBeNull();
    expect(hoja.tramos.map((t) => [t.id_tramo, t.distancia, t.tipo])).toEqual([
      [2, 'a menos de 10 m', 'Aguas libres'],
      [1, 'a 920 m', 'Aguas libres'],
    ]);
    expect(hoja.tramos[1].especies).toEqual([expect.objectContaining({ especie: 'Carpa', abierta: true, tipo: 'Aguas libres' })]);
  });

  it('with none within the radius, the nearest one and how far', () => {
    // Both lie outside the radius, at roughly 23 and 31 km, so just the first after sorting is
    // kept and `dentroDelRadio` is false.
    const hoja = hojaDeDescargas([registro(5, 2, linea(-0.6)), registro(6, 2, linea(-0.5))], CONTEXTO);
    expect(hoja.dentroDelRadio).toBe(false);
    expect(hoja.tramos.map((t) => [t.id_tramo, t.distancia])).toEqual([[5, 'a 23 km']]);
  });
});
