/*
 * Checks what the app tells the user when the network or the service fails. Failures are produced
 * in two ways: `setOffline` cuts the browser's connection, while `page.route` aborts requests or
 * answers them with an error status. Where nothing should be sent, a listener records the page's
 * requests and the record is compared with an empty list once the message is on screen.
 */
import { test, expect } from './support/fixtures';
import { registerAccount } from './support/api';
import { acknowledgeWelcome, enterAsGuest, pressAlertButton, signIn, topAlert, uniqueEmail } from './support/app';
import { jumpTo, renderedFeature, waitForMap } from './support/mapa';
import type { Page } from '@playwright/test';

const COMMUNITY = 'Castilla y León (datos de ejemplo)';

/** The requests the page sends to the service from now on. */
function requestsTo(page: Page, origin: string): string[] {
  // The returned array is live: the listener keeps adding to it, so a later check on the same
  // array also sees requests made in between. A request that fails is recorded too, since the
  // event fires when it is issued.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(origin)) sent.push(request.url());
  });
  return sent;
}

test('offline, a sign-in says so in Spanish and sends nothing; back online it goes through', async ({ page, context, server }) => {
  await page.goto('/');
  await acknowledgeWelcome(page);

  await context.setOffline(true);
  await expect(page.getByText('Oops... Parece que no tienes Internet')).toBeVisible();
  await expect(page.getByText('Sin conexión')).toBeVisible();
  // Recording starts once the app has noticed the cut, which leaves the requests of the page's
  // start out of the list.
  const sent = requestsTo(page, server.url);

  await signIn(page, 'ana@example.com', 'Trucha del Tormes');
  await expect(topAlert(page).getByText('No hay conexión a Internet')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/sin-conexion-inicio-sesion.png' });
  expect(sent).toEqual([]);
  await pressAlertButton(page, 'Aceptar');

  await context.setOffline(false);
  await expect(page.getByText('Conectado', { exact: true })).toBeVisible();
  await signIn(page, 'ana@example.com', 'Trucha del Tormes');
  await expect(topAlert(page).getByText('No coinciden las credenciales')).toBeVisible();
  // The refusal comes from the service itself, and the recorded `/login2` confirms that the
  // sign-in went out this time.
  expect(sent.some((url) => url.includes('/login2'))).toBe(true);
});

test('a service out of reach or failing is told in Spanish, never by the HTTP client', async ({ page }) => {
  await page.goto('/');
  await acknowledgeWelcome(page);

  await page.route('**/login2', (route) => route.abort('connectionrefused'));
  await signIn(page, 'ana@example.com', 'Trucha del Tormes');
  await expect(topAlert(page).getByText('No hemos podido conectar con el servicio.', { exact: false })).toBeVisible();
  await pressAlertButton(page, 'Aceptar');

  // Removes the aborting handler so that the 500 answer is the one in force.
  await page.unroute('**/login2');
  await page.route('**/login2', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
  await signIn(page, 'ana@example.com', 'Trucha del Tormes');
  await expect(topAlert(page).getByText('El servicio ha fallado al atender tu petición.', { exact: false })).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/servicio-fallido.png' });
  // Neither the client's own wording, the body of the answer nor an unfilled value may reach the
  // screen.
  await expect(page.getByText(/Http failure|Internal Server Error|undefined/)).toHaveCount(0);
});

test('offline, a tapped station says that its data could not be had instead of loading for ever', async ({ page, context, server }) => {
  await enterAsGuest(page);
  await page.getByText(COMMUNITY, { exact: true }).click();
  await waitForMap(page);
  // The stations arrive after the map is drawn; on a busy machine, later still.
  let station: Awaited<ReturnType<typeof renderedFeature>> = null;
  await expect
    .poll(
      async () => {
        // Returns as soon as a station is found, without another jump, so its point stays valid
        // for the click further down. If the four centres show none, the poll goes round them
        // again until the 30 seconds run out.
        for (const center of [
          [-5.67, 40.96],
          [-4.72, 41.65],
          [-3.69, 41.63],
          [-5.57, 42.6],
        ] as [number, number][]) {
          await jumpTo(page, center, 9.5);
          station = await renderedFeature(page, 'aforos');
          if (station) return true;
        }
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);

  // The cut comes after the station is on the map. Its name can then still be shown from the map
  // feature, while its readings cannot be fetched.
  await context.setOffline(true);
  await expect(page.getByText('Sin conexión')).toBeVisible();
  // The narrower prefix counts calls to this API and leaves out others, such as map tiles.
  const sent = requestsTo(page, `${server.url}/developer/api_posgis/`);
  await page.mouse.click(station!.point.x, station!.point.y);

  const card = page.locator('app-tarjeta-aforo');
  await expect(card.getByText(String(station!.properties.estacion))).toBeVisible();
  await expect(card.getByText('No se han podido obtener los datos de esta estación.')).toBeVisible();
  await expect(card.getByText('Cargando datos')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-screens/aforo-sin-conexion.png' });
  expect(sent).toEqual([]);
});

test('a start while the service does not answer tells it once, not once per request', async ({ page, server }) => {
  const email = uniqueEmail('arranque');
  const password = 'Trucha del Tormes 2026';
  await registerAccount(server.url, `arranque${Date.now().toString(36)}`, email, password);
  await page.goto('/');
  await acknowledgeWelcome(page);
  await signIn(page, email, password);
  await page.getByText(COMMUNITY, { exact: true }).click();
  await waitForMap(page);

  // From now on a gateway in front of the service answers that the service did not.
  await page.route(/\/(api_posgis|tiles)\/|version_control\.json/, (route) => route.fulfill({ status: 504, body: 'Gateway Timeout' }));
  // The reload is the start being tested; the route stays in force across it, so the matching
  // requests of the new start get the 504.
  await page.reload();
  const alertas = page.locator('ion-alert');
  await expect(alertas.getByText('El servicio no ha respondido a tiempo.', { exact: false })).toBeVisible();
  // A count of 1 would pass the moment the first alert appears. The pause gives slower requests
  // time to fail and raise a second one.
  await page.waitForTimeout(3000);
  await expect(alertas).toHaveCount(1);
  await page.screenshot({ path: 'e2e-screens/arranque-sin-servicio.png' });
  await pressAlertButton(page, 'Aceptar');
  // An alert waiting behind the closed one would show up during this pause.
  await page.waitForTimeout(2000);
  await expect(alertas).toHaveCount(0);
});
