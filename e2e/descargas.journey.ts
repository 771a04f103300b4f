/*
 * Follows a stretch download from confirmation to deletion, and a second one cancelled part-way.
 * The first test downloads online, checks the saved files and records, then cuts the connection,
 * reloads and opens the same stretch from the downloads, so each stage depends on what the
 * previous one left stored. Requests are recorded along the way to tell what came from the
 * network, the service worker or the saved tiles. The second test slows the tiles down so that
 * cancelling leaves something to clear away.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { pressAlertButton, topAlert } from './support/app';
import {
  abrirTramoDesdeElMapa,
  entrarConCuenta,
  barraDePestanas,
  esperarAppSinConexion,
  esperarMapaDetalle,
  ficherosGuardados,
  parteConImagenes,
  tramoDelServicio,
  valorGuardado,
} from './support/descargas';
import { filaEnVigor, normativaDelServicio } from './support/normativa';

const COMMUNITY = 'Castilla y León (datos de ejemplo)';
/** A small sample stretch (some fifty tiles), downloaded whole. */
const PEQUENO = { id_ccaa: 7, id_tramo: 116 };
/** A larger one, whose download is cancelled part-way. */
const GRANDE = { id_ccaa: 7, id_tramo: 117 };

/** Every progress heading the download view shows, in order, as the page draws them. */
async function seguirProgreso(page: Page): Promise<() => Promise<string[]>> {
  // The observer runs inside the page because a percentage may last too short a time to be caught
  // from the test. It has to be in place before the download starts, and a reload discards it.
  await page.evaluate(() => {
    const vistos: string[] = [];
    (window as unknown as { __progreso: string[] }).__progreso = vistos;
    new MutationObserver(() => {
      for (const titulo of Array.from(document.querySelectorAll<HTMLElement>('app-loading h2'))) {
        const texto = titulo.textContent?.trim() ?? '';
        // Repeats in a row are stored once, so 0, 0, 1 becomes 0, 1. A step backwards would still
        // be added, which lets the order check notice it.
        if (vistos.at(-1) !== texto) vistos.push(texto);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Hands back a reader and not the list, so the caller gets whatever has been gathered by the
  // time it asks.
  return () => page.evaluate(() => (window as unknown as { __progreso: string[] }).__progreso);
}

/** Without coverage the map screen says once that it could not reach the service, however many requests failed; the user closes it. */
async function cerrarAvisoDelMapa(page: Page): Promise<void> {
  const alerta = page.locator('ion-alert');
  await expect(alerta.getByText('No hemos podido conectar con el servicio.', { exact: false })).toBeVisible();
  // Leaves time for later failed requests to raise a second alert before the count is checked.
  await page.waitForTimeout(1500);
  await expect(alerta).toHaveCount(1);
  await pressAlertButton(page, 'Aceptar');
}

/**
 * Uses the local date parts, because toISOString would give the UTC day, which can differ near
 * midnight. Months count from zero, so index 2 becomes "03".
 */
const dia = (fecha: Date) =>
  `${fecha.getFullYear()}-${String(fecha.getMonth() + 1).padStart(2, '0')}-${String(fecha.getDate()).padStart(2, '0')}`;

test('a stretch downloaded online opens without coverage from "Descargas", drawn from its saved tiles, with its calendar', async ({
  page,
  context,
  server,
}) => {
  test.setTimeout(180_000);
  const tramo = await tramoDelServicio(server.url, PEQUENO.id_ccaa, PEQUENO.id_tramo);
  // The same key names the tile folder, the stored record and the entry in the list of downloads;
  // 7 and 116 give "tramo_7_116".
  const clave = `tramo_${tramo.id_ccaa}_${tramo.id_tramo}`;
  const teselasPedidas: string[] = [];
  page.on('request', (r) => r.url().includes('/standins/v4/') && teselasPedidas.push(r.url()));

  await entrarConCuenta(page, server.url);
  await abrirTramoDesdeElMapa(page, COMMUNITY, tramo);
  const detalle = page.locator('app-detalles');

  // The download, online: the confirmation, the progress up to 100 and the completion alert.
  const progreso = await seguirProgreso(page);
  await detalle.getByRole('button', { name: 'Descargar tramo' }).click();
  await expect(topAlert(page).getByText('Descargar tramo')).toBeVisible();
  await expect(
    topAlert(page).getByText(/Podrás visualizarlo sin necesidad de gastar datos o cuando no tengas cobertura\. Tamaño aproximado: \d+mb/),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/descarga-confirmacion.png' });
  await pressAlertButton(page, 'Descargar');
  await expect(topAlert(page).getByText('Versión Offline disponible')).toBeVisible({ timeout: 60_000 });
  await expect(topAlert(page).getByText('Tienes descargada la versión offline de este tramo', { exact: false })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/descarga-completada.png' });
  await pressAlertButton(page, 'Aceptar');

  const vistos = await progreso();
  const porcentajes = vistos.map((t) => Number(/(\d+)%/.exec(t)?.[1]));
  expect(vistos[0]).toMatch(/^Descargando mapa \d+%$/);
  expect(porcentajes.at(-1)).toBe(100);
  // Sorts a copy, since sort changes the array in place; the two are equal only if the percentage
  // never went down.
  expect(porcentajes).toEqual([...porcentajes].sort((a, b) => a - b));
  const guardados = await ficherosGuardados(page, `mapas_offline/${clave}`);
  // A tile asked for twice, or asked for and not saved, would make the counts differ.
  expect(guardados.length).toBe(teselasPedidas.length);
  // The pattern spells out 7 and 116, so it has to change together with PEQUENO.
  expect(guardados.every((ruta) => /^mapas_offline\/tramo_7_116\/\d+_\d+_\d+\.png$/.test(ruta))).toBe(true);
  expect(await valorGuardado(page, 'lTramosOffline')).toEqual([clave]);
  expect(await valorGuardado(page, clave)).toMatchObject({ info: { id_tramo: tramo.id_tramo }, zoomMin: expect.any(Number) });
  await expect(detalle.getByRole('button', { name: 'Ver el mapa sin conexión' })).toBeVisible();
  // Finishing the download does not switch the view: the online map stays until the user chooses
  // the saved one.
  await expect(detalle.getByText('MODO OFFLINE')).toHaveCount(0);

  // Without coverage, the app opens again from the service worker and the stretch from the downloads.
  const normativa = await normativaDelServicio(server.url, tramo.id_ccaa, tramo.id_tramo);
  // Going offline earlier could leave the reload with nothing to open, so the app has to be ready
  // for it first.
  await esperarAppSinConexion(page, server.url);
  await context.setOffline(true);
  // Recording starts once offline and before the reload, so it holds the requests of the run
  // without coverage.
  const peticiones: Request[] = [];
  page.on('request', (r) => peticiones.push(r));
  await page.reload();
  await expect(page).toHaveURL(/\/mapa$/);
  await cerrarAvisoDelMapa(page);
  await barraDePestanas(page, 'app-mapa').getByRole('button', { name: 'Favoritos' }).click();
  const favoritos = page.locator('app-favoritos');
  await expect(favoritos.getByText('Sin conexión no podemos cargar tus favoritos.')).toBeVisible();
  await favoritos.getByRole('button', { name: 'Ver descargas' }).click();
  await favoritos.getByText(tramo.nombre2, { exact: true }).click();

  await expect(page).toHaveURL(/\/detalles$/);
  await expect(detalle.getByText('MODO OFFLINE')).toBeVisible();
  await esperarMapaDetalle(page);
  // The offline map and calendar do without the weather and the holidays: nothing to say about them.
  await expect(detalle.getByText('Tiempo no disponible')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(detalle.getByRole('button', { name: 'Ver el mapa en línea' })).toBeVisible();
  // The imagery covers the stretch's bounds only: the rest of the view is the plain ground.
  expect(await parteConImagenes(page)).toBeGreaterThan(0.3);
  await page.screenshot({ path: 'e2e-screens/offline-mapa.png' });

  // Nothing has left the page: the shell came from the service worker, the imagery from the saved files.
  expect(peticiones.filter((r) => r.url().includes('/standins/'))).toEqual([]);
  for (const peticion of peticiones) {
    // A failed request resolves to null here and takes the second branch, which accepts only
    // addresses of the service. Whatever did get an answer must have got it from the service
    // worker.
    const respuesta = await peticion.response();
    if (respuesta) expect(respuesta.fromServiceWorker(), peticion.url()).toBe(true);
    else expect(peticion.url(), 'only requests of the service fail').toMatch(/\/api_posgis\/|\/developer\/|version_control\.json/);
  }

  // The calendar and today's rule, judged with the holidays stored at the download.
  const hoy = dia(new Date());
  // The species depends on the day the test runs: it needs one that can be opened and has a rule
  // in force today.
  const especie = normativa.especies.find((e) => e.seAbre && filaEnVigor(normativa, e, hoy) !== null);
  expect(especie, 'a species with a rule today').toBeDefined();
  await detalle.getByText('Ver especies').click();
  await detalle.locator('app-especies').getByText(especie!.especie, { exact: true }).click();
  const calendario = detalle.locator('app-dia-normativa');
  await expect(calendario.locator('.celda.hoy')).toHaveClass(/seleccionado/);
  await expect(calendario.locator('.tabla-dia .tipo')).toHaveText(filaEnVigor(normativa, especie!, hoy)!.fig_gen ?? '');
  await detalle.getByRole('button', { name: 'Cerrar' }).click();

  // With coverage again: online, offline, online, offline; one species list all along.
  await context.setOffline(false);
  // Two full rounds, because something left behind by one switch may only show at the next.
  for (let vuelta = 0; vuelta < 2; vuelta++) {
    await detalle.getByRole('button', { name: 'Ver el mapa en línea' }).click();
    await expect(detalle.getByText('MODO OFFLINE')).toHaveCount(0);
    await esperarMapaDetalle(page);
    await detalle.getByRole('button', { name: 'Ver el mapa sin conexión' }).click();
    await expect(detalle.getByText('MODO OFFLINE')).toBeVisible();
    await esperarMapaDetalle(page);
  }
  await detalle.getByText('Ver especies').click();
  // An exact count, so a list filled again on each switch would show up as too many rows.
  await expect(detalle.locator('app-especies .especie')).toHaveCount(normativa.especies.length);

  // Deleting the download from the downloads tab takes its row away.
  await page.goBack();
  await expect(page).toHaveURL(/\/favoritos$/);
  await favoritos.locator('ion-segment-button', { hasText: 'Descargas' }).click();
  const fila = favoritos.locator('.descargas .fila', { hasText: tramo.nombre2 });
  await expect(fila).toHaveCount(1);
  await page.screenshot({ path: 'e2e-screens/favoritos-descargas.png' });
  // Playwright dismisses a native dialog when nobody listens, which would cancel the deletion, so
  // the handler is set before the click.
  page.once('dialog', (d) => void d.accept());
  await fila.getByRole('button', { name: 'Borrar la descarga' }).click();
  await expect(fila).toHaveCount(0);
  // Polled because the row can leave the screen before its files are gone.
  await expect.poll(() => ficherosGuardados(page, `mapas_offline/${clave}`)).toEqual([]);
  expect(await valorGuardado(page, clave)).toBeNull();
});

test('a download cancelled part-way leaves no record and no tiles', async ({ page, server }) => {
  test.setTimeout(120_000);
  const tramo = await tramoDelServicio(server.url, GRANDE.id_ccaa, GRANDE.id_tramo);
  const clave = `tramo_${tramo.id_ccaa}_${tramo.id_tramo}`;
  // A slow connection, so that there is time to cancel.
  await page.route('**/standins/v4/**', async (route) => {
    // Every tile waits 120 ms before it goes on to the server.
    await new Promise((espera) => setTimeout(espera, 120));
    await route.continue();
  });

  await entrarConCuenta(page, server.url);
  await abrirTramoDesdeElMapa(page, COMMUNITY, tramo);
  const detalle = page.locator('app-detalles');
  await detalle.getByRole('button', { name: 'Descargar tramo' }).click();
  await pressAlertButton(page, 'Descargar');

  const vista = page.locator('app-loading');
  // The pattern matches 1 to 99 and neither 0 nor 100, so the cancellation falls after some
  // progress and before the end.
  await expect(vista.getByText(/Descargando mapa ([1-9]\d?)%/)).toBeVisible({ timeout: 30_000 });
  await expect(vista.getByRole('button', { name: 'Ocultar' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/descarga-progreso.png' });
  await vista.getByRole('button', { name: 'Cancelar' }).click();
  await expect(vista).toHaveCount(0);

  await expect(detalle.getByRole('button', { name: 'Descargar tramo' })).toBeVisible();
  // Tiles already on their way may be dealt with after the view closes, so the empty folder is
  // awaited.
  await expect.poll(() => ficherosGuardados(page, `mapas_offline/${clave}`)).toEqual([]);
  expect(await valorGuardado(page, clave)).toBeNull();
  // The list may not exist if nothing was ever downloaded, and then it counts as empty.
  expect((await valorGuardado(page, 'lTramosOffline')) ?? []).not.toContain(clave);
  // Cancelling is the user's own choice, so neither a completion nor an error alert may follow.
  await expect(topAlert(page)).toHaveCount(0);
});
