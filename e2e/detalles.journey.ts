import { test, expect } from './support/fixtures';
import { passwordDigest, registerAccount } from './support/api';
import { acknowledgeWelcome, enterAsGuest, pressAlertButton, signIn, topAlert, uniqueEmail } from './support/app';
import { jumpTo, renderedFeature, waitForMap } from './support/mapa';
import { filaEnVigor, filasDelPeriodo, lineasDeLaTabla, normativaDelServicio, type FilaServicio } from './support/normativa';
import type { Locator, Page } from '@playwright/test';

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

const MONTHS = [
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

/** Year, month (0-11) and day of the month of the browser's today, in the browser's time zone. */
async function browserToday(page: Page): Promise<[number, number, number]> {
  return page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()] as [number, number, number];
  });
}

const dayText = (year: number, month: number, day: number) =>
  `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/** A CSS colour as the browser computes it ("#2e7d32" becomes "rgb(46, 125, 50)"). */
async function computedColour(page: Page, colour: string): Promise<string> {
  return page.evaluate((c) => {
    const probe = document.createElement('span');
    probe.style.backgroundColor = c;
    document.body.append(probe);
    const computed = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return computed;
  }, colour);
}

/** The day table: its first line (day label, type, type colour) and the following lines (title, value). */
async function dayTable(calendar: Locator) {
  return calendar.locator('.tabla-dia').evaluate((table) => {
    const rows = Array.from(table.querySelectorAll('tr'));
    const text = (node: Element | null | undefined) => node?.textContent?.trim() ?? '';
    const type = rows[0]?.querySelector('.tipo');
    return {
      day: text(rows[0]?.querySelector('th')),
      type: text(type),
      colour: type ? getComputedStyle(type).backgroundColor : '',
      lines: rows.slice(1).map((r) => [text(r.querySelector('th')), text(r.querySelector('td'))]),
    };
  });
}

/** The day table the app must show for a row: the day, the type on its colour, then the detail lines. */
async function expectedTable(page: Page, day: number, month: number, row: FilaServicio) {
  return {
    day: `${day} de ${MONTHS[month]}`,
    type: row.fig_gen ?? '',
    colour: row.color ? await computedColour(page, row.color) : 'rgba(0, 0, 0, 0)',
    lines: lineasDeLaTabla(row).map(([title, value]) => [title, value.trim()]),
  };
}

/** The shown month's own days as the grid draws them: label, number in the box and the box's colour. */
async function monthCells(calendar: Locator) {
  return calendar.locator('.celda:not(.otro-mes)').evaluateAll((cells) =>
    cells.map((cell) => {
      const box = cell.querySelector('.caja');
      return {
        label: cell.getAttribute('aria-label') ?? '',
        number: box?.textContent?.trim() ?? null,
        colour: box ? getComputedStyle(box).backgroundColor : null,
      };
    }),
  );
}

/** From the map of the chosen community, taps a stretch and opens its detail screen. */
async function openStretchDetails(page: Page): Promise<Record<string, unknown>> {
  await page.getByText(COMMUNITY, { exact: true }).click();
  await waitForMap(page);
  await jumpTo(page, [-5.67, 40.96], 10);
  const stretch = await renderedFeature(page, 'rios');
  expect(stretch).not.toBeNull();
  await page.mouse.click(stretch!.point.x, stretch!.point.y);
  await page.locator('app-tarjeta-tramo').getByRole('button', { name: 'Ver detalles' }).click();
  await expect(page).toHaveURL(/\/detalles$/);
  await page.waitForFunction(() => window.__quelvaroDetalle?.listo === true, null, { timeout: 30_000 });
  return stretch!.properties;
}

test('a stretch opened from the map shows its record, its species and the rule of today in the calendar', async ({ page, server }) => {
  await enterAsGuest(page);
  const stretch = await openStretchDetails(page);
  const detail = page.locator('app-detalles');
  await expect(detail.getByText(String(stretch.Nombre2)).first()).toBeVisible();
  await expect(detail.getByTestId('mapa-detalle')).toBeVisible();
  // The local service has no weather key: its sample weather is labelled as such.
  await expect(detail.locator('.tiempo')).toContainText('datos de ejemplo');
  await page.screenshot({ path: 'e2e-screens/detalle-mapa.png' });

  await detail.getByRole('button', { name: 'Información del tramo' }).click();
  const info = detail.locator('.panel-info');
  await expect(info.getByText('Información del tramo')).toBeVisible();
  for (const row of PROPERTY_ROWS) await expect(info.getByText(row, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/detalle-informacion.png' });
  await detail.getByRole('button', { name: 'Cerrar' }).first().click();

  const [year, month, today] = await browserToday(page);
  const todayText = dayText(year, month, today);
  const regulation = await normativaDelServicio(server.url, stretch.id_ccaa, stretch.id_tramo);
  // The species whose calendar says most: a rule today that depends on the weekday, else any rule today.
  const openable = regulation.especies.filter((e) => e.seAbre);
  const species =
    openable.find((e) => filaEnVigor(regulation, e, todayText) !== null && filasDelPeriodo(e, todayText) > 1) ??
    openable.find((e) => filaEnVigor(regulation, e, todayText) !== null);
  expect(species, 'a species with a rule today').toBeDefined();
  const expectedToday = filaEnVigor(regulation, species!, todayText)!;

  await detail.getByText('Ver especies').click();
  const list = detail.locator('app-especies');
  await expect(list.getByText('Normativa por especies')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/detalle-especies.png' });
  await list.getByText(species!.especie, { exact: true }).click();

  const calendar = detail.locator('app-dia-normativa');
  const thisMonth = `${MONTHS[month]} ${year}`;
  await expect(calendar.locator('.nombre-mes')).toHaveText(thisMonth);
  await expect(calendar.locator('.tabla-dia .tipo')).toHaveText(expectedToday.fig_gen ?? '');

  // Every day of the month is drawn by the rule in force that day, holidays included: the type in the
  // day's label, the number on a box of the type's colour; a day without a rule shows an empty cell.
  const lastDay = new Date(year, month + 1, 0).getDate();
  const expectedCells = [];
  for (let day = 1; day <= lastDay; day++) {
    const row = filaEnVigor(regulation, species!, dayText(year, month, day));
    const label = `${day} de ${MONTHS[month]}`;
    expectedCells.push({
      label: row?.fig_gen ? `${label}: ${row.fig_gen}` : label,
      number: row?.color ? String(day) : null,
      colour: row?.color ? await computedColour(page, row.color) : null,
    });
  }
  expect(await monthCells(calendar)).toEqual(expectedCells);

  // Under the grid, the key: each type the grid draws on a colour, once, in the order of the days
  // (day numbers past the month's end roll over into the next month's first days, drawn as well).
  const expectedKey: string[] = [];
  for (let day = 1; day <= 31; day++) {
    const date = new Date(year, month, day);
    const row = filaEnVigor(regulation, species!, dayText(date.getFullYear(), date.getMonth(), date.getDate()));
    if (row?.color && row.fig_gen && !expectedKey.includes(row.fig_gen)) expectedKey.push(row.fig_gen);
  }
  await expect(calendar.locator('.clave-mes li')).toHaveText(expectedKey);

  const todayCell = calendar.locator('.celda.hoy');
  await expect(todayCell).toHaveCount(1);
  await expect(todayCell).toHaveClass(/seleccionado/);
  expect(await dayTable(calendar)).toEqual(await expectedTable(page, today, month, expectedToday));
  await page.screenshot({ path: 'e2e-screens/detalle-calendario.png' });

  // Another day of the month with a rule, another rule than today's where there is one, shows its own table.
  const otherDays = Array.from({ length: lastDay }, (_, i) => i + 1).filter(
    (day) => day !== today && filaEnVigor(regulation, species!, dayText(year, month, day)) !== null,
  );
  const otherDay = otherDays.find((day) => filaEnVigor(regulation, species!, dayText(year, month, day)) !== expectedToday) ?? otherDays[0];
  expect(otherDay, 'another day of the month with a rule').toBeDefined();
  const otherRow = filaEnVigor(regulation, species!, dayText(year, month, otherDay))!;
  await calendar.getByRole('button', { name: `${otherDay} de ${MONTHS[month]}: ${otherRow.fig_gen}`, exact: true }).click();
  await expect(calendar.locator('.tabla-dia th').first()).toHaveText(`${otherDay} de ${MONTHS[month]}`);
  expect(await dayTable(calendar)).toEqual(await expectedTable(page, otherDay, month, otherRow));

  await calendar.getByRole('button', { name: 'Mes siguiente' }).click();
  const next = new Date(year, month + 1, 1);
  await expect(calendar.locator('.nombre-mes')).toHaveText(`${MONTHS[next.getMonth()]} ${next.getFullYear()}`);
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
  expect(favourites.map((f) => [Number(f.id_ccaa), Number(f.id_tramo)])).toContainEqual([
    Number(stretch.id_ccaa),
    Number(stretch.id_tramo),
  ]);
});
