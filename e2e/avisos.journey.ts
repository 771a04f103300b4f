/*
 * Follows a flow alert through its whole life: created on a station, triggered by a round of the
 * service's feed, shown as a browser notification, read in the inbox and drawn on the history
 * chart. The browser's notification class is replaced by a recording one before the app loads, and
 * the page's own window holds the record. Direct calls to the service prepare the account and
 * count the notices, so the screens are checked against what the service holds. A second test
 * covers the guest, who is sent to sign in.
 */
import type { Page } from '@playwright/test';

import { test, expect } from './support/fixtures';
import { passwordDigest, registerAccount } from './support/api';
import { acknowledgeWelcome, enterAsGuest, signIn, topAlert, uniqueEmail } from './support/app';
import { pixelsOfColours } from './support/grafico';
import { waitForMap } from './support/mapa';

const COMMUNITY = 'Castilla y León (datos de ejemplo)';
/**
 * This text finds the row and is also placed unescaped in a regular expression below, so a name
 * with brackets or dots would need escaping there.
 */
const STATION = 'Río Tormes en Salamanca';
/** The dashed line of a "sube de" threshold. */
const THRESHOLD: [number, number, number] = [181, 71, 8];

/**
 * Declares the two recorded fields for the type checker. Their values are set by the script that
 * runs in the page.
 */
declare global {
  interface Window {
    __notificaciones: { title: string; body?: string }[];
    __permisosPedidos: number;
  }
}

/**
 * The browser's notifications, recorded: the permission reads as not asked until the app asks for it (the context
 * grants it then), and every notification shown is kept on the window.
 */
async function recordNotifications(page: Page): Promise<void> {
  // The script runs in each new document before the app's code, so it must be registered before
  // the first navigation. It also starts the record and the count afresh whenever a page loads. It
  // executes in the browser and cannot use variables of this module.
  await page.addInitScript(() => {
    // The original is kept because the recording class extends it: notifications are still really
    // created, and permission is still really requested.
    const Real = window.Notification;
    window.__notificaciones = [];
    window.__permisosPedidos = 0;
    // Remembers whether this document has asked for permission.
    let pedido = false;
    class Grabada extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.__notificaciones.push({ title, body: options?.body });
      }
      /**
       * The context has already granted the permission, so the true value would read 'granted'
       * from the start. Answering 'default' until the request makes the app go through asking,
       * which the count then shows.
       */
      static override get permission(): NotificationPermission {
        return pedido ? Real.permission : 'default';
      }
      static override async requestPermission(): Promise<NotificationPermission> {
        pedido = true;
        window.__permisosPedidos++;
        return Real.requestPermission();
      }
    }
    // Replaces the global the app will use, and leaves it open to later assignment or
    // redefinition.
    Object.defineProperty(window, 'Notification', { value: Grabada, configurable: true, writable: true });
  });
}

/**
 * The status is not looked at and the parsed body is returned as it comes, so it is for the caller
 * to check the content.
 */
async function post(base: string, path: string, body: object): Promise<unknown> {
  const answer = await fetch(`${base}/api_posgis/v1/${path}`, { method: 'POST', body: JSON.stringify(body) });
  return answer.json();
}

/**
 * Expects the list of communities on screen, as both the sign-in and the guest entry leave it. The
 * locator returned keeps later searches inside the flows screen.
 */
async function openFlows(page: Page) {
  await page.getByText(COMMUNITY, { exact: true }).click();
  await waitForMap(page);
  await page.locator('app-mapa').getByRole('button', { name: 'Caudales' }).click();
  await expect(page).toHaveURL(/\/caudales$/);
  return page.locator('app-caudales');
}

test('an angler sets an alert below the current flow, a round of the feed notifies it, and reading it clears the badge', async ({
  page,
  context,
  server,
}) => {
  // Both steps come before the first navigation: the grant is tied to the service's origin, and
  // the recorder must be in place when the app starts.
  await context.grantPermissions(['notifications'], { origin: server.url });
  await recordNotifications(page);
  const email = uniqueEmail('avisos');
  const password = 'Avisos del Tormes 2026';
  await registerAccount(server.url, `avisos${Date.now().toString(36)}`, email, password);
  expect(
    await post(server.url, 'addfavoritocaudal', { username: email, pass_hash: passwordDigest(password), id_caudal: '2046', id_ccaa: 7 }),
  ).toBe(true);

  await page.goto('/');
  await acknowledgeWelcome(page);
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/comunidades$/);
  const screen = await openFlows(page);
  const row = screen.locator('ion-item.estacion', { hasText: STATION });
  const flow = row.locator('.lecturas tr', { hasText: 'Caudal' }).locator('td');
  // Accepts a number with a point and the trend in words, such as '12.34 sube'. The threshold
  // below is worked out from this same text.
  await expect(flow).toHaveText(/^\s*\d+(\.\d+)? (sube|baja|estable)$/);
  await expect(row.locator('app-flecha-tendencia .flecha').first()).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Avisos', exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/avisos-caudales-tendencias.png' });

  // "Avisar si sube de" half the flow it has now: the next round finds it above.
  const current = Number((await flow.textContent())!.trim().split(' ')[0]);
  // Half the flow, rounded down: 12.34 gives 6. The reading is then above the threshold from the
  // start, provided that the flow is greater than zero.
  const threshold = String(Math.floor(current / 2)).replace('.', ',');
  await row.getByRole('button', { name: 'Crear aviso' }).click();
  const form = page.locator('app-formulario-aviso');
  await expect(page.getByRole('dialog', { name: 'Crear aviso' })).toBeVisible();
  await expect(form.getByText(STATION)).toBeVisible();
  // The rule wanted is the form's default, so the test does not choose it and depends on it being
  // marked.
  await expect(form.locator('ion-radio', { hasText: 'Avisar si sube de' })).toHaveAttribute('aria-checked', 'true');
  // Focus is inside the sheet.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal'))).toBe(true);
  await form.locator('ion-input.umbral input').fill(threshold);
  await expect(form.getByText(/^Ahora: /)).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/avisos-crear.png' });
  // Quiet hours, looked at and left off: a round at night would hold the notice until 08:00.
  await form.locator('ion-toggle.silencio').click();
  // The value is read as a property of the component, because the select does not have to reflect
  // it as an attribute.
  await expect(form.locator('ion-select.inicio')).toHaveJSProperty('value', '22:00');
  await expect(form.locator('ion-select.fin')).toHaveJSProperty('value', '08:00');
  await page.screenshot({ path: 'e2e-screens/avisos-crear-silencio.png' });
  await form.locator('ion-toggle.silencio').click();
  // Opening the form and trying its controls must not ask for permission. The request belongs to
  // saving, after which the count is one.
  expect(await page.evaluate(() => window.__permisosPedidos)).toBe(0);
  await form.getByRole('button', { name: 'Guardar aviso' }).click();
  await expect(form).toHaveCount(0);
  await expect(row.locator('.con-avisos')).toHaveText('1 aviso');
  // And back on the button that opened it.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('ion-button')?.textContent?.trim() ?? ''))
    .toBe('Crear aviso');
  expect(await page.evaluate(() => window.__permisosPedidos)).toBe(1);

  // The service's feed evaluates the new alert: one notice, however many rounds (a quarter hour's own among them).
  const credentials = { username: email, pass_hash: passwordDigest(password) };
  // Counts the notices the service holds for the account, independently of what the app has
  // fetched or shown.
  const delivered = async () =>
    ((await post(server.url, 'getnotificaciones', credentials)) as { notificaciones: unknown[] }).notificaciones.length;
  // The call returns the text of a finished round, so the inbox can be counted straight away. The
  // number of alerts evaluated is left open.
  expect(server.feedNow()).toMatch(/^Ronda hecha por el servicio en marcha\. Avisos: \d+ evaluados/);
  expect(await delivered()).toBe(1);
  server.feedNow();
  // The flow is still above the threshold in the second round, but the angler has been told
  // already, so the count must stay at one.
  expect(await delivered()).toBe(1);

  // Entering "Caudales" asks the inbox.
  await screen.getByRole('button', { name: 'Mapa' }).click();
  await page.locator('app-mapa').getByRole('button', { name: 'Caudales' }).click();
  // The unread count is part of the button's accessible name, so a screen reader user hears it as
  // well.
  const badge = screen.getByRole('button', { name: 'Avisos, 1 sin leer' });
  await expect(badge).toBeVisible();
  await expect(screen.locator('.abrir-avisos ion-badge')).toHaveText('1');
  await expect(row).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.__notificaciones.map((n) => n.title)))
    .toEqual([`Caudal por encima de ${threshold} m3/s`]);
  await page.screenshot({ path: 'e2e-screens/avisos-insignia.png' });

  await badge.click();
  const list = page.locator('app-avisos');
  await expect(page).toHaveURL(/\/avisos$/);
  // Ionic keeps the earlier screen in the document. Waiting until it is hidden means that the
  // transition has ended before the list is used.
  await expect(screen).toHaveClass(/ion-page-hidden/);
  const notice = list.locator('ion-item.recibido.sin-leer');
  await expect(notice).toHaveCount(1);
  await expect(notice.locator('.titulo')).toContainText(`Caudal por encima de ${threshold} m3/s`);
  // Backslashes are doubled because the pattern is built from a text. It matches, for example, the
  // station followed by ': 12,3 m3/s a las 10:15 del 04/07.'.
  await expect(notice.locator('.texto')).toHaveText(new RegExp(`^${STATION}: .+ m3/s a las \\d\\d:\\d\\d del \\d\\d/\\d\\d\\.$`));
  await page.screenshot({ path: 'e2e-screens/avisos-lista.png' });

  await notice.click();
  // Opening the notice is what marks it as read, and the number on the tab has to go with it.
  await expect(list.locator('ion-item.recibido.sin-leer')).toHaveCount(0);
  await expect(list.locator('ion-segment-button ion-badge')).toHaveCount(0);
  await list.locator('ion-segment-button[value="configurados"]').click();
  await expect(list.locator('ion-item.configurado .regla')).toHaveText(`Caudal: Avisar si sube de ${threshold} m3/s`);
  await page.screenshot({ path: 'e2e-screens/avisos-mis-avisos.png' });
  // Changing it opens the same form, focus inside.
  await list.getByRole('button', { name: `Cambiar el aviso de ${STATION}` }).click();
  await expect(page.getByRole('dialog', { name: 'Cambiar aviso' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal'))).toBe(true);
  await page.locator('app-formulario-aviso').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('app-formulario-aviso')).toHaveCount(0);
  // Back on the button that opened it.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-button')?.classList.contains('cambiar'))).toBe(true);

  await list.getByRole('button', { name: 'Volver a Caudales' }).click();
  await expect(page).toHaveURL(/\/caudales$/);
  // The exact name without a number is back, so the flows screen has learnt of the reading done in
  // the list.
  await expect(screen.getByRole('button', { name: 'Avisos', exact: true })).toBeVisible();
  await expect(screen.locator('.abrir-avisos ion-badge')).toHaveCount(0);

  // The history draws the threshold as a dashed line.
  await row.locator('.datos').click();
  const sheet = page.locator('app-historico');
  await expect(sheet.locator('ion-title')).toHaveText(STATION);
  // A list of one text also fixes the number of items: a second threshold would fail.
  await expect(sheet.locator('.umbrales li')).toHaveText([`Avisar si sube de ${threshold} m3/s`]);
  const chart = sheet.locator('[data-testid="grafico-historico"]');
  // The line is looked for by its colour in the drawn chart. The count is polled because drawing
  // may end after the sheet opens, and must pass 150 pixels so that a few stray ones are not
  // enough.
  await expect.poll(async () => (await pixelsOfColours(chart, [THRESHOLD]))[0]).toBeGreaterThan(150);
  await page.screenshot({ path: 'e2e-screens/avisos-grafico-umbral.png' });
  // The history's "Crear aviso" opens the form over it, and closing it gives the focus back.
  await sheet.getByRole('button', { name: 'Crear aviso' }).click();
  await expect(page.getByRole('dialog', { name: 'Crear aviso' })).toBeVisible();
  await page.locator('app-formulario-aviso').getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.locator('app-formulario-aviso')).toHaveCount(0);
  // The form was opened from the history, so focus must return to the button there and not to the
  // one in the station's row.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('app-historico ion-button.crear-aviso'))).toBe(true);
});

test('a guest is told why alerts need an account', async ({ page }) => {
  await enterAsGuest(page);
  const screen = await openFlows(page);
  // A guest has the same button with no count in its name, and it leads to the explanation and not
  // to an error.
  await screen.getByRole('button', { name: 'Avisos', exact: true }).click();
  const list = page.locator('app-avisos');
  await expect(list.getByRole('heading', { name: 'Los avisos necesitan una cuenta' })).toBeVisible();
  await expect(screen).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: 'e2e-screens/avisos-invitado.png' });
  await list.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The guest has already read the reason on the previous screen, so sign-in must open without an
  // alert on top.
  await expect(topAlert(page)).toHaveCount(0);
});
