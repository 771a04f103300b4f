import { expect, type Page } from '@playwright/test';

const API = '/developer/api_posgis/v1';

interface Opciones {
  especies: { id_sp: number; especie: string }[];
  unidades: { id_unidad: number }[];
  tiposTramo: { id_fig: number }[];
}

/** A day, YYYY-MM-DD, and how many stretches pass the filter on it. */
export interface DiaContado {
  dia: string;
  pasan: number;
}

/** Today's date in Spain, YYYY-MM-DD (the journeys' browser runs in Madrid's time zone). */
export function hoyEnEspana(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Madrid' }).format(new Date());
}

function masDias(dia: string, n: number): string {
  const fecha = new Date(`${dia}T00:00:00Z`);
  fecha.setUTCDate(fecha.getUTCDate() + n);
  return fecha.toISOString().slice(0, 10);
}

/**
 * For one species of a community, with every basin and type chosen: over the coming year, the first
 * day on which the fewest stretches pass (some still do: a closed season) and the first on which the
 * most pass (an open one), as the service answers them.
 */
export async function diasCerradoYAbierto(
  baseUrl: string,
  idCcaa: number,
  especie: string,
): Promise<{ cerrado: DiaContado; abierto: DiaContado }> {
  const opciones = (await (await fetch(`${baseUrl}${API}/filtros/${idCcaa}`)).json()) as Opciones;
  const idSp = opciones.especies.find((e) => e.especie === especie)?.id_sp;
  if (idSp === undefined) throw new Error(`La comunidad ${idCcaa} no tiene la especie ${especie}`);
  const unidades = opciones.unidades.map((u) => u.id_unidad).join(',');
  const tipos = opciones.tiposTramo.map((t) => t.id_fig).join(',');
  const hoy = hoyEnEspana();
  const dias = Array.from({ length: 366 }, (_, i) => masDias(hoy, i));
  const contados: DiaContado[] = [];
  for (let i = 0; i < dias.length; i += 30) {
    contados.push(
      ...(await Promise.all(
        dias.slice(i, i + 30).map(async (dia) => {
          const url = `${baseUrl}${API}/tramosfiltrados/${idCcaa}/${unidades}/${idSp}/${tipos}/${Date.parse(`${dia}T00:00:00Z`)}`;
          const lista = (await (await fetch(url)).json()) as unknown[];
          return { dia, pasan: lista.filter((t) => t !== null).length };
        }),
      )),
    );
  }
  const conAlguno = contados.filter((c) => c.pasan > 0);
  const menos = Math.min(...conAlguno.map((c) => c.pasan));
  const mas = Math.max(...conAlguno.map((c) => c.pasan));
  if (!(menos < mas)) throw new Error(`La especie ${especie} no tiene temporadas distintas en los datos de ejemplo`);
  return { cerrado: conAlguno.find((c) => c.pasan === menos)!, abierto: conAlguno.find((c) => c.pasan === mas)! };
}

/** A month as the date picker names it in Spanish ("marzo de 2027"); `mes` counts from 1 and may run past 12. */
function nombreDelMes(anio: number, mes: number): string {
  return new Intl.DateTimeFormat('es-ES', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(new Date(Date.UTC(anio, mes - 1, 1)));
}

/** A YYYY-MM-DD day as the filter's date field writes it. */
export const comoCampo = (dia: string) => dia.split('-').reverse().join('/');

/**
 * Picks a day in the filter panel's date picker: opens it from the date field, moves on month by
 * month (forwards or back) from the day shown to the wanted one, taps it and confirms with "Aceptar".
 */
export async function elegirDia(page: Page, dia: string): Promise<void> {
  const campo = page.locator('app-filtro-panel .campo-fecha');
  const [, m, a] = ((await campo.textContent()) ?? '').trim().split('/').map(Number);
  const [anio, mes, numero] = dia.split('-').map(Number);
  await campo.click();
  const picker = page.locator('ion-modal.modal-calendario ion-datetime');
  await expect(picker).toBeVisible();
  const mesMostrado = picker.locator('.calendar-month-year');
  await expect(mesMostrado).toContainText(nombreDelMes(a, m));
  const meses = (anio - a) * 12 + (mes - m);
  const paso = Math.sign(meses);
  for (let i = 1; i <= Math.abs(meses); i++) {
    await picker
      .locator('.calendar-next-prev ion-button')
      .nth(paso > 0 ? 1 : 0)
      .click();
    await expect(mesMostrado).toContainText(nombreDelMes(a, m + i * paso));
  }
  const celda = picker.locator(`.calendar-day[data-year="${anio}"][data-month="${mes}"][data-day="${numero}"]`);
  await expect(celda).toBeVisible();
  // A tap while the picker still scrolls to the month is lost: tap until the day shows as chosen.
  await expect(async () => {
    await celda.click();
    await expect(celda).toHaveClass(/calendar-day-active/, { timeout: 1_000 });
  }).toPass();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(picker).toBeHidden();
  await expect(campo).toHaveText(comoCampo(dia));
}

/** The number the active-filter bar reports. */
export async function cuentaDeLaBarra(page: Page): Promise<number> {
  const texto = (await page.locator('app-barra-filtro .cuenta').textContent()) ?? '';
  const cuenta = /Filtros activos:\s*(\d+)/.exec(texto);
  if (!cuenta) throw new Error(`La barra dice "${texto}"`);
  return Number(cuenta[1]);
}
