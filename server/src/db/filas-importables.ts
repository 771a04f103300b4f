/*
 * Decides whether a row of a dataset fits its table, before `importarDataset` opens the
 * transaction that writes it. A table of rules gives the columns of each importable table, built
 * from a few shared column kinds that are refined by spreading them and adding a text check.
 * `faltaEnFila` refuses unknown columns first, then passes each declared column to `faltaEnValor`,
 * which tests presence, null, type, range and length in that order and leaves the column's own
 * `falta` for last. The answer is null or a Spanish fragment that the importer puts after the
 * table name and row index.
 */
import { leerDia, leerHorario } from '@quelvaro/reglas';
import { faltaEnGeometria } from '../catalogo/geometria.js';
import { readBoundsMember } from '../tiles/bounds.js';
import type { TablaImportable } from './importar.js';

/**
 * What a dataset row may hold, column by column, the same on both engines: SQLite stores whatever a column is
 * given (a text in an integer column, say), PostgreSQL refuses it, and either way a value the requests cannot
 * answer would reach every user of the community. Each column has its kind and range; a column without
 * `opcional` must be given (it has no default), and only `nulo` columns take null.
 */
interface Columna {
  tipo: 'entero' | 'real' | 'texto';
  min?: number;
  max?: number;
  opcional?: boolean;
  nulo?: boolean;
  /** For texts: the most characters (by default `MAX_TEXTO`). */
  maxLongitud?: number;
  /** For texts: why the text does not do, or null when it does. */
  falta?: (texto: string) => string | null;
}

/**
 * 2147483647, the largest value of a signed 32-bit integer; `orden` also takes the negative half,
 * down to -2147483648.
 */
const MAX_ID = 2 ** 31 - 1;
const MAX_TEXTO = 100_000;
/** A geometry's text: a long river with every bend, or a reservoir's shores. */
const MAX_GEOMETRIA = 8 * 1024 * 1024;
/** Instants of readings: milliseconds within a century either side of 1970. */
const MAX_INSTANTE = 7.3e12;

const id: Columna = { tipo: 'entero', min: 0, max: MAX_ID };
/**
 * May be left out, so that the database numbers the row, but an explicit null is refused; `idNulo`
 * allows both.
 */
const idNumerado: Columna = { ...id, opcional: true };
const idNulo: Columna = { ...id, opcional: true, nulo: true };
const orden: Columna = { tipo: 'entero', min: -MAX_ID - 1, max: MAX_ID, opcional: true };
/**
 * Only the numbers 0 and 1 pass: JSON `true` is not a number and is refused.
 */
const marca: Columna = { tipo: 'entero', min: 0, max: 1, opcional: true };
const texto: Columna = { tipo: 'texto' };
const textoOpcional: Columna = { tipo: 'texto', opcional: true };
const latitud: Columna = { tipo: 'real', min: -90, max: 90 };
const longitud: Columna = { tipo: 'real', min: -180, max: 180 };

const DIGITOS_DE_DIA = /^\d{4}-\d{2}-\d{2}$/;
const conFalta = (base: Columna, falta: (t: string) => string | null): Columna => ({ ...base, falta });
const dia = conFalta(texto, (t) => (leerDia(t) === null ? 'debe ser una fecha AAAA-MM-DD' : null));
/**
 * Stricter than `dia`, which takes whatever `leerDia` can read: here the text must also have the
 * 4-2-2 digit shape and come back from `leerDia` unchanged.
 */
const diaExacto = conFalta(texto, (t) => (DIGITOS_DE_DIA.test(t) && leerDia(t) === t ? null : 'debe ser una fecha AAAA-MM-DD'));
const idEstacion = conFalta(texto, (t) =>
  /^[A-Za-z0-9_.-]{1,64}$/.test(t) ? null : 'debe ser un identificador de estación (letras, cifras, "-", "_" o ".", hasta 64)',
);
/**
 * The empty text is accepted here, unlike in `idEstacion` or `fichero`.
 */
const carpeta = conFalta(texto, (t) =>
  t === '' || /^[A-Za-z0-9_-]{1,64}$/.test(t) ? null : 'debe ser un nombre de carpeta de teselas (letras, cifras, "_" o "-")',
);
/**
 * Besides both slashes, control characters are refused, and so are "." and "..", which the pattern
 * alone would let through as names.
 */
const fichero = conFalta(texto, (t) =>
  /^[^/\\\p{Cc}]{1,255}$/u.test(t) && t !== '.' && t !== '..' ? null : 'debe ser un nombre de fichero, sin "/"',
);
/**
 * The flag is a text, not a number: "1" passes and 1 is refused by the type check before this one
 * runs.
 */
const bandera = conFalta(textoOpcional, (t) => (t === '0' || t === '1' ? null : 'debe ser "0" o "1"'));
const limites: Columna = {
  tipo: 'texto',
  opcional: true,
  nulo: true,
  falta: (t) => {
    try {
      return readBoundsMember(JSON.parse(t)) ? null : 'debe ser una lista JSON de cuatro números (o de ocho, empezando por -4)';
    } catch {
      return 'debe ser una lista JSON de cuatro números (o de ocho, empezando por -4)';
    }
  },
};

const horario: Columna = {
  tipo: 'texto',
  opcional: true,
  nulo: true,
  falta: (t) => {
    let valor: unknown;
    try {
      valor = JSON.parse(t);
    } catch {
      return 'debe ser un horario en JSON: {"tipo":"fijo","meses":[...]} o {"tipo":"solar",...}';
    }
    // Outside the `try`, so that text which is not JSON and JSON which is not a valid timetable
    // get different messages.
    const { error } = leerHorario(valor);
    return error === null ? null : `no es un horario válido: ${error}`;
  },
};

const opcionales = (...nombres: string[]) => Object.fromEntries(nombres.map((n) => [n, textoOpcional]));

/**
 * The order of the columns matters: the first one that fails is the one reported. The `Record`
 * type makes the compiler ask for an entry here when a table is added to `TABLAS_IMPORTABLES`.
 */
export const COLUMNAS: Record<TablaImportable, Record<string, Columna>> = {
  comunidades: {
    id_ccaa: id,
    mapa: texto,
    nombre: texto,
    folder: carpeta,
    capa: texto,
    filtro: bandera,
    disponible: marca,
    new: marca,
    orden,
    bounds: limites,
    horario,
  },
  figuras: { id_ccaa: id, id_fig: id, fig_gen: texto, color: texto, orden },
  unidades: { id_ccaa: id, id_unidad: id, unidad: texto, orden },
  especies: { id_ccaa: id, id_sp: id, especie: texto, todas: marca, orden },
  tramos: {
    id_ccaa: id,
    id_tramo: id,
    id_fig: id,
    id_unidad: idNulo,
    ...opcionales('nombre1', 'nombre2', 'figura', 'rio', 'region', 'long_tx', 'lim_inf', 'lim_sup', 'notas', 'alertas', 'color1'),
    lat_cent: latitud,
    long_cent: longitud,
    geom: { ...texto, maxLongitud: MAX_GEOMETRIA, falta: faltaEnGeometria },
  },
  normativas: {
    id: idNumerado,
    id_ccaa: id,
    id_tramo: id,
    id_sp: id,
    inicio: dia,
    fin: dia,
    ...opcionales('dom', 'lun', 'mar', 'mie', 'jue', 'vie', 'sab', 'fest'),
    fig_gen: texto,
    color: texto,
    ...opcionales('cebo', 'cupo', 'talla_min', 'talla_max', 'observa', 'permiso', 'web_licencia', 'responsable', 'web_cotos', 'telefono'),
    orden,
  },
  festivos_locales: { id: idNumerado, id_ccaa: id, id_tramo: idNulo, fecha: diaExacto, nombre: textoOpcional },
  documentos_normativa: { id: idNumerado, id_ccaa: id, documento: texto, fichero, new: marca, orden },
  variables_caudal: { id_variable: id, variable: texto, unidades: texto, orden },
  estaciones: {
    id,
    id_estacio: idEstacion,
    estacion: texto,
    id_ccaa: id,
    id_unidad: idNulo,
    ...opcionales('rio', 'id_organis', 'url', 'tipo'),
    long: longitud,
    lat: latitud,
  },
  lecturas: {
    id_estacio: idEstacion,
    id_variable: id,
    instante: { tipo: 'entero', min: -MAX_INSTANTE, max: MAX_INSTANTE },
    valor: { tipo: 'real' },
  },
};

/** Why a row of a table does not do, naming the first column that fails; null when it does. */
export function faltaEnFila(tabla: TablaImportable, fila: unknown): string | null {
  if (!fila || typeof fila !== 'object' || Array.isArray(fila)) return 'no es un objeto';
  const columnas = COLUMNAS[tabla];
  // `Object.hasOwn` rather than `in`, which would take inherited names such as "toString" for
  // columns.
  const desconocidas = Object.keys(fila).filter((c) => !Object.hasOwn(columnas, c));
  if (desconocidas.length > 0) return `tiene columnas que no existen: ${desconocidas.join(', ')}`;
  const valores = fila as Record<string, unknown>;
  for (const [nombre, columna] of Object.entries(columnas)) {
    // Presence is passed apart from the value, so a member given as undefined counts as given and
    // fails the type check instead of passing as an omitted optional column.
    const falta = faltaEnValor(columna, valores[nombre], Object.hasOwn(valores, nombre));
    if (falta) return `"${nombre}" ${falta}`;
  }
  return null;
}

function faltaEnValor(c: Columna, valor: unknown, dado: boolean): string | null {
  if (!dado) return c.opcional ? null : 'falta';
  if (valor === null) return c.nulo ? null : 'no puede ser null';
  // The range is worded only when both ends exist, while `fuera` tests each end on its own. An
  // `id_ccaa` of 2147483648 gives: "id_ccaa" debe ser un número entero entre 0 y 2147483647 (es
  // 2147483648).
  const rango = c.min !== undefined && c.max !== undefined ? ` entre ${c.min} y ${c.max}` : '';
  const fuera = (n: number) => (c.min !== undefined && n < c.min) || (c.max !== undefined && n > c.max);
  switch (c.tipo) {
    case 'entero':
      return typeof valor === 'number' && Number.isSafeInteger(valor) && !fuera(valor)
        ? null
        : `debe ser un número entero${rango} (es ${muestra(valor)})`;
    case 'real':
      // `valor` in `lecturas` has no range, so the finite test is what stops a JSON number such as
      // 1e999, which parses to Infinity.
      return typeof valor === 'number' && Number.isFinite(valor) && !fuera(valor)
        ? null
        : `debe ser un número${rango} (es ${muestra(valor)})`;
    case 'texto':
      if (typeof valor !== 'string') return `debe ser un texto (es ${muestra(valor)})`;
      // Length goes before `falta`, so patterns and JSON parsing only run on texts within the
      // limit.
      if (valor.length > (c.maxLongitud ?? MAX_TEXTO)) return `no puede pasar de ${c.maxLongitud ?? MAX_TEXTO} caracteres`;
      // PostgreSQL cannot store this character in a text, though SQLite can.
      if (valor.includes('\u0000')) return 'no puede contener el carácter NUL';
      return c.falta?.(valor) ?? null;
  }
}

function muestra(valor: unknown): string {
  // `JSON.stringify` returns undefined for undefined, hence the fallback. Quotes count towards the
  // 40 characters: a plain text of 50 letters shows its opening quote, 39 letters and the
  // ellipsis.
  const texto = JSON.stringify(valor) ?? String(valor);
  return texto.length > 40 ? `${texto.slice(0, 40)}…` : texto;
}
