/*
 * Walks the map screen in a real browser as a guest, comparing what is on screen with what the
 * service under test answers. Each test enters as a guest, picks a community through the same
 * helper and then reads the live map through the page's `__quelvaroMapa` handle or the map
 * helpers. Taps are real mouse clicks at screen points measured from rendered features, so the map
 * must not move between measuring a point and clicking it. The tests cover the opening view and
 * legend, the cards for a stretch and a station, and the change to another community.
 */
import { test, expect } from './support/fixtures';
import { enterAsGuest } from './support/app';
import { colourCounts, emptySpot, jumpTo, renderedFeature, waitForIdle, waitForMap } from './support/mapa';

/**
 * The id is compared with `id_ccaa` in the legend rows; `mapa` is the exact text tapped in the
 * community list and expected again over the map.
 */
const CASTILLA_Y_LEON = { id: 7, mapa: 'Castilla y León (datos de ejemplo)' };
const ARAGON = { id: 2, mapa: 'Aragón (datos de ejemplo)' };

interface Figura {
  id_ccaa: number;
  fig_gen: string;
  color: string;
}

/**
 * Keeps the rows in the order the service sends them, which the legend panel test relies on.
 * `Number()` lets the comparison hold whether the id arrives as 7 or as "7".
 */
async function legendOf(baseUrl: string, idCcaa: number): Promise<Figura[]> {
  const answer = await fetch(`${baseUrl}/developer/api_posgis/v1/figuras`);
  return ((await answer.json()) as Figura[]).filter((f) => Number(f.id_ccaa) === idCcaa);
}

/**
 * Needs the community list on screen. The final check looks inside `app-mapa`, because the same
 * text was just tapped in the list and a page-wide search could find it there.
 */
async function chooseCommunity(page: import('@playwright/test').Page, mapa: string): Promise<void> {
  await page.getByText(mapa, { exact: true }).click();
  await expect(page).toHaveURL(/\/mapa$/);
  await waitForMap(page);
  await expect(page.locator('app-mapa').getByText(mapa, { exact: true })).toBeVisible();
}

test('the chosen community opens on its bounds with its stretches in their legend colours', async ({ page, server }) => {
  await enterAsGuest(page);
  await chooseCommunity(page, CASTILLA_Y_LEON.mapa);
  await waitForIdle(page);

  const metadata = (await (await fetch(`${server.url}/tiles/cyl/metadata.json`)).json()) as { bounds: number[] };
  expect(metadata.bounds).toHaveLength(4);
  const [west, south, east, north] = metadata.bounds;
  const view = await page.evaluate(() => window.__quelvaroMapa!.map.getBounds().toArray());
  // The view must contain the community's bounds, give or take 0.05 degrees on each side. With a
  // west bound of -7.00, a left edge at -6.95 still passes and one at -6.90 fails. Longitude comes
  // first in each corner: index 0 is the south-west corner, index 1 the north-east.
  expect(view[0][0]).toBeLessThanOrEqual(west + 0.05);
  expect(view[0][1]).toBeLessThanOrEqual(south + 0.05);
  expect(view[1][0]).toBeGreaterThanOrEqual(east - 0.05);
  expect(view[1][1]).toBeGreaterThanOrEqual(north - 0.05);

  const legend = await legendOf(server.url, CASTILLA_Y_LEON.id);
  const counts = await colourCounts(
    page,
    legend.map((f) => f.color),
  );
  // There is one count per legend colour. Three colours reaching 20 are enough, since a community
  // need not show every legend figure in its opening view.
  expect(counts.filter((n) => n >= 20).length).toBeGreaterThanOrEqual(3);
  await page.screenshot({ path: 'e2e-screens/mapa-castilla-y-leon.png' });

  await page.getByRole('button', { name: 'Leyenda' }).click();
  await expect(page.getByText('Leyenda', { exact: true }).last()).toBeVisible();
  const rows = page.locator('app-leyenda-panel').getByText(new RegExp(legend.map((f) => f.fig_gen).join('|')));
  // Given a list, `toHaveText` demands the same number of rows in the same order, so a missing,
  // repeated or reordered figure fails.
  await expect(rows).toHaveText(legend.map((f) => f.fig_gen));
  await page.screenshot({ path: 'e2e-screens/mapa-leyenda.png' });
});

test('a tapped stretch opens its card and comes back on re-entry; an empty tap closes it', async ({ page }) => {
  await enterAsGuest(page);
  await chooseCommunity(page, CASTILLA_Y_LEON.mapa);
  await jumpTo(page, [-5.67, 40.96], 10);

  const stretch = await renderedFeature(page, 'rios');
  expect(stretch).not.toBeNull();
  await page.mouse.click(stretch!.point.x, stretch!.point.y);

  const card = page.locator('app-tarjeta-tramo');
  await expect(card.getByText(String(stretch!.properties.Nombre2))).toBeVisible();
  await expect(card.getByText('Tipo de tramo:')).toBeVisible();
  await expect(card.getByText('Rio:')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Ver detalles' })).toBeVisible();
  await waitForIdle(page);
  // The highlight is a filter on the `selectedTramos` layer. It is turned into text so the id can
  // be found however deeply the filter expression nests it.
  const highlighted = await page.evaluate(() => window.__quelvaroMapa!.map.getFilter('selectedTramos'));
  expect(JSON.stringify(highlighted)).toContain(String(stretch!.properties.id_tramo));
  await page.screenshot({ path: 'e2e-screens/mapa-tarjeta-tramo.png' });

  // Looked up with the card already open and the map idle, so the point belongs to the view that
  // gets clicked.
  const empty = await emptySpot(page);
  await page.mouse.click(empty.x, empty.y);
  await expect(card.getByText('Tipo de tramo:')).toBeHidden();

  // The empty tap hides the card, yet leaving for the menu and coming back is expected to show the
  // same stretch again.
  await page.locator('app-mapa').getByRole('button', { name: 'Menú' }).click();
  await expect(page).toHaveURL(/\/menu-component$/);
  await page.locator('app-menu-component').getByRole('button', { name: 'Mapa' }).click();
  await expect(page).toHaveURL(/\/mapa$/);
  await expect(page.locator('app-tarjeta-tramo').getByText(String(stretch!.properties.Nombre2))).toBeVisible();
});

test('a tapped station shows its readings; selecting a stretch closes it', async ({ page }) => {
  await enterAsGuest(page);
  await chooseCommunity(page, CASTILLA_Y_LEON.mapa);
  await jumpTo(page, [-5.67, 40.96], 9.5);

  let station = await renderedFeature(page, 'aforos');
  // Tries further centres until a station is rendered. The test at the top of the loop stops
  // before another jump: a station found at the first centre ends the loop on the second pass,
  // with the map still where its point was measured.
  for (const center of [
    [-4.72, 41.65],
    [-3.69, 41.63],
    [-5.57, 42.6],
  ] as [number, number][]) {
    if (station) break;
    await jumpTo(page, center, 9.5);
    station = await renderedFeature(page, 'aforos');
  }
  expect(station).not.toBeNull();
  await page.mouse.click(station!.point.x, station!.point.y);

  const card = page.locator('app-tarjeta-aforo');
  await expect(card.getByText(String(station!.properties.estacion))).toBeVisible();
  await expect(card.getByText('Caudal')).toBeVisible();
  // The trend word and the seconds are optional, so both "m3/s sube (YYYY-MM-DD HH:MM)" and "m3/s
  // (YYYY-MM-DD HH:MM:SS)" match.
  await expect(card.getByText(/m3\/s (?:(?:sube|baja|estable) )?\(\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?\)/).first()).toBeVisible();
  await expect(card.getByRole('button', { name: 'Ver histórico' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/mapa-tarjeta-aforo.png' });

  await waitForIdle(page);
  const stretch = await renderedFeature(page, 'rios');
  expect(stretch).not.toBeNull();
  await page.mouse.click(stretch!.point.x, stretch!.point.y);
  await expect(page.locator('app-tarjeta-tramo').getByText('Tipo de tramo:')).toBeVisible();
  await expect(card.getByText('Caudal')).toBeHidden();
});

test('another community rebuilds the map for it, with no selection', async ({ page }) => {
  await enterAsGuest(page);
  await chooseCommunity(page, CASTILLA_Y_LEON.mapa);
  await jumpTo(page, [-5.67, 40.96], 10);
  const stretch = await renderedFeature(page, 'rios');
  await page.mouse.click(stretch!.point.x, stretch!.point.y);
  await expect(page.locator('app-tarjeta-tramo').getByText('Tipo de tramo:')).toBeVisible();

  await page.locator('app-mapa').getByRole('button', { name: 'Mapa' }).click();
  await expect(page).toHaveURL(/\/comunidades$/);
  await chooseCommunity(page, ARAGON.mapa);
  await expect(page.locator('app-tarjeta-tramo').getByText('Tipo de tramo:')).toBeHidden();
  const center = await page.evaluate(() => window.__quelvaroMapa!.map.getCenter().toArray());
  // The previous community was left at longitude -5.67, so a map that kept its old view fails
  // here.
  expect(center[0]).toBeGreaterThan(-4.1);
  expect(center[1]).toBeGreaterThan(39.8);
  expect(center[1]).toBeLessThan(42.95);
});
