// Geometry helpers for the sample dataset: river courses are chained, smoothed, cut into
// stretches and resampled so that the lines look natural at high zoom.

export type Punto = [number, number]; // [longitud, latitud] in degrees

const RADIO_TIERRA_M = 6_371_008.8;
const rad = (g: number) => (g * Math.PI) / 180;

export function distanciaM(a: Punto, b: Punto): number {
  const dLat = rad(b[1] - a[1]);
  const dLon = rad(b[0] - a[0]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLon / 2) ** 2;
  return 2 * RADIO_TIERRA_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function longitudM(linea: Punto[]): number {
  let total = 0;
  for (let i = 1; i < linea.length; i++) total += distanciaM(linea[i - 1], linea[i]);
  return total;
}

/**
 * Joins the parts of a river (as its MultiLineString lists them, in any order and direction)
 * into one course. It starts at the part whose first point no other part ends near (the source)
 * and keeps appending the part whose nearer end lies closest to the course's current end.
 */
export function encadenar(partes: Punto[][]): Punto[] {
  const pendientes = partes.filter((p) => p.length >= 2).map((p) => p.slice());
  if (pendientes.length === 0) return [];
  const cercania = (p: Punto, otras: Punto[][]) =>
    Math.min(...otras.map((o) => Math.min(distanciaM(p, o[0]), distanciaM(p, o[o.length - 1]))));
  let inicio = 0;
  if (pendientes.length > 1) {
    let mejor = -1;
    pendientes.forEach((parte, i) => {
      const otras = pendientes.filter((_, j) => j !== i);
      const aislamiento = cercania(parte[0], otras);
      if (aislamiento > mejor) {
        mejor = aislamiento;
        inicio = i;
      }
    });
  }
  const curso = pendientes.splice(inicio, 1)[0];
  while (pendientes.length > 0) {
    const fin = curso[curso.length - 1];
    let elegida = 0;
    let invertir = false;
    let menor = Infinity;
    pendientes.forEach((parte, i) => {
      const aInicio = distanciaM(fin, parte[0]);
      const aFin = distanciaM(fin, parte[parte.length - 1]);
      if (aInicio < menor) [menor, elegida, invertir] = [aInicio, i, false];
      if (aFin < menor) [menor, elegida, invertir] = [aFin, i, true];
    });
    const parte = pendientes.splice(elegida, 1)[0];
    if (invertir) parte.reverse();
    const desde = distanciaM(fin, parte[0]) < 1 ? 1 : 0;
    curso.push(...parte.slice(desde));
  }
  return curso;
}

// Local metric plane around a reference latitude: good to well under 1 % over a few hundred km.
function plano(latRef: number) {
  const kx = (Math.PI / 180) * RADIO_TIERRA_M * Math.cos(rad(latRef));
  const ky = (Math.PI / 180) * RADIO_TIERRA_M;
  return {
    aPlano: (p: Punto): Punto => [p[0] * kx, p[1] * ky],
    aGrados: (p: Punto): Punto => [p[0] / kx, p[1] / ky],
  };
}

/** Centripetal Catmull-Rom through the course's vertices, sampled every `pasoM` or closer. */
export function suavizar(linea: Punto[], pasoM = 50): Punto[] {
  if (linea.length < 3) return linea.slice();
  const { aPlano, aGrados } = plano(linea[Math.floor(linea.length / 2)][1]);
  const p = linea.map(aPlano);
  const salida: Punto[] = [p[0]];
  for (let i = 0; i < p.length - 1; i++) {
    const p0 = p[Math.max(0, i - 1)];
    const p1 = p[i];
    const p2 = p[i + 1];
    const p3 = p[Math.min(p.length - 1, i + 2)];
    const tramo = Math.hypot(p2[0] - p1[0], p2[1] - p1[1]);
    const n = Math.max(1, Math.ceil(tramo / pasoM));
    for (let k = 1; k <= n; k++) salida.push(catmullRom(p0, p1, p2, p3, k / n));
  }
  return salida.map(aGrados);
}

function catmullRom(p0: Punto, p1: Punto, p2: Punto, p3: Punto, t: number): Punto {
  const d = (a: Punto, b: Punto) => Math.max(1e-6, Math.sqrt(Math.hypot(b[0] - a[0], b[1] - a[1])));
  const t0 = 0;
  const t1 = t0 + d(p0, p1);
  const t2 = t1 + d(p1, p2);
  const t3 = t2 + d(p2, p3);
  const u = t1 + (t2 - t1) * t;
  const mezcla = (a: Punto, b: Punto, ta: number, tb: number): Punto => {
    const w = tb - ta < 1e-9 ? 0 : (u - ta) / (tb - ta);
    return [a[0] + (b[0] - a[0]) * w, a[1] + (b[1] - a[1]) * w];
  };
  const a1 = mezcla(p0, p1, t0, t1);
  const a2 = mezcla(p1, p2, t1, t2);
  const a3 = mezcla(p2, p3, t2, t3);
  const b1 = mezcla(a1, a2, t0, t2);
  const b2 = mezcla(a2, a3, t1, t3);
  return mezcla(b1, b2, t1, t2);
}

/** A course with the distance from its first vertex to each vertex, for fast lookups along it. */
export interface CursoMedido {
  puntos: Punto[];
  /** Metres from the first vertex to each vertex. */
  acumulado: number[];
  longitudKm: number;
}

export function medir(puntos: Punto[]): CursoMedido {
  const acumulado = [0];
  for (let i = 1; i < puntos.length; i++) acumulado.push(acumulado[i - 1] + distanciaM(puntos[i - 1], puntos[i]));
  return { puntos, acumulado, longitudKm: acumulado[acumulado.length - 1] / 1000 };
}

/** Kilometre along the course of the point of the course nearest to `p`, and how far `p` lies from it. */
export function situarEnCurso(curso: CursoMedido, p: Punto): { km: number; distanciaM: number } {
  const { aPlano } = plano(p[1]);
  const q = aPlano(p);
  const { puntos, acumulado } = curso;
  let mejor = { km: 0, distanciaM: Infinity };
  for (let i = 1; i < puntos.length; i++) {
    const a = aPlano(puntos[i - 1]);
    const b = aPlano(puntos[i]);
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const l2 = dx * dx + dy * dy;
    const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((q[0] - a[0]) * dx + (q[1] - a[1]) * dy) / l2));
    const d = Math.hypot(a[0] + t * dx - q[0], a[1] + t * dy - q[1]);
    if (d < mejor.distanciaM) {
      mejor = { km: (acumulado[i - 1] + t * (acumulado[i] - acumulado[i - 1])) / 1000, distanciaM: d };
    }
  }
  return mejor;
}

export function puntoEnKm(curso: CursoMedido, km: number): Punto {
  const { puntos, acumulado } = curso;
  const objetivo = Math.max(0, Math.min(km * 1000, acumulado[acumulado.length - 1]));
  let lo = 0;
  let hi = acumulado.length - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (acumulado[mid] <= objetivo) lo = mid;
    else hi = mid;
  }
  const seg = acumulado[hi] - acumulado[lo];
  const t = seg > 0 ? (objetivo - acumulado[lo]) / seg : 0;
  const [a, b] = [puntos[lo], puntos[hi]];
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** The original vertices of the course between two kilometres, with the cut points at both ends. */
export function subcurso(curso: CursoMedido, desdeKm: number, hastaKm: number): Punto[] {
  const a = Math.max(0, Math.min(desdeKm, hastaKm)) * 1000;
  const b = Math.min(curso.longitudKm, Math.max(desdeKm, hastaKm)) * 1000;
  const dentro = curso.puntos.filter((_, i) => curso.acumulado[i] > a && curso.acumulado[i] < b);
  return [puntoEnKm(curso, a / 1000), ...dentro, puntoEnKm(curso, b / 1000)];
}

/** The piece of the course between two kilometres (clamped to the course), resampled every `pasoM`. */
export function recortar(curso: CursoMedido, desdeKm: number, hastaKm: number, pasoM = 200): Punto[] {
  const a = Math.max(0, Math.min(desdeKm, hastaKm, curso.longitudKm));
  const b = Math.min(curso.longitudKm, Math.max(desdeKm, hastaKm));
  const n = Math.max(1, Math.round(((b - a) * 1000) / pasoM));
  const puntos: Punto[] = [];
  for (let k = 0; k <= n; k++) puntos.push(puntoEnKm(curso, a + ((b - a) * k) / n));
  return puntos;
}

/**
 * A water surface along a piece of course, as a closed ring. A reservoir fills its valley: widest
 * at the dam (the downstream end), narrowing to its tail; a lake is widest in the middle.
 */
export function superficieDeAgua(curso: Punto[], anchoMaxM: number, forma: 'embalse' | 'lago'): Punto[] {
  const { aPlano, aGrados } = plano(curso[Math.floor(curso.length / 2)][1]);
  const p = curso.map(aPlano);
  const n = p.length;
  const izquierda: Punto[] = [];
  const derecha: Punto[] = [];
  for (let i = 0; i < n; i++) {
    const a = p[Math.max(0, i - 1)];
    const b = p[Math.min(n - 1, i + 1)];
    const l = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    const normal: Punto = [-(b[1] - a[1]) / l, (b[0] - a[0]) / l];
    const s = n > 1 ? i / (n - 1) : 0.5;
    const perfil = forma === 'lago' ? 0.1 + 0.9 * Math.sqrt(Math.sin(Math.PI * s)) : 0.15 + 0.85 * Math.sin((Math.PI / 2) * s) ** 0.7;
    // Coves and headlands: the shore is never a smooth band.
    const orilla = 0.85 + 0.15 * Math.sin(i * 0.9);
    const media = (anchoMaxM / 2) * perfil * orilla;
    izquierda.push([p[i][0] + normal[0] * media, p[i][1] + normal[1] * media]);
    derecha.push([p[i][0] - normal[0] * media, p[i][1] - normal[1] * media]);
  }
  const anillo = [...izquierda, ...derecha.reverse()];
  anillo.push(anillo[0]);
  return anillo.map(aGrados);
}

export function redondear(linea: Punto[], decimales = 6): Punto[] {
  const f = 10 ** decimales;
  return linea.map(([x, y]) => [Math.round(x * f) / f, Math.round(y * f) / f]);
}
