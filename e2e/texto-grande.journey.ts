/*
 * Three Playwright journeys walk the app with its text at 200 % and check, stop by stop, that the
 * texts can be read whole. The enlargement is asked for before a page is first opened; then a stop
 * is reached as a user would reach it, an element of it is usually waited for, and
 * `expectTextosLegibles` judges it under its own label. The steps of a journey build on each
 * other: a sheet left open or a step left out changes what the next locator finds. The first
 * journey goes in as a guest, the second with an account whose favourites are stored beforehand,
 * the third with a mailed reset link and a set position.
 */
import type { Page } from '@playwright/test';

import { test, expect } from './support/fixtures';
import { passwordDigest, registerAccount } from './support/api';
import { acknowledgeWelcome, pressAlertButton, signIn, topAlert, uniqueEmail } from './support/app';
import { situarEn, sobreElTramo } from './support/aqui-hoy';
import { barraDePestanas } from './support/descargas';
import { resetLink, sentMails } from './support/outbox';
import { waitForDrawnPages } from './support/visor';
import { jumpTo, renderedFeature, waitForIdle, waitForMap } from './support/mapa';
import { expectTextosLegibles, textoAl200 } from './support/texto-grande';

/**
 * Matched with `exact: true`, so it has to be the chooser's whole label, the part in brackets
 * included.
 */
const COMUNIDAD = 'Castilla y León (datos de ejemplo)';
/** The favourites rows cut each line to one, as the app's rule for them says. */
const FILAS_DE_UNA_LINEA = ['app-favoritos .textos'];

/** A station on the map, tapped; the map moves to where the sample data has one. */
async function tocarEstacion(page: Page): Promise<void> {
  // Longitude first, then latitude. The centres are tried in order and the first one with a
  // rendered station wins, so the later ones only matter when the earlier views show none.
  for (const centro of [
    [-5.67, 40.96],
    [-4.72, 41.65],
    [-3.69, 41.63],
  ] as [number, number][]) {
    await jumpTo(page, centro, 9.5);
    const estacion = await renderedFeature(page, 'aforos');
    if (estacion) {
      // The mouse takes viewport pixels, so the point holds only while the map stays where
      // `jumpTo` left it: nothing that moves the map may come between the lookup and the click.
      await page.mouse.click(estacion.point.x, estacion.point.y);
      return;
    }
  }
  // Failing here names the cause; otherwise the caller would only time out waiting for the
  // station's card.
  throw new Error('No station on the map');
}

test('at 200 % text size the map, its sheets and cards, and a stretch with its calendar read whole', async ({ page }) => {
  // The many screens of one journey share this limit, which replaces Playwright's default of 30
  // seconds per test.
  test.setTimeout(120_000);
  await textoAl200(page);
  await page.goto('/');
  await expect(page.getByText('Bienvenid@ a Quelvaro')).toBeVisible();
  await expectTextosLegibles(page, 'grande-bienvenida');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Empezar a pescar' })).toBeVisible();
  await expectTextosLegibles(page, 'grande-inicio-sesion');
  // Entering as a guest takes two presses of the same word: this one on the sign-in screen, the
  // next in the alert that asks again.
  await page.getByText('Omitir', { exact: true }).click();
  await pressAlertButton(page, 'Omitir');
  await expect(page.getByRole('button', { name: 'Acepto las condiciones' })).toBeVisible();
  await expectTextosLegibles(page, 'grande-condiciones');
  await page.getByRole('button', { name: 'Acepto las condiciones' }).click();
  await expect(page.getByText('¿Dónde quieres pescar?')).toBeVisible();
  await expectTextosLegibles(page, 'grande-comunidades');

  await page.getByText(COMUNIDAD, { exact: true }).click();
  await waitForMap(page);
  await expectTextosLegibles(page, 'grande-mapa');
  await page.getByRole('button', { name: 'Leyenda' }).click();
  await expect(page.getByRole('dialog', { name: 'Leyenda' })).toBeVisible();
  await expectTextosLegibles(page, 'grande-leyenda');
  // The button is looked up inside its dialog because "Cerrar" is also the name of the close
  // button in other sheets.
  await page.getByRole('dialog', { name: 'Leyenda' }).getByRole('button', { name: 'Cerrar' }).click();
  await page.getByRole('button', { name: 'Filtros', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Filtros' })).toBeVisible();
  await expectTextosLegibles(page, 'grande-filtros');
  await page.getByRole('button', { name: 'Mostrar tramos' }).click();
  await expect(page.getByRole('region', { name: 'Filtro activo' })).toBeVisible();
  await expectTextosLegibles(page, 'grande-filtro-activo');
  await page.getByRole('button', { name: 'Ver lista' }).click();
  await expect(page.locator('app-lista-filtrada app-fila-tramo').first()).toBeVisible();
  await expectTextosLegibles(page, 'grande-lista-filtrada');
  await page.getByRole('dialog', { name: 'Lista filtrada' }).getByRole('button', { name: 'Cerrar' }).click();
  await page.getByRole('button', { name: 'Quitar filtro' }).click();

  await page.locator('app-mapa').getByRole('button', { name: 'Buscar' }).click();
  const busqueda = page.locator('app-busqueda');
  await busqueda.getByRole('searchbox', { name: 'Buscar tramos' }).fill('Tormes');
  await expect(busqueda.locator('app-fila-tramo').first()).toBeVisible();
  await expectTextosLegibles(page, 'grande-busqueda');
  // Whichever stretch comes first will do: the steps after it rely on the card's role and buttons,
  // not on a name.
  await busqueda.locator('app-fila-tramo').first().click();
  const tarjeta = page.getByRole('region', { name: 'Tramo seleccionado' });
  await expect(tarjeta.getByRole('button', { name: 'Ver detalles' })).toBeVisible();
  // The card can be visible while the map is still busy, so the check waits for the map to come to
  // rest.
  await waitForIdle(page);
  await expectTextosLegibles(page, 'grande-tarjeta-tramo');

  await tarjeta.getByRole('button', { name: 'Ver detalles' }).click();
  // The optional chaining keeps the condition false until the page has put its object on the
  // window. The `null` fills the argument slot, so that the timeout lands in the options.
  await page.waitForFunction(() => window.__quelvaroDetalle?.listo === true, null, { timeout: 30_000 });
  const detalle = page.locator('app-detalles');
  // The weather block has to hold its data before the check, or the texts would be judged without
  // it.
  await expect(detalle.locator('.tiempo')).toContainText('datos de ejemplo');
  await expectTextosLegibles(page, 'grande-detalle');
  await detalle.getByRole('button', { name: 'Información del tramo' }).click();
  await expectTextosLegibles(page, 'grande-detalle-informacion');
  await detalle.getByRole('button', { name: 'Cerrar' }).click();
  await detalle.getByRole('button', { name: 'Ver especies' }).click();
  await expectTextosLegibles(page, 'grande-especies');
  // Species marked `vedada` are passed over, since the next step needs one that leads to a day's
  // table.
  await detalle.locator('app-especies ion-item.especie:not(.vedada)').first().click();
  await expect(detalle.locator('.tabla-dia')).toBeVisible();
  await expectTextosLegibles(page, 'grande-calendario');

  // A single step back has to lead from the open calendar to the map. If the species list or the
  // calendar got a history entry of its own, this would need more steps.
  await page.goBack();
  await waitForMap(page);
  await tocarEstacion(page);
  const estacion = page.getByRole('region', { name: 'Estación de aforo seleccionada' });
  // The unit shows that a reading has arrived. `first()` is needed because Playwright rejects an
  // assertion on a locator that matches several elements.
  await expect(estacion.getByText(/m3\/s/).first()).toBeVisible();
  await expectTextosLegibles(page, 'grande-tarjeta-aforo');
  await estacion.getByRole('button', { name: 'Ver histórico' }).click();
  const historico = page.locator('app-historico');
  await expect(historico.getByRole('button', { name: 'Ver datos' })).toBeVisible();
  await expectTextosLegibles(page, 'grande-historico');
  await historico.getByRole('button', { name: 'Ver datos' }).click();
  await expect(historico.getByRole('table')).toBeVisible();
  await expectTextosLegibles(page, 'grande-historico-datos');
});

test('at 200 % text size the favourites, the stations, the documents and the menu read whole', async ({ page, server }) => {
  test.setTimeout(120_000);
  const email = uniqueEmail('grande');
  const password = 'Trucha del Tera 2026';
  // The name carries the current time in base 36 and the email is unique too, so a repeated run
  // against the same server does not collide with an earlier account.
  await registerAccount(server.url, `grande${Date.now().toString(36)}`, email, password);
  for (const id of [116, 117]) {
    // `fetch` does not reject on an HTTP error status, so the count of two rows on the favourites
    // screen is what proves that both were stored. The stretches belong to community 7, the one
    // chosen below.
    await fetch(`${server.url}/developer/api_posgis/v1/addfavorito`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ username: email, pass_hash: passwordDigest(password), id_tramo: id, id_ccaa: 7 }),
    });
  }
  await textoAl200(page);
  await page.goto('/');
  await acknowledgeWelcome(page);
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/comunidades$/);
  await page.getByText(COMUNIDAD, { exact: true }).click();
  await waitForMap(page);

  // The second argument is the page being left, not the one being opened, so it moves on with each
  // change of tab: map, favourites, stations, documents.
  await barraDePestanas(page, 'app-mapa').getByRole('button', { name: 'Favoritos' }).click();
  await expect(page.locator('app-favoritos .favoritos .fila')).toHaveCount(2);
  await expectTextosLegibles(page, 'grande-favoritos', FILAS_DE_UNA_LINEA);

  await barraDePestanas(page, 'app-favoritos').getByRole('button', { name: 'Caudales' }).click();
  const caudales = page.locator('app-caudales');
  await caudales.locator('ion-segment-button[value="Caudales"]').click();
  // Judged before anything is searched, while the screen has no results yet.
  await expectTextosLegibles(page, 'grande-caudales-pista');
  const campo = caudales.getByRole('searchbox', { name: 'Buscar estaciones' });
  await campo.fill('tor');
  await campo.press('Enter');
  await expect(caudales.locator('ion-item.estacion .lecturas').first()).toBeVisible();
  await expectTextosLegibles(page, 'grande-caudales');

  await barraDePestanas(page, 'app-caudales').getByRole('button', { name: 'Normativa' }).click();
  const normativa = page.locator('app-normativa');
  await normativa.locator('.cabecera').first().click();
  await expect(normativa.locator('.documento').first()).toBeVisible();
  await expectTextosLegibles(page, 'grande-normativa');

  await barraDePestanas(page, 'app-normativa').getByRole('button', { name: 'Menú' }).click();
  await expect(page).toHaveURL(/\/menu-component$/);
  await expectTextosLegibles(page, 'grande-menu');
});

test('at 200 % text size the reset of a password, the "Aquí y hoy" sheet and the search in a document read whole', async ({
  page,
  context,
  server,
}) => {
  test.setTimeout(120_000);
  const email = uniqueEmail('grande-olvido');
  await registerAccount(server.url, `olvido${Date.now().toString(36)}`, email, 'la de antes');
  // Mails are counted against this starting number because the outbox may already hold some: with
  // 3 before, the journey waits for exactly 4.
  const enviados = sentMails(server.outboxDir).length;
  // Ebro en Zaragoza, a stretch open today.
  await situarEn(context, await sobreElTramo(server.url, { id_ccaa: 2, id_tramo: 103 }));
  await textoAl200(page);
  await page.goto('/');
  await acknowledgeWelcome(page);

  await page.getByText('¿Has olvidado tu contraseña?').click();
  await expect(topAlert(page).getByText('Recordar contraseña')).toBeVisible();
  await expectTextosLegibles(page, 'grande-recordar');
  await topAlert(page).getByPlaceholder('Email').fill(email);
  await pressAlertButton(page, 'Aceptar');
  // The first "Aceptar" sends the address; this one closes the alert that follows.
  await pressAlertButton(page, 'Aceptar');
  // Polled because the mail may reach the outbox after the alert has been answered. Only then is
  // the last mail surely the one whose link is opened below.
  await expect.poll(() => sentMails(server.outboxDir).length).toBe(enviados + 1);
  const restablecer = await context.newPage();
  // The new tab needs the enlargement for itself, again before its first load.
  await textoAl200(restablecer);
  await restablecer.goto(resetLink(sentMails(server.outboxDir).at(-1)!));
  await expect(restablecer.getByText('Al menos 8 caracteres.')).toBeVisible();
  await expectTextosLegibles(restablecer, 'grande-restablecer');
  // Two characters fall short of the minimum of 8, and both fields get the same text, so the
  // length is the only thing to complain about.
  await restablecer.getByLabel('Nueva contraseña').fill('ab');
  await restablecer.getByLabel('Repite la contraseña').fill('ab');
  await restablecer.getByRole('button', { name: 'Guardar contraseña' }).click();
  await expect(restablecer.getByText('La contraseña debe tener al menos 8 caracteres.')).toBeVisible();
  await expectTextosLegibles(restablecer, 'grande-restablecer-corta');
  await restablecer.close();

  await page.bringToFront();
  await page.getByText('Omitir', { exact: true }).click();
  await pressAlertButton(page, 'Omitir');
  await page.getByRole('button', { name: 'Acepto las condiciones' }).click();
  // Aragón instead of the community of the other journeys, because the position set at the start
  // lies on the Ebro in Zaragoza.
  await page.getByText('Aragón (datos de ejemplo)', { exact: true }).click();
  await waitForMap(page);
  await page.getByRole('button', { name: '¿Puedo pescar aquí?' }).click();
  const hoja = page.getByRole('dialog', { name: 'Aquí y hoy' });
  // This wait gets 15 seconds, more than Playwright's default of 5 for an assertion, as the sheet
  // has to work out its answer for the position first.
  await expect(hoja.getByRole('button', { name: 'Actualizar' })).toBeVisible({ timeout: 15_000 });
  await expect(hoja.locator('li.tramo').first()).toBeVisible();
  await expectTextosLegibles(page, 'grande-aqui-hoy');
  await hoja.getByRole('button', { name: 'Cerrar' }).click();

  await barraDePestanas(page, 'app-mapa').getByRole('button', { name: 'Normativa' }).click();
  const normativa = page.locator('app-normativa');
  await normativa.locator('.cabecera').first().click();
  await normativa.locator('.documento').first().click();
  await expect(page).toHaveURL(/\/normativa\/visorpdf$/);
  // With no count given, one drawn page is enough; the address alone changes before the viewer has
  // necessarily drawn anything.
  await waitForDrawnPages(page);
  const visor = page.locator('app-visorpdf');
  await visor.getByRole('button', { name: 'Buscar en el documento' }).click();
  await visor.getByPlaceholder('Busca').fill('pesca');
  // The count must stand on the first hit: "1 de 12" passes, "0 de 0" does not, so the search has
  // found something before the texts are judged.
  await expect(visor.locator('.campo-busqueda .cuenta')).toHaveText(/^1 de \d+$/);
  // The document is drawn by the viewer at its own scale: only the app's own texts are judged.
  await expectTextosLegibles(page, 'grande-visor-busqueda', ['app-visorpdf .contenedor-pdf']);
});
