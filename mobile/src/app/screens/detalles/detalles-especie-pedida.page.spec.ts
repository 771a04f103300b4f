/*
 * Opens the detail screen with fixed answers and a stored request for one species, then checks
 * which overlay it ends on. The request goes into the global service before the page is entered,
 * and the page matches it against its own stretch. Barbo, open to fishing, leads to its calendar;
 * Lucio, closed throughout, to the species list.
 */
import { ok } from '../../api/testing/respuestas';
import { mismoDia } from './calendario-dias';
import { PantallaDetalles } from './testing/pantalla-detalles';

const TRAMO = { id_ccaa: 2, id_tramo: 101, Nombre2: 'Ebro en Gallur' };
const REGISTRO = {
  ...TRAMO,
  nombre2: 'Ebro en Gallur',
  st_asgeojson: '{"type":"LineString","coordinates":[[-1.29,41.89],[-1.23,41.86]]}',
};
/**
 * The period runs from 2000 to 2100, so the mocked date always falls inside it and only the figure
 * decides whether the species is open.
 */
const fila = (especie: string, fig_gen: string) => ({
  especie,
  inicio: '2000-01-01',
  fin: '2100-12-31',
  fig_gen,
  color: '#1565c0',
  lun: '1',
});

/** The detail screen opened from the "Aquí y hoy" sheet, which asked for a species' calendar. */
async function abrirPidiendo(especie: string, tramo: { id_ccaa: number; id_tramo: number } = TRAMO) {
  const p = await new PantallaDetalles().crear({
    tramo: TRAMO,
    guardado: { leyenda: [{ id_ccaa: 2, id_fig: 3, fig_gen: 'Aguas libres' }] },
    respuestas: {
      getInfoTramo: async () => ok(REGISTRO),
      getNormativaTramo: async () => ok([fila('Barbo', 'Captura y suelta'), fila('Lucio', 'Vedado')]),
    },
  });
  // Must come before `entrar`, since the request is to be found during entry.
  p.global.setEspecieAlAbrir({ ...tramo, especie });
  await p.entrar();
  return p;
}

describe('the detail screen asked for a species by the "Aquí y hoy" sheet', () => {
  beforeEach(() => {
    // Months count from zero: 6 is July, which the calendar then names "Julio".
    vi.useFakeTimers({ now: new Date(2026, 6, 1, 12) });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it("opens that species' calendar at today once the regulation has come, once", async () => {
    const p = await abrirPidiendo('Barbo');
    const estado = p.page.estado();
    expect(estado.overlay).toBe('normativaEspecie');
    expect(estado.especieSelec?.especie).toBe('Barbo');
    expect(mismoDia(p.page.calendar.SelectedDay, new Date(2026, 6, 1))).toBe(true);
    expect(p.page.calendar.mes).toBe('Julio');
    // Null because the page has already taken the request, so a later entry would not open the
    // calendar again.
    expect(p.global.tomarEspecieAlAbrir(TRAMO)).toBeNull();
  });

  it('shows the species list for a species closed all year, whose calendar does not open', async () => {
    const p = await abrirPidiendo('Lucio');
    expect(p.page.estado().overlay).toBe('especies');
  });

  it('ignores a request made for another stretch', async () => {
    const p = await abrirPidiendo('Barbo', { id_ccaa: 2, id_tramo: 999 });
    expect(p.page.estado().overlay).toBeNull();
  });
});
