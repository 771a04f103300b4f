/*
 * Checks that a fresh start lands on sign-in and that losing the network is announced.
 */
import { test, expect } from './support/fixtures';

test('a first launch starts up on the sign-in route and tells when the connection drops', async ({ page, context }) => {
  await page.goto('/');

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.getByText('Bienvenid@ a Quelvaro')).toBeVisible();
  // Text can be zoomed: the page does not forbid scaling.
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable=no|maximum-scale/);

  // The network goes while the page stays open, with no reload, so the running app has to notice
  // the change by itself.
  await context.setOffline(true);
  await expect(page.getByText('Sin conexión')).toBeVisible();
  await expect(page.getByText('Comprueba tu conexión')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/shell-offline.png' });
  await context.setOffline(false);
});
