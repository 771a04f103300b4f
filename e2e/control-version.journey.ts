/*
 * Checks the two blocking alerts shown at start-up, driven by the version control answer. The
 * tests share a server of their own and set its answer before loading the page.
 */
import { test, expect } from './support/accesibilidad';
import { startServer, type RunningServer } from './support/server';
import { topAlert } from './support/app';

let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer();
});
// The optional call covers a server that never started.
test.afterAll(async () => server?.stop());

// Serial mode runs both in order in one worker, and a failure skips what follows.
test.describe.configure({ mode: 'serial' });

test('an outdated app gets the forced update alert, which cannot be dismissed', async ({ page }) => {
  server.setVersionControl({ version: 99999999, mensaje: 'Hay una versión nueva de Quelvaro.' });
  await page.goto(`${server.url}/`);

  const alert = topAlert(page);
  await expect(alert.getByText('App desactualizada.')).toBeVisible();
  await expect(alert.getByRole('button')).toHaveText(['Descargar']);
  await page.keyboard.press('Escape');
  await page.mouse.click(195, 60);
  await expect(topAlert(page).getByText('App desactualizada.')).toBeVisible();
});

test('maintenance shows the maintenance alert, which cannot be closed', async ({ page }) => {
  // Version 0 keeps the update alert away, so only maintenance can block the app.
  server.setVersionControl({ version: 0, mantenimiento: 1, mantenimiento_msg: 'Estamos actualizando los mapas.' });
  await page.goto(`${server.url}/`);

  const alert = topAlert(page);
  await expect(alert.getByText('Querido pescador...')).toBeVisible();
  await expect(alert.getByText('Estamos actualizando los mapas.')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.mouse.click(195, 60);
  await expect(topAlert(page).getByText('Querido pescador...')).toBeVisible();
  await expect(page.getByText('App desactualizada.')).toHaveCount(0);
});
