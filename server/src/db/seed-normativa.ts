// Regulation rows of the sample dataset: per species of a stretch, the periods of a year with their
// weekday and holiday rules, following how Spanish fishing regulations are usually written.
import type { Insertable } from 'kysely';
import type { NormativasTable } from './schema.js';
import type { Aguas, ComunidadDisponible, Regimen } from './seed-datos.js';

/**
 * The names double as keys of the finished row, because `banderas` turns each into a "1" or "0"
 * flag. `fest` stands beside the seven weekdays so that a row can treat a holiday differently from
 * the weekday it falls on.
 */
type Dia = 'lun' | 'mar' | 'mie' | 'jue' | 'vie' | 'sab' | 'dom' | 'fest';
const DIAS: Dia[] = ['dom', 'lun', 'mar', 'mie', 'jue', 'vie', 'sab', 'fest'];
const TODOS = DIAS;
const LABORABLES: Dia[] = ['lun', 'mar', 'mie', 'jue', 'vie'];
const FIN_DE_SEMANA_Y_FESTIVOS: Dia[] = ['sab', 'dom', 'fest'];
/**
 * This list and `DIAS_NO_HABILES_COTO` split the eight day keys between them. A day moved out of
 * one has to go into the other, or it ends up in no row or in two. The `observa` texts name these
 * days in words and must change with them.
 */
const DIAS_HABILES_COTO: Dia[] = ['mar', 'jue', 'sab', 'dom', 'fest'];
const DIAS_NO_HABILES_COTO: Dia[] = ['lun', 'mie', 'vie'];

/** Type of fishing in force on a day; "Vedado" is the closed season the app recognises. */
export type Pesca = 'Vedado' | 'Pesca con muerte' | 'Captura y suelta' | 'Coto de pesca' | 'Pesca intensiva' | 'Escenario deportivo';

/**
 * Typed as a full `Record`, so adding a kind to `Pesca` does not compile until it has a colour
 * here.
 */
const COLOR_PESCA: Record<Pesca, string> = {
  Vedado: '#c62828',
  'Pesca con muerte': '#2e7d32',
  'Captura y suelta': '#1565c0',
  'Coto de pesca': '#ef6c00',
  'Pesca intensiva': '#6a1b9a',
  'Escenario deportivo': '#00838f',
};

/**
 * One rule within a period, for the days in `dias`. Fields left out become empty strings in
 * `filasNormativa`, and a "Vedado" row gets fixed texts there for bait and permit, plus an empty
 * `cupo`.
 */
interface Fila {
  dias: Dia[];
  pesca: Pesca;
  cebo?: string;
  cupo?: string;
  talla_min?: string;
  talla_max?: string;
  observa?: string;
}

/** Limits are "MM-DD" or the community's trout season: "apertura", "apertura-1", "cierre", "cierre+1". */
interface Periodo {
  /**
   * Both limits are inclusive, so the next period starts the day after `hasta`: "apertura-1" is
   * followed by "apertura", and "06-30" by "07-01".
   */
  desde: string;
  hasta: string;
  /**
   * The day lists of a period's rows should not overlap and should together cover all eight day
   * keys, as they do in the templates below.
   */
  filas: Fila[];
}

const veda = (observa: string): Fila => ({ dias: TODOS, pesca: 'Vedado', observa });
/**
 * Gives one period with one row, the shape that `segunRegimen` needs in order to adapt a template
 * to a regime.
 */
const todoElAnio = (fila: Fila): Periodo[] => [{ desde: '01-01', hasta: '12-31', filas: [fila] }];

/**
 * Leaves out `dias` so that each use supplies its own days. An `observa` written after the spread
 * adds a note without touching this shared object.
 */
const SIN_MUERTE_TRUCHA: Omit<Fila, 'dias'> = {
  pesca: 'Captura y suelta',
  cebo: 'Solo señuelos artificiales con un anzuelo sin arponcillo',
  cupo: '0 (devolución obligatoria)',
};

const VEDA_TRUCHA = 'Periodo de veda de la trucha.';

/**
 * Periods of the common trout by regime. The switch has no default, so under strict checking a new
 * `Regimen` value fails to compile until it gets a case here.
 */
function truchaComun(regimen: Regimen): Periodo[] {
  // `antes` and `despues` close the year around the season. They rely on a season that opens after
  // 1 January and closes before 31 December; otherwise "apertura-1" or "cierre+1" would land in
  // another year and the period would end before it starts.
  const antes = { desde: '01-01', hasta: 'apertura-1', filas: [veda(VEDA_TRUCHA)] };
  const despues = { desde: 'cierre+1', hasta: '12-31', filas: [veda(VEDA_TRUCHA)] };
  switch (regimen) {
    case 'coto':
      // The season is cut at a fixed 30 June, so the community's opening must fall on or before
      // that day and its close on or after 1 July. The same holds for "libre". For one year this
      // gives six rows: one closed, two up to June, two from July, one closed.
      return [
        antes,
        {
          desde: 'apertura',
          hasta: '06-30',
          filas: [
            {
              dias: DIAS_HABILES_COTO,
              pesca: 'Coto de pesca',
              cebo: 'Mosca artificial y cucharilla con anzuelo simple',
              cupo: '4 truchas por permiso',
              talla_min: '21 cm',
              talla_max: '40 cm',
              observa: 'Máximo de 6 permisos por día. Días hábiles: martes, jueves, sábados, domingos y festivos.',
            },
            { dias: DIAS_NO_HABILES_COTO, pesca: 'Vedado', observa: 'Día no hábil en el coto.' },
          ],
        },
        {
          desde: '07-01',
          hasta: 'cierre',
          filas: [
            {
              dias: ['jue', 'sab', 'dom', 'fest'],
              ...SIN_MUERTE_TRUCHA,
              observa: 'Coto en régimen sin muerte durante el estiaje. Días hábiles: jueves, sábados, domingos y festivos.',
            },
            { dias: ['lun', 'mar', 'mie', 'vie'], pesca: 'Vedado', observa: 'Día no hábil en el coto.' },
          ],
        },
        despues,
      ];
    case 'sin_muerte':
      return [antes, { desde: 'apertura', hasta: 'cierre', filas: [{ dias: TODOS, ...SIN_MUERTE_TRUCHA }] }, despues];
    // No closed season here: the single row covers the whole year, and the community's opening and
    // closing dates play no part.
    case 'intensivo':
      return todoElAnio({
        dias: TODOS,
        ...SIN_MUERTE_TRUCHA,
        observa: 'La trucha común se devuelve al agua en todo el coto intensivo.',
      });
    case 'escenario':
      return [
        antes,
        {
          desde: 'apertura',
          hasta: 'cierre',
          filas: [
            {
              dias: FIN_DE_SEMANA_Y_FESTIVOS,
              pesca: 'Escenario deportivo',
              cebo: 'Según las bases de cada concurso',
              cupo: '0 (concursos sin muerte)',
              observa: 'Reservado a concursos y escuelas de pesca los fines de semana y festivos.',
            },
            { dias: LABORABLES, ...SIN_MUERTE_TRUCHA },
          ],
        },
        despues,
      ];
    // Fixed dates replace the community's trout season, so `aperturaTrucha` and `cierreTrucha`
    // have no effect on these stretches.
    case 'alta_montana':
      return [
        { desde: '01-01', hasta: '05-31', filas: [veda('Aguas de alta montaña: veda invernal.')] },
        {
          desde: '06-01',
          hasta: '09-30',
          filas: [
            {
              dias: TODOS,
              pesca: 'Pesca con muerte',
              cebo: 'Cebo natural (excepto pez vivo) y artificial',
              cupo: '5 truchas por pescador y día',
              talla_min: '19 cm',
              observa: 'Temporada corta de las aguas de alta montaña.',
            },
          ],
        },
        { desde: '10-01', hasta: '12-31', filas: [veda('Aguas de alta montaña: veda invernal.')] },
      ];
    case 'vedado':
      return todoElAnio(veda('Tramo vedado: prohibida la pesca durante todo el anio.'));
    case 'libre':
      return [
        antes,
        {
          desde: 'apertura',
          hasta: '06-30',
          filas: [
            {
              dias: TODOS,
              pesca: 'Pesca con muerte',
              cebo: 'Cebo natural (excepto pez vivo) y artificial',
              cupo: '3 truchas por pescador y día',
              talla_min: '19 cm',
            },
          ],
        },
        {
          desde: '07-01',
          hasta: 'cierre',
          filas: [
            {
              dias: DIAS_HABILES_COTO,
              pesca: 'Pesca con muerte',
              cebo: 'Solo cebos artificiales',
              cupo: '2 truchas por pescador y día',
              talla_min: '19 cm',
              observa: 'En verano solo se sacrifican truchas martes, jueves, sábados, domingos y festivos.',
            },
            { dias: DIAS_NO_HABILES_COTO, ...SIN_MUERTE_TRUCHA, observa: 'Lunes, miércoles y viernes: solo sin muerte.' },
          ],
        },
        despues,
      ];
  }
}

/**
 * No branch uses the community's trout season: each returns a single period from 1 January to 31
 * December, and only its rows differ.
 */
function truchaArcoiris(regimen: Regimen): Periodo[] {
  const intensiva: Omit<Fila, 'dias'> = {
    pesca: 'Pesca intensiva',
    cebo: 'Cualquier cebo autorizado excepto pez vivo',
    cupo: '6 truchas arcoíris por permiso',
    talla_min: 'Sin talla mínima',
  };
  if (regimen === 'escenario') {
    return [
      {
        desde: '01-01',
        hasta: '12-31',
        filas: [
          { dias: FIN_DE_SEMANA_Y_FESTIVOS, pesca: 'Escenario deportivo', observa: 'Reservado a concursos.' },
          { dias: LABORABLES, ...intensiva },
        ],
      },
    ];
  }
  // Monday is the one closed day. `fest` sits in the open row, so a Monday holiday is matched by
  // that row as well, in line with the "Lunes no festivos" note of the other.
  if (regimen === 'intensivo') {
    return [
      {
        desde: '01-01',
        hasta: '12-31',
        filas: [
          { dias: ['fest', 'mar', 'mie', 'jue', 'vie', 'sab', 'dom'], ...intensiva, observa: 'Sueltas semanales de trucha arcoíris.' },
          { dias: ['lun'], pesca: 'Vedado', observa: 'Lunes no festivos: día de repoblación.' },
        ],
      },
    ];
  }
  return todoElAnio({
    dias: TODOS,
    pesca: 'Pesca con muerte',
    cebo: 'Cebo natural (excepto pez vivo) y artificial',
    cupo: '6 truchas por pescador y día',
    talla_min: 'Sin talla mínima',
  });
}

const CEBO_CIPRINIDOS = 'Cebos naturales y artificiales; cebado máximo de 2 kg';
const AUTOCTONA: Omit<Fila, 'dias'> = {
  pesca: 'Captura y suelta',
  cebo: CEBO_CIPRINIDOS,
  cupo: '0 (especie autóctona, devolución obligatoria)',
};
const INVASORA = 'Especie exótica invasora: prohibida su devolución al agua.';

/**
 * Keys must be spelled exactly like the species names in `ESPECIES_DE_AGUAS` and in the sample
 * data, since `periodosDeEspecie` looks them up by name. The periods are built once and shared by
 * every stretch, so callers must copy before changing them.
 */
const PLANTILLAS_CIPRINIDOS: Record<string, Periodo[]> = {
  Barbo: todoElAnio({ dias: TODOS, ...AUTOCTONA }),
  Boga: [
    { desde: '01-01', hasta: '03-31', filas: [{ dias: TODOS, ...AUTOCTONA }] },
    { desde: '04-01', hasta: '05-31', filas: [veda('Época de freza de la boga.')] },
    { desde: '06-01', hasta: '12-31', filas: [{ dias: TODOS, ...AUTOCTONA }] },
  ],
  Carpa: todoElAnio({
    dias: TODOS,
    pesca: 'Pesca con muerte',
    cebo: 'Cebos naturales, masillas y boilies',
    cupo: 'Sin cupo',
    talla_min: 'Sin talla mínima',
    observa: 'Especie exótica: prohibido su traslado en vivo.',
  }),
  'Black-bass': todoElAnio({
    dias: TODOS,
    pesca: 'Pesca con muerte',
    cebo: 'Señuelos artificiales y cebo natural (excepto pez vivo)',
    cupo: 'Sin cupo',
    talla_min: 'Sin talla mínima',
    observa: INVASORA,
  }),
  Lucio: [
    { desde: '01-01', hasta: '03-15', filas: [veda('Época de freza del lucio.')] },
    {
      desde: '03-16',
      hasta: '12-31',
      filas: [{ dias: TODOS, pesca: 'Pesca con muerte', cebo: 'Señuelos artificiales', cupo: 'Sin cupo', observa: INVASORA }],
    },
  ],
  Tenca: todoElAnio({
    dias: TODOS,
    pesca: 'Pesca con muerte',
    cebo: 'Cebos naturales',
    cupo: '10 ejemplares por pescador y día',
    talla_min: '15 cm',
  }),
  Lucioperca: todoElAnio({
    dias: TODOS,
    pesca: 'Pesca con muerte',
    cebo: 'Señuelos artificiales y pez muerto',
    cupo: 'Sin cupo',
    observa: INVASORA,
  }),
  Siluro: todoElAnio({
    dias: TODOS,
    pesca: 'Pesca con muerte',
    cebo: 'Señuelos, pez muerto y pellets',
    cupo: 'Sin cupo',
    observa: INVASORA,
  }),
  'Cangrejo rojo': todoElAnio({
    dias: TODOS,
    pesca: 'Pesca con muerte',
    cebo: 'Reteles o lamparillas (máximo 10 por pescador)',
    cupo: 'Sin cupo',
    observa: 'Prohibido su transporte en vivo.',
  }),
};

/** A coto, a catch-and-release stretch or a competition venue changes how the other species are fished. */
function segunRegimen(periodos: Periodo[], regimen: Regimen): Periodo[] {
  // Builds new periods and rows by spreading, because the templates passed in are shared between
  // stretches and years.
  return periodos.map((periodo) => {
    const [fila] = periodo.filas;
    // Closed periods and periods already split by day stay as they are. For the Boga on a "coto",
    // January to March and June to December are each split into two rows, while the April and May
    // closure is kept.
    if (periodo.filas.length !== 1 || fila.pesca === 'Vedado') return periodo;
    switch (regimen) {
      case 'coto':
        return {
          ...periodo,
          filas: [
            { ...fila, dias: DIAS_HABILES_COTO, pesca: 'Coto de pesca' },
            { dias: DIAS_NO_HABILES_COTO, pesca: 'Vedado', observa: 'Día no hábil en el coto.' },
          ],
        };
      case 'sin_muerte':
        // Only the kind of fishing and the quota change; bait, size limits and note still come
        // from the template.
        return { ...periodo, filas: [{ ...fila, pesca: 'Captura y suelta', cupo: '0 (devolución obligatoria)' }] };
      case 'escenario':
        // The overrides follow `...fila` so that they win. The weekend row keeps the template's
        // bait and quota, and the weekday row differs from the template only in its days.
        return {
          ...periodo,
          filas: [
            {
              ...fila,
              dias: FIN_DE_SEMANA_Y_FESTIVOS,
              pesca: 'Escenario deportivo',
              observa: 'Reservado a concursos y escuelas de pesca los fines de semana y festivos.',
            },
            { ...fila, dias: LABORABLES },
          ],
        };
      default:
        return periodo;
    }
  });
}

/**
 * Order matters: a closed stretch wins over any species, and "Todas las especies" must be caught
 * early because it has no template. The two trout functions take the regime themselves, while the
 * remaining species go through `segunRegimen`.
 */
export function periodosDeEspecie(especie: string, regimen: Regimen): Periodo[] {
  if (regimen === 'vedado' || especie === 'Todas las especies') {
    return todoElAnio(veda('Tramo vedado: prohibida la pesca de todas las especies durante todo el anio.'));
  }
  if (especie === 'Trucha común') return truchaComun(regimen);
  if (especie === 'Trucha arcoíris') return truchaArcoiris(regimen);
  if (especie === 'Salmón atlántico') {
    return todoElAnio(veda('Especie protegida: prohibida su pesca en todas las aguas de la comunidad.'));
  }
  const plantilla = PLANTILLAS_CIPRINIDOS[especie];
  // The `Record<string, ...>` type hides a missing key, so this check stops a misspelled or new
  // species here instead of letting `segunRegimen` fail on undefined.
  if (!plantilla) throw new Error(`No hay normativa de ejemplo para la especie ${especie}`);
  return segunRegimen(plantilla, regimen);
}

const ESPECIES_DE_AGUAS: Record<Aguas, string[]> = {
  truchera: ['Trucha común'],
  intensivo: ['Trucha arcoíris', 'Trucha común'],
  mixta: ['Trucha común', 'Barbo', 'Boga'],
  ciprinicola: ['Barbo', 'Boga', 'Carpa', 'Black-bass', 'Lucio', 'Tenca', 'Lucioperca', 'Siluro', 'Cangrejo rojo'],
  embalse: ['Black-bass', 'Carpa', 'Lucio', 'Lucioperca', 'Siluro', 'Barbo'],
  embalse_trucha: ['Trucha común', 'Trucha arcoíris'],
  vedado: ['Todas las especies'],
};

/** Species regulated on a stretch, in the order its regulation lists them. */
export function especiesDeTramo(aguas: Aguas, regimen: Regimen, deLaComunidad: string[], extra: string[] = []): string[] {
  // Returned before the community filter, so the community need not list this entry. It still
  // needs an id in the map given to `filasNormativa`, which throws otherwise.
  if (regimen === 'vedado') return ['Todas las especies'];
  // `filter` returns a new array, which lets the `unshift` below add to it without altering the
  // shared table. Species that the community does not list drop out silently.
  const base = ESPECIES_DE_AGUAS[aguas].filter((e) => deLaComunidad.includes(e));
  // A competition venue with common trout also gets rainbow trout, placed first: "truchera" water
  // becomes rainbow trout, then common trout. This addition does not depend on the community's
  // list.
  if (regimen === 'escenario' && base.includes('Trucha común') && !base.includes('Trucha arcoíris')) {
    base.unshift('Trucha arcoíris');
  }
  return [...base, ...extra.filter((e) => deLaComunidad.includes(e) && !base.includes(e))];
}

export interface TramoNormativa {
  id_ccaa: number;
  id_tramo: number;
  provincia: string;
  regimen: Regimen;
  especies: string[];
}

/** Every regulation row of a stretch for the given years, in the order the `normativa` answer lists them. */
export function filasNormativa(
  tramo: TramoNormativa,
  comunidad: ComunidadDisponible,
  idEspecie: Map<string, number>,
  anios: number[],
): Array<Insertable<NormativasTable>> {
  const n = comunidad.normativa;
  // Decides together the permit text, the issuer and the booking website, so the three stay
  // consistent within a row.
  const conPermisoDiario = ['coto', 'intensivo', 'escenario'].includes(tramo.regimen);
  const filas: Array<Insertable<NormativasTable>> = [];
  for (const especie of tramo.especies) {
    const id_sp = idEspecie.get(especie);
    if (id_sp === undefined) throw new Error(`Especie desconocida: ${especie}`);
    for (const anio of anios) {
      for (const periodo of periodosDeEspecie(especie, tramo.regimen)) {
        // Limits are resolved again for each year, since a rule such as "primer-domingo-04" falls
        // on a different date from one year to the next.
        const inicio = resolverFecha(periodo.desde, anio, n.aperturaTrucha, n.cierreTrucha);
        const fin = resolverFecha(periodo.hasta, anio, n.aperturaTrucha, n.cierreTrucha);
        for (const fila of periodo.filas) {
          const vedado = fila.pesca === 'Vedado';
          // `orden` reads `filas.length` before the push takes effect, so rows are numbered 0, 1,
          // 2... across all species and years of the stretch. `filter(Boolean)` drops a missing
          // `observa`, which keeps a stray space from preceding the sample-data note.
          filas.push({
            id_ccaa: tramo.id_ccaa,
            id_tramo: tramo.id_tramo,
            id_sp,
            inicio,
            fin,
            ...banderas(fila.dias),
            fig_gen: fila.pesca,
            color: COLOR_PESCA[fila.pesca],
            cebo: vedado ? 'Pesca no permitida' : (fila.cebo ?? ''),
            cupo: vedado ? '' : (fila.cupo ?? ''),
            talla_min: fila.talla_min ?? '',
            talla_max: fila.talla_max ?? '',
            observa: [fila.observa, 'Datos de ejemplo.'].filter(Boolean).join(' '),
            permiso: vedado ? 'No se expiden permisos' : conPermisoDiario ? `${n.licencia} y permiso diario` : n.licencia,
            web_licencia: n.web_licencia,
            responsable: conPermisoDiario ? n.organismo.replace('{provincia}', tramo.provincia) : 'No se necesita permiso diario',
            web_cotos: conPermisoDiario ? n.web_cotos : '',
            telefono: n.telefono,
            orden: filas.length,
          });
        }
      }
    }
  }
  return filas;
}

/**
 * Flags are the strings "1" and "0", not numbers or booleans. For `['lun']`, `lun` is "1" and the
 * other seven keys are "0".
 */
function banderas(dias: Dia[]): Record<Dia, string> {
  return Object.fromEntries(DIAS.map((d) => [d, dias.includes(d) ? '1' : '0'])) as Record<Dia, string>;
}

/**
 * The keys must match the words accepted by the pattern in `resolverFecha`. Stopping at four keeps
 * the result inside the month: the latest first Sunday is day 7, and 7 + 21 = 28.
 */
const ORDINALES: Record<string, number> = { primer: 1, segundo: 2, tercer: 3, cuarto: 4 };

/** A period limit as YYYY-MM-DD of the given year. */
export function resolverFecha(regla: string, anio: number, apertura: string, cierre: string): string {
  // The season words are replaced by the community's own rule through one more call. That rule
  // must be an "MM-DD" or an ordinal Sunday: an `apertura` that was itself "apertura" would
  // recurse without end.
  switch (regla) {
    case 'apertura':
      return resolverFecha(apertura, anio, apertura, cierre);
    case 'apertura-1':
      return desplazar(resolverFecha(apertura, anio, apertura, cierre), -1);
    case 'cierre':
      return resolverFecha(cierre, anio, apertura, cierre);
    case 'cierre+1':
      return desplazar(resolverFecha(cierre, anio, apertura, cierre), 1);
  }
  const domingo = /^(primer|segundo|tercer|cuarto)-domingo-(\d\d)$/.exec(regla);
  if (domingo) {
    const mes = Number(domingo[2]);
    const dia1 = new Date(Date.UTC(anio, mes - 1, 1)).getUTCDay();
    // `dia1` counts from Sunday = 0. If the 1st is a Tuesday (2), the first Sunday is 1 + 5 = 6
    // and "tercer" gives 6 + 14 = 20. The outer `% 7` covers a month that starts on a Sunday,
    // giving 1 instead of 8.
    const primerDomingo = 1 + ((7 - dia1) % 7);
    return fechaISO(anio, mes, primerDomingo + 7 * (ORDINALES[domingo[1]] - 1));
  }
  // Only the shape is checked, so the rule itself must name a day that exists in the given year.
  if (/^\d\d-\d\d$/.test(regla)) return `${anio}-${regla}`;
  throw new Error(`Límite de periodo no válido: ${regla}`);
}

/**
 * `mes` runs from 1 to 12, while `Date.UTC` counts months from 0. Building and printing in UTC
 * keeps the server's time zone from shifting the day.
 */
export function fechaISO(anio: number, mes: number, dia: number): string {
  return new Date(Date.UTC(anio, mes - 1, dia)).toISOString().slice(0, 10);
}

/**
 * Moves a YYYY-MM-DD date by whole days, backwards when `dias` is negative. `setUTCDate` carries
 * over months and years, so 1 March moved by -1 gives 28 February, or 29 in a leap year. Text that
 * does not parse as a date makes `toISOString` throw.
 */
export function desplazar(fecha: string, dias: number): string {
  const d = new Date(`${fecha}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + dias);
  return d.toISOString().slice(0, 10);
}
