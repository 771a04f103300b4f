/*
 * Drives the map screen's search sheet through Playwright and checks the results listed, the
 * requests sent and where the map ends up. The tests enter as a guest, open the Castilla y León
 * map and then the sheet; that order matters because the search button lives inside the map
 * screen. The expected list and coordinates are fetched from the same test server that feeds the
 * page, so they follow its sample data. What the canvas shows cannot be queried as elements, so
 * centre, zoom and pixel positions are read from window.__quelvaroMapa.
 */
import { test, expect } from './support/fixtures';
import { enterAsGuest } from './support/app';
import { jumpTo, waitForIdle, waitForMap } from './support/mapa';
import { esperarFoco } from './support/teclado';
import type { Page } from '@playwright/test';

/**
 * Serves both as the exact text of the entry to click and as part of the field's placeholder, so a
 * change of wording affects both lookups.
 */
const CASTILLA_Y_LEON = 'Castilla y León (datos de ejemplo)';

async function openMap(page: Page, mapa: string): Promise<void> {
  await page.getByText(mapa, { exact: true }).click();
  await expect(page).toHaveURL(/\/mapa$/);
  await waitForMap(page);
}

/**
 * Returns a locator, which is resolved again on every use, so callers can keep it to assert later
 * that the sheet is hidden.
 */
async function openSearch(page: Page) {
  await page.locator('app-mapa').getByRole('button', { name: 'Buscar' }).click();
  const hoja = page.locator('app-busqueda');
  await expect(hoja.getByText('Buscar', { exact: true })).toBeVisible();
  return hoja;
}

test('a river searched by name: two letters ask nothing, three list its stretches, and a chosen one opens with its card', async ({
  page,
  server,
}) => {
  // Collects the searched text from the last path segment, decoded, so ".../buscar/Tor" is stored
  // as "Tor". It listens before the sheet opens, so no early search is missed.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api_posgis/v1/buscar/')) asked.push(decodeURIComponent(new URL(r.url()).pathname.split('/').pop()!));
  });
  await enterAsGuest(page);
  await openMap(page, CASTILLA_Y_LEON);
  const hoja = await openSearch(page);
  const campo = hoja.locator(`input[placeholder="Buscar en ${CASTILLA_Y_LEON}"]`);
  await expect(campo).toBeVisible();
  // The sheet and its field are named in Spanish for a screen reader, and the sheet has the focus.
  await esperarFoco(page, page.getByRole('dialog', { name: 'Buscar tramos y lugares' }));
  await expect(hoja.getByRole('searchbox', { name: 'Buscar tramos' })).toHaveAttribute('placeholder', `Buscar en ${CASTILLA_Y_LEON}`);

  // Typed key by key, because setting the whole value at once would not exercise the wait between
  // letters.
  await campo.pressSequentially('To', { delay: 80 });
  // A request that must not happen cannot be awaited, so a fixed pause gives a delayed search time
  // to show itself before the list is checked.
  await page.waitForTimeout(900);
  expect(asked).toEqual([]);
  await expect(hoja.locator('app-fila-tramo')).toHaveCount(0);

  await campo.press('r');
  await expect(hoja.locator('app-fila-tramo').first()).toBeVisible();
  await expect(hoja.getByRole('button', { name: 'Borrar búsqueda' })).toBeVisible();
  // Comparing the whole array also rules out a repeated search for the same text.
  expect(asked).toEqual(['Tor']);
  // This fetch runs in the test process and not in the page, so it does not add to the requests
  // collected above.
  const answer = (await (await fetch(`${server.url}/developer/api_posgis/v1/buscar/Tor`)).json()) as {
    id_ccaa: number;
    nombre2: string;
    orden: number;
  }[];
  // Rebuilds the order the sheet must show: stretches of community 7 by orden, ties kept in the
  // order of the answer. With orden 2, 1, 2 at positions 0, 1, 2 the result is positions 1, 0, 2.
  const expected = answer
    .filter((t) => Number(t.id_ccaa) === 7)
    .map((t, i) => ({ ...t, i }))
    .sort((a, b) => a.orden - b.orden || a.i - b.i)
    .map((t) => t.nombre2);
  await expect(hoja.locator('app-fila-tramo .nombre')).toHaveText(expected);
  await expect(hoja.locator('app-fila-tramo .rio').first()).toContainText('(Castilla y León)');
  await page.screenshot({ path: 'e2e-screens/busqueda-tramos.png' });

  // The second result is used so that a sheet opening its first row whatever was clicked would
  // fail. The sample data must therefore give at least two matches.
  const elegido = expected[1];
  await hoja.locator('app-fila-tramo').nth(1).click();
  await expect(hoja).toBeHidden();
  const tarjeta = page.locator('app-tarjeta-tramo');
  await expect(tarjeta.locator('.nombre')).toHaveText(elegido);
  // Chosen from the list, the stretch's card takes the focus on its name.
  await esperarFoco(page, tarjeta.getByRole('heading', { name: elegido }));
  await expect(tarjeta.getByText('Tipo de tramo:')).toBeVisible();
  await waitForIdle(page);
  expect(await page.evaluate(() => window.__quelvaroMapa!.map.getZoom())).toBeGreaterThanOrEqual(10.9);

  // Opening the sheet again must bring back the typed text, and leaving it without choosing must
  // not disturb the card.
  const again = await openSearch(page);
  await expect(again.locator(`input[placeholder="Buscar en ${CASTILLA_Y_LEON}"]`)).toHaveValue('Tor');
  await again.getByRole('button', { name: 'Volver' }).click();
  await expect(again).toBeHidden();
  await expect(tarjeta.locator('.nombre')).toHaveText(elegido);
  // Closed, the sheet gives the focus back to the button that opened it.
  await esperarFoco(page, page.locator('app-mapa').getByRole('button', { name: 'Buscar' }));
});

test('"Lugares": a municipality is found among places in Spain and the map flies there and pins it, with no card', async ({
  page,
  server,
}) => {
  await enterAsGuest(page);
  await openMap(page, CASTILLA_Y_LEON);
  const hoja = await openSearch(page);
  await hoja.locator('ion-segment-button', { hasText: 'Lugares' }).click();
  const campo = hoja.locator('input[placeholder="Buscar lugares..."]');
  await expect(campo).toBeVisible();
  await expect(hoja.getByRole('searchbox', { name: 'Buscar lugares' })).toBeVisible();
  await campo.pressSequentially('Tordesillas', { delay: 40 });
  const lugar = hoja.locator('.lugar', { hasText: 'Tordesillas, Valladolid, España' });
  await expect(lugar).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/busqueda-lugares.png' });

  // Asks the server's geocoder for the address shown in the row, so the expected position is not
  // written into the test.
  const geocode = (await (
    await fetch(`${server.url}/standins/places/geocode/json?address=${encodeURIComponent('Tordesillas, Valladolid, España')}`)
  ).json()) as { results: { geometry: { location: { lat: number; lng: number } } }[] };
  const { lat, lng } = geocode.results[0].geometry.location;
  await lugar.click();
  await expect(hoja).toBeHidden();
  // While the map is still flying, its centre is some point along the way, so the position is read
  // only after the movement ends.
  await page.waitForFunction(() => !window.__quelvaroMapa!.map.isMoving(), null, { timeout: 15_000 });
  await waitForIdle(page);
  const [center, zoom] = await page.evaluate(
    () => [window.__quelvaroMapa!.map.getCenter().toArray(), window.__quelvaroMapa!.map.getZoom()] as const,
  );
  // The centre comes as longitude first, so index 0 is compared with lng and index 1 with lat.
  expect(Math.abs(center[0] - lng)).toBeLessThan(0.01);
  expect(Math.abs(center[1] - lat)).toBeLessThan(0.01);
  expect(zoom).toBeGreaterThanOrEqual(9.9);
  await expect(page.locator('app-tarjeta-tramo')).toHaveCount(0);
  // A pin marks where the place is.
  const pin = (await page.locator('.marcador-lugar').boundingBox())!;
  // Gives pixels counted from the map's own corner; adding the canvas position below makes them
  // comparable with the pin's box on the page.
  const donde = await page.evaluate(([x, y]) => window.__quelvaroMapa!.map.project([x, y]), [lng, lat]);
  const lienzo = (await page.locator('[data-testid="mapa"] canvas').boundingBox())!;
  // The pin points with the middle of its bottom edge. A pin at x 180 and 30 wide has its middle
  // at 195, which passes for a place drawn at 196.
  expect(Math.abs(pin.x + pin.width / 2 - (lienzo.x + donde.x))).toBeLessThan(4);
  expect(Math.abs(pin.y + pin.height - (lienzo.y + donde.y))).toBeLessThan(8);
  await page.screenshot({ path: 'e2e-screens/busqueda-lugar-marcado.png' });
});

test('with a station card open, a stretch chosen in the search closes it and opens its own card', async ({ page, server }) => {
  // Filters by the exact name because the search may return other stations, then takes the
  // coordinates needed to find this one on the canvas.
  const [estacion] = (
    (await (await fetch(`${server.url}/developer/api_posgis/v1/buscar_caudales/7/tormes`)).json()) as {
      estacion: string;
      long: number;
      lat: number;
    }[]
  ).filter((e) => e.estacion === 'Río Tormes en Salamanca');
  await enterAsGuest(page);
  await openMap(page, CASTILLA_Y_LEON);
  await jumpTo(page, [estacion.long, estacion.lat], 11);
  // Stations are painted on the canvas, so the click has to wait until the layer has drawn at
  // least one.
  await expect
    .poll(() => page.evaluate(() => window.__quelvaroMapa!.map.queryRenderedFeatures({ layers: ['aforos'] }).length))
    .toBeGreaterThan(0);
  const canvas = (await page.locator('[data-testid="mapa"] canvas').boundingBox())!;
  const punto = await page.evaluate(([lng, lat]) => window.__quelvaroMapa!.map.project([lng, lat]), [estacion.long, estacion.lat]);
  await page.mouse.click(canvas.x + punto.x, canvas.y + punto.y);
  const tarjetaAforo = page.locator('app-tarjeta-aforo');
  await expect(tarjetaAforo.getByText('Río Tormes en Salamanca')).toBeVisible();

  const hoja = await openSearch(page);
  await hoja.locator(`input[placeholder="Buscar en ${CASTILLA_Y_LEON}"]`).pressSequentially('covarrubias', { delay: 40 });
  const fila = hoja.locator('app-fila-tramo', { hasText: 'Arlanza sin muerte de Covarrubias' });
  await fila.click();
  await expect(hoja).toBeHidden();
  // A count of zero demands that the station card is gone from the page and not merely hidden
  // behind the new one.
  await expect(tarjetaAforo).toHaveCount(0);
  const tarjeta = page.locator('app-tarjeta-tramo');
  await expect(tarjeta.locator('.nombre')).toHaveText('Arlanza sin muerte de Covarrubias');
  await waitForIdle(page);
  expect(await page.evaluate(() => window.__quelvaroMapa!.map.getZoom())).toBeGreaterThanOrEqual(10.9);
  await page.screenshot({ path: 'e2e-screens/busqueda-tras-estacion.png' });
});
