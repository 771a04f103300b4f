/*
 * Exercises the "Aquí y hoy" sheet, which tells an angler what may be fished where they stand
 * today. The tests set the conditions first (position, permission, clock or connection), open the
 * sheet from the map and compare what it lists with the stretch the service describes. The
 * position or its refusal is settled before the app loads, while the clock is fixed once the map
 * is ready. The last test needs a longer path: an account, a download made online, and then the
 * cut of the connection.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { registerAccount } from './support/api';
import { acknowledgeWelcome, enterAsGuest, pressAlertButton, signIn, topAlert, uniqueEmail } from './support/app';
import { abrirTramoDesdeElMapa, esperarAppSinConexion, tramoDelServicio } from './support/descargas';
import { jumpTo, waitForMap } from './support/mapa';
import { situarEn, sobreElTramo } from './support/aqui-hoy';

const ARAGON = 'Aragón (datos de ejemplo)';
/** Ebro en Zaragoza (aguas libres) and Galachos de Juslibol (a refuge, closed all year). */
const ABIERTO = { id_ccaa: 2, id_tramo: 103 };
const VEDADO = { id_ccaa: 2, id_tramo: 102 };

/** Today's day in Madrid at a time of its clock. */
function hoyEnMadridA(hora: string): Date {
  // Builds the instant at which Madrid's clock shows the given time today, whatever the time zone
  // of the machine running the tests. On a summer day, '23:30' becomes a text ending in
  // T23:30:00+02:00, which is 21:30 UTC.
  const ahora = new Date();
  // The en-CA format writes year-month-day with dashes, which is the order an ISO date needs.
  const dia = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Madrid' }).format(ahora);
  // The short offset reads GMT+1 in winter and GMT+2 in summer. Removing GMT leaves '+1' or '+2'.
  const desfase = new Intl.DateTimeFormat('en', { timeZone: 'Europe/Madrid', timeZoneName: 'shortOffset' })
    .formatToParts(ahora)
    .find((p) => p.type === 'timeZoneName')!
    .value.replace('GMT', '');
  // The sign is taken off and written again before a zero, so '+2' ends as +02:00. This fits an
  // offset of one digit east of Greenwich, as Madrid's is.
  return new Date(`${dia}T${hora}:00+0${desfase.replace('+', '')}:00`);
}

/**
 * Leaves the page on a map that has finished loading. The callers move the map or fix the clock
 * right after it.
 */
async function enElMapaDe(page: Page, comunidad: string): Promise<void> {
  await enterAsGuest(page);
  await page.getByText(comunidad, { exact: true }).click();
  await waitForMap(page);
}

/** Opens the sheet from the map's round button and waits until it has an answer. */
async function abrirHoja(page: Page) {
  await page.getByRole('button', { name: '¿Puedo pescar aquí?' }).click();
  const hoja = page.getByRole('dialog', { name: 'Aquí y hoy' });
  await expect(hoja).toBeVisible();
  // The wait is longer than usual because the sheet needs a position and an answer before it
  // offers to update.
  await expect(hoja.getByRole('button', { name: 'Actualizar' })).toBeVisible({ timeout: 15_000 });
  return hoja;
}

test("standing on a stretch, the sheet lists it first with today's rule, the one its calendar shows today", async ({
  page,
  context,
  server,
}) => {
  const tramo = await sobreElTramo(server.url, ABIERTO);
  await situarEn(context, tramo);
  await enElMapaDe(page, ARAGON);
  // A fixed time stops the date the page reads but lets its timers run, so animations and waits
  // still end. Noon is within the fishing hours at any time of year, which the absence of the
  // warning below depends on.
  await page.clock.setFixedTime(hoyEnMadridA('12:00'));

  const hoja = await abrirHoja(page);
  // Focus must move into the dialog, to its heading, so that keyboard and screen reader users
  // start there.
  await expect(hoja.getByRole('heading', { name: 'Aquí y hoy' })).toBeFocused();
  await expect(hoja.getByText('Ahora fuera del horario hábil')).toHaveCount(0);
  const primero = hoja.locator('li.tramo').first();
  await expect(primero.getByRole('heading', { level: 3 })).toHaveText(tramo.nombre);
  await expect(primero.locator('.distancia')).toHaveText('a menos de 10 m');
  await expect(primero.locator('.tipo-tramo')).toHaveText('Aguas libres');
  await expect(hoja.getByText('Usando el centro del mapa')).toHaveCount(0);
  // The hours change with the date, so the shape of the text is checked and not its values, for
  // example 07:12 – 20:45.
  await expect(hoja.getByText(/^Horario hábil \(regla general\): \d\d:\d\d – \d\d:\d\d$/)).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/aqui-hoy-abierto.png' });

  // The name and the rule are read before the click, because the click leaves the sheet. They are
  // then compared with the calendar it leads to.
  const especie = primero.locator('button.especie').first();
  const nombre = (await especie.locator('.nombre-especie').textContent())!.trim();
  const regla = (await especie.locator('.regla').textContent())!.trim();
  await especie.click();
  await expect(page).toHaveURL(/\/detalles$/);
  const calendario = page.locator('app-detalles app-dia-normativa');
  await expect(calendario).toBeVisible({ timeout: 20_000 });
  await expect(calendario.getByText(nombre, { exact: false }).first()).toBeVisible();
  // Nobody has picked a day, so today's cell must come already selected for the table below it to
  // show today's rule.
  await expect(calendario.locator('.celda.hoy')).toHaveClass(/seleccionado/);
  await expect(calendario.locator('.tabla-dia .tipo')).toHaveText(regla);
});

test('on a refuge, the sheet says first that today there is no fishing; closing it gives the focus back', async ({
  page,
  context,
  server,
}) => {
  const tramo = await sobreElTramo(server.url, VEDADO);
  await situarEn(context, tramo);
  // The clock is left alone here: a stretch closed all year gives the same answer on any day and
  // at any hour.
  await enElMapaDe(page, ARAGON);

  const hoja = await abrirHoja(page);
  const primero = hoja.locator('li.tramo').first();
  await expect(primero.getByRole('heading', { level: 3 })).toHaveText(tramo.nombre);
  await expect(primero.locator('.cerrado-hoy')).toHaveText('Hoy no se puede pescar en este tramo');
  await expect(primero.locator('.regla').first()).toHaveText('Vedado');
  await page.screenshot({ path: 'e2e-screens/aqui-hoy-cerrado.png' });

  await hoja.getByRole('button', { name: 'Cerrar' }).click();
  await expect(hoja).toBeHidden();
  // Without this, a keyboard user would be sent back to the start of the page after closing the
  // sheet.
  await expect(page.getByRole('button', { name: '¿Puedo pescar aquí?' })).toBeFocused();
});

test("with location refused, the sheet uses the map's centre and says so; far from every stretch, the nearest and how far", async ({
  page,
  context,
  server,
}) => {
  // Grants are removed before the app loads, so its first request for a position is already
  // refused.
  await context.clearPermissions();
  await enElMapaDe(page, ARAGON);
  const tramo = await sobreElTramo(server.url, ABIERTO);
  // The pair goes longitude first. With the centre on the stretch, the sheet can list it first
  // without knowing where the device is.
  await jumpTo(page, [tramo.longitude, tramo.latitude], 13);

  let hoja = await abrirHoja(page);
  await expect(hoja.getByText('Usando el centro del mapa')).toBeVisible();
  await expect(hoja.locator('li.tramo').first().getByRole('heading', { level: 3 })).toHaveText(tramo.nombre);

  // Moved to the plain of Los Monegros, far from the sample's rivers: "Actualizar" asks again there.
  await jumpTo(page, [-0.25, 41.62], 11);
  await hoja.getByRole('button', { name: 'Actualizar' }).click();
  await expect(hoja.getByText('Ningún tramo a menos de 1,5 km. El más cercano:')).toBeVisible();
  await expect(hoja.locator('li.tramo')).toHaveCount(1);
  // Accepts whole kilometres or one decimal after a comma, such as 'a 12 km' or 'a 7,4 km'. A
  // distance in metres would not match.
  await expect(hoja.locator('li.tramo .distancia')).toHaveText(/^a \d+(,\d)? km$/);
  await page.screenshot({ path: 'e2e-screens/aqui-hoy-nada-cerca.png' });
  hoja = page.getByRole('dialog', { name: 'Aquí y hoy' });
  await expect(hoja.getByText('Usando el centro del mapa')).toBeVisible();
});

test('at 23:30 the sheet says that it is now outside the fishing hours', async ({ page, context, server }) => {
  const tramo = await sobreElTramo(server.url, ABIERTO);
  await situarEn(context, tramo);
  await enElMapaDe(page, ARAGON);
  // Today at 23:30 on Madrid's clock, which the journeys' browser keeps.
  await page.clock.setFixedTime(hoyEnMadridA('23:30'));

  const hoja = await abrirHoja(page);
  // At 23:30 the sun has set in Madrid even in June, so the warning is due on any date. The
  // stretch must still be listed under it.
  await expect(hoja.locator('.fuera-horario')).toHaveText('Ahora fuera del horario hábil');
  await expect(hoja.locator('li.tramo').first().getByRole('heading', { level: 3 })).toHaveText(tramo.nombre);
  await page.screenshot({ path: 'e2e-screens/aqui-hoy-fuera-de-horario.png' });

  await hoja.getByRole('button', { name: 'Consulta la normativa de tu comunidad' }).click();
  await expect(page).toHaveURL(/\/normativa$/);
});

test('without coverage, the sheet works from a downloaded stretch and says that it shows the downloads only', async ({
  page,
  context,
  server,
}) => {
  // The download alone may take up to 60 seconds, and the wait for the offline app comes on top of
  // it.
  test.setTimeout(150_000);
  const PEQUENO = { id_ccaa: 7, id_tramo: 116 };
  const tramo = await tramoDelServicio(server.url, PEQUENO.id_ccaa, PEQUENO.id_tramo);
  await situarEn(context, await sobreElTramo(server.url, PEQUENO));
  const email = uniqueEmail('aquihoy');
  const password = 'Barbo del Tormes 2026';
  await registerAccount(server.url, `aqui${Date.now().toString(36)}`, email, password);
  await page.goto('/');
  await acknowledgeWelcome(page);
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/comunidades$/);
  await abrirTramoDesdeElMapa(page, 'Castilla y León (datos de ejemplo)', tramo);
  const detalle = page.locator('app-detalles');
  // The stretch is downloaded while the connection is up. The rest of the test reads that copy.
  await detalle.getByRole('button', { name: 'Descargar tramo' }).click();
  await pressAlertButton(page, 'Descargar');
  await expect(topAlert(page).getByText('Versión Offline disponible')).toBeVisible({ timeout: 60_000 });
  await pressAlertButton(page, 'Aceptar');
  await detalle.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/mapa$/);

  // As the installed web app does: its service worker holds every chunk (the location adapter's among them).
  await esperarAppSinConexion(page, server.url);
  // Cut after the download and the service worker are both ready. Any earlier, the sheet could
  // lack its data or its own code.
  await context.setOffline(true);
  await expect(page.getByText('Sin conexión')).toBeVisible();
  const hoja = await abrirHoja(page);
  await expect(hoja.getByText('Solo tramos descargados')).toBeVisible();
  // The device's position does not need the network, so the sheet must not fall back to the map's
  // centre.
  await expect(hoja.getByText('Usando el centro del mapa')).toHaveCount(0);
  const primero = hoja.locator('li.tramo').first();
  await expect(primero.getByRole('heading', { level: 3 })).toHaveText(tramo.nombre2);
  await expect(primero.locator('.distancia')).toHaveText('a menos de 10 m');
  await expect(primero.locator('button.especie').first()).toBeVisible();
  await expect(hoja.locator('.aforo')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/aqui-hoy-sin-conexion.png' });
});
