/*
 * Checks the flow-alert logic by replaying readings at fixed instants and comparing the notices
 * that come out. The threshold and silent-station tables go through small drivers that call
 * `evaluarAviso` round after round and hand each returned state to the next call, so they test the
 * whole sequence and not one isolated answer. The other cases call `evaluarAviso`,
 * `finDelSilencio` or `horasDeSilencio` directly, to look at the notice, the state or the delivery
 * instant.
 */
import { describe, expect, it } from 'vitest';
import {
  ESTADO_INICIAL,
  SILENCIO_POR_DEFECTO,
  ZONA_CANARIAS,
  evaluarAviso,
  finDelSilencio,
  horasDeSilencio,
  type Aviso,
  type EstadoAviso,
  type HorasDeSilencio,
  type Lectura,
} from '../src/index.js';

const MIN = 60_000;
const CUARTO = 15 * MIN;
const HORA = 60 * MIN;
/** 11:00 in Madrid: outside the quiet hours. */
const T0 = Date.parse('2026-01-15T10:00:00Z');

/**
 * `extra` is spread last, so a case can add its own hysteresis, quiet hours or set-up instant.
 */
const sube = (umbral: number, extra: Partial<Aviso> = {}): Aviso => ({ condicion: 'sube-de', umbral, ...extra });
const baja = (umbral: number): Aviso => ({ condicion: 'baja-de', umbral });
/**
 * Here `umbral` is the size of the rise within an hour, not a level: 3 asks for more than 3 above
 * the lowest value of that hour.
 */
const subeEnUnaHora = (umbral: number): Aviso => ({ condicion: 'sube-mas-de', umbral });

/**
 * One round a minute after each quarter-hourly reading, each fed the last two hours of readings as the
 * service would load them; answers the positions of the readings that gave a notice.
 */
function rondas(aviso: Aviso, valores: number[]): number[] {
  const lecturas = valores.map((valor, i) => ({ instante: T0 + i * CUARTO, valor }));
  let estado: EstadoAviso = ESTADO_INICIAL;
  const avisos: number[] = [];
  lecturas.forEach((lectura, i) => {
    // The slice hides readings that have not arrived yet. The two-hour limit is inclusive, so a
    // quarter-hourly series gives a round at most nine readings.
    const cargadas = lecturas.slice(0, i + 1).filter((l) => l.instante >= lectura.instante - 2 * HORA);
    const resultado = evaluarAviso(aviso, estado, cargadas, lectura.instante + MIN);
    // Turns the instant back into a position: T0 plus 30 minutes gives 2. The position is that of
    // the reading the notice names, whichever round gave it.
    for (const n of resultado.notificaciones) avisos.push((n.instante - T0) / CUARTO);
    // Without carrying the state over, each round would start armed and a value that stays above
    // the threshold would fire again.
    estado = resultado.estado;
  });
  return avisos;
}

describe('evaluarAviso: thresholds', () => {
  // Each row holds a name, the alert, the values and the positions expected to fire. With a
  // threshold of 20 the alert re-arms at 18, so 18.5 leaves it disarmed; `baja(5)` re-arms at 5.5,
  // not at 5.4. For the one-hour rise, position 4 gives 13.5 - 10 = 3.5 and fires; by position 7
  // the rise is 14 - 12 = 2, below 2.7, so it is armed again for 17.5 - 14 = 3.5 at position 10.
  it.each<[string, Aviso, number[], number[]]>([
    ['"sube de" fires on the crossing up, and not again while it holds', sube(20), [18, 19, 21, 22, 25, 21], [2]],
    ['no re-arming while the value stays within the hysteresis', sube(20), [21, 19, 18.5, 21], [0]],
    ['re-arms 10 % below the threshold, and fires on the next crossing', sube(20), [21, 18, 21], [0, 2]],
    ['a hysteresis of its own', sube(20, { histeresis: 0.5 }), [21, 19.6, 21, 19.5, 21], [0, 4]],
    ['a threshold equal to the value is not crossed', sube(20), [20, 20, 20.01], [2]],
    ['"baja de" fires on the crossing down and re-arms 10 % above', baja(5), [6, 4.9, 5.2, 5.4, 4.0, 5.5, 4.5], [1, 6]],
    ['a new alert whose condition already holds fires at once', sube(10), [15], [0]],
    ['"sube más de" in one hour fires on the rise from the lowest value of the hour', subeEnUnaHora(3), [10, 10.5, 11, 12, 13.5, 14], [4]],
    [
      'the one-hour rise re-arms when the rise falls 10 % below it, and fires again',
      subeEnUnaHora(3),
      [10, 10.5, 11, 12, 13.5, 14, 14, 14, 14, 14, 17.5],
      [4, 10],
    ],
    ['a steady rise of two an hour is no rise of three', subeEnUnaHora(3), [10, 10.5, 11, 11.5, 12, 12.5, 13, 13.5, 14], []],
    ['a fall is no rise', subeEnUnaHora(3), [20, 15, 10, 5], []],
    ['readings without a number are passed over', sube(20), [18, NaN, 21], [2]],
  ])('%s', (_caso, aviso, valores, esperado) => {
    expect(rondas(aviso, valores)).toEqual(esperado);
  });

  it('a notice gives the reading, its value, and for a rise how much it rose', () => {
    // The first and last readings are exactly one hour apart, so the rise of 3.5 also proves that
    // the reading at the far edge of the hour counts; from 11 the rise would be only 2.5.
    const lecturas = [10, 11, 12, 13, 13.5].map((valor, i) => ({ instante: T0 + i * CUARTO, valor }));
    const ahora = T0 + HORA + MIN;
    expect(evaluarAviso(subeEnUnaHora(3), ESTADO_INICIAL, lecturas, ahora).notificaciones).toEqual([
      { motivo: 'umbral', instante: T0 + HORA, valor: 13.5, subida: 3.5, entrega: ahora },
    ]);
    // All five readings are evaluated in one round. 12 only equals the threshold, 13 crosses it,
    // and 13.5 adds no second notice because the alert has already fired.
    expect(evaluarAviso(sube(12), ESTADO_INICIAL, lecturas, ahora).notificaciones).toEqual([
      { motivo: 'umbral', instante: T0 + 3 * CUARTO, valor: 13, subida: null, entrega: ahora },
    ]);
  });

  it('evaluates each reading once: the same round again gives nothing and changes nothing', () => {
    const lecturas = [{ instante: T0, valor: 25 }];
    const primera = evaluarAviso(sube(20), ESTADO_INICIAL, lecturas, T0 + MIN);
    expect(primera.notificaciones).toHaveLength(1);
    // Same reading, later round: `ultimaLectura` in the state already covers it.
    const otra = evaluarAviso(sube(20), primera.estado, lecturas, T0 + 2 * MIN);
    expect(otra.notificaciones).toEqual([]);
    // `toBe` asks for the very same object, so a round with nothing new must return the state it
    // was given and not an equal copy.
    expect(otra.estado).toBe(primera.estado);
    // A retry from the stored state before the round gives the very same notice, which its key makes one.
    expect(evaluarAviso(sube(20), ESTADO_INICIAL, lecturas, T0 + 2 * MIN).notificaciones[0].instante).toBe(
      primera.notificaciones[0].instante,
    );
  });

  it('leaves readings after the round for a later one', () => {
    const lecturas: Lectura[] = [
      { instante: T0, valor: 10 },
      { instante: T0 + CUARTO, valor: 30 },
    ];
    const antes = evaluarAviso(sube(20), ESTADO_INICIAL, lecturas, T0 + MIN);
    // `ultimaLectura` must stop at T0. If it moved on to the reading at T0 + 15 minutes, the next
    // round would take that reading as done and the crossing to 30 would be lost.
    expect(antes).toEqual({ estado: { ...ESTADO_INICIAL, ultimaLectura: T0 }, notificaciones: [] });
    expect(evaluarAviso(sube(20), antes.estado, lecturas, T0 + CUARTO + MIN).notificaciones).toHaveLength(1);
  });
});

describe('finDelSilencio', () => {
  const utc = (iso: string) => Date.parse(iso);
  const tarde = horasDeSilencio('13:00', '16:00')!;
  // Instants are in UTC. Madrid is one hour ahead in winter and two in summer, so 08:00 is 07:00Z
  // in January but 06:00Z on 29 March, after the clocks change. The start of the quiet hours
  // belongs to them and the end does not: 22:00 waits, 08:00 goes at once. Outside them the
  // instant comes back unchanged.
  it.each<[string, string, HorasDeSilencio | null, string]>([
    ['23:30 waits for 08:00 the next day', '2026-01-15T22:30:00Z', SILENCIO_POR_DEFECTO, '2026-01-16T07:00:00Z'],
    ['22:00 starts the quiet hours', '2026-01-15T21:00:00Z', SILENCIO_POR_DEFECTO, '2026-01-16T07:00:00Z'],
    ['07:59 waits a minute', '2026-01-15T06:59:00Z', SILENCIO_POR_DEFECTO, '2026-01-15T07:00:00Z'],
    ['08:00 goes at once', '2026-01-15T07:00:00Z', SILENCIO_POR_DEFECTO, '2026-01-15T07:00:00Z'],
    ['21:59 goes at once', '2026-01-15T20:59:00Z', SILENCIO_POR_DEFECTO, '2026-01-15T20:59:00Z'],
    ['the night clocks go forward: 08:00 summer time', '2026-03-28T22:30:00Z', SILENCIO_POR_DEFECTO, '2026-03-29T06:00:00Z'],
    ['after the change that night', '2026-03-29T01:30:00Z', SILENCIO_POR_DEFECTO, '2026-03-29T06:00:00Z'],
    ['the night clocks go back: 08:00 winter time', '2026-10-24T21:30:00Z', SILENCIO_POR_DEFECTO, '2026-10-25T07:00:00Z'],
    ['in the repeated hour', '2026-10-25T01:30:00Z', SILENCIO_POR_DEFECTO, '2026-10-25T07:00:00Z'],
    [
      'quiet hours in the Canaries keep their clock',
      '2026-01-15T22:30:00Z',
      horasDeSilencio('22:00', '08:00', ZONA_CANARIAS),
      '2026-01-16T08:00:00Z',
    ],
    ['quiet hours within a day', '2026-07-15T12:00:00Z', tarde, '2026-07-15T14:00:00Z'],
    ['outside quiet hours within a day', '2026-07-15T14:00:00Z', tarde, '2026-07-15T14:00:00Z'],
    ['equal ends are no quiet hours', '2026-01-15T22:30:00Z', horasDeSilencio('08:00', '08:00'), '2026-01-15T22:30:00Z'],
    ['none', '2026-01-15T22:30:00Z', null, '2026-01-15T22:30:00Z'],
  ])('%s', (_caso, instante, silencio, entrega) => {
    expect(finDelSilencio(utc(instante), silencio)).toBe(utc(entrega));
  });

  it('reads quiet hours from their texts, 22:00 to 08:00 in Madrid by default', () => {
    expect(horasDeSilencio()).toEqual(SILENCIO_POR_DEFECTO);
    // One end that cannot be read is enough for `null`: "8:00" lacks its leading zero.
    expect(horasDeSilencio('22:00', '8:00')).toBeNull();
  });

  it('a notice due in the quiet hours is delivered at their end', () => {
    const noche = Date.parse('2026-01-15T22:30:00Z');
    const resultado = evaluarAviso(
      sube(20, { silencio: SILENCIO_POR_DEFECTO }),
      ESTADO_INICIAL,
      [{ instante: noche, valor: 25 }],
      noche + MIN,
    );
    // Only the delivery moves, from 23:30 to 08:00 Madrid time; `instante` stays that of the
    // reading.
    expect(resultado.notificaciones[0]).toMatchObject({ instante: noche, entrega: Date.parse('2026-01-16T07:00:00Z') });
  });
});

describe('evaluarAviso: a silent station', () => {
  /** Rounds at the given offsets after T0, with readings at the given offsets; answers [round, instant] of each notice. */
  function silencio(aviso: Aviso, lecturasEn: number[], rondasEn: number[]): [number, number][] {
    // The value 5 never crosses the threshold of 20 these cases use, so any notice must come from
    // the silence. Every round receives all the readings, even those later than itself, and relies
    // on `evaluarAviso` to leave those aside.
    const lecturas = lecturasEn.map((t) => ({ instante: T0 + t, valor: 5 }));
    let estado: EstadoAviso = ESTADO_INICIAL;
    const avisos: [number, number][] = [];
    for (const ronda of rondasEn) {
      const resultado = evaluarAviso(aviso, estado, lecturas, T0 + ronda);
      for (const n of resultado.notificaciones) {
        // These alerts have no quiet hours, so delivery is the moment of the round itself.
        expect(n).toMatchObject({ motivo: 'sin-lecturas', valor: null, entrega: T0 + ronda });
        avisos.push([ronda, n.instante - T0]);
      }
      // The state remembers that the silence was already told; without it each round after three
      // hours would repeat the notice.
      estado = resultado.estado;
    }
    return avisos;
  }

  // Three hours exactly is enough: a reading at 0 gives nothing at 2.75 h, one notice at 3 h and
  // no more at 3.25 h or 5 h. A reading at 3.5 h starts the count again, so the next notice comes
  // at 6.5 h and names 3.5 h. With no readings, `alta` takes the place of the last one.
  it.each<[string, Aviso, number[], number[], [number, number][]]>([
    ['three hours without readings give one notice', sube(20), [0], [HORA, 2.75 * HORA, 3 * HORA, 3.25 * HORA, 5 * HORA], [[3 * HORA, 0]]],
    [
      'readings again, then silence again: a second notice',
      sube(20),
      [0, 3.5 * HORA],
      [3 * HORA, 3.5 * HORA, 6.25 * HORA, 6.5 * HORA, 7 * HORA],
      [
        [3 * HORA, 0],
        [6.5 * HORA, 3.5 * HORA],
      ],
    ],
    [
      'a new alert on a station that sends nothing counts from its set-up',
      sube(20, { alta: T0 }),
      [],
      [2 * HORA, 3 * HORA, 4 * HORA],
      [[3 * HORA, 0]],
    ],
    ['without readings or a set-up instant there is nothing to count from', sube(20), [], [3 * HORA, 10 * HORA], []],
  ])('%s', (_caso, aviso, lecturasEn, rondasEn, esperado) => {
    expect(silencio(aviso, lecturasEn, rondasEn)).toEqual(esperado);
  });

  it('a silence notice in the quiet hours waits for their end too', () => {
    // The reading is at 20:30 in Madrid, outside the quiet hours, but the round three hours later
    // is at 23:30, inside them. The delivery therefore has to follow the time of the round, not
    // the instant the notice names.
    const noche = Date.parse('2026-01-15T19:30:00Z');
    const resultado = evaluarAviso(
      sube(20, { silencio: SILENCIO_POR_DEFECTO }),
      ESTADO_INICIAL,
      [{ instante: noche, valor: 5 }],
      noche + 3 * HORA,
    );
    expect(resultado.notificaciones).toEqual([
      { motivo: 'sin-lecturas', instante: noche, valor: null, subida: null, entrega: Date.parse('2026-01-16T07:00:00Z') },
    ]);
    // `ultimoAviso` keeps the instant named by the notice, not the round or the delivery.
    // `disparado` stays false, so a silence notice does not use up the threshold alert.
    expect(resultado.estado).toEqual({ disparado: false, ultimoAviso: noche, ultimaLectura: noche, sinLecturasAvisado: true });
  });
});
