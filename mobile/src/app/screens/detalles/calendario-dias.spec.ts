/*
 * Checks the regulation calendar from its smallest parts up: the day label and link helpers, the
 * ten entries of one day, the entries of a month, the colour key drawn from them, and the state
 * object that keeps heading, grid and entries on one month. Rows become a species through
 * agruparNormativa, and the entries built from it are compared by local day, which is why a time
 * zone is fixed for the file. The month-change tests play the part of the grid by calling the
 * calendar's callbacks themselves.
 */
import {
  CalendarioNormativa,
  ContextoNormativa,
  ControlCalendario,
  DiaEntrada,
  addEventosDia,
  cargarEventosNormativaMes,
  checkLink,
  direccionWeb,
  getDayText,
  tiposDelMes,
} from './calendario-dias';
import { FilaNormativa, agruparNormativa } from '../../normativa/normativa';
import { FIN_DE_SEMANA_Y_FESTIVOS, LABORABLES, fila } from '../../normativa/testing/normativa-filas';
import { DiaLocal, dia, enZonaHoraria, local } from '../../core/testing/zona-horaria';

enZonaHoraria('Europe/Madrid');

/**
 * Same order as addEventosDia pushes them: the type line, then LINEAS_DETALLE. Tests below also
 * rely on positions in this order.
 */
const TITULOS = [
  'ROFL - ',
  'Cebo',
  'Cupo',
  'Talla mínima',
  'Talla máxima',
  'Observaciones',
  'Permiso de pesca',
  'Licencia de pesca',
  'Permiso diario',
  'Teléfono',
];

/** The distinct days the entries fall on, as local "day/month". */
function diasDe(eventos: DiaEntrada[]): string[] {
  // A Set keeps first-seen order, so the ten entries of a day shrink to one text and index 0 is
  // the first day that has a rule.
  return [...new Set(eventos.map((e) => `${e.startTime.getDate()}/${e.startTime.getMonth() + 1}`))];
}

describe('getDayText', () => {
  // Months count from 1 in these tuples: [2025, 3, 5] is 5 March, whose getMonth() is 2, the index
  // of "Marzo" in NOMBRES_MES.
  it.each<[DiaLocal, string]>([
    [[2025, 3, 5], '5 de Marzo'],
    [[2025, 1, 1], '1 de Enero'],
    [[2025, 12, 31, 23, 55], '31 de Diciembre'],
    [[2025, 9, 12], '12 de Septiembre'],
  ])('%j → %s', (fecha, esperado) => {
    expect(getDayText(local(fecha))).toBe(esperado);
  });
});

describe('checkLink and the address it opens', () => {
  it.each<[string, string, boolean]>([
    ['Licencia de pesca', 'https://www.aragon.es/licencias', true],
    ['Licencia de pesca', 'http://licencias.example', true],
    ['Licencia de pesca', 'www.aragon.es', false],
    ['Licencia de pesca', '', false],
    ['Permiso diario', 'Coto https://cotos.example', false],
    ['Licencia de pesca', 'HTTPS://MAYUSCULAS.ES', false],
  ])('%s / %s → %s', (title, valor, esperado) => {
    expect(checkLink({ title, valor })).toBe(esperado);
  });

  // The parsed protocol decides, not the presence of "http" in the text:
  // "javascript:alert(1)//http" parses but has another protocol, while a sentence containing an
  // address does not parse and ends in the catch. An accepted value comes back trimmed but
  // otherwise as written, without the trailing slash that URL would add.
  it.each<[string, string | null]>([
    ['https://www.aragon.es/licencias', 'https://www.aragon.es/licencias'],
    ['  http://licencias.example  ', 'http://licencias.example'],
    ['javascript:alert(1)//http', null],
    ['Solicítela en https://www.aragon.es', null],
    ['ftp://http.example', null],
  ])('direccionWeb(%j) → %j', (valor, esperado) => {
    expect(direccionWeb(valor)).toBe(esperado);
  });
});

describe('the ten entries of a day (addEventosDia)', () => {
  let inicio: Date;
  let fin: Date;
  beforeEach(() => {
    inicio = dia(2025, 3, 5);
    // The plain Date constructor counts months from 0, so 2 is March here, the same day as
    // dia(2025, 3, 5).
    fin = new Date(2025, 2, 5, 23, 55);
  });

  it('lists the type with its colour, then the nine details, in order', () => {
    const eventos: DiaEntrada[] = [];
    addEventosDia(eventos, inicio, fin, fila({ cupo: 6 }), '5 de Marzo');

    expect(eventos.map((e) => e.title)).toEqual(TITULOS);
    expect(eventos.map((e) => e.valor)).toEqual([
      'Pesca con muerte',
      'Artificiales',
      '6',
      '19 cm',
      '',
      'Sin muerte los lunes',
      'Licencia de Aragón',
      'https://www.aragon.es/licencias',
      'Coto de Gallur https://cotos.example',
      '976 00 00 00',
    ]);
    expect(eventos[0]).toMatchObject({ titulo: '5 de Marzo', color: '#2e7d32', allDay: false });
    expect(eventos.slice(1).map((e) => e.titulo)).toEqual(TITULOS.slice(1));
    // The "in" operator looks for the property itself: detail entries must lack color altogether,
    // not hold it as undefined.
    expect(eventos.filter((e) => 'color' in e)).toHaveLength(1);
    // Compared by identity: all ten entries share the same two Date objects, so changing one in
    // place would shift the whole day.
    expect(eventos.every((e) => e.startTime === inicio && e.endTime === fin)).toBe(true);
  });

  it.each<[string, Partial<FilaNormativa>, string]>([
    ['both halves', { responsable: 'Coto de Gallur', web_cotos: 'https://cotos.example' }, 'Coto de Gallur https://cotos.example'],
    ['no web', { responsable: 'No se necesita permiso diario', web_cotos: '' }, 'No se necesita permiso diario'],
    ['web only', { responsable: undefined, web_cotos: 'https://cotos.example' }, 'https://cotos.example'],
    ['neither', { responsable: undefined, web_cotos: undefined }, ''],
  ])('"Permiso diario" with %s', (_caso, cambios, esperado) => {
    const eventos: DiaEntrada[] = [];
    addEventosDia(eventos, inicio, fin, fila(cambios), '5 de Marzo');
    // Index 8 is "Permiso diario": the type line is at 0 and seven details come before it.
    expect(eventos[8].valor).toBe(esperado);
  });

  it('shows absent values as empty texts and gives no colour when the row has none', () => {
    const eventos: DiaEntrada[] = [];
    addEventosDia(eventos, inicio, fin, { especie: 'Carpa', inicio: '2025-03-01', fin: '2025-03-31' }, '5 de Marzo');
    // The number of entries depends on there being a row, not on what the row contains.
    expect(eventos).toHaveLength(10);
    expect(eventos.every((e) => e.valor === '')).toBe(true);
    expect(eventos.some((e) => 'color' in e)).toBe(false);
  });
});

describe('the entries of the shown month (cargarEventosNormativaMes)', () => {
  // One rule covers the whole year, so the days found below depend only on how day numbers roll
  // over.
  const todoElAnio = agruparNormativa([fila({ inicio: '2025-01-01', fin: '2025-12-31' })]).lNormativas[0];

  // Day numbers run from 1 to 31 in any month and Date carries the excess: February 2025 has 28
  // days, so 29, 30 and 31 become 1, 2 and 3 March.
  it.each<[string, DiaLocal, string[]]>([
    ['February of a non-leap year rolls 29-31 into March', [2025, 2, 10], ['1/3', '2/3', '3/3']],
    ['a 30-day month rolls 31 into the next', [2025, 4, 15], ['1/5']],
    ['a 31-day month stays inside', [2025, 3, 15], []],
  ])('%s', (_caso, mes, rodados) => {
    const dias = diasDe(cargarEventosNormativaMes(local(mes), todoElAnio, []));
    expect(dias).toHaveLength(31);
    // The slash in the suffix keeps month 2 from also matching month 12.
    expect(dias.filter((d) => !d.endsWith(`/${mes[1]}`))).toEqual(rodados);
  });

  it('rolls leap February 30 and 31 into March when March has a rule', () => {
    const bisiesto = agruparNormativa([fila({ inicio: '2024-01-01', fin: '2024-12-31' })]).lNormativas[0];
    const dias = diasDe(cargarEventosNormativaMes(dia(2024, 2, 10), bisiesto, []));
    expect(dias.slice(-3)).toEqual(['29/2', '1/3', '2/3']);
  });

  it('gives each day ten entries from 00:00 to 23:55 local time, titled with the rolled-over date', () => {
    const eventos = cargarEventosNormativaMes(dia(2025, 2, 10), todoElAnio, []);
    // 31 day numbers with a rule, ten entries each.
    expect(eventos).toHaveLength(310);
    const marzo1 = eventos.filter((e) => e.startTime.getMonth() === 2 && e.startTime.getDate() === 1);
    expect(marzo1).toHaveLength(10);
    expect(marzo1[0].titulo).toBe('1 de Marzo');
    expect(marzo1[0].startTime).toEqual(dia(2025, 3, 1));
    expect(marzo1[0].endTime).toEqual(new Date(2025, 2, 1, 23, 55));
  });

  it('leaves out the days without regulation and judges each day by its own rule', () => {
    const especie = agruparNormativa([
      fila({ inicio: '2025-04-01', fin: '2025-04-30', ...LABORABLES, fest: '0', fig_gen: 'Pesca con muerte' }),
      fila({ inicio: '2025-04-01', fin: '2025-04-30', ...FIN_DE_SEMANA_Y_FESTIVOS, fig_gen: 'Vedado', color: '#c62828' }),
      fila({ inicio: '2025-05-05', fin: '2025-05-31' }),
    ]).lNormativas[0];
    // 16 April 2025 is a Wednesday, so only the holiday passed here makes it "Vedado". The 15th, a
    // Tuesday, keeps the working-day rule, and the 19th, a Saturday, takes the weekend one.
    const eventos = cargarEventosNormativaMes(dia(2025, 4, 15), especie, [{ fecha: '2025-04-16' }]);
    // Keeps just the type line of each day, the one whose titulo is the day label, giving one map
    // key per day.
    const tipos = new Map(eventos.filter((e) => e.title === 'ROFL - ').map((e) => [e.titulo, [e.valor, e.color]]));

    expect(tipos.get('15 de Abril')).toEqual(['Pesca con muerte', '#2e7d32']);
    expect(tipos.get('16 de Abril')).toEqual(['Vedado', '#c62828']);
    expect(tipos.get('19 de Abril')).toEqual(['Vedado', '#c62828']);
    // Day number 31 is May 1, outside every period.
    expect(tipos.has('1 de Mayo')).toBe(false);
    expect(tipos.size).toBe(30);
  });

  it('a month outside every period has no entries', () => {
    expect(cargarEventosNormativaMes(dia(2026, 6, 1), todoElAnio, [])).toEqual([]);
  });
});

describe('the key of the month (tiposDelMes)', () => {
  // Leaving the colour out makes a detail line without the property; passing an empty string makes
  // a type line whose colour is falsy, which tiposDelMes skips.
  const entrada = (valor: string, color?: string): DiaEntrada => ({
    startTime: new Date(2026, 0, 1),
    endTime: new Date(2026, 0, 1, 23, 55),
    title: color === undefined ? 'Cebo' : 'ROFL - ',
    titulo: '',
    valor,
    ...(color === undefined ? {} : { color }),
  });

  it.each<[string, DiaEntrada[], { tipo: string; color: string }[]]>([
    ['no entries', [], []],
    [
      'each type once, in the order the days show them',
      [entrada('Vedado', '#c62828'), entrada('Cebos naturales'), entrada('Coto', '#2e7d32'), entrada('Vedado', '#c62828')],
      [
        { tipo: 'Vedado', color: '#c62828' },
        { tipo: 'Coto', color: '#2e7d32' },
      ],
    ],
    ['a type without a colour is not in the key', [entrada('Libre', '')], []],
    [
      'one type in two colours is shown in both',
      [entrada('Coto', '#2e7d32'), entrada('Coto', '#1565c0')],
      [
        { tipo: 'Coto', color: '#2e7d32' },
        { tipo: 'Coto', color: '#1565c0' },
      ],
    ],
  ])('%s', (_caso, eventos, tipos) => {
    expect(tiposDelMes(eventos)).toEqual(tipos);
  });
});

describe('month changes (CalendarioNormativa)', () => {
  // The rule spans both years, so each month reached below has entries and its first day can be
  // checked.
  const especie = agruparNormativa([fila({ inicio: '2025-01-01', fin: '2026-12-31' })]).lNormativas[0];
  let contexto: ContextoNormativa;
  let calendario: CalendarioNormativa;

  /** A grid that reports its move at once, as it does while sliding. */
  function rejillaQueInforma(actual: Date): ControlCalendario & { deslizadas: number[] } {
    const deslizadas: number[] = [];
    // Reports back before slideNext or slidePrev returns, so while pulsoboton is still running
    // with both flags set. onCurrentDateChanged then stores the date, clears mes_control and does
    // not move the month a second time.
    const mover = (sentido: number) => {
      deslizadas.push(sentido);
      actual = new Date(actual.getFullYear(), actual.getMonth() + sentido, 1);
      calendario.onCurrentDateChanged(actual);
    };
    return { deslizadas, slideNext: () => mover(1), slidePrev: () => mover(-1) };
  }

  // Heading, year and first entry are read together, so a month change that updates only some of
  // them fails.
  const mostrado = () => [calendario.mes, calendario.anio, diasDe(calendario.eventosNormativa)[0]];

  beforeEach(() => {
    contexto = { especieSelec: especie, festivos: [] };
    // The context is passed as a function, so a species put into it later is read at the next
    // rebuild.
    calendario = new CalendarioNormativa(new Date(2025, 11, 23, 9, 41), () => contexto);
    // The constructor sets the month and year but builds no entries; without this call the list
    // would still be empty.
    calendario.recargarEventos();
  });

  it('starts at the creation date', () => {
    expect(calendario.selectedDate).toEqual(new Date(2025, 11, 23, 9, 41));
    expect(mostrado()).toEqual(['Diciembre', 2025, '1/12']);
  });

  it('"> " from December moves to the 15th of January of the next year and slides the grid once', () => {
    const rejilla = rejillaQueInforma(calendario.selectedDate);
    calendario.pulsoboton(1, rejilla);

    // moverMes lands on the 15th because that day exists in every month; stepping from a 31st
    // could skip a short one.
    expect(calendario.selectedDate).toEqual(dia(2026, 1, 15));
    expect(mostrado()).toEqual(['Enero', 2026, '1/1']);
    expect(rejilla.deslizadas).toEqual([1]);
    expect(calendario.mes_control).toBe(false);
    expect(calendario.boton).toBe(false);
  });

  it('"< " moves back one month, and back across the year', () => {
    const rejilla = rejillaQueInforma(calendario.selectedDate);
    calendario.pulsoboton(-1, rejilla);
    expect(mostrado()).toEqual(['Noviembre', 2025, '1/11']);
    // From November the three steps forward reach December, January and February 2026, and the
    // step back returns to January.
    calendario.pulsoboton(1, rejilla);
    calendario.pulsoboton(1, rejilla);
    calendario.pulsoboton(1, rejilla);
    calendario.pulsoboton(-1, rejilla);
    expect(mostrado()).toEqual(['Enero', 2026, '1/1']);
    expect(rejilla.deslizadas).toEqual([-1, 1, 1, 1, -1]);
  });

  it('keeps the mark until a grid that reports later does so, then counts nothing twice', () => {
    const rejilla = { slideNext: vi.fn(), slidePrev: vi.fn() };
    calendario.pulsoboton(1, rejilla);
    // After a press SelectedDay holds the date shown before it, until the grid reports the new
    // one.
    expect(calendario.SelectedDay).toEqual(new Date(2025, 11, 23, 9, 41));
    expect(calendario.mes_control).toBe(true);

    // The mark makes this report count for nothing. Without it, December 2025 to January 2026 is a
    // difference of one month, and the calendar would move on to February.
    calendario.onCurrentDateChanged(dia(2026, 1, 23));
    expect(calendario.mes_control).toBe(false);
    expect(mostrado()).toEqual(['Enero', 2026, '1/1']);
  });

  it('without a grid on screen the month still moves and nothing is left marked', () => {
    // mes_control is set only when there is a grid to slide; a mark left behind here would swallow
    // the next real swipe.
    calendario.pulsoboton(1, undefined);
    expect(mostrado()).toEqual(['Enero', 2026, '1/1']);
    expect(calendario.mes_control).toBe(false);
  });

  it.each<[string, DiaLocal, [string, number, string]]>([
    ['a swipe forward from December reaches January of the next year', [2026, 1, 23], ['Enero', 2026, '1/1']],
    ['a swipe back', [2025, 11, 23], ['Noviembre', 2025, '1/11']],
    ['a tap on a leading day of the previous month', [2025, 11, 30], ['Noviembre', 2025, '1/11']],
    ['a tap inside the month', [2025, 12, 5], ['Diciembre', 2025, '1/12']],
  ])('the grid moving by itself: %s', (_caso, nueva, esperado) => {
    // Gives the day the next report is compared with. Only month indexes count: 30 November
    // against 23 December gives -1, and 5 December gives 0, so the month stays.
    calendario.onTimeSelected({ selectedTime: dia(2025, 12, 23), events: [] });
    calendario.onCurrentDateChanged(local(nueva));
    expect(mostrado()).toEqual(esperado);
    expect(calendario.SelectedDay).toEqual(local(nueva));
  });

  it('compares with the shown month when no day has been reported yet', () => {
    // SelectedDay is still undefined, so the comparison falls back on selectedDate, 23 December
    // 2025.
    calendario.onCurrentDateChanged(dia(2026, 1, 23));
    expect(mostrado()).toEqual(['Enero', 2026, '1/1']);
  });

  it('takes the reported day and its entries, and clears the mark only for the day already selected', () => {
    const eventos = calendario.eventosNormativa.slice(0, 10);
    calendario.onTimeSelected({ selectedTime: dia(2025, 12, 1), events: eventos });
    expect(calendario.SelectedDay).toEqual(dia(2025, 12, 1));
    expect(calendario.SelectedDayEvents).toBe(eventos);

    calendario.mes_control = true;
    // The previous selection is 1 December, so the mark stays; only the second report of the 2nd
    // matches the day already held and clears it.
    calendario.onTimeSelected({ selectedTime: dia(2025, 12, 2), events: [] });
    expect(calendario.mes_control).toBe(true);
    calendario.onTimeSelected({ selectedTime: dia(2025, 12, 2), events: [] });
    expect(calendario.mes_control).toBe(false);
  });

  it("keeps the shown month when another species opens, and builds that species' entries", () => {
    calendario.pulsoboton(1, undefined);
    // recargarEventos reads the new species but leaves selectedDate alone, so January 2026 stays
    // and only its three days with a rule give entries.
    contexto.especieSelec = agruparNormativa([fila({ inicio: '2026-01-10', fin: '2026-01-12' })]).lNormativas[0];
    calendario.recargarEventos();
    expect(mostrado()).toEqual(['Enero', 2026, '10/1']);
    expect(diasDe(calendario.eventosNormativa)).toEqual(['10/1', '11/1', '12/1']);
  });
});
