// One engine's part of the flow alerts benchmark, run as `node --import tsx bench/lib/ronda-avisos.mjs <DATABASE_URL>`
// on an empty database: 2 000 stations with two variables and two hours of quarter-hourly readings, 5 000 users
// with 20 alerts each (100 000, on random stations and variables, in the three kinds, a third with quiet hours),
// then the service's own round (`rondaDeAvisos`, the inbox as its channel): a first one in which every alert is
// new, and three more, each after a quarter hour of readings of every station has been stored. Prints one JSON
// line of figures.
import { buzonDeAvisos } from '../../server/src/avisos/entrega.ts';
import { rondaDeAvisos } from '../../server/src/avisos/ronda.ts';
import { createDb, migrate } from '../../server/src/db/index.ts';
import { random } from './mixes.mjs';

export const ESTACIONES = 2000;
export const USUARIOS = 5000;
export const AVISOS_POR_USUARIO = 20;
const PASO_MS = 15 * 60_000;
const RONDAS = 3;
const FILAS_POR_SENTENCIA = 1000;

const url = process.argv[2];
const db = createDb(url, { poolSize: 4 });
const rand = random(2026_0625);
// Quarter hours from a Wednesday 09:00 UTC, 11:00 in Madrid: no quiet hours at the first rounds.
const T0 = Date.UTC(2026, 5, 24, 9, 0);

async function inserta(tabla, filas) {
  for (let i = 0; i < filas.length; i += FILAS_POR_SENTENCIA) {
    await db
      .insertInto(tabla)
      .values(filas.slice(i, i + FILAS_POR_SENTENCIA))
      .execute();
  }
}

const estaciones = Array.from({ length: ESTACIONES }, (_, i) => ({
  id_estacio: `B${String(i + 1).padStart(4, '0')}`,
  // Mean flow in m3/s and level in m.
  base: { 1: 1 + 199 * rand(), 2: 0.3 + 2 * rand() },
}));

/** A reading of a station's variable: its mean, a wobble, and now and then a flood. */
function valor(estacion, variable) {
  const crecida = rand() < 0.02 ? 1.6 : 1;
  return Math.round(estacion.base[variable] * crecida * (1 + 0.04 * (rand() - 0.5)) * 1000) / 1000;
}

const lecturasDe = (k) =>
  estaciones.flatMap((e) =>
    [1, 2].map((v) => ({ id_estacio: e.id_estacio, id_variable: v, instante: T0 + k * PASO_MS, valor: valor(e, v) })),
  );

function aviso(idUsuario) {
  const e = estaciones[Math.floor(rand() * ESTACIONES)];
  const id_variable = rand() < 0.8 ? 1 : 2;
  const base = e.base[id_variable];
  const r = rand();
  const [condicion, umbral] =
    r < 0.4
      ? ['sube-de', base * (1.05 + 0.6 * rand())]
      : r < 0.8
        ? ['baja-de', base * (0.4 + 0.55 * rand())]
        : ['sube-mas-de', base * (0.05 + 0.5 * rand())];
  const silencio = rand() < 1 / 3;
  return {
    id_usuario: idUsuario,
    id_estacio: e.id_estacio,
    id_variable,
    condicion,
    umbral: Math.round(umbral * 100) / 100,
    histeresis: null,
    silencio_inicio: silencio ? '22:00' : null,
    silencio_fin: silencio ? '08:00' : null,
    zona: 'Europe/Madrid',
    correo: 0,
    alta: T0 - PASO_MS,
  };
}

async function prepara() {
  await migrate(db);
  await inserta('comunidades', [
    {
      id_ccaa: 1,
      mapa: 'Banco',
      nombre: 'Banco',
      folder: 'banco',
      capa: 'tramos',
      filtro: '0',
      disponible: 1,
      new: 0,
      orden: 1,
      bounds: null,
    },
  ]);
  await inserta('variables_caudal', [
    { id_variable: 1, variable: 'Caudal', unidades: 'm3/s', orden: 0 },
    { id_variable: 2, variable: 'Altura lámina de agua', unidades: 'm', orden: 1 },
  ]);
  await inserta(
    'estaciones',
    estaciones.map((e, i) => ({
      id: i + 1,
      id_estacio: e.id_estacio,
      estacion: `Estación ${e.id_estacio}`,
      id_ccaa: 1,
      id_unidad: null,
      rio: 'Río',
      id_organis: 'B',
      url: '',
      tipo: 'Aforo',
      long: -4 + rand(),
      lat: 40 + rand(),
    })),
  );
  for (let k = -8; k <= 0; k++) await inserta('lecturas', lecturasDe(k));
  await inserta(
    'usuarios',
    Array.from({ length: USUARIOS }, (_, n) => ({
      username: `u${n}`,
      email: `u${n}@example.com`,
      email_norm: `u${n}@example.com`,
      pass_scrypt: 'scrypt$1024$8$1$c2Fs$Y2xhdmU=',
      device_id: '--',
      latitud: 0,
      longitud: 0,
      creado: T0,
    })),
  );
  const ids = (await db.selectFrom('usuarios').select('id').orderBy('id').execute()).map((u) => u.id);
  await inserta(
    'avisos',
    ids.flatMap((id) => Array.from({ length: AVISOS_POR_USUARIO }, () => aviso(id))),
  );
}

async function ronda(instante) {
  const t0 = performance.now();
  const r = await rondaDeAvisos(
    db,
    instante,
    estaciones.map((e) => e.id_estacio),
    buzonDeAvisos(db),
  );
  return { ms: performance.now() - t0, ...r };
}

try {
  const t0 = performance.now();
  await prepara();
  const preparacionMs = performance.now() - t0;
  const primera = await ronda(T0 + 1000);
  const rondas = [];
  for (let k = 1; k <= RONDAS; k++) {
    const t1 = performance.now();
    await inserta('lecturas', lecturasDe(k));
    const guardarMs = performance.now() - t1;
    rondas.push({ ...(await ronda(T0 + k * PASO_MS + 1000)), guardarMs });
  }
  console.log(JSON.stringify({ preparacionMs, primera, rondas }));
} finally {
  await db.destroy();
}
