import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { pressAlertButton, topAlert } from './support/app';
import { abrirTramoDesdeElMapa, barraDePestanas, entrarConCuenta, tramoDelServicio, valorGuardado } from './support/descargas';
import { filaEnVigor, normativaDelServicio } from './support/normativa';

const COMMUNITY = 'Castilla y León (datos de ejemplo)';
/** A small sample stretch (some fifty tiles). */
const PEQUENO = { id_ccaa: 7, id_tramo: 116 };

const dos = (n: number) => String(n).padStart(2, '0');
const dia = (fecha: Date) => `${fecha.getFullYear()}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
const fechaCorta = (fecha: Date) => `${dos(fecha.getDate())}/${dos(fecha.getMonth() + 1)}/${fecha.getFullYear()}`;

/** A regulation row of the stretch's species that the operator's import puts before all the others, for the whole year. */
function filaAntesDeTodas(idSp: number, figGen: string, orden: number, anio: number) {
  const todos = { lun: '1', mar: '1', mie: '1', jue: '1', vie: '1', sab: '1', dom: '1', fest: '1' };
  return { ...PEQUENO, id_sp: idSp, inicio: `${anio}-01-01`, fin: `${anio}-12-31`, ...todos, fig_gen: figGen, color: '#6b6b6b', orden };
}

/** The version of the stretch's regulation that the running service answers now. */
async function versionDelServicio(baseUrl: string, clave: string): Promise<string | undefined> {
  const answer = await fetch(`${baseUrl}/api_posgis/v1/versionesnormativa`, { method: 'POST', body: JSON.stringify({ claves: [clave] }) });
  return ((await answer.json()) as { versiones: Record<string, string> }).versiones[clave];
}

/** Opens the species' calendar on the detail screen; today is selected. */
async function abrirCalendario(page: Page, especie: string) {
  const detalle = page.locator('app-detalles');
  await detalle.getByText('Ver especies').click();
  await detalle.locator('app-especies').getByText(especie, { exact: true }).click();
  const calendario = detalle.locator('app-dia-normativa');
  await expect(calendario.locator('.celda.hoy')).toHaveClass(/seleccionado/);
  return calendario;
}

test('a download follows a change of its regulation: the old rule with its date offline, the new one once back online', async ({
  page,
  context,
  server,
}) => {
  test.setTimeout(180_000);
  const tramo = await tramoDelServicio(server.url, PEQUENO.id_ccaa, PEQUENO.id_tramo);
  const clave = `tramo_${tramo.id_ccaa}_${tramo.id_tramo}`;
  const hoy = new Date();

  // A species open today, and the row the operator will put before its others.
  const normativa = await normativaDelServicio(server.url, tramo.id_ccaa, tramo.id_tramo);
  const especie = normativa.especies.find((e) => e.seAbre && (filaEnVigor(normativa, e, dia(hoy))?.fig_gen ?? 'Vedado') !== 'Vedado');
  expect(especie, 'a species open today').toBeDefined();
  const reglaAntigua = filaEnVigor(normativa, especie!, dia(hoy))!.fig_gen!;
  const filas = (await (await fetch(`${server.url}/api_posgis/v1/normativa/7/116`)).json()) as { especie: string; id_sp: number }[];
  const idSp = filas.find((f) => f.especie === especie!.especie)!.id_sp;

  // The download, online.
  await entrarConCuenta(page, server.url);
  await abrirTramoDesdeElMapa(page, COMMUNITY, tramo);
  const detalle = page.locator('app-detalles');
  await detalle.getByRole('button', { name: 'Descargar tramo' }).click();
  await pressAlertButton(page, 'Descargar');
  await expect(topAlert(page).getByText('Versión Offline disponible')).toBeVisible({ timeout: 60_000 });
  await pressAlertButton(page, 'Aceptar');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The check after the download records the version of the regulation it holds.
  await expect.poll(async () => ((await valorGuardado(page, clave)) as { version?: string } | null)?.version).toMatch(/^[\w-]{16}$/);
  const guardado = (await valorGuardado(page, clave)) as { teselas: number; bytes: number; fechaDescarga: number };
  expect(guardado.teselas).toBeGreaterThan(0);
  expect(guardado.bytes).toBeGreaterThan(guardado.teselas * 100);

  // Without coverage, the operator closes the species for the whole year.
  await context.setOffline(true);
  server.importDataset({ normativas: [filaAntesDeTodas(idSp, 'Vedado', -1, hoy.getFullYear())] });
  await detalle.getByRole('button', { name: 'Ver el mapa sin conexión' }).click();
  await expect(detalle.getByText('MODO OFFLINE')).toBeVisible();
  const calendario = await abrirCalendario(page, especie!.especie);
  await expect(calendario.locator('.tabla-dia .tipo')).toHaveText(reglaAntigua);
  await expect(calendario.locator('.normativa-descargada .fecha')).toHaveText(`Normativa descargada el ${fechaCorta(hoy)}`);
  await expect(calendario.locator('.normativa-descargada .aviso')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
  await page.screenshot({ path: 'e2e-screens/normativa-descargada-calendario.png' });

  // Back online: the check fetches the new regulation, says so, and the open calendar shows it.
  await context.setOffline(false);
  await expect(page.locator('ion-toast', { hasText: 'Se ha actualizado la normativa de 1 tramo descargado' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(calendario.locator('.tabla-dia .tipo')).toHaveText('Vedado');
  await expect(calendario.locator('.normativa-descargada .fecha')).toHaveText(`Normativa descargada el ${fechaCorta(hoy)}`);
  await page.screenshot({ path: 'e2e-screens/normativa-descargada-actualizada.png' });

  // "Descargas" gives its size, its age and what all downloads take.
  await detalle.getByRole('button', { name: 'Cerrar' }).click();
  await detalle.getByRole('button', { name: 'Volver' }).click();
  await barraDePestanas(page, 'app-mapa').getByRole('button', { name: 'Favoritos' }).click();
  const favoritos = page.locator('app-favoritos');
  await favoritos.locator('ion-segment-button', { hasText: 'Descargas' }).click();
  const fila = favoritos.locator('.descargas .fila', { hasText: tramo.nombre2 });
  await expect(fila.locator('.detalle')).toHaveText(/^\d+(,\d)? (kB|MB) · Actualizado hoy$/);
  await expect(favoritos.locator('.espacio .resumen')).toHaveText(
    /^Las descargas ocupan \d+(,\d)? (kB|MB) · Quedan \d+(,\d)? (kB|MB|GB|TB) libres$/,
  );
  await expect(fila.locator('.sin-actualizar')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/descargas-tamano-total.png' });

  // Another change whose regulation cannot be fetched: the record stays as it was, marked.
  const { version } = (await valorGuardado(page, clave)) as { version: string };
  server.importDataset({ normativas: [filaAntesDeTodas(idSp, 'Captura y suelta', -2, hoy.getFullYear())] });
  await expect.poll(() => versionDelServicio(server.url, clave)).not.toBe(version);
  // Also the requests the service worker passes on.
  await context.route('**/normativa/7/116', (route) => route.abort('connectionrefused'));
  await context.setOffline(true);
  // The app has seen the connection go (its notice has come and gone) before it comes back.
  const sinInternet = page.locator('ion-toast', { hasText: 'Parece que no tienes Internet' });
  await expect(sinInternet).toBeVisible();
  await expect(sinInternet).toBeHidden();
  await context.setOffline(false);
  await expect(fila.locator('.sin-actualizar')).toHaveText('Normativa cambiada: conéctate para actualizarla', { timeout: 20_000 });
  expect(((await valorGuardado(page, clave)) as { versionPendiente?: string }).versionPendiente).toMatch(/^[\w-]{16}$/);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
  await page.screenshot({ path: 'e2e-screens/descargas-sin-actualizar.png' });
});
