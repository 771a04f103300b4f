/*
 * Composes a Spanish fishing regulation as a PDF from a community's database rows, marked as a
 * sample from its banner to its closing line. The rows are narrowed to one season, freed of
 * redundant closures and grouped by species; the chapters on periods, sizes and quotas all read
 * that one grouping. Small text helpers turn rows into sentences and answer an empty string when
 * there is nothing to say, which callers use to leave a part out. Content is written in reading
 * order, because the writer is fed one block after another.
 */
import type { DocumentoNormativaRepo, DocumentoConComunidad, FilaDeDocumento } from '../repositories/documento-normativa-repo.js';
import { PdfWriter } from './pdf-writer.js';

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
/**
 * Pairs a row's day flag with its printed name; the order here is the order in which days are
 * listed.
 */
const DAYS: Array<[keyof FilaDeDocumento, string]> = [
  ['lun', 'lunes'],
  ['mar', 'martes'],
  ['mie', 'miércoles'],
  ['jue', 'jueves'],
  ['vie', 'viernes'],
  ['sab', 'sábados'],
  ['dom', 'domingos'],
];
const MAX_STRETCH_NAMES = 8;

export const SAMPLE_NOTICE =
  'DOCUMENTO DE EJEMPLO. Generado por Quelvaro a partir de sus datos de ejemplo: no es una disposición oficial ni tiene validez legal. ' +
  'Consulta siempre la normativa publicada en el boletín oficial de la comunidad.';

/** A file name that can name a regulation document: one path segment ending in ".pdf". */
export function isDocumentFileName(name: string): boolean {
  // The pattern admits no slash, and the second test refuses two dots in a row: "orden-2024.pdf"
  // passes, "a..b.pdf" does not.
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,150}\.pdf$/.test(name) && !name.includes('..');
}

/** Writes the sample regulation document of a community as a PDF with real, searchable text. */
export async function buildRegulationPdf(
  document: DocumentoConComunidad,
  repo: DocumentoNormativaRepo,
  now: Date = new Date(),
): Promise<Uint8Array> {
  // The season is the first free-standing 20xx in the document's name, so "Orden 12/2024" gives
  // 2024. The current year serves when there is none.
  const year = Number(/\b(20\d\d)\b/.exec(document.documento)?.[1] ?? now.getFullYear());
  const [types, stretches, allRows] = await Promise.all([
    repo.tiposDeTramo(document.id_ccaa),
    repo.tramos(document.id_ccaa),
    repo.filasNormativa(document.id_ccaa),
  ]);
  // A season may cross New Year: a row from 2023-10-01 to 2024-02-28 counts for both 2023 and
  // 2024.
  const ofYear = allRows.filter((r) => r.inicio.startsWith(String(year)) || r.fin.startsWith(String(year)));
  // With no row in that year, all rows are used, so the chapters are not left empty.
  const rows = withoutClosedDays(ofYear.length > 0 ? ofYear : allRows);
  // Groups keep the order in which species first appear in the rows, so Chapters III to V list
  // them alike.
  const bySpecies = groupBy(rows, (r) => r.especie);

  const pdf = await PdfWriter.create();
  pdf.doc.setTitle(`${document.documento} (documento de ejemplo)`);
  pdf.doc.setAuthor('Quelvaro: documento de ejemplo');
  pdf.doc.setSubject(`Normativa de pesca de ${document.comunidad}, temporada ${year}`);
  pdf.doc.setKeywords(['pesca', 'normativa', document.comunidad, 'documento de ejemplo']);
  pdf.doc.setLanguage('es-ES');
  pdf.doc.setCreator('Quelvaro');
  pdf.doc.setProducer('Quelvaro (pdf-lib)');

  pdf.banner(SAMPLE_NOTICE);
  pdf.paragraph(document.documento, { size: 17, bold: true, before: 18 });
  pdf.paragraph(`${document.comunidad} · Temporada de pesca ${year}`, { size: 12, before: 6 });

  pdf.heading('Preámbulo');
  pdf.paragraph(
    `La presente disposición regula el ejercicio de la pesca en las aguas continentales de ${document.comunidad} durante la temporada ${year}: ` +
      'los tipos de tramo, los periodos hábiles y de veda de cada especie, las tallas mínimas, los cupos de captura y los cebos permitidos. ' +
      'Su finalidad es la conservación de las poblaciones de peces y de sus hábitats, compatible con el aprovechamiento ordenado de la pesca.',
  );

  pdf.heading('Capítulo I. Disposiciones generales');
  for (const [title, text] of generalArticles(document.comunidad)) {
    pdf.paragraph(title, { size: 10.5, bold: true, before: 10 });
    pdf.paragraph(text, { size: 10.5, before: 2 });
  }

  pdf.heading('Capítulo II. Clasificación de las aguas');
  pdf.paragraph(`Las aguas de pesca de ${document.comunidad} se clasifican en los siguientes tipos de tramo:`);
  for (const type of types) pdf.paragraph(`– ${type}`, { size: 10.5, indent: 14, before: 2 });

  pdf.heading('Capítulo III. Periodos hábiles y vedas');
  pdf.paragraph('Fuera de los periodos que se indican para cada especie y tramo, la pesca de la especie está vedada.');
  for (const [species, speciesRows] of bySpecies) {
    pdf.paragraph(species, { size: 11.5, bold: true, before: 12 });
    // Rows that would read the same apart from their stretch share one paragraph, which names all
    // their stretches.
    for (const group of groupBy(speciesRows, periodKey).values()) pdf.paragraph(periodText(group), { size: 10, indent: 14, before: 4 });
  }

  pdf.heading('Capítulo IV. Tallas mínimas');
  pdf.paragraph(
    'No podrán retenerse ejemplares de talla inferior a la indicada. Donde se fija una talla máxima, tampoco los que la superen.',
  );
  for (const [species, speciesRows] of bySpecies) {
    const text = tallyText(
      speciesRows.filter((r) => !isClosed(r)),
      (r) => sizeText(r),
    );
    if (text) pdf.paragraph(`${species}: ${text}.`, { size: 10, indent: 14, before: 4 });
  }

  pdf.heading('Capítulo V. Cupos de captura');
  pdf.paragraph('Número máximo de ejemplares que cada pescador puede retener por día de pesca.');
  for (const [species, speciesRows] of bySpecies) {
    const text = tallyText(
      speciesRows.filter((r) => !isClosed(r)),
      (r) => r.cupo.trim(),
    );
    if (text) pdf.paragraph(`${species}: ${text}.`, { size: 10, indent: 14, before: 4 });
  }

  pdf.newPage();
  pdf.heading('Anexo. Relación de tramos');
  // The annex lists every stretch the repository returns for the community, whether or not a row
  // above mentions it. Details without a value are left out of the sentence.
  for (const s of stretches) {
    const parts = [`${s.nombre2} (río ${s.rio}).`];
    if (s.figura) parts.push(`${s.figura}.`);
    if (s.lim_sup) parts.push(`Límite superior: ${s.lim_sup}.`);
    if (s.lim_inf) parts.push(`Límite inferior: ${s.lim_inf}.`);
    if (s.long_tx) parts.push(`Longitud: ${s.long_tx}.`);
    pdf.paragraph(parts.join(' '), { size: 10, before: 5 });
  }

  return pdf.finish(`Documento de ejemplo · ${document.comunidad} · Sin validez legal`);
}

function generalArticles(comunidad: string): Array<[string, string]> {
  return [
    [
      'Artículo 1. Objeto y ámbito.',
      `Esta disposición se aplica a todos los ríos, arroyos, embalses y lagunas de ${comunidad} en los que se autoriza la pesca.`,
    ],
    [
      'Artículo 2. Licencia y permisos.',
      'Para pescar es obligatorio llevar la licencia de pesca en vigor y un documento de identidad. En los cotos se necesita además el permiso del día, que se mostrará a los agentes de la autoridad cuando lo requieran.',
    ],
    [
      'Artículo 3. Horario hábil.',
      'La pesca solo puede practicarse desde una hora antes de la salida del sol hasta una hora después de su puesta, según las horas oficiales de orto y ocaso de cada día.',
    ],
    [
      'Artículo 4. Procedimientos prohibidos.',
      'Se prohíbe pescar con redes, nasas, explosivos o sustancias tóxicas, con las manos o a garfio, usar peces vivos como cebo y emplear más de dos cañas por pescador. Queda prohibido el cebado de las aguas.',
    ],
    [
      'Artículo 5. Captura y suelta.',
      'En los tramos sin muerte todos los ejemplares se devolverán al agua de inmediato y con el menor daño posible, usando anzuelos sin arponcillo o con el arponcillo aplastado.',
    ],
    [
      'Artículo 6. Especies exóticas invasoras.',
      'Los ejemplares de especies exóticas invasoras que se capturen no podrán devolverse vivos al agua ni trasladarse vivos a otras aguas.',
    ],
    [
      'Artículo 7. Medida de los ejemplares.',
      'La talla se mide desde el extremo de la cabeza hasta el punto medio de la aleta caudal extendida. Los ejemplares que no alcancen la talla mínima se devolverán al agua.',
    ],
  ];
}

/**
 * An exact match on this one value decides what counts as closed in the filter, the period texts
 * and both tallies.
 */
const isClosed = (r: FilaDeDocumento) => r.fig_gen === 'Vedado';

/**
 * Drops the closed rows of periods that also have an open row for the same species and stretch:
 * those only mark the days without fishing, which the open row's working days already tell.
 */
function withoutClosedDays(rows: FilaDeDocumento[]): FilaDeDocumento[] {
  // Both dates are part of the key, so a closure inside a longer open period, with dates of its
  // own, stays in the document.
  const key = (r: FilaDeDocumento) => `${r.especie}|${r.tramo}|${r.inicio}|${r.fin}`;
  const open = new Set(rows.filter((r) => !isClosed(r)).map(key));
  return rows.filter((r) => !isClosed(r) || !open.has(key(r)));
}

/**
 * Must hold every field that periodText prints from a group's first row; with one missing, rows
 * that differ in it would merge under the first row's wording. The stretch is left out on purpose,
 * since it is what gets listed.
 */
function periodKey(r: FilaDeDocumento): string {
  return [r.inicio, r.fin, r.fig_gen, daysText(r), r.cebo, r.cupo, sizeText(r), r.observa].join('|');
}

function periodText(rows: FilaDeDocumento[]): string {
  // The rows agree on all that is printed except the stretch, so the first speaks for the group.
  // Groups come from groupBy and hold at least one row.
  const r = rows[0];
  const when = `Del ${longDate(r.inicio)} al ${longDate(r.fin)}`;
  const where = `Tramos: ${stretchList(rows.map((x) => x.tramo))}.`;
  // A closure ends here, without days, baits, quota or size.
  if (isClosed(r)) return `${when}: vedado, no se permite la pesca. ${where}`;
  const parts = [`${when}: ${r.fig_gen}.`, `Días hábiles: ${daysText(r)}.`];
  if (r.cebo.trim()) parts.push(`Cebos: ${r.cebo.trim()}.`);
  if (r.cupo.trim()) parts.push(`Cupo: ${r.cupo.trim()}.`);
  const size = sizeText(r);
  if (size) parts.push(`Talla: ${size}.`);
  // Ends the remark with one full stop whether or not it already had one.
  if (r.observa.trim()) parts.push(r.observa.trim().replace(/\.?$/, '.'));
  parts.push(where);
  return parts.join(' ');
}

function daysText(r: FilaDeDocumento): string {
  // Flags may arrive as text or as a number; other values count as off.
  const on = (v: string | number) => v === '1' || v === 1;
  const days = DAYS.filter(([key]) => on(r[key])).map(([, name]) => name);
  const holidays = on(r.fest);
  // Seven days without holidays do not qualify and are listed by name.
  if (days.length === 7 && holidays) return 'todos los días';
  if (days.length === 0) return holidays ? 'solo festivos' : 'ninguno';
  // Monday, Tuesday and Friday give "lunes, martes y viernes"; with holidays, ", y festivos"
  // follows.
  const list = days.length === 1 ? days[0] : `${days.slice(0, -1).join(', ')} y ${days[days.length - 1]}`;
  return holidays ? `${list}, y festivos` : list;
}

/**
 * Empty when neither limit is set, so callers can skip the size altogether.
 */
function sizeText(r: FilaDeDocumento): string {
  const min = r.talla_min.trim();
  const max = r.talla_max.trim();
  if (min && max) return `mínima ${min}, máxima ${max}`;
  if (min) return `mínima ${min}`;
  return max ? `máxima ${max}` : '';
}

/** "19 cm (12 tramos), 25 cm (3 tramos)": each value with the number of stretches it applies to. */
function tallyText(rows: FilaDeDocumento[], value: (r: FilaDeDocumento) => string): string {
  // Sets count a stretch once per value however many rows repeat it; a stretch with two values is
  // counted under both.
  const stretchesByValue = new Map<string, Set<string>>();
  for (const r of rows) {
    const v = value(r);
    if (!v) continue;
    if (!stretchesByValue.has(v)) stretchesByValue.set(v, new Set());
    stretchesByValue.get(v)!.add(r.tramo);
  }
  return [...stretchesByValue].map(([v, set]) => `${v} (${set.size === 1 ? '1 tramo' : `${set.size} tramos`})`).join(', ');
}

function stretchList(names: string[]): string {
  const unique = [...new Set(names)];
  // Duplicates are gone before counting: eight names are printed in full, while eleven become
  // eight and "y 3 más".
  if (unique.length <= MAX_STRETCH_NAMES) return unique.join(', ');
  return `${unique.slice(0, MAX_STRETCH_NAMES).join(', ')} y ${unique.length - MAX_STRETCH_NAMES} más`;
}

function longDate(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  // Text in another form is printed as it came; "2024-03-01" becomes "1 de marzo de 2024".
  if (!m) return iso;
  return `${Number(m[3])} de ${MONTHS[Number(m[2]) - 1]} de ${m[1]}`;
}

/**
 * Groups appear in order of their first item, and items keep their order within a group; the
 * printed order of species and periods rests on this.
 */
function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}
