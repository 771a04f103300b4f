import { expect, type Locator, type Page } from '@playwright/test';

/** The element that has the focus, looking inside shadow roots (Ionic's buttons keep theirs there). */
function tieneElFoco(objetivo: Locator): Promise<boolean> {
  return objetivo.evaluate((el) => {
    let activo = document.activeElement;
    while (activo?.shadowRoot?.activeElement) activo = activo.shadowRoot.activeElement;
    return activo !== null && (el === activo || el.contains(activo) || (activo.getRootNode() as ShadowRoot).host === el);
  });
}

/**
 * Presses Tab (Shift+Tab with `atras`) until `objetivo` has the focus, as a keyboard user goes
 * through a screen's controls; fails when it is not reached within `pasos` presses.
 */
export async function tabularHasta(page: Page, objetivo: Locator, { atras = false, pasos = 40 } = {}): Promise<void> {
  await expect(objetivo).toBeVisible();
  for (let i = 0; i < pasos; i++) {
    if (await tieneElFoco(objetivo)) return;
    await page.keyboard.press(atras ? 'Shift+Tab' : 'Tab');
  }
  if (!(await tieneElFoco(objetivo))) throw new Error(`${String(objetivo)} was not reached with ${pasos} presses of Tab`);
}

/** What has the focus, for a failure message: its tag, role and name. */
export function descripcionDelFoco(page: Page): Promise<string> {
  return page.evaluate(() => {
    let activo = document.activeElement;
    while (activo?.shadowRoot?.activeElement) activo = activo.shadowRoot.activeElement;
    if (!activo) return 'nothing';
    const nombre = activo.getAttribute('aria-label') ?? activo.textContent?.trim().slice(0, 60) ?? '';
    return `<${activo.localName}${activo.getAttribute('role') ? ` role=${activo.getAttribute('role')}` : ''}> ${nombre}`;
  });
}

/** Waits until `objetivo` has the focus (a sheet that takes it once it has opened, a control it goes back to). */
export async function esperarFoco(page: Page, objetivo: Locator, timeout = 10_000): Promise<void> {
  try {
    await expect.poll(() => tieneElFoco(objetivo), { timeout }).toBe(true);
  } catch {
    throw new Error(`The focus should be on ${String(objetivo)}; it is on ${await descripcionDelFoco(page)}`);
  }
}
