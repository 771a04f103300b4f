/*
 * Plays three journeys on the stretch detail screen: a guest reading its data, a guest pressing
 * the star, and a signed-in user doing the same. Entering the app comes first in each, because
 * openStretchDetails starts from the list of communities before it taps a stretch on the map. The
 * properties it returns tell the first and last tests which name and ids to expect. Those two
 * tests also query the service directly, to compare the screen or the stored favourites with its
 * answer.
 */
import { test, expect } from './support/fixtures';
import { passwordDigest, registerAccount } from './support/api';
import { acknowledgeWelcome, enterAsGuest, pressAlertButton, signIn, topAlert, uniqueEmail } from './support/app';
import { jumpTo, renderedFeature, waitForMap } from './support/map';
import type { Page } from '@playwright/test';

const COMMUNITY = 'Castilla y León (datos de ejemplo)';
const PROPERTY_ROWS = [
  'Nombre',
  'Tipo de tramo',
  'Masa de agua',
  'Región',
  'Cuenca',
  'Comunidad Autónoma',
  'Longitud',
  'Límite inferior',
  'Límite superior',
  'Notas',
  'Advertencias',
];

interface RegulationRow {
  especie: string;
  inicio: string;
  fin: string;
  fig_gen: string;
}

/**
 * Local date as yyyy-mm-dd: 5 March 2025 has month index 2 and gives 2025-03-05. The zero padding
 * makes plain string comparison follow date order, which the filter on inicio and fin relies on.
 */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** From the map of the chosen community, taps a stretch and opens its detail screen. */
async function openStretchDetails(page: Page): Promise<Record<string, unknown>> {
  await page.getByText(COMMUNITY, { exact: true }).click();
  await waitForMap(page);
  await jumpTo(page, [-5.67, 40.96], 10);
  // Looked up only after the jump, since its point is used as a screen position for the click and
  // goes stale if the map moves.
  const stretch = await renderedFeature(page, 'rios');
  expect(stretch).not.toBeNull();
  await page.mouse.click(stretch!.point.x, stretch!.point.y);
  await page.locator('app-tarjeta-tramo').getByRole('button', { name: 'Ver detalles' }).click();
  await expect(page).toHaveURL(/\/detalles$/);
  // The URL alone does not prove that the screen has loaded, so this polls its ready flag; the
  // optional chaining keeps it waiting while the global is still absent.
  await page.waitForFunction(() => (window as any).__quelvaroDetalle?.listo === true, null, { timeout: 30_000 });
  return stretch!.properties;
}

test('a stretch opened from the map shows its record, its species and the rule of today in the calendar', async ({ page, server }) => {
  await enterAsGuest(page);
  const stretch = await openStretchDetails(page);
  const detail = page.locator('app-detalles');
  await expect(detail.getByText(String(stretch.Nombre2)).first()).toBeVisible();
  await expect(detail.getByTestId('mapa-detalle')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/detalle-mapa.png' });

  await detail.getByRole('button', { name: 'Información del tramo' }).click();
  const info = detail.locator('.panel-info');
  await expect(info.getByText('Información del tramo')).toBeVisible();
  for (const row of PROPERTY_ROWS) await expect(info.getByText(row, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/detalle-informacion.png' });
  await detail.getByRole('button', { name: 'Cerrar' }).first().click();

  const rows = (await (
    await fetch(`${server.url}/developer/api_posgis/v1/normativa/${stretch.id_ccaa}/${stretch.id_tramo}`)
  ).json()) as RegulationRow[];
  const day = today();
  // Both ends are inclusive, so a period that ends today still counts.
  const inForce = rows.filter((r) => r.inicio <= day && day <= r.fin);
  // Prefers a species with a type other than Vedado today. Failing that, the first row decides, so
  // the service must have at least one row in force.
  const species = inForce.find((r) => r.fig_gen !== 'Vedado')?.especie ?? inForce[0].especie;
  const firstPeriod = inForce.filter((r) => r.especie === species);
  // Rows of one species can share a start date and differ in type, and any of those types is
  // accepted. With A and B starting on 1 March and C on 15 March, a first row of A gives the set A
  // and B, without C.
  const possibleRules = new Set(firstPeriod.filter((r) => r.inicio === firstPeriod[0].inicio).map((r) => r.fig_gen));

  await detail.getByText('Ver especies').click();
  const list = detail.locator('app-especies');
  await expect(list.getByText('Normativa por especies')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/detalle-especies.png' });
  await list.getByText(species, { exact: true }).click();

  const calendar = detail.locator('app-dia-normativa');
  const months = [
    'Enero',
    'Febrero',
    'Marzo',
    'Abril',
    'Mayo',
    'Junio',
    'Julio',
    'Agosto',
    'Septiembre',
    'Octubre',
    'Noviembre',
    'Diciembre',
  ];
  const now = new Date();
  const thisMonth = `${months[now.getMonth()]} ${now.getFullYear()}`;
  await expect(calendar.locator('.nombre-mes')).toHaveText(thisMonth);
  const todayCell = calendar.locator('.celda.hoy');
  await expect(todayCell).toHaveCount(1);
  const colour = await todayCell.locator('.caja').evaluate((box) => getComputedStyle(box).backgroundColor);
  // This is the computed value of a fully transparent background, so the check demands that
  // today's box is painted.
  expect(colour).not.toBe('rgba(0, 0, 0, 0)');
  const shownRule = (await calendar.locator('.tabla-dia .tipo').first().textContent())?.trim() ?? '';
  expect([...possibleRules]).toContain(shownRule);
  await page.screenshot({ path: 'e2e-screens/detalle-calendario.png' });

  await calendar.getByRole('button', { name: 'Mes siguiente' }).click();
  // A month index of 12 rolls over: from December 2025 this gives 1 January 2026, so the name and
  // the year both come out right.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  await expect(calendar.locator('.nombre-mes')).toHaveText(`${months[next.getMonth()]} ${next.getFullYear()}`);
  await calendar.getByRole('button', { name: 'Mes anterior' }).click();
  await expect(calendar.locator('.nombre-mes')).toHaveText(thisMonth);
});

test("a guest's star invites to register", async ({ page }) => {
  await enterAsGuest(page);
  await openStretchDetails(page);
  await page.locator('app-detalles').getByRole('button', { name: 'Añadir a favoritos' }).click();
  await expect(topAlert(page).getByText('Hola 👋🏻')).toBeVisible();
  await expect(topAlert(page).getByRole('button', { name: 'Registrarse' })).toBeVisible();
});

test("a signed-in user's star adds the stretch to the favourites kept by the service", async ({ page, server }) => {
  const email = uniqueEmail('favoritos');
  const password = 'Barbo del Duero';
  // The account must exist before the page signs in; the time in the user name keeps repeated runs
  // apart.
  await registerAccount(server.url, `fav${Date.now().toString(36)}`, email, password);

  await page.goto('/');
  await acknowledgeWelcome(page);
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/comunidades$/);
  const stretch = await openStretchDetails(page);

  await page.locator('app-detalles').getByRole('button', { name: 'Añadir a favoritos' }).click();
  await expect(topAlert(page).getByText('Tramo añadido a favoritos')).toBeVisible();
  await pressAlertButton(page, 'Aceptar');
  await expect(page.locator('app-detalles').getByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();

  const answer = await fetch(`${server.url}/developer/api_posgis/v1/getfavoritos`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ username: email, pass_hash: passwordDigest(password) }),
  });
  const favourites = (await answer.json()) as { id_tramo: number; id_ccaa: number }[];
  // Number on both sides evens out ids that arrive as text, and the pairs, community first, are
  // compared by value.
  expect(favourites.map((f) => [Number(f.id_ccaa), Number(f.id_tramo)])).toContainEqual([
    Number(stretch.id_ccaa),
    Number(stretch.id_tramo),
  ]);
});
