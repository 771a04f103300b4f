import { test, expect } from './support/fixtures';
import { enterAsGuest } from './support/app';
import { hoyEnEspana } from './support/filtro';
import { waitForMap } from './support/mapa';
import { filaEnVigor, normativaDelServicio, type EspecieServicio } from './support/normativa';
import { esperarFoco, tabularHasta } from './support/teclado';

const CASTILLA_Y_LEON = { id: 7, mapa: 'Castilla y León (datos de ejemplo)' };

interface TramoFiltrado {
  id_tramo: number;
  nombre2: string;
}

test("by keyboard alone: from the map's filtered list to a stretch's calendar and today's rule, the focus going into each sheet and back", async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  await enterAsGuest(page);

  // The community chooser's row, then the map.
  await tabularHasta(page, page.getByRole('button', { name: CASTILLA_Y_LEON.mapa }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/mapa$/);
  await waitForMap(page);

  // The filter sheet takes the focus when it opens and gives it back to "Filtros" when it closes.
  const filtros = page.getByRole('button', { name: 'Filtros', exact: true });
  await tabularHasta(page, filtros);
  await page.keyboard.press('Enter');
  await esperarFoco(page, page.getByRole('dialog', { name: 'Filtros' }));
  const respuesta = page.waitForResponse((r) => r.url().includes('/tramosfiltrados/'));
  await tabularHasta(page, page.getByRole('button', { name: 'Mostrar tramos' }));
  await page.keyboard.press('Enter');
  const tramos = ((await (await respuesta).json()) as (TramoFiltrado | null)[]).filter((t): t is TramoFiltrado => t !== null);
  await expect(page.getByRole('region', { name: 'Filtro activo' })).toBeVisible();
  await esperarFoco(page, filtros);

  // The first listed stretch with a species whose calendar has a rule today.
  const hoy = hoyEnEspana();
  let elegido: { indice: number; tramo: TramoFiltrado; especie: EspecieServicio; tipo: string } | null = null;
  for (const [indice, tramo] of tramos.slice(0, 10).entries()) {
    const normativa = await normativaDelServicio(server.url, CASTILLA_Y_LEON.id, tramo.id_tramo);
    const especie = normativa.especies.find((e) => e.seAbre && filaEnVigor(normativa, e, hoy) !== null);
    if (especie) {
      elegido = { indice, tramo, especie, tipo: filaEnVigor(normativa, especie, hoy)!.fig_gen ?? '' };
      break;
    }
  }
  expect(elegido, 'a listed stretch with a rule today').not.toBeNull();
  const { indice, tramo, especie, tipo } = elegido!;

  // The filtered list: focus into it, then down to the stretch's row.
  await tabularHasta(page, page.getByRole('button', { name: 'Ver lista' }));
  await page.keyboard.press('Enter');
  const lista = page.getByRole('dialog', { name: 'Lista filtrada' });
  await esperarFoco(page, lista);
  const fila = lista.locator('app-fila-tramo button').nth(indice);
  await expect(fila).toContainText(tramo.nombre2);
  await tabularHasta(page, fila);
  await page.keyboard.press('Enter');

  // The map flies there and the stretch's card opens with the focus on its name.
  const tarjeta = page.getByRole('region', { name: 'Tramo seleccionado' });
  await esperarFoco(page, tarjeta.getByRole('heading', { name: tramo.nombre2 }), 20_000);
  await tabularHasta(page, tarjeta.getByRole('button', { name: 'Ver detalles' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/detalles$/);
  await page.waitForFunction(() => window.__quelvaroDetalle?.listo === true, null, { timeout: 30_000 });

  // The species list, then the species' calendar, each taking the focus.
  const verEspecies = page.getByRole('button', { name: 'Ver especies' });
  await tabularHasta(page, verEspecies);
  await page.keyboard.press('Enter');
  await esperarFoco(page, page.getByRole('dialog', { name: 'Normativa por especies' }));
  await tabularHasta(page, page.locator('app-especies ion-item.especie', { hasText: especie.especie }));
  await page.keyboard.press('Enter');
  const calendario = page.getByRole('dialog', { name: `Calendario de ${especie.especie}` });
  await esperarFoco(page, calendario);

  // Today's rule, as a screen reader finds it: today is the selected day, and the day's table starts with its type.
  const dia = Number(hoy.split('-')[2]);
  const hoyEnLaRejilla = calendario.locator('.celda.hoy');
  await expect(hoyEnLaRejilla).toHaveAttribute('aria-pressed', 'true');
  await expect(hoyEnLaRejilla).toHaveAttribute('aria-label', new RegExp(`^${dia} de [A-Za-z]+${tipo ? `: ${tipo}` : ''}$`));
  const primeraFila = calendario.locator('.tabla-dia').getByRole('row').first();
  await expect(primeraFila.getByRole('rowheader')).toHaveText(new RegExp(`^${dia} de `));
  await expect(primeraFila.getByRole('cell')).toHaveText(tipo);
  await page.screenshot({ path: 'e2e-screens/teclado-calendario.png' });

  // Closing the calendar gives the focus back to "Ver especies", which opened the list it came from.
  await tabularHasta(page, page.locator('app-detalles').getByRole('button', { name: 'Cerrar' }), { atras: true });
  await page.keyboard.press('Enter');
  await expect(calendario).toHaveCount(0);
  await esperarFoco(page, verEspecies);
});
