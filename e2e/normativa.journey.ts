/*
 * Follows the regulation documents from the list grouped by community to the viewer, and on a
 * desktop to a popup window. Each test first asks the service for its documents and derives the
 * expected headings, titles and counts from that answer, so the sample data can change without
 * touching the tests. The guest then goes through the map to the list, opens a group and taps a
 * title. The first test is one long session whose later steps depend on earlier ones: the zoom is
 * measured against the opening width, and the return to the list expects the groups opened at the
 * start.
 */
import { test, expect } from './support/fixtures';
import { enterAsGuest } from './support/app';
import { waitForMap } from './support/mapa';
import { documentosDelServicio, firstPageWidth, inkOnFirstPage, waitForDrawnPages } from './support/visor';

const CASTILLA_Y_LEON = 'Castilla y León (datos de ejemplo)';
/** A word every sample regulation document holds, in its preamble among other places. */
const PALABRA = 'pesca';

/** A guest who has chosen a community, on its map, with the tab bar at the foot. */
async function onTheMap(page: import('@playwright/test').Page): Promise<void> {
  await enterAsGuest(page);
  await page.getByText(CASTILLA_Y_LEON, { exact: true }).click();
  await waitForMap(page);
}

test('the documents are listed by community; one opens drawn, zooms and finds a word on the page', async ({ page, server }) => {
  const documentos = await documentosDelServicio(server.url);
  // A `Set` keeps the order of first appearance, so documents of A, A, B give the headings A, B,
  // the order the list must show.
  const comunidades = [...new Set(documentos.map((d) => d.ccaa))];
  expect(comunidades.length).toBeGreaterThanOrEqual(2);
  const [primera, segunda] = comunidades;
  const dePrimera = documentos.filter((d) => d.ccaa === primera);

  await onTheMap(page);
  await page.getByRole('button', { name: 'Normativa' }).click();
  await expect(page).toHaveURL(/\/normativa$/);
  const lista = page.locator('app-normativa');
  await expect(lista.getByText('Normativa por CCAA')).toBeVisible();
  await expect(lista.locator('.cabecera')).toHaveText(comunidades);
  // Every group starts closed; the titles seen further down come from the two taps that follow.
  await expect(lista.locator('.documento')).toHaveCount(0);

  await lista.locator('.cabecera', { hasText: primera }).click();
  await lista.locator('.cabecera', { hasText: segunda }).click();
  // Opening the second group must leave the first open. The expected titles keep the service's
  // order, which matches the grouped screen as long as the service lists each community's
  // documents together.
  await expect(lista.locator('.documento .titulo')).toHaveText(
    documentos.filter((d) => d.ccaa === primera || d.ccaa === segunda).map((d) => d.documento),
  );
  const nuevos = documentos.filter((d) => (d.ccaa === primera || d.ccaa === segunda) && d.new === 1).length;
  // Without at least one new document, the badge count below would pass on a list that shows no
  // badge.
  expect(nuevos).toBeGreaterThan(0);
  await expect(lista.getByText('¡Nuevo!', { exact: true })).toHaveCount(nuevos);
  // Lets the ripples of the taps fade before the screenshot.
  await expect(lista.locator('.ripple-effect')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/normativa-lista.png' });

  const elegido = dePrimera[0];
  await lista.getByText(elegido.documento, { exact: true }).click();
  await expect(page).toHaveURL(/\/normativa\/visorpdf$/);
  const visor = page.locator('app-visorpdf');
  await expect(visor.locator('ion-title')).toHaveText(elegido.documento);
  await waitForDrawnPages(page);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6_000 });

  // The first page is really drawn, fitted to the screen's width.
  const dibujo = await inkOnFirstPage(page);
  expect(dibujo.ink).toBeGreaterThan(0.002);
  const contenedor = (await visor.getByTestId('documento').boundingBox())!;
  const anchoInicial = await firstPageWidth(page);
  // Fitted to the width means over 90% of the container and no wider: in a container of 390
  // pixels, more than 351 and at most 390.
  expect(anchoInicial).toBeGreaterThan(contenedor.width * 0.9);
  expect(anchoInicial).toBeLessThanOrEqual(contenedor.width);
  expect(await page.locator('app-visorpdf .pdfViewer .page').count()).toBeGreaterThan(1);
  await page.screenshot({ path: 'e2e-screens/normativa-visor.png' });

  // "+" three times and "-" once: one and a half times as wide.
  for (const boton of ['Acercar', 'Acercar', 'Acercar', 'Alejar']) await visor.getByRole('button', { name: boton }).click();
  // Precision 0 allows a difference of less than half a pixel: from 380 wide, the page must settle
  // within 0.5 of 570. It is polled because the new size need not be in place as soon as the last
  // click returns.
  await expect.poll(() => firstPageWidth(page)).toBeCloseTo(anchoInicial * 1.5, 0);
  // The width reported with the drawing must grow as well, not just the page's box. The factor of
  // 1.3 leaves room below the 1.5 of the layout.
  await expect.poll(async () => (await inkOnFirstPage(page)).width).toBeGreaterThan(dibujo.width * 1.3);

  // Searching highlights the matches of the word on the page, whatever their case.
  await visor.getByRole('button', { name: 'Buscar en el documento' }).click();
  // Typed in capitals while the matches are compared in lower case, which shows that the search
  // ignores case.
  await visor.getByPlaceholder('Busca').fill(PALABRA.toUpperCase());
  const marcas = visor.locator('.textLayer .highlight');
  await expect(marcas.first()).toBeVisible();
  expect(await marcas.count()).toBeGreaterThan(1);
  const textos = await marcas.allTextContents();
  // Each highlight must hold the whole word; a match split between two pieces of text would fail
  // here.
  expect(textos.every((t) => t.toLowerCase() === PALABRA)).toBe(true);
  // The class alone proves nothing visible, so the computed background must not be fully
  // transparent. The locator also requires exactly one selected match.
  const fondo = await visor.locator('.textLayer .highlight.selected').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(fondo).not.toBe('rgba(0, 0, 0, 0)');
  // The bar says how many there are, and steps through them.
  const cuenta = visor.locator('.campo-busqueda .cuenta');
  await expect(cuenta).toHaveText(/^1 de \d+$/);
  await visor.getByRole('button', { name: 'Coincidencia siguiente' }).click();
  await expect(cuenta).toHaveText(/^2 de \d+$/);
  await visor.getByRole('button', { name: 'Coincidencia anterior' }).click();
  await expect(cuenta).toHaveText(/^1 de \d+$/);
  await page.screenshot({ path: 'e2e-screens/normativa-visor-busqueda.png' });
  // A word with no match replaces the counter by a message; typing the first word again must start
  // the count from 1, not from an old position.
  await visor.getByPlaceholder('Busca').fill('xyzzy');
  await expect(cuenta).toHaveText('Sin resultados');
  await visor.getByPlaceholder('Busca').fill(PALABRA.toUpperCase());
  await expect(cuenta).toHaveText(/^1 de \d+$/);

  // Search mode off leaves the highlights; on again, the bar holds the word and searches for it again.
  await visor.getByRole('button', { name: 'Cerrar la búsqueda' }).click();
  await expect(visor.getByPlaceholder('Busca')).toHaveCount(0);
  // Attached is enough here: the highlights must remain in the page, wherever it is scrolled.
  await expect(marcas.first()).toBeAttached();
  await visor.getByRole('button', { name: 'Buscar en el documento' }).click();
  await expect(visor.getByPlaceholder('Busca')).toHaveValue(PALABRA.toUpperCase());
  await expect(marcas.first()).toBeVisible();

  // Back on the list, the same groups are still open.
  await visor.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/normativa$/);
  await expect(lista.locator('.documento .titulo')).toHaveCount(documentos.filter((d) => d.ccaa === primera || d.ccaa === segunda).length);
});

test('a document that cannot be loaded leaves the viewer empty with a short message', async ({ page, server }) => {
  const documentos = await documentosDelServicio(server.url);
  // Set up before the app is opened, so the list it fetches already has the altered entry. Only
  // the first document's address changes; its community and title stay the same, so it can still
  // be found by the service's own values.
  await page.route('**/pdfnormativas', async (route) => {
    const roto = documentos.map((d, i) => (i === 0 ? { ...d, url_pdf: `${server.url}/normativas/no-existe.pdf` } : d));
    await route.fulfill({ status: 200, contentType: 'text/plain', body: JSON.stringify(roto) });
  });

  await onTheMap(page);
  await page.getByRole('button', { name: 'Normativa' }).click();
  const lista = page.locator('app-normativa');
  await lista.locator('.cabecera', { hasText: documentos[0].ccaa }).click();
  await lista.getByText(documentos[0].documento, { exact: true }).click();

  const visor = page.locator('app-visorpdf');
  // The message may already exist beneath the loading overlay. So it is first expected in the
  // page, then the overlay must go, and only then must the message be visible.
  await expect(visor.getByText('No se ha podido abrir el documento.')).toBeAttached();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 7_000 });
  await expect(visor.getByText('No se ha podido abrir el documento.')).toBeVisible();
  await expect(visor.locator('.pdfViewer .page')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/normativa-visor-fallo.png' });
});

test.describe('on a desktop computer', () => {
  // Turns off phone emulation for this group alone; the tests above keep the configured device.
  test.use({ isMobile: false, hasTouch: false });

  test('a document opens in the in-app browser at its own address', async ({ page, server }) => {
    const [documento] = await documentosDelServicio(server.url);
    await onTheMap(page);
    await page.getByRole('button', { name: 'Normativa' }).click();
    const lista = page.locator('app-normativa');
    await lista.locator('.cabecera', { hasText: documento.ccaa }).click();
    // The wait starts before the tap and is awaited after it; started later, it could miss a popup
    // that opens at once.
    const ventana = page.waitForEvent('popup');
    await lista.getByText(documento.documento, { exact: true }).click();
    expect((await ventana).url()).toBe(documento.url_pdf);
    await expect(page).toHaveURL(/\/normativa$/);
  });
});
