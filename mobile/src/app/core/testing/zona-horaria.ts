declare const process: { env: Record<string, string | undefined> };

/**
 * Runs the enclosing suite in another time zone, so that dates read as UTC instead of local time
 * show up as a day off. The zone is put back afterwards. Dates must be built inside the tests (not
 * in `it.each` tables, which are built before the zone changes): tables hold `DiaLocal` tuples.
 */
export function enZonaHoraria(zona: string): void {
  let anterior: string | undefined;
  beforeAll(() => {
    anterior = process.env['TZ'];
    process.env['TZ'] = zona;
  });
  afterAll(() => {
    if (anterior === undefined) delete process.env['TZ'];
    else process.env['TZ'] = anterior;
  });
}

/** A local date and time: year, month from 1, day, and optionally hours and minutes. */
export type DiaLocal = [number, number, number, number?, number?];

/** The local date of the tuple (at 00:00 unless hours and minutes are given). */
export function local([anio, mes, numero, horas = 0, minutos = 0]: DiaLocal): Date {
  return new Date(anio, mes - 1, numero, horas, minutos);
}

/** The local date at 00:00 (month from 1). */
export function dia(anio: number, mes: number, numero: number): Date {
  return new Date(anio, mes - 1, numero);
}
