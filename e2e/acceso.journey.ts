/*
 * Walks a browser through the app's entry screens: going on as a guest, registering, signing in
 * and out, and being refused. Every test starts at the welcome notice and then steps through the
 * screens in order, closing each alert before touching the form behind it. The first two tests use
 * the page's default address, while the last one starts a service with its own settings and stops
 * it at the end. Fields are looked up inside the register or login component, so that another
 * screen kept in the document cannot answer for them.
 */
import { test, expect } from './support/fixtures';
import { acknowledgeWelcome, field, goInApp, pressAlertButton, signIn, topAlert, uniqueEmail } from './support/app';
import { startServer } from './support/server';

const COMMUNITY = 'Castilla y León (datos de ejemplo)';

test('a first launch: welcome, going on as a guest, the conditions and the community, all remembered', async ({ page }) => {
  await page.goto('/');
  await acknowledgeWelcome(page);

  // The same word names the link on the screen and the button of the alert it opens. The link is
  // matched by exact text here, and the second press goes through the alert helper after the
  // question is visible.
  await page.getByText('Omitir', { exact: true }).click();
  await expect(topAlert(page).getByText('¿Estás seguro?')).toBeVisible();
  await pressAlertButton(page, 'Omitir');

  await expect(page.getByText('Política de datos y condiciones de uso')).toBeVisible();
  await page.getByRole('button', { name: 'Acepto las condiciones' }).click();

  await expect(page.getByText('¿Dónde quieres pescar?')).toBeVisible();
  await expect(page.getByText('Proximamente disponibles')).toBeVisible();
  await page.getByText(COMMUNITY, { exact: true }).click();
  await expect(page).toHaveURL(/\/mapa$/);

  // A reload drops everything held in memory, so what the next lines see must come from what the
  // app stored: the welcome, the conditions and the community.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Empezar a pescar' })).toBeVisible();
  // Checked after the sign-in screen is visible. On a page still loading, a count of zero would
  // pass without proving anything.
  await expect(page.getByText('Bienvenid@ a Quelvaro')).toHaveCount(0);
  await page.getByText('¿Todavía no tienes una cuenta?').click();
  await expect(page).toHaveURL(/\/comunidades$/);
  await expect(page.getByText('Mapa de pesca actual')).toBeVisible();
  await expect(page.getByText('Más mapas de pesca')).toBeVisible();
  // The chosen community has to appear once on the whole screen. A second match would mean that it
  // is listed under both headings.
  await expect(page.getByText(COMMUNITY, { exact: true })).toHaveCount(1);
});

test('registration, the greeting, signing out and signing in again', async ({ page }) => {
  const email = uniqueEmail('registro');
  const password = 'Trucha del Tormes 2026';
  // The time in base 36 gives a short suffix that changes with each millisecond, so repeated runs
  // do not ask for a name already taken.
  const username = `pescador${Date.now().toString(36)}`;

  await page.goto('/');
  await acknowledgeWelcome(page);
  await page.getByRole('button', { name: 'Quiero registrarme' }).click();

  await expect(page).toHaveURL(/\/register$/);
  const form = page.locator('app-register');
  await field(form, 'Nombre de usuario').fill(username);
  await field(form, 'Correo electrónico').fill(email);
  await expect(form.getByText('Al menos 8 caracteres')).toBeVisible();
  // Both fields get the same two characters, so they match and the length is the one password rule
  // broken.
  await field(form, 'Contraseña').fill('ab');
  await field(form, 'Repite la contraseña').fill('ab');
  await page.getByRole('button', { name: 'Registrarse' }).click();
  await expect(topAlert(page).getByText('La contraseña debe tener al menos 8 caracteres.')).toBeVisible();
  await page.screenshot({ path: 'e2e-screens/registro-contrasena-corta.png' });
  await pressAlertButton(page, 'Aceptar');

  await field(form, 'Contraseña').fill(password);
  // Now the length is fine in both fields (22 and 9 characters) and the difference between them is
  // what must be refused.
  await field(form, 'Repite la contraseña').fill('otra cosa');
  // Pressing the last of the buttons must uncover both passwords: the two fields share one visible
  // or hidden state.
  await form.getByRole('button', { name: 'Mostrar contraseñas' }).last().click();
  await expect(field(form, 'Repite la contraseña')).toHaveAttribute('type', 'text');
  await expect(field(form, 'Contraseña')).toHaveAttribute('type', 'text');
  await page.screenshot({ path: 'e2e-screens/registro-contrasenas-visibles.png' });
  await page.getByRole('button', { name: 'Registrarse' }).click();
  await expect(topAlert(page).getByText('La contraseña no coincide')).toBeVisible();
  await pressAlertButton(page, 'Aceptar');

  // Just the repeated password is typed again. The registration that follows therefore also proves
  // that a refused form keeps its other values.
  await field(form, 'Repite la contraseña').fill(password);
  await page.getByRole('button', { name: 'Registrarse' }).click();
  await expect(topAlert(page).getByText('Usuario registrado')).toBeVisible();
  await pressAlertButton(page, 'Aceptar');
  await expect(page.getByText('¿Dónde quieres pescar?')).toBeVisible();

  // Nobody has signed in by hand yet, so the greeting with the name shows that registering also
  // opens the session.
  await goInApp(page, '/menu-component');
  await expect(page.getByText(`Hola, ${username}`)).toBeVisible();
  await page.getByText('Cerrar sesión').click();
  await expect(page).toHaveURL(/\/login$/);
  // Nothing of the last user is left for the next one to sign in with.
  const login = page.locator('app-login');
  await expect(field(login, 'Correo electrónico')).toHaveValue('');
  await expect(field(login, 'Contraseña')).toHaveValue('');

  // The account exists and the password is wrong, so this refusal is about the credentials and not
  // about an unknown address.
  await signIn(page, email, 'no es esta');
  await expect(topAlert(page).getByText('No coinciden las credenciales')).toBeVisible();
  await pressAlertButton(page, 'Aceptar');

  // The address goes in with spaces around it and in capitals, and must still find the account.
  // The password is sent exactly as registered.
  await signIn(page, `  ${email.toUpperCase()} `, password);
  await expect(page).toHaveURL(/\/comunidades$/);
  await expect(page.getByText('¿Dónde quieres pescar?')).toBeVisible();

  // Signing out again, this time from a screen the sign-in led to, finds the form empty as well.
  await goInApp(page, '/menu-component');
  await page.getByText('Cerrar sesión').click();
  await expect(page).toHaveURL(/\/login$/);
  // The locator made before the second sign-in still serves, because Playwright looks the element
  // up again at each use.
  await expect(field(login, 'Correo electrónico')).toHaveValue('');
  await expect(field(login, 'Contraseña')).toHaveValue('');
  await page.screenshot({ path: 'e2e-screens/login-tras-cerrar-sesion.png' });
});

test('the service refusals say their reason: an invalid address at registration, and the lock-out after failed sign-ins', async ({
  page,
}) => {
  // A service of its own, whose sign-in limit is reached quickly and whose count no other journey shares.
  const server = await startServer({ RATE_LOGIN_PER_ADDRESS: '2' });
  // The stop is in a finally block so that a failed expectation does not leave the service
  // running.
  try {
    // The full address takes the page to this service. A bare '/' would open the default one,
    // where the limit of two does not apply.
    await page.goto(`${server.url}/`);
    await acknowledgeWelcome(page);
    await page.getByRole('button', { name: 'Quiero registrarme' }).click();
    const form = page.locator('app-register');
    await field(form, 'Nombre de usuario').fill(`pepe${Date.now().toString(36)}`);
    // An address without a domain is the one wrong value here. The passwords are long enough and
    // equal, so the form has no other reason to refuse.
    await field(form, 'Correo electrónico').fill('pepe@');
    await field(form, 'Contraseña').fill('Trucha del Tormes 2026');
    await field(form, 'Repite la contraseña').fill('Trucha del Tormes 2026');
    await page.getByRole('button', { name: 'Registrarse' }).click();
    await expect(topAlert(page).getByText('La dirección de correo no es válida.')).toBeVisible();
    await expect(page.getByText('El servicio ha fallado', { exact: false })).toHaveCount(0);
    // The waiting overlay must be gone by the time the reason is shown, or it would stay over the
    // form after the alert closes.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-screens/registro-correo-no-valido.png' });
    await pressAlertButton(page, 'Aceptar');

    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // With a limit of 2, the attempts numbered 0 and 1 still get the ordinary refusal. Each alert
    // is closed before the next attempt, since it covers the form.
    for (let intento = 0; intento < 2; intento++) {
      await signIn(page, 'ana@example.com', 'no es la suya');
      await expect(topAlert(page).getByText('No coinciden las credenciales')).toBeVisible();
      await pressAlertButton(page, 'Aceptar');
    }
    // The third attempt repeats the same address and password, so the different answer can come
    // just from the count of failures.
    await signIn(page, 'ana@example.com', 'no es la suya');
    await expect(topAlert(page).getByText('Demasiados intentos: espera 15 minutos y vuelve a probar.')).toBeVisible();
    await expect(page.getByText('El servicio ha fallado', { exact: false })).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-screens/inicio-bloqueado.png' });
  } finally {
    await server.stop();
  }
});
