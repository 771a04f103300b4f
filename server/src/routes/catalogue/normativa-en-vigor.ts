/**
 * The regulation row in force on a day, by the same rule the app's calendar applies:
 * the periods of a species in order of first appearance of each (inicio, fin); the first period that holds
 * the day decides, even when it yields no row; within it a single row applies on every day, otherwise a
 * holiday takes the first row for holidays and any other day the first row for its weekday.
 */

export interface FilaConVigencia {
  inicio: string;
  fin: string;
  dom: string | number;
  lun: string | number;
  mar: string | number;
  mie: string | number;
  jue: string | number;
  vie: string | number;
  sab: string | number;
  fest: string | number;
}

/** Weekday flags, Sunday first, as `diaSemana` numbers them. */
const FLAGS_SEMANA = ['dom', 'lun', 'mar', 'mie', 'jue', 'vie', 'sab'] as const;

function marcado(valor: string | number | null | undefined): boolean {
  return valor === '1' || valor === 1;
}

/**
 * @param filas the rows of one species, in answer order
 * @param dia YYYY-MM-DD
 * @param diaSemana 0 Sunday ... 6 Saturday, of `dia`
 * @param esFestivo whether `dia` is a holiday where the stretch lies
 */
export function normativaEnVigor<T extends FilaConVigencia>(
  filas: readonly T[],
  dia: string,
  diaSemana: number,
  esFestivo: boolean,
): T | null {
  const periodos: { inicio: string; fin: string; filas: T[] }[] = [];
  for (const fila of filas) {
    const periodo = periodos.find((p) => p.inicio === fila.inicio && p.fin === fila.fin);
    if (periodo) periodo.filas.push(fila);
    else periodos.push({ inicio: fila.inicio, fin: fila.fin, filas: [fila] });
  }
  // ISO dates compare as texts; both ends of a period are included.
  const decide = periodos.find((p) => p.inicio <= dia && dia <= p.fin);
  if (!decide) return null;
  if (decide.filas.length === 1) return decide.filas[0];
  if (esFestivo) return decide.filas.find((f) => marcado(f.fest)) ?? null;
  const flag = FLAGS_SEMANA[diaSemana];
  return decide.filas.find((f) => marcado(f[flag])) ?? null;
}
