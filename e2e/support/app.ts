import { expect, type Page } from '@playwright/test';

/** The alert on top of the screen (Ionic stacks them in order of presentation). */
export function topAlert(page: Page) {
  return page.locator('ion-alert').last();
}

/** Presses one of the top alert's buttons by its text. */
export async function pressAlertButton(page: Page, text: string): Promise<void> {
  const alert = topAlert(page);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: text, exact: true }).click();
}

/** First launch: reads the welcome and acknowledges it with "OK". */
export async function acknowledgeWelcome(page: Page): Promise<void> {
  await expect(page.getByText('Bienvenid@ a Quelvaro')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Empezar a pescar' })).toBeVisible();
}

/**
 * Moves the running app to a route without reloading it, the way an in-app link would. Used to reach
 * screens whose usual entry lies on a screen that does not exist yet.
 */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** The native input behind a form field, by its placeholder (Ionic repeats it on the host element). */
export function field(page: Page, placeholder: string) {
  return page.locator(`input[placeholder="${placeholder}"]`).filter({ visible: true });
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Correo electrónico').fill(email);
  await field(page, 'Contraseña').fill(password);
  await page.getByRole('button', { name: 'Empezar a pescar' }).click();
}

export function uniqueEmail(prefix: string): string {
  return `${prefix}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
}
