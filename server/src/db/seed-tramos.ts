// Stretch records of the sample dataset: geometry cut from the river courses and every text of the record.
import type { Insertable } from 'kysely';
import type { TramosTable } from './schema.js';
import type { ComunidadDisponible, FiguraMuestra, TramoMuestra } from './seed-datos.js';
import { longitudM, puntoEnKm, recortar, redondear, superficieDeAgua, type CursoMedido, type Punto } from './seed-geo.js';

/**
 * Keeps the row together with the definition and the legend entry behind it, so that the caller
 * can derive the regulations and holidays of the stretch without looking them up again.
 */
export interface TramoConstruido {
  fila: Insertable<TramosTable>;
  definicion: TramoMuestra;
  figura: FiguraMuestra;
}

/**
 * Lookups shared by the stretches of every community; this module only reads them. Courses and
 * basins are keyed by the bare course name, without the "Río" prefix.
 */
export interface ContextoTramos {
  cursos: Map<string, CursoMedido>;
  /** Basin name of every course. */
  cuencaDeCurso: Map<string, string>;
  /** `id_unidad` of every basin name. */
  idUnidad: Map<string, number>;
}

const PASO_VERTICES_M = 200;

export function construirTramos(comunidad: ComunidadDisponible, definiciones: TramoMuestra[], ctx: ContextoTramos): TramoConstruido[] {
  return definiciones.map((def) => {
    // The legend entry must belong to the same community, because it supplies the colour, the
    // default figure text and the regime; a missing one stops the load.
    const figura = comunidad.figuras.find((f) => f.id_fig === def.fig);
    if (!figura) throw new Error(`Tramo ${comunidad.id_ccaa}/${def.id}: el tipo ${def.fig} no está en la leyenda`);
    const curso = cursoDe(ctx, def.curso, def.id);
    const { geometria, longitudKm } = geometriaDe(def, ctx);
    // Midpoint by distance along the main course, so a range of km 10 to 20 gives km 15; extra
    // pieces do not move it.
    const [lon, lat] = puntoEnKm(curso, (def.km[0] + def.km[1]) / 2);
    // An unknown basin is tolerated, unlike an unknown course: either lookup failing leaves
    // `id_unidad` null.
    const cuenca = ctx.cuencaDeCurso.get(def.curso);
    const rio = def.masa ?? `Río ${def.curso}`;
    const fila: Insertable<TramosTable> = {
      id_ccaa: comunidad.id_ccaa,
      id_tramo: def.id,
      id_fig: def.fig,
      id_unidad: cuenca === undefined ? null : (ctx.idUnidad.get(cuenca) ?? null),
      nombre1: def.masa ? `${def.nombre} (${def.provincia})` : `${def.nombre} (río ${def.curso}, ${def.provincia})`,
      nombre2: def.nombre,
      figura: def.figura ?? figura.figura,
      rio,
      region: `${def.municipio} (${def.provincia})`,
      long_tx: textoLongitud(longitudKm, def.forma),
      lim_inf: def.hasta,
      lim_sup: def.desde,
      notas: notasDe(def, figura, comunidad),
      alertas: def.alerta ?? 'Sin advertencias especiales.',
      color1: figura.color,
      lat_cent: redondearA(lat, 6),
      long_cent: redondearA(lon, 6),
      geom: JSON.stringify(geometria),
    };
    return { fila, definicion: def, figura };
  });
}

function cursoDe(ctx: ContextoTramos, nombre: string, idTramo: number): CursoMedido {
  const curso = ctx.cursos.get(nombre);
  if (!curso) throw new Error(`Tramo ${idTramo}: no existe el curso ${nombre}`);
  return curso;
}

function geometriaDe(def: TramoMuestra, ctx: ContextoTramos) {
  // The definition itself serves as the first piece, so `piezas[0]` is always the main course;
  // extra pieces may name other courses.
  const piezas: Punto[][] = [def, ...(def.piezas ?? [])].map((p) =>
    redondear(recortar(cursoDe(ctx, p.curso, def.id), p.km[0], p.km[1], PASO_VERTICES_M)),
  );
  // Lengths are summed piece by piece, so gaps between pieces do not count: 3,200 m and 1,800 m
  // give 5 km.
  const longitudKm = piezas.reduce((total, linea) => total + longitudM(linea) / 1000, 0);
  if (def.forma) {
    const anillo = redondear(superficieDeAgua(piezas[0], def.ancho ?? 800, def.forma));
    return { geometria: { type: 'Polygon', coordinates: [anillo] }, longitudKm };
  }
  if (piezas.length > 1) return { geometria: { type: 'MultiLineString', coordinates: piezas }, longitudKm };
  return { geometria: { type: 'LineString', coordinates: piezas[0] }, longitudKm };
}

/**
 * Uses a decimal comma: 12.34 with `embalse` gives "12,3 km de la cola a la presa".
 */
export function textoLongitud(km: number, forma?: 'embalse' | 'lago'): string {
  const cifra = km.toFixed(1).replace('.', ',');
  if (forma === 'embalse') return `${cifra} km de la cola a la presa`;
  if (forma === 'lago') return `${cifra} km de orilla a orilla`;
  return `${cifra} km`;
}

function notasDe(def: TramoMuestra, figura: FiguraMuestra, comunidad: ComunidadDisponible): string {
  const n = comunidad.normativa;
  const organismo = n.organismo.replace('{provincia}', def.provincia);
  const permisos =
    figura.regimen === 'vedado'
      ? 'Pesca prohibida todo el año.'
      : ['coto', 'intensivo', 'escenario'].includes(figura.regimen)
        ? `Permisos diarios: ${organismo} (${n.web_cotos}).`
        : `Basta con la ${minusculaInicial(n.licencia)}.`;
  // Dropping empty parts first keeps a stretch without a note from starting with a space.
  return [
    def.nota,
    `Término municipal de ${def.municipio} (${def.provincia}).`,
    permisos,
    `Información: teléfono ${n.telefono}.`,
    'Datos de ejemplo: no sustituyen a la normativa oficial.',
  ]
    .filter(Boolean)
    .join(' ');
}

/**
 * Lets the licence name sit mid-sentence; an empty text comes back empty.
 */
function minusculaInicial(texto: string): string {
  return texto.charAt(0).toLowerCase() + texto.slice(1);
}

function redondearA(valor: number, decimales: number): number {
  const f = 10 ** decimales;
  return Math.round(valor * f) / f;
}
