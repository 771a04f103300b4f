/*
 * Checks the "¿Puedo pescar aquí?" sheet on the whole map screen: where the position comes from,
 * what is listed with and without coverage, and how the sheet closes. `pantalla` opens the map on
 * one community with a stubbed `getCercanos` and a known map centre. A test then queues a device
 * position or leaves it out, and `abrirHoja` presses the button and waits. What differs between
 * device and centre shows in the arguments of `getCercanos`.
 */
import { errNetwork, type LayerResult } from '../../api/result-triple';
import { ok } from '../../api/testing/respuestas';
import { ESPERA_POSICION_MS } from '../../aqui-hoy/aqui-hoy.service';
import type { Comunidad } from '../../comunidades/comunidad';
import { agruparNormativa } from '../../normativa/normativa';
import { PantallaMapa } from './testing/pantalla-mapa';

const ARAGON: Comunidad = {
  id_ccaa: 2,
  mapa: 'Aragón (datos de ejemplo)',
  folder: 'aragon',
  capa: 'tramos_aragon',
  filtro: '1',
  disponible: 1,
};
/**
 * The seven weekdays and `fest` hold the same value, so the day on which the tests run makes no
 * difference.
 */
const DIAS = { dom: '1', lun: '1', mar: '1', mie: '1', jue: '1', vie: '1', sab: '1', fest: '1' };
const EBRO = {
  id_tramo: 103,
  id_ccaa: 2,
  nombre2: 'Ebro en Zaragoza',
  rio: 'Río Ebro',
  fig_gen: 'Aguas libres',
  color: '#66bd63',
  lat_cent: 41.65,
  long_cent: -0.88,
};
/**
 * The season runs from 2000 to 2100, so it contains the date of the run; most tests here use the
 * real clock.
 */
const fila = (especie: string, fig_gen: string, cupo = '') => ({
  especie,
  inicio: '2000-01-01',
  fin: '2100-12-31',
  ...DIAS,
  fig_gen,
  color: '#1a9641',
  cupo,
  talla_min: '',
  talla_max: '',
  permiso: '',
});
/**
 * One stretch at distance 0 and a gauging station without a reading, whose name must be listed all
 * the same.
 */
const RESPUESTA = {
  radio: 1500,
  dentroDelRadio: true,
  tramos: [{ ...EBRO, id_fig: 3, distancia: 0, normativa: [fila('Carpa', 'Pesca con muerte', 'Sin cupo')], festivos: [] }],
  aforo: {
    id_estacio: '9011',
    estacion: 'Río Ebro en Zaragoza',
    rio: 'Río Ebro',
    id_ccaa: 2,
    lat: 41.66,
    long: -0.88,
    distancia: 900,
    lectura: null,
  },
};

async function pantalla(getCercanos: (...args: unknown[]) => Promise<LayerResult> = async () => ok(RESPUESTA)) {
  const p = await new PantallaMapa().abrir({ zona: ARAGON, respuestas: { getCercanos } });
  // The centre is longitude first, while `getCercanos` takes the community, latitude and
  // longitude; [-0.9, 41.6] therefore arrives as 2, 41.6, -0.9.
  p.vista.centroActual = [-0.9, 41.6];
  return p;
}

function hoja(p: PantallaMapa): HTMLElement {
  return p.raiz.querySelector('app-hoja-aqui-hoy')!;
}

function boton(p: PantallaMapa): HTMLButtonElement {
  return p.raiz.querySelector('button[aria-label="¿Puedo pescar aquí?"]')!;
}

async function abrirHoja(p: PantallaMapa): Promise<void> {
  boton(p).click();
  await p.listo();
  await p.listo();
}

describe('the map\'s "¿Puedo pescar aquí?" sheet', () => {
  it('asks for the stretches at the device position and lists them, naming the dialog and taking the focus', async () => {
    const p = await pantalla();
    // The queued position differs from the map centre, so the assertion on the call tells which of
    // the two was used.
    p.f.location.posiciones.push({ latitud: 41.656, longitud: -0.877, precision: 8 });
    await abrirHoja(p);

    expect(p.servicio.getCercanos).toHaveBeenCalledWith(2, 41.656, -0.877);
    const dialogo = hoja(p);
    expect(dialogo.getAttribute('role')).toBe('dialog');
    expect(dialogo.classList).toContain('abierta');
    expect(dialogo.querySelector('#aqui-hoy-titulo')?.textContent).toBe('Aquí y hoy');
    expect(document.activeElement?.id).toBe('aqui-hoy-titulo');
    const texto = dialogo.textContent ?? '';
    expect(texto).toContain('Ebro en Zaragoza');
    // Distance 0 is worded as "less than 10 m" and not as an exact figure.
    expect(texto).toContain('a menos de 10 m');
    expect(texto).toContain('Carpa');
    expect(texto).toContain('Pesca con muerte');
    expect(texto).toContain('Cupo: Sin cupo');
    expect(texto).toMatch(/Horario hábil \(regla general\): \d\d:\d\d – \d\d:\d\d/);
    expect(texto).toContain('Río Ebro en Zaragoza');
    expect(texto).not.toContain('Usando el centro del mapa');
    expect(texto).not.toContain('Solo tramos descargados');
  });

  // The first case denies both the held permission and the request for it; the second changes
  // nothing, so no position is queued.
  it.each([
    ['refused', (p: PantallaMapa) => ((p.f.locationPermissions.tiene = false), (p.f.locationPermissions.concede = false))],
    ['unavailable', () => undefined],
  ])("with location %s, uses the map's centre and says so", async (_caso, prepara) => {
    const p = await pantalla();
    prepara(p);
    await abrirHoja(p);
    expect(p.servicio.getCercanos).toHaveBeenCalledWith(2, 41.6, -0.9);
    expect(hoja(p).textContent).toContain('Usando el centro del mapa');
  });

  it(`does not wait more than ${ESPERA_POSICION_MS / 1000} s for a position`, async () => {
    const p = await pantalla();
    // A promise that never settles leaves the time limit as the sole way out of the wait.
    vi.spyOn(p.f.location, 'getCurrentPosition').mockReturnValue(new Promise(() => undefined));
    // Installed once the screen is open but before the click, so that the wait started by the
    // click runs on the fake clock.
    vi.useFakeTimers();
    try {
      boton(p).click();
      // Stops 100 ms short of the limit, when no request may have gone out; the next 200 ms pass
      // the limit by 100 ms.
      await vi.advanceTimersByTimeAsync(ESPERA_POSICION_MS - 100);
      expect(p.servicio.getCercanos).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
    } finally {
      // Restored even when an assertion fails, so that later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
    await p.listo();
    expect(p.servicio.getCercanos).toHaveBeenCalledWith(2, 41.6, -0.9);
    expect(hoja(p).textContent).toContain('Usando el centro del mapa');
  });

  it('without coverage, lists the downloaded stretches and says that those are all it shows', async () => {
    const p = await pantalla(async () => errNetwork);
    p.f.location.posiciones.push({ latitud: 41.656, longitud: -0.877, precision: 8 });
    // The key joins `id_ccaa` 2 and `id_tramo` 103, and has to be the same in the list of
    // downloads and in the store.
    const clave = 'tramo_2_103';
    p.global.setTramosOffline([clave]);
    // The geometry is JSON text inside the JSON, hence the nested `stringify`. The line runs along
    // longitude -0.877 from latitude 41.65 to 41.66, so the device at 41.656 lies on it. The
    // stored species is closed to fishing, unlike the one in `RESPUESTA`, which leads to the "Hoy
    // no se puede pescar" text.
    p.f.kv.datos.set(
      clave,
      JSON.stringify({
        info: {
          ...EBRO,
          st_asgeojson: JSON.stringify({
            type: 'LineString',
            coordinates: [
              [-0.877, 41.65],
              [-0.877, 41.66],
            ],
          }),
        },
        especies: agruparNormativa([fila('Barbo', 'Vedado')]).lNormativas,
        zoomMin: 12,
        figura: { id_ccaa: 2, id_fig: 3, fig_gen: 'Aguas libres', color: '#66bd63' },
        festivos: [],
      }),
    );
    await p.global.cargar();
    await abrirHoja(p);
    const texto = hoja(p).textContent ?? '';
    expect(texto).toContain('Solo tramos descargados');
    expect(texto).toContain('Ebro en Zaragoza');
    expect(texto).toContain('Hoy no se puede pescar en este tramo');
  });

  // No position is queued, so the centre (longitude first) is the position used. In the second
  // case the server stub would answer with a stretch, so the message has to come from the position
  // itself.
  it.each([
    ['without coverage and without downloads', async () => errNetwork, [-0.9, 41.6], 'No se han podido consultar'],
    ['at a centre outside Spain', async () => ok(RESPUESTA), [2.35, 48.85], 'Esta posición queda fuera de España'],
  ])('says why there is nothing %s, and offers "Actualizar"', async (_caso, respuesta, centro, mensaje) => {
    const p = await pantalla(respuesta);
    // Replaces the centre set by `pantalla`, and must come before the sheet opens.
    p.vista.centroActual = centro as [number, number];
    await abrirHoja(p);
    expect(hoja(p).querySelector('[role="alert"]')?.textContent).toContain(mensaje);
    expect(hoja(p).textContent).toContain('Actualizar');
  });

  it("a species opens the stretch's detail screen, asked to open that species' calendar", async () => {
    const p = await pantalla();
    p.f.location.posiciones.push({ latitud: 41.656, longitud: -0.877, precision: 8 });
    await abrirHoja(p);
    hoja(p).querySelector<HTMLButtonElement>('button.especie')!.click();
    await p.listo();
    expect(p.f.nav.ultima?.url).toBe('/detalles');
    expect(p.global.getTramoSeleccionado()).toMatchObject({ id_ccaa: 2, id_tramo: 103, nombre2: 'Ebro en Zaragoza' });
    // The ids are passed as strings although the selected stretch holds numbers, so the match must
    // not depend on the type.
    expect(p.global.tomarEspecieAlAbrir({ id_ccaa: '2', id_tramo: '103' })).toBe('Carpa');
    expect(hoja(p).classList).not.toContain('abierta');
  });

  it('closes with its button and gives the focus back to the map button', async () => {
    const p = await pantalla();
    await abrirHoja(p);
    hoja(p).querySelector<HTMLElement>('ion-button.cerrar')!.click();
    await p.listo();
    expect(hoja(p).classList).not.toContain('abierta');
    expect(hoja(p).getAttribute('aria-hidden')).toBe('true');
    // `boton` queries the DOM again, so the focus must be on the button that is there after
    // closing.
    expect(document.activeElement).toBe(boton(p));
  });
  it('a stretch chosen in the search closes the sheet and opens its own card', async () => {
    const p = await pantalla();
    p.f.location.posiciones.push({ latitud: 41.656, longitud: -0.877, precision: 8 });
    await abrirHoja(p);
    // `p.hoja` is a mock, not the element that `hoja(p)` returns. It resolves once with this
    // stretch, as if the user had picked it after pressing "Buscar".
    p.hoja.abrir.mockResolvedValueOnce({ ...EBRO, id_fig: 3, ccaa: 'Aragón', orden: 1 });
    (p.raiz.querySelector('.botones-derecha [aria-label="Buscar"]') as HTMLElement).click();
    await p.listo();
    expect(hoja(p).classList).not.toContain('abierta');
    expect(p.raiz.querySelector('app-tarjeta-tramo .nombre')?.textContent?.trim()).toBe('Ebro en Zaragoza');
  });
});
