import { expect, type Locator, type Page } from '@playwright/test';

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
export function field(screen: Page | Locator, placeholder: string) {
  return screen.locator(`input[placeholder="${placeholder}"]`).filter({ visible: true });
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const login = page.locator('app-login');
  await field(login, 'Correo electrónico').fill(email);
  await field(login, 'Contraseña').fill(password);
  await login.locator('ion-button', { hasText: 'Empezar a pescar' }).click();
}

export function uniqueEmail(prefix: string): string {
  return `${prefix}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
}

/** First launch as a guest: welcome, "Omitir" confirmed, conditions accepted; ends on the community chooser. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await acknowledgeWelcome(page);
  await page.getByText('Omitir', { exact: true }).click();
  await pressAlertButton(page, 'Omitir');
  await page.getByRole('button', { name: 'Acepto las condiciones' }).click();
  await expect(page).toHaveURL(/\/comunidades$/);
}
