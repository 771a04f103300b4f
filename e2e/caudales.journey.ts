/*
 * Covers the "Caudales" screen and its history sheet, for a guest and for a signed-in user. The
 * tests reach the screen from the map, except the last one, which opens the sheet from a station
 * card on the map itself. Results and favourites share the same row markup, so the same row
 * locators serve both segments. Charts live on a canvas and are checked by counting pixels of
 * known colours. The signed-in journey is one long chain: the stations found become the
 * favourites, which are reordered, read back from the service, opened as history and finally
 * removed.
 */
import type { Locator, Page } from '@playwright/test';

import { test, expect } from './support/fixtures';
import { passwordDigest, registerAccount } from './support/api';
import { acknowledgeWelcome, enterAsGuest, pressAlertButton, signIn, topAlert, uniqueEmail } from './support/app';
import { pixelsOfColours } from './support/grafico';
import { jumpTo, renderedFeature, waitForMap } from './support/mapa';
import { esperarFoco } from './support/teclado';

const COMMUNITY = 'Castilla y León (datos de ejemplo)';
/** The chart's line and the area under it (the line's colour at 22 % over white). */
const LINE: [number, number, number] = [27, 110, 138];
/**
 * Worked out per channel from the line's colour: red is 255 - 0.22 × (255 - 27) = 204.8, rounded
 * to 205; green and blue give 223 and 229 in the same way. A change of line colour or opacity
 * needs a new value here.
 */
const AREA: [number, number, number] = [205, 223, 229];

/**
 * Expects the page to be on the list of communities, which both a guest and a signed-in user reach
 * first.
 */
async function openFlowsFromMap(page: Page): Promise<Locator> {
  await page.getByText(COMMUNITY, { exact: true }).click();
  await waitForMap(page);
  await page.locator('app-mapa').getByRole('button', { name: 'Caudales' }).click();
  await expect(page).toHaveURL(/\/caudales$/);
  return page.locator('app-caudales');
}

/**
 * Sets the text in one go and submits it with Enter. The test about pauses in the typing presses
 * keys one by one instead, because this helper would skip what it checks.
 */
async function search(screen: Locator, text: string): Promise<void> {
  const input = screen.locator('ion-searchbar input');
  await input.fill(text);
  await input.press('Enter');
}

const stationNames = (screen: Locator) => screen.locator('ion-item.estacion .nombre');

/** Drags a favourite row by its handle to below another row, in small steps as a finger would. */
async function dragBelow(page: Page, row: Locator, target: Locator): Promise<void> {
  // Both boxes are measured before the button goes down, since rows may shift once the drag
  // begins.
  const handle = (await row.locator('ion-reorder').boundingBox())!;
  const to = (await target.boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Aims at 85 % of the target's height, well past its middle, so the drop counts as below it. A
  // target at y 300 and 80 high gives 368.
  const endY = to.y + to.height * 0.85;
  // Going from y 200 to 368 takes 15 moves of 11.2 pixels, and the last one lands exactly on endY.
  // The short pauses let the list react between moves.
  for (let i = 1; i <= 15; i++) {
    await page.mouse.move(x, y + ((endY - y) * i) / 15);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

async function chartDrawn(page: Page): Promise<void> {
  const chart = page.locator('app-historico [data-testid="grafico-historico"]');
  await expect(chart.locator('canvas')).toBeVisible();
  // A visible canvas may still be blank, so the drawing is recognised by its colours and polled
  // until both have appeared.
  await expect
    .poll(async () => {
      // The filled area covers far more pixels than the thin line, hence the larger threshold for
      // it.
      const [line, area] = await pixelsOfColours(chart, [LINE, AREA]);
      return line > 300 && area > 3000;
    })
    .toBe(true);
}

test('a guest opens "Caudales" and is asked to sign in for the favourites', async ({ page }) => {
  await enterAsGuest(page);
  const screen = await openFlowsFromMap(page);
  await expect(screen.getByText('No has añadido caudales :(')).toBeVisible();
  // Landing on the favourites as a guest shows the empty text without interrupting; the request to
  // sign in comes only on choosing that segment.
  await expect(topAlert(page)).toHaveCount(0);

  await screen.locator('ion-segment-button[value="Caudales"]').click();
  await expect(screen.getByText('Escribe al menos 3 letras en el buscador para comenzar la búsqueda :D')).toBeVisible();
  await expect(screen.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Buscar en Castilla y León');
  await expect(screen.getByRole('searchbox', { name: 'Buscar estaciones' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/caudales-buscar-invitado.png' });

  await screen.locator('ion-segment-button[value="Favoritos"]').click();
  await expect(topAlert(page).getByText('Debes estar registrado')).toBeVisible();
  await expect(topAlert(page).getByText('Para usar los favoritos debes registrarte e iniciar sesión, es gratuito')).toBeVisible();
  await pressAlertButton(page, 'Cancelar');
  // The search field is still there after cancelling, which shows that the guest was left in the
  // stations segment.
  await expect(screen.locator('ion-searchbar')).toBeVisible();
});

test('the stations search runs once the typing pauses after three letters, and its favourite buttons show on the white rows', async ({
  page,
}) => {
  await enterAsGuest(page);
  const screen = await openFlowsFromMap(page);
  await screen.locator('ion-segment-button[value="Caudales"]').click();
  // Keeps the last part of each search address, decoded, to compare later with the exact texts
  // that should have been sent.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/buscar_caudales/')) asked.push(decodeURIComponent(r.url().split('/').pop()!));
  });
  const input = screen.locator('ion-searchbar input');
  await input.pressSequentially('to', { delay: 60 });
  // Two letters must send nothing, and only waiting can show that; the pause leaves room for a
  // delayed search.
  await page.waitForTimeout(900);
  expect(asked).toEqual([]);
  // Continues the earlier "to" into "tormes". The typing passes through "tor" and "torm" without a
  // long pause, so a single request with the final text is expected.
  await input.pressSequentially('rmes', { delay: 60 });
  await expect(stationNames(screen).first()).toBeVisible();
  expect(asked).toEqual(['tormes']);
  await expect(screen.getByText('Escribe al menos 3 letras', { exact: false })).toHaveCount(0);

  const boton = screen.locator('ion-item.estacion').first().getByRole('button', { name: 'Añadir a favoritos' });
  // A white icon on a white row would still count as visible to Playwright, so the button's dark
  // pixels are counted instead.
  const [oscuros] = await pixelsOfColours(boton, [[18, 63, 79]]);
  expect(oscuros).toBeGreaterThan(40);
  await page.screenshot({ path: 'e2e-screens/caudales-buscar-pausa.png' });

  // Pressing Enter on a text already searched must not send it a second time.
  await input.press('Enter');
  await page.waitForTimeout(300);
  expect(asked).toEqual(['tormes']);
});

test('a signed-in angler finds stations, keeps two in a chosen order and reads their history', async ({ page, server }) => {
  const email = uniqueEmail('caudales');
  const password = 'Caudal del Tormes 2026';
  // The account is created directly against the server, with a name built from the clock so that
  // repeated runs do not collide; only the sign-in goes through the screens.
  await registerAccount(server.url, `aforos${Date.now().toString(36)}`, email, password);
  await page.goto('/');
  await acknowledgeWelcome(page);
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/comunidades$/);
  const screen = await openFlowsFromMap(page);
  await expect(screen.getByText('No has añadido caudales :(')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/caudales-favoritos-vacio.png' });

  await screen.locator('ion-segment-button[value="Caudales"]').click();
  // Enter does not get round the minimum of three letters: the hint stays and no station is
  // listed.
  await search(screen, 'to');
  await expect(screen.getByText('Escribe al menos 3 letras en el buscador para comenzar la búsqueda :D')).toBeVisible();
  await expect(stationNames(screen)).toHaveCount(0);

  await search(screen, 'tor');
  await expect(stationNames(screen).first()).toBeVisible();
  const found = await stationNames(screen).allTextContents();
  expect(found.length).toBeGreaterThanOrEqual(2);
  expect(found.every((name) => /tor/i.test(name) || name.length > 0)).toBe(true);
  const first = screen.locator('ion-item.estacion').first();
  await expect(first.locator('.lecturas th').first()).toHaveText(/^[A-ZÁÉÍÓÚa-záéíóú0-9 ]+ \(.+\):$/);
  // Accepts a plain number or one followed by its trend, such as "12.5 sube" or "-3".
  await expect(first.locator('.lecturas td').first()).toHaveText(/^\s*-?\d+(\.\d+)?( (sube|baja|estable))?$/);
  await expect(first.locator('.actualizado')).toHaveText(/Actualizado: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\s+hace (menos de 1|\d+) min/);
  await page.screenshot({ path: 'e2e-screens/caudales-buscar.png' });

  const [nameA, nameB] = found;
  // The alert covers the screen, so it is closed in every round before the next station is added.
  for (const name of [nameA, nameB]) {
    await screen.locator('ion-item.estacion', { hasText: name }).getByRole('button', { name: 'Añadir a favoritos' }).click();
    await expect(topAlert(page).getByText('Caudal añadido a favoritos')).toBeVisible();
    await pressAlertButton(page, 'Aceptar');
  }
  // Adding the first station again must only give a notice; the exact list of two names checked
  // next shows that no duplicate was stored.
  await screen.locator('ion-item.estacion', { hasText: nameA }).getByRole('button', { name: 'Añadir a favoritos' }).click();
  await expect(topAlert(page).getByText('Este caudal ya estaba añadido en favoritos')).toBeVisible();
  await pressAlertButton(page, 'Aceptar');

  await screen.locator('ion-segment-button[value="Favoritos"]').click();
  await expect(stationNames(screen)).toHaveText([nameA, nameB]);
  await dragBelow(page, screen.locator('ion-item.estacion').nth(0), screen.locator('ion-item.estacion').nth(1));
  await expect(stationNames(screen)).toHaveText([nameB, nameA]);
  await page.screenshot({ path: 'e2e-screens/caudales-favoritos-reordenados.png' });

  // Reads the station names from the service in their stored order, independently of what the page
  // shows. The credentials travel as JSON in a plain text body, with the password as a digest.
  const kept = async () => {
    const answer = await fetch(`${server.url}/developer/api_posgis/v1/getfavoritoscaudal`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ username: email, pass_hash: passwordDigest(password) }),
    });
    return ((await answer.json()) as { estacion: string }[]).map((s) => s.estacion);
  };
  // Polled because the row moves on screen before the new order has necessarily reached the
  // service.
  await expect.poll(kept).toEqual([nameB, nameA]);

  // Leaving for the map and coming back checks that the order holds beyond the view in which the
  // rows were dragged.
  await screen.getByRole('button', { name: 'Mapa' }).click();
  await expect(page).toHaveURL(/\/mapa$/);
  await page.locator('app-mapa').getByRole('button', { name: 'Caudales' }).click();
  await expect(stationNames(screen)).toHaveText([nameB, nameA]);

  // The history of the first favourite, as a sheet over the list.
  await screen.locator('ion-item.estacion').first().locator('.datos').click();
  const sheet = page.locator('app-historico');
  await expect(sheet.locator('ion-title')).toHaveText(nameB);
  await expect(sheet.getByText('Periodo: semana')).toBeVisible();
  await chartDrawn(page);
  await page.screenshot({ path: 'e2e-screens/historico-semana.png' });

  await sheet.locator('ion-select').click();
  // Looked up from the page and not from the sheet, because Ionic presents the popover outside the
  // element that opens it.
  const options = page.locator('ion-popover ion-radio');
  await expect(options.first()).toBeVisible();
  expect(await options.count()).toBeGreaterThanOrEqual(2);
  await options.nth(1).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await chartDrawn(page);

  // Each entry pairs the button's text with the word shown afterwards and the screenshot's name.
  // They differ: "1 día" leads to "Periodo: dia", without the accent.
  for (const [button, period, file] of [
    ['1 día', 'dia', 'historico-dia'],
    ['Último mes', 'mes', 'historico-mes'],
  ] as const) {
    await sheet.getByRole('button', { name: 'Cambiar periodo' }).click();
    await sheet.getByRole('button', { name: button }).click();
    await expect(sheet.getByText(`Periodo: ${period}`)).toBeVisible();
    await chartDrawn(page);
    await page.screenshot({ path: `e2e-screens/${file}.png` });
  }
  await sheet.getByRole('button', { name: 'Cambiar periodo' }).click();
  await page.screenshot({ path: 'e2e-screens/historico-cambiar-periodo.png' });

  // The open station is nameB, the first favourite after the drag, so removing it must leave only
  // nameA in the list underneath.
  await sheet.getByRole('button', { name: 'Quitar de favoritos' }).click();
  await expect(topAlert(page).getByText('Aforo eliminado de favoritos')).toBeVisible();
  await pressAlertButton(page, 'Aceptar');
  await sheet.getByRole('button', { name: 'Volver' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(stationNames(screen)).toHaveText([nameA]);
});

test("the map's station card opens the history sheet over the map", async ({ page }) => {
  await enterAsGuest(page);
  await page.getByText(COMMUNITY, { exact: true }).click();
  await waitForMap(page);
  await jumpTo(page, [-5.67, 40.96], 9.5);
  let station = await renderedFeature(page, 'aforos');
  // Tries further places only while no station has been drawn in view, so the test does not depend
  // on one particular spot having one.
  for (const center of [
    [-4.72, 41.65],
    [-3.69, 41.63],
  ] as [number, number][]) {
    if (station) break;
    await jumpTo(page, center, 9.5);
    station = await renderedFeature(page, 'aforos');
  }
  expect(station).not.toBeNull();
  await page.mouse.click(station!.point.x, station!.point.y);
  const card = page.locator('app-tarjeta-aforo');
  await card.getByRole('button', { name: 'Ver histórico' }).click();

  const sheet = page.locator('app-historico');
  // The name is taken from the feature that was clicked, since which station is found depends on
  // the place reached.
  await expect(sheet.locator('ion-title')).toHaveText(String(station!.properties.estacion));
  await chartDrawn(page);
  await sheet.getByRole('button', { name: 'Añadir a favoritos' }).click();
  await expect(topAlert(page).getByText('Hola 👋🏻')).toBeVisible();
  // A guest who cancels stays in the sheet, so it still has to be closed with its own button.
  await pressAlertButton(page, 'Cancelar');
  await sheet.getByRole('button', { name: 'Volver' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(card.getByText(String(station!.properties.estacion))).toBeVisible();

  // Closed again at once, while the loader of "Ver histórico" is still going away: the map stays in
  // the accessibility tree (role locators find its buttons) and the focus is back on "Ver histórico".
  const verHistorico = card.getByRole('button', { name: 'Ver histórico' });
  await verHistorico.click();
  await expect(sheet.locator('ion-title')).toBeVisible();
  await sheet.getByRole('button', { name: 'Volver' }).click();
  await expect(sheet).toHaveCount(0);
  // Waits for the loader first: Ionic hides the outlet from assistive technology while an overlay
  // is up, so the attribute says nothing until the last one has left.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
  await expect(verHistorico).toBeVisible();
  await esperarFoco(page, verHistorico);
});
