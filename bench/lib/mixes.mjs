// What the benchmarks ask the service for: tile addresses as map screens ask for them and catalogue requests
// in the proportions a session makes them, over the communities and stretches of the running service.
/** A repeatable sequence of pseudo-random numbers, so that runs measure the same mix. */
export function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function getJson(url) {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.json();
}

function readBounds(bounds) {
  if (bounds.length === 8 && bounds[0] === -4) {
    return [0, 2, 4, 6].map((i) => Number(`${bounds[i]}.${bounds[i + 1]}`));
  }
  return bounds;
}

function tileOf(lon, lat, z) {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  const x = Math.floor(((lon + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return { x: Math.min(n - 1, Math.max(0, x)), y: Math.min(n - 1, Math.max(0, y)) };
}

/**
 * Tile addresses as map screens ask for them: a viewport of 3 x 4 tiles at the zoom levels anglers
 * use (mostly 8 to 13), for the stretches and the stations; most viewports are around a stretch
 * (the map flies to a chosen one), the others anywhere in the community.
 */
export function tileMix(communities, stretches, rand, count) {
  const zooms = [6, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13, 14, 15];
  const urls = [];
  while (urls.length < count) {
    let c = communities[Math.floor(rand() * communities.length)];
    const [west, south, east, north] = c.bounds;
    let lon = west + rand() * (east - west);
    let lat = south + rand() * (north - south);
    if (rand() < 0.7) {
      const s = stretches[Math.floor(rand() * stretches.length)];
      c = communities.find((k) => k.id_ccaa === Number(s.id_ccaa)) ?? c;
      lon = Number(s.long_cent) + (rand() - 0.5) * 0.05;
      lat = Number(s.lat_cent) + (rand() - 0.5) * 0.05;
    }
    const z = zooms[Math.floor(rand() * zooms.length)];
    const { x, y } = tileOf(lon, lat, z);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 2; dy++) {
        const tx = x + dx;
        const ty = y + dy;
        if (tx < 0 || ty < 0 || tx >= 2 ** z || ty >= 2 ** z) continue;
        urls.push(`/tiles/${c.folder}/${z}/${tx}/${ty}.pbf`);
        if (z >= 9) urls.push(`/tiles/aforos/${z}/${tx}/${ty}.pbf`);
      }
    }
  }
  return urls;
}

/**
 * Search texts as the search sheet sends them: every prefix of three letters or more of names an
 * angler types (the sheet asks after each pause in the typing), in any case.
 */
const NAMES = [
  'Tormes',
  'Duero',
  'Pisuerga',
  'Esla',
  'Tajo',
  'Júcar',
  'Cabriel',
  'Ebro',
  'Gállego',
  'Cinca',
  'Arlanza',
  'Carrión',
  'Adaja',
  'Órbigo',
  'Alberche',
  'Guadiela',
  'Jalón',
  'Ésera',
  'Tiétar',
  'Coto',
  'Embalse',
  'Tramo libre',
  'río',
];
const SEARCHES = NAMES.flatMap((name) => Array.from({ length: name.length - 2 }, (_, i) => name.slice(0, i + 3))).flatMap((t) => [
  t,
  t.toLowerCase(),
]);

const DAY_MS = 24 * 60 * 60 * 1000;
/** Midnight UTC of today's date: the day the filter panel starts with. */
const TODAY = Math.floor(Date.now() / DAY_MS) * DAY_MS;

const pick = (list, rand) => list[Math.floor(rand() * list.length)];
/** A few elements of a list (at least one), in list order. */
const some = (list, rand, most) => {
  const chosen = new Set(Array.from({ length: 1 + Math.floor(rand() * most) }, () => pick(list, rand)));
  return list.filter((x) => chosen.has(x));
};

/**
 * A filter request as the panel sends it for the stretch's community: mostly every basin and type,
 * often one or two species (else all of them), on a day that is mostly within the coming week and
 * otherwise any day of the coming year.
 */
function filterRequest(s, rand, filters) {
  const f = filters.get(Number(s.id_ccaa));
  const especies = rand() < 0.3 ? f.especies : some(f.especies, rand, 2);
  const unidades = rand() < 0.7 ? f.unidades : some(f.unidades, rand, 2);
  const tipos = rand() < 0.7 ? f.tipos : some(f.tipos, rand, 3);
  const day = TODAY + Math.floor(rand() * (rand() < 0.6 ? 7 : 365)) * DAY_MS;
  return `/api_posgis/v1/tramosfiltrados/${s.id_ccaa}/${unidades.join(',')}/${especies.join(',')}/${tipos.join(',')}/${day}`;
}

/** Catalogue requests of one kind, for stretches taken at random. */
export const CATALOGUE = {
  comunidades: () => '/api_posgis/v1/comunidades',
  figuras: () => '/api_posgis/v1/figuras',
  tramo: (s) => `/api_posgis/v1/tramo/${s.id_ccaa}/${s.id_tramo}`,
  normativa: (s) => `/api_posgis/v1/normativa/${s.id_ccaa}/${s.id_tramo}`,
  buscar: (_s, rand) => `/api_posgis/v1/buscar/${encodeURIComponent(pick(SEARCHES, rand))}`,
  filtros: (s) => `/api_posgis/v1/filtros/${s.id_ccaa}`,
  tramosfiltrados: filterRequest,
};

/** Catalogue requests in the proportions a session makes them, or of one kind only. */
export function catalogueMix(stretches, rand, count, filters, only) {
  const weights = only
    ? [[only, 1]]
    : [
        ['comunidades', 0.15],
        ['figuras', 0.15],
        ['tramo', 0.2],
        ['normativa', 0.2],
        ['buscar', 0.15],
        ['filtros', 0.05],
        ['tramosfiltrados', 0.1],
      ];
  const urls = [];
  while (urls.length < count) {
    let r = rand();
    const [kind] = weights.find(([, w]) => (r -= w) < 0) ?? weights[weights.length - 1];
    urls.push(CATALOGUE[kind](stretches[Math.floor(rand() * stretches.length)], rand, filters));
  }
  return urls;
}

/**
 * The communities with a map (folder and bounds), the choices of each one's filter panel and the stretches the
 * service holds, found by a few searches.
 */
export async function sampleOf(base) {
  const rest = `${base}/api_posgis/v1`;
  const communities = [];
  const filters = new Map();
  for (const c of await getJson(`${rest}/comunidades`)) {
    if (Number(c.disponible) !== 1) continue;
    const meta = await getJson(`${base}/tiles/${c.folder}/metadata.json`);
    communities.push({ id_ccaa: Number(c.id_ccaa), folder: c.folder, bounds: readBounds(meta.bounds) });
    const f = await getJson(`${rest}/filtros/${c.id_ccaa}`);
    filters.set(Number(c.id_ccaa), {
      especies: f.especies.map((e) => e.id_sp),
      unidades: f.unidades.map((u) => u.id_unidad),
      tipos: f.tiposTramo.map((t) => t.id_fig),
    });
  }
  const stretches = new Map();
  for (const text of ['Tormes', 'Duero', 'Tajo', 'Júcar', 'Ebro', 'Cinca', 'Esla', 'Pisuerga', 'Cabriel', 'Gállego', 'coto']) {
    const res = await fetch(`${rest}/buscar/${encodeURIComponent(text)}`);
    const found = JSON.parse(await res.text());
    if (Array.isArray(found)) for (const s of found) stretches.set(`${s.id_ccaa}/${s.id_tramo}`, s);
  }
  if (communities.length === 0 || stretches.size === 0) throw new Error('El servicio no tiene datos de ejemplo que medir.');
  return { communities, filters, stretches: [...stretches.values()] };
}
