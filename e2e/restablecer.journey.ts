/*
 * Resets a forgotten password from end to end: request, mail, new password and sign-in. The mail
 * is read from the server's outbox directory and its link opened in a second page, while the first
 * stays on the sign-in screen for the final check. The order matters, because the old password is
 * tried once the reset is done and must be refused before the new one is accepted.
 */
import { test, expect } from './support/fixtures';
import { registerAccount } from './support/api';
import { acknowledgeWelcome, pressAlertButton, signIn, topAlert, uniqueEmail } from './support/app';
import { resetLink, sentMails } from './support/outbox';

const NEUTRAL = 'Si el email que has introducido está registrado, te llegará un correo con las instrucciones.';

/**
 * Expects the same neutral answer whether or not the address is registered, and closes it so that
 * the dialog can be opened again.
 */
async function askForReset(page: import('@playwright/test').Page, email: string): Promise<void> {
  await page.getByText('¿Has olvidado tu contraseña?').click();
  const dialog = topAlert(page);
  await expect(dialog.getByText('Recordar contraseña')).toBeVisible();
  await dialog.getByPlaceholder('Email').fill(email);
  await pressAlertButton(page, 'Aceptar');
  await expect(topAlert(page).getByText(NEUTRAL)).toBeVisible();
  await pressAlertButton(page, 'Aceptar');
}

test('a forgotten password is reset through the mailed link and the new one signs in', async ({ page, server }) => {
  const email = uniqueEmail('olvido');
  await registerAccount(server.url, `olvido${Date.now().toString(36)}`, email, 'la de antes');
  // The outbox may already hold mail, so the test counts from here.
  const before = sentMails(server.outboxDir).length;

  await page.goto('/');
  await acknowledgeWelcome(page);
  await askForReset(page, uniqueEmail('nadie'));
  await askForReset(page, email);

  // Two requests must add exactly one mail, the one for the registered address: from 1 to 2, never
  // 3.
  await expect.poll(() => sentMails(server.outboxDir).length).toBe(before + 1);
  const mail = sentMails(server.outboxDir).at(-1)!;
  expect(mail.to).toContain(email);

  const resetPage = await page.context().newPage();
  await resetPage.goto(resetLink(mail));
  await expect(resetPage.getByText('Al menos 8 caracteres.')).toBeVisible();
  // Both fields match, so the length is what gets rejected. The same open link must then still
  // accept a valid password.
  await resetPage.getByLabel('Nueva contraseña').fill('ab');
  await resetPage.getByLabel('Repite la contraseña').fill('ab');
  await resetPage.getByRole('button', { name: 'Guardar contraseña' }).click();
  await expect(resetPage.getByText('La contraseña debe tener al menos 8 caracteres.')).toBeVisible();
  await resetPage.screenshot({ path: 'e2e-screens/restablecer-corta.png' });

  await resetPage.getByLabel('Nueva contraseña').fill('la de ahora');
  await resetPage.getByLabel('Repite la contraseña').fill('la de ahora');
  await resetPage.getByRole('button', { name: 'Guardar contraseña' }).click();
  await expect(resetPage.getByText('Contraseña cambiada.')).toBeVisible();
  await resetPage.screenshot({ path: 'e2e-screens/restablecer-cambiada.png' });
  await resetPage.getByRole('link', { name: 'Volver a Quelvaro' }).click();
  await expect(resetPage.getByRole('button', { name: 'Empezar a pescar' })).toBeVisible();
  await resetPage.close();
  await page.bringToFront();

  await signIn(page, email, 'la de antes');
  await expect(topAlert(page).getByText('No coinciden las credenciales')).toBeVisible();
  await pressAlertButton(page, 'Aceptar');
  await signIn(page, email, 'la de ahora');
  await expect(page).toHaveURL(/\/comunidades$/);
});
