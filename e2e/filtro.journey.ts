/*
 * Checks the map's filter against figures worked out from the service: a closed and an open day
 * for trout, each with the number of stretches that should pass. The count in the filter bar, the
 * rows of the list and the colours drawn on the map are then compared with them. filterTroutOn and
 * listRows work on the same page one after the other, so each waits until its own sheet is hidden
 * before returning. The remaining tests follow a list row to its card and visit a community
 * without a filter.
 */
import { test, expect } from './support/fixtures';
import { enterAsGuest } from './support/app';
import { comoCampo, cuentaDeLaBarra, diasCerradoYAbierto, elegirDia, hoyEnEspana } from './support/filtro';
import { colourCounts, waitForIdle, waitForMap } from './support/mapa';
import type { Page } from '@playwright/test';

const CASTILLA_Y_LEON = { id: 7, mapa: 'Castilla y León (datos de ejemplo)' };
const CASTILLA_LA_MANCHA = 'Castilla-La Mancha (datos de ejemplo)';
const TRUCHA = 'Trucha común';

/**
 * Returns only when the route, the map and its drawing have settled, in that order; colours
 * counted earlier could come from a half-drawn map.
 */
async function openMap(page: Page, mapa: string): Promise<void> {
  await page.getByText(mapa, { exact: true }).click();
  await expect(page).toHaveURL(/\/mapa$/);
  await waitForMap(page);
  await waitForIdle(page);
}

/**
 * The colours of one community's legend. Their order matters to the caller, which compares counts
 * taken before and after by index.
 */
async function legendColours(baseUrl: string, idCcaa: number): Promise<string[]> {
  const figuras = (await (await fetch(`${baseUrl}/developer/api_posgis/v1/figuras`)).json()) as { id_ccaa: number; color: string }[];
  return figuras.filter((f) => Number(f.id_ccaa) === idCcaa).map((f) => f.color);
}

const panel = (page: Page) => page.locator('app-filtro-panel');
const sum = (counts: number[]) => counts.reduce((a, b) => a + b, 0);

/** Filter panel: only trout chosen ("Ninguna", then its chip), the given day, then "Mostrar tramos"; the bar's count. */
async function filterTroutOn(page: Page, dia: string): Promise<number> {
  await page.getByRole('button', { name: 'Filtros', exact: true }).click();
  await expect(panel(page).getByText('Filtros', { exact: true })).toBeVisible();
  // If the panel still shows one chosen species from an earlier call, the species step is skipped
  // and only the day changes.
  if ((await panel(page).locator('.resumen').first().textContent())?.trim() !== '1 especies') {
    await panel(page).locator('.resumen').first().click();
    await panel(page).getByRole('button', { name: 'Ninguna' }).click();
    await panel(page).getByRole('button', { name: TRUCHA }).click();
    await panel(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(panel(page).locator('.resumen').first()).toHaveText('1 especies');
  }
  await elegirDia(page, dia);
  await panel(page).getByRole('button', { name: 'Mostrar tramos' }).click();
  await expect(page.locator('app-barra-filtro')).toBeVisible();
  // Losing the class only starts the closing; the next check waits until the sheet is really out
  // of sight and no longer covers the map.
  await expect(panel(page).locator('.hoja')).not.toHaveClass(/abierta/);
  await expect(panel(page).locator('.hoja')).toBeHidden();
  await waitForIdle(page);
  return cuentaDeLaBarra(page);
}

async function listRows(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Ver lista' }).click();
  const lista = page.locator('app-lista-filtrada');
  await expect(lista.getByText('Lista filtrada')).toBeVisible();
  const filas = await lista.locator('app-fila-tramo').count();
  await lista.locator('ion-button.cerrar').click();
  await expect(lista).not.toHaveClass(/abierto/);
  // Its rows' coloured badges would count as stretches until the sheet has slid away.
  await expect(lista).toBeHidden();
  return filas;
}

test('trout in a closed season passes fewer stretches than in an open one; removing the filter brings every colour back', async ({
  page,
  server,
}) => {
  const { cerrado, abierto } = await diasCerradoYAbierto(server.url, CASTILLA_Y_LEON.id, TRUCHA);
  await enterAsGuest(page);
  await openMap(page, CASTILLA_Y_LEON.mapa);
  const colours = await legendColours(server.url, CASTILLA_Y_LEON.id);
  // The baseline has to be taken before any filter is applied, as both later colour comparisons
  // depend on it.
  const before = await colourCounts(page, colours);

  await page.getByRole('button', { name: 'Filtros', exact: true }).click();
  await expect(panel(page).locator('.campo-fecha')).toHaveText(comoCampo(hoyEnEspana()));
  await expect(panel(page).locator('.resumen')).toHaveText(['Cualquiera', 'Cualquiera', 'Cualquiera']);
  await page.screenshot({ path: 'e2e-screens/filtro-panel.png' });
  // Opens each of the three choosers by position and accepts without choosing anything, so the
  // panel still filters nothing afterwards.
  for (const [i, name] of ['especies', 'cuencas', 'tipos'].entries()) {
    await panel(page).locator('.resumen').nth(i).click();
    await expect(panel(page).getByRole('button', { name: 'Aceptar' })).toBeVisible();
    await page.screenshot({ path: `e2e-screens/filtro-panel-${name}.png` });
    await panel(page).getByRole('button', { name: 'Aceptar' }).click();
  }

  await panel(page).locator('.campo-fecha').click();
  const picker = page.locator('ion-modal.modal-calendario ion-datetime');
  await expect(picker.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  const [anio, mes, dia] = hoyEnEspana().split('-').map(Number);
  // Days before today cannot be picked. On the 14th this looks for cell 13; on the 1st the check
  // is skipped, as day 0 has no cell.
  if (dia > 1)
    await expect(picker.locator(`.calendar-day[data-year="${anio}"][data-month="${mes}"][data-day="${dia - 1}"]`)).toBeDisabled();
  await page.screenshot({ path: 'e2e-screens/filtro-calendario.png' });
  await picker.getByRole('button', { name: 'Cancelar' }).click();
  await expect(picker).toBeHidden();
  await page.getByRole('button', { name: 'Cerrar los filtros' }).click();

  const closedCount = await filterTroutOn(page, cerrado.dia);
  // The bar and the list must both agree with the number expected from the service, not just with
  // each other.
  expect(closedCount).toBe(cerrado.pasan);
  expect(await listRows(page)).toBe(closedCount);
  const filtered = await colourCounts(page, colours);
  // The map must lose more than a fifth of its coloured total: from 1000 before, fewer than 800
  // may remain.
  expect(sum(filtered)).toBeLessThan(sum(before) * 0.8);
  await page.screenshot({ path: 'e2e-screens/filtro-barra.png' });

  // The second call replaces the day while the first filter is still active, so the count has to
  // grow without removing the filter in between.
  const openCount = await filterTroutOn(page, abierto.dia);
  expect(openCount).toBe(abierto.pasan);
  expect(openCount).toBeGreaterThan(closedCount);
  expect(await listRows(page)).toBe(openCount);

  await page.getByRole('button', { name: 'Quitar filtro' }).click();
  await expect(page.locator('app-barra-filtro')).toBeHidden();
  await waitForIdle(page);
  const after = await colourCounts(page, colours);
  // Each colour must come back to at least 90% of its baseline, rounded down: 57 before needs 51
  // after. The margin tolerates small differences between two drawings of the map.
  colours.forEach((_, i) => expect(after[i]).toBeGreaterThanOrEqual(Math.floor(before[i] * 0.9)));
  await page.getByRole('button', { name: 'Filtros', exact: true }).click();
  await expect(panel(page).locator('.resumen')).toHaveText(['Cualquiera', 'Cualquiera', 'Cualquiera']);
  // Removing the filter resets the three choices but keeps the last chosen day in the panel.
  await expect(panel(page).locator('.campo-fecha')).toHaveText(comoCampo(abierto.dia));
});

test('a row of the filtered list flies to its stretch, whose card then opens', async ({ page, server }) => {
  const { abierto } = await diasCerradoYAbierto(server.url, CASTILLA_Y_LEON.id, TRUCHA);
  await enterAsGuest(page);
  await openMap(page, CASTILLA_Y_LEON.mapa);
  await filterTroutOn(page, abierto.dia);
  await page.getByRole('button', { name: 'Ver lista' }).click();
  const lista = page.locator('app-lista-filtrada');
  await expect(lista.getByText('Lista filtrada')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/filtro-lista.png' });
  const fila = lista.locator('app-fila-tramo').nth(2);
  // Read before the click, because the list closes and the name is needed to recognise the card.
  const nombre = ((await fila.locator('.nombre').textContent()) ?? '').trim();
  await fila.click();
  await expect(lista).not.toHaveClass(/abierto/);
  const tarjeta = page.locator('app-tarjeta-tramo');
  // The longer timeout leaves time for the map to fly to the stretch before the card opens.
  await expect(tarjeta.locator('.nombre')).toHaveText(nombre, { timeout: 15_000 });
  const zoom = await page.evaluate(() => window.__quelvaroMapa!.map.getZoom());
  expect(zoom).toBeGreaterThanOrEqual(10.9);
  await page.screenshot({ path: 'e2e-screens/filtro-tarjeta.png' });
});

test('a community whose map offers no filter has no filter button', async ({ page }) => {
  await enterAsGuest(page);
  await openMap(page, CASTILLA_LA_MANCHA);
  // Waiting for the search button first shows that the controls are drawn; otherwise the absence
  // of the filter button could pass on an empty screen.
  await expect(page.getByRole('button', { name: 'Buscar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filtros', exact: true })).toHaveCount(0);
});
