/*
 * Answers place-name searches and address lookups from a JSON list of Spanish places kept in
 * memory. Loading adds normalised names, an id and a full description to the records once; after
 * that both lookups just read the list. A query is split at its commas: the first part is the
 * place name, the rest must match the start of a province or community. The two lookups are linked
 * by id and description, so what a search gives out can be sent back to be located, and an address
 * without an exact name match falls back to the search ranking.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { SERVER_DIR } from '../config.js';
import { normalizaTexto } from '../db/normaliza.js';

export const GAZETTEER_FILE = path.join(SERVER_DIR, 'data', 'places', 'lugares.json');

const COUNTRY = 'España';
const MAX_PREDICTIONS = 5;

export interface Lugar {
  nombre: string;
  provincia: string;
  comunidad: string;
  tipo: 'ciudad' | 'municipio';
  lat: number;
  lng: number;
}

/**
 * The extra fields are worked out once in the constructor, so a search compares ready-made keys
 * instead of normalising the whole list for each query.
 */
interface IndexedLugar extends Lugar {
  placeId: string;
  description: string;
  key: string;
  words: string[];
  provinciaKey: string;
  comunidadKey: string;
}

/** Answers shaped like the places-autocomplete web service. */
export interface AutocompleteAnswer {
  predictions: Array<{
    description: string;
    place_id: string;
    terms: Array<{ offset: number; value: string }>;
    structured_formatting: { main_text: string; secondary_text: string };
    types: string[];
  }>;
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST';
}

/** Answers shaped like the geocoding web service. */
export interface GeocodeAnswer {
  results: Array<{
    formatted_address: string;
    place_id: string;
    types: string[];
    address_components: Array<{ long_name: string; short_name: string; types: string[] }>;
    geometry: {
      location: { lat: number; lng: number };
      location_type: 'APPROXIMATE';
      viewport: { northeast: { lat: number; lng: number }; southwest: { lat: number; lng: number } };
    };
  }>;
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST';
}

/**
 * Reads and indexes the file again on each call, so callers should keep the result. An unreadable
 * file or malformed JSON rejects the promise; the cast itself checks nothing at run time.
 */
export async function loadGazetteer(file: string = GAZETTEER_FILE): Promise<Gazetteer> {
  return new Gazetteer(JSON.parse(await readFile(file, 'utf8')) as Lugar[]);
}

/**
 * Spanish municipalities and cities, looked up by name as a places service would: case and
 * accents do not matter, names match from their start or from the start of any word.
 */
export class Gazetteer {
  private readonly lugares: IndexedLugar[];

  constructor(lugares: Lugar[]) {
    this.lugares = lugares.map((lugar) => {
      // A place named like its province is not written twice: "Valladolid, España", but
      // "Tordesillas, Valladolid, España".
      const parts = lugar.provincia === lugar.nombre ? [lugar.nombre, COUNTRY] : [lugar.nombre, lugar.provincia, COUNTRY];
      const key = normalizaTexto(lugar.nombre);
      // The id depends on name and province alone, so it stays the same across restarts and list
      // reorderings while those two do not change.
      return {
        ...lugar,
        placeId: `lugar:${slug(`${lugar.nombre} ${lugar.provincia}`)}`,
        description: parts.join(', '),
        key,
        words: key.split(/[\s-]+/),
        provinciaKey: normalizaTexto(lugar.provincia),
        comunidadKey: normalizaTexto(lugar.comunidad),
      };
    });
  }

  get places(): readonly Lugar[] {
    return this.lugares;
  }

  autocomplete(input: string): AutocompleteAnswer {
    const [name, ...context] = splitQuery(input);
    // Blank text, bare commas or just the country leave no name to search for, which is told apart
    // from a name that matches nothing.
    if (!name) return { predictions: [], status: 'INVALID_REQUEST' };
    // Name starts come before later-word matches, then cities before municipalities, then Spanish
    // alphabetical order. The sort works on a fresh array, so the order of the shared list is
    // untouched. Without context parts the context test passes for each place.
    const ranked = this.lugares
      .map((lugar) => ({ lugar, rank: nameRank(lugar, name) }))
      .filter(({ lugar, rank }) => rank !== null && context.every((c) => inContext(lugar, c)))
      .sort(
        (a, b) =>
          a.rank! - b.rank! ||
          Number(b.lugar.tipo === 'ciudad') - Number(a.lugar.tipo === 'ciudad') ||
          a.lugar.nombre.localeCompare(b.lugar.nombre, 'es'),
      )
      .slice(0, MAX_PREDICTIONS);
    if (ranked.length === 0) return { predictions: [], status: 'ZERO_RESULTS' };
    return { predictions: ranked.map(({ lugar }) => prediction(lugar)), status: 'OK' };
  }

  /** Locates an address such as a prediction's description ("Tordesillas, Valladolid, España") or a place id. */
  geocode(query: { address?: string; placeId?: string }): GeocodeAnswer {
    // A place id wins over an address. The two kinds of "nothing" differ: undefined means no such
    // place (ZERO_RESULTS), null means there was no name to look for (INVALID_REQUEST).
    const found = query.placeId ? this.lugares.find((l) => l.placeId === query.placeId) : this.byAddress(query.address ?? '');
    if (found === null) return { results: [], status: 'INVALID_REQUEST' };
    return found ? { results: [geocodeResult(found)], status: 'OK' } : { results: [], status: 'ZERO_RESULTS' };
  }

  private byAddress(address: string): IndexedLugar | undefined | null {
    const [name, ...context] = splitQuery(address);
    if (!name) return null;
    const inPlace = (l: IndexedLugar) => context.every((c) => inContext(l, c));
    // Goes from strict to loose: exact name in the given province or community, then exact name
    // whatever the context, then the best prefix match. The second step lets a known name be found
    // even when the context beside it is wrong.
    return (
      this.lugares.find((l) => l.key === name && inPlace(l)) ??
      this.lugares.find((l) => l.key === name) ??
      this.autocompleteMatch(name, context)
    );
  }

  private autocompleteMatch(name: string, context: string[]): IndexedLugar | undefined {
    // The parts are joined with commas again because the search splits its input itself.
    // Predictions carry no coordinates, so the id leads back to the full record.
    const first = this.autocomplete([name, ...context].join(', ')).predictions[0];
    return first && this.lugares.find((l) => l.placeId === first.place_id);
  }
}

/** Parts of a query separated by commas, normalised, without the country at its end. */
function splitQuery(text: string): string[] {
  const parts = text
    .split(',')
    .map(normalizaTexto)
    .filter((p) => p !== '');
  // The last remaining part is kept here so that the next line can recognise a query that names
  // just the country. "Tordesillas, Valladolid, España" becomes tordesillas and valladolid;
  // "España" alone becomes an empty list.
  while (parts.length > 1 && (parts[parts.length - 1] === 'espana' || parts[parts.length - 1] === 'spain')) parts.pop();
  if (parts.length === 1 && (parts[0] === 'espana' || parts[0] === 'spain')) return [];
  return parts;
}

/** 0: the whole name starts with the text; 1: a later word does; null: no match. */
function nameRank(lugar: IndexedLugar, text: string): number | null {
  if (lugar.key.startsWith(text)) return 0;
  // Word 0 is skipped because the test above already covers it. Words hold no spaces, so a text of
  // several words can match only from the start of the name.
  return lugar.words.some((w, i) => i > 0 && w.startsWith(text)) ? 1 : null;
}

function inContext(lugar: IndexedLugar, part: string): boolean {
  return lugar.provinciaKey.startsWith(part) || lugar.comunidadKey.startsWith(part);
}

function prediction(lugar: IndexedLugar): AutocompleteAnswer['predictions'][number] {
  const values = lugar.description.split(', ');
  let offset = 0;
  const terms = values.map((value) => {
    const term = { offset, value };
    // The 2 stands for the comma and space between terms: in "Tordesillas, Valladolid, España" the
    // offsets are 0, 13 and 25.
    offset += value.length + 2;
    return term;
  });
  return {
    description: lugar.description,
    place_id: lugar.placeId,
    terms,
    structured_formatting: { main_text: lugar.nombre, secondary_text: values.slice(1).join(', ') },
    types: ['locality', 'political', 'geocode'],
  };
}

function geocodeResult(lugar: IndexedLugar): GeocodeAnswer['results'][number] {
  // Degrees from the centre to each edge of the viewport: a city at latitude 40 gets 39.92 to
  // 40.08.
  const span = lugar.tipo === 'ciudad' ? 0.08 : 0.03;
  return {
    formatted_address: lugar.description,
    place_id: lugar.placeId,
    types: ['locality', 'political'],
    address_components: [
      { long_name: lugar.nombre, short_name: lugar.nombre, types: ['locality', 'political'] },
      { long_name: lugar.provincia, short_name: lugar.provincia, types: ['administrative_area_level_2', 'political'] },
      { long_name: lugar.comunidad, short_name: lugar.comunidad, types: ['administrative_area_level_1', 'political'] },
      { long_name: COUNTRY, short_name: 'ES', types: ['country', 'political'] },
    ],
    geometry: {
      location: { lat: lugar.lat, lng: lugar.lng },
      location_type: 'APPROXIMATE',
      viewport: {
        northeast: { lat: round4(lugar.lat + span), lng: round4(lugar.lng + span) },
        southwest: { lat: round4(lugar.lat - span), lng: round4(lugar.lng - span) },
      },
    },
  };
}

function slug(text: string): string {
  // Each run of other characters becomes a single hyphen, so at most one is left at either end for
  // the last step to strip.
  return normalizaTexto(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function round4(value: number): number {
  // Removes the floating-point tails that adding or subtracting the span can leave, such as
  // 0.30000000000000004 for 0.1 + 0.2.
  return Math.round(value * 1e4) / 1e4;
}
