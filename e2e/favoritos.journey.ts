/*
 * Checks the favourites list of a signed-in user in two situations: a reorder by dragging, which
 * must survive leaving and re-entering the screen, and opening the list without a network. Both
 * tests register a fresh account and store the TRAMOS through the service before the page signs
 * in, so the list starts with three known rows. The offline test opens the list once while
 * connected and only then cuts the connection.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { passwordDigest, registerAccount } from './support/api';
import { acknowledgeWelcome, signIn, uniqueEmail } from './support/app';
import { barraDePestanas } from './support/descargas';

/** Three sample stretches of Castilla y León, added as favourites in this order. */
const TRAMOS = [116, 117, 137];

/**
 * Stores one favourite straight through the service, without the page. An answer outside the 2xx
 * range throws, so a failed setup stops the test here and not in a later check. The community is
 * fixed at 7, so the ids must belong to it.
 */
async function favorito(baseUrl: string, email: string, password: string, idTramo: number): Promise<void> {
  const answer = await fetch(`${baseUrl}/developer/api_posgis/v1/addfavorito`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ username: email, pass_hash: passwordDigest(password), id_tramo: idTramo, id_ccaa: 7 }),
  });
  if (!answer.ok) throw new Error(`addfavorito ${idTramo} answered ${answer.status}`);
}

/** The names of the favourite rows, top to bottom. */
const nombres = (page: Page) => page.locator('app-favoritos .favoritos .nombre').allTextContents();

test('three favourites put in a new order keep it on the next visit', async ({ page, server }) => {
  const email = uniqueEmail('orden');
  const password = 'Trucha del Arlanza 2026';
  await registerAccount(server.url, `orden${Date.now().toString(36)}`, email, password);
  // Awaited one by one, so the service receives them in the order of TRAMOS.
  for (const id of TRAMOS) await favorito(server.url, email, password, id);

  await page.goto('/');
  await acknowledgeWelcome(page);
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/comunidades$/);
  await page.getByText('Castilla y León (datos de ejemplo)', { exact: true }).click();
  await expect(page).toHaveURL(/\/mapa$/);
  await barraDePestanas(page, 'app-mapa').getByRole('button', { name: 'Favoritos' }).click();

  const favoritos = page.locator('app-favoritos');
  await expect(favoritos.locator('.favoritos .fila')).toHaveCount(3);
  // The starting order is read from the screen, not assumed, once the count above has waited for
  // all three rows.
  const [a, b, c] = await nombres(page);
  await expect(favoritos.locator('ion-title')).toHaveText('Favoritos');
  await page.screenshot({ path: 'e2e-screens/favoritos-tramos.png' });

  // The third row dragged by its handle to the top: the whole list goes to the service in the new order.
  const orden = page.waitForRequest((r) => r.url().endsWith('/ordenafavoritos'));
  const asa = favoritos.locator('.favoritos .fila').nth(2).locator('ion-reorder');
  const primera = (await favoritos.locator('.favoritos .fila').first().boundingBox())!;
  const caja = (await asa.boundingBox())!;
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await page.mouse.down();
  // Twenty steps produce intermediate move events instead of one jump. The drop point lies 4
  // pixels inside the first row: with its top at 100, the pointer ends at 104.
  await page.mouse.move(caja.x + caja.width / 2, primera.y + 4, { steps: 20 });
  await page.mouse.up();
  // The wait for this request was set up before the drag, so one sent right on release is not
  // missed.
  const enviado = JSON.parse((await orden).postData() ?? '{}') as { listado: { nombre2: string; orden: number }[] };
  expect(enviado.listado.map((t) => [t.nombre2, t.orden])).toEqual([
    [c, 0],
    [a, 1],
    [b, 2],
  ]);
  // Polled because allTextContents reads the rows at once, without waiting for the list to redraw.
  await expect.poll(() => nombres(page)).toEqual([c, a, b]);

  // A new entry shows the order the service kept.
  await barraDePestanas(page, 'app-favoritos').getByRole('button', { name: 'Menú' }).click();
  await expect(page).toHaveURL(/\/menu-component$/);
  await barraDePestanas(page, 'app-menu-component').getByRole('button', { name: 'Favoritos' }).click();
  await expect(page).toHaveURL(/\/favoritos$/);
  await expect.poll(() => nombres(page)).toEqual([c, a, b]);
});

test('without connection the favourites say that they cannot be loaded, not that there are none, and the downloads stay at hand', async ({
  page,
  context,
  server,
}) => {
  const email = uniqueEmail('sinred');
  const password = 'Trucha del Arlanza 2026';
  await registerAccount(server.url, `sinred${Date.now().toString(36)}`, email, password);
  for (const id of TRAMOS) await favorito(server.url, email, password, id);

  await page.goto('/');
  await acknowledgeWelcome(page);
  await signIn(page, email, password);
  await page.getByText('Castilla y León (datos de ejemplo)', { exact: true }).click();
  await expect(page).toHaveURL(/\/mapa$/);
  await barraDePestanas(page, 'app-mapa').getByRole('button', { name: 'Favoritos' }).click();
  const favoritos = page.locator('app-favoritos');
  await expect(favoritos.locator('.favoritos .fila')).toHaveCount(3);
  await barraDePestanas(page, 'app-favoritos').getByRole('button', { name: 'Menú' }).click();
  await expect(page).toHaveURL(/\/menu-component$/);

  await context.setOffline(true);
  // Makes sure the app has noticed the lost connection before the list is opened again.
  await expect(page.getByText('Sin conexión')).toBeVisible();
  await barraDePestanas(page, 'app-menu-component').getByRole('button', { name: 'Favoritos' }).click();
  await expect(favoritos.getByText('Sin conexión no podemos cargar tus favoritos.')).toBeVisible();
  // Checked after the offline message is visible; on a screen not yet drawn, a count of zero would
  // pass without proving anything.
  await expect(favoritos.getByText('No has añadido tramos :(')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/favoritos-sin-conexion.png' });

  await favoritos.getByRole('button', { name: 'Ver descargas' }).click();
  // Nothing was downloaded in this test, so the downloads view has to open offline and show its
  // empty message.
  await expect(favoritos.getByText('Aún no has descargado ningún tramo.')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/favoritos-sin-descargas.png' });
});
