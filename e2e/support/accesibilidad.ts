import { createRequire } from 'node:module';
import { OBJETIVO_MINIMO, objetivosPequenos } from './objetivos';
import { test as base, type BrowserContext, type Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';

/**
 * axe-core in every journey. Each page of a journey's browser context is watched: whenever a screen
 * changes (an Ionic page entered, an overlay presented or dismissed, a sheet or card of the app's own
 * shown, new content such as search results), axe audits it once the screen has settled, and every
 * control shown is measured against the targets of 44 x 44 px (`./objetivos`). A serious or critical
 * violation, or a smaller target, fails the journey at its end, listing the rule, the screen and the
 * elements.
 * `revisaAccesibilidad(page)` audits at once and fails on the spot, for a state the journey wants
 * judged before it moves on.
 */

const AXE_SCRIPT = createRequire(__filename).resolve('axe-core/axe.min.js');

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const ETIQUETAS_WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Rules outside those tags that this app holds to as well: named dialogs, landmarks at the top level,
 * and accessible names that contain the visible text. They fail a journey whatever their impact.
 */
export const REGLAS_ANADIDAS = [
  'aria-dialog-name',
  'label-content-name-mismatch',
  'landmark-banner-is-top-level',
  'landmark-complementary-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-no-duplicate-main',
];

const IMPACTOS_QUE_FALLAN: readonly ImpactValue[] = ['serious', 'critical'];

/** One violation on one screen, with the elements that show it. */
export interface Hallazgo {
  regla: string;
  impacto: string;
  ayuda: string;
  pantalla: string;
  elementos: { selector: string; resumen: string }[];
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
    /** Set by the watcher: tells the journey's side that the screen may have changed. */
    __quelvaroPantallaCambia?: (motivo: string) => Promise<void>;
    /** Kept by the watcher: how many pointers are down on the page. */
    __quelvaroPulsando?: number;
  }
}

/**
 * Waits until no finite animation or transition runs (endless spinners do not count), no overlay is
 * fading in or out and no finger or button is held down (a row being dragged is not a settled
 * screen), then two frames.
 */
export async function esperarPantallaQuieta(page: Page): Promise<void> {
  const limite = Date.now() + 3000;
  while ((await enMovimiento(page)) && Date.now() < limite) await page.waitForTimeout(50);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Whether the screen moves now (something may have started while axe ran): a finite animation or
 * transition, an overlay drawn at part opacity (one that comes or goes, whose texts axe would judge
 * blended with what lies behind), or a finger or button held down.
 */
function enMovimiento(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const animando = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    const overlays = Array.from(document.querySelectorAll('ion-modal, ion-alert, ion-toast, ion-loading, ion-popover'));
    const desvaneciendo = overlays.some((o) => {
      if (o.classList.contains('overlay-hidden') || !o.checkVisibility()) return false;
      const marco = (o.shadowRoot ?? o).querySelector('.modal-wrapper, .alert-wrapper, .toast-wrapper, .loading-wrapper, .popover-wrapper');
      const opacidad = marco ? parseFloat(getComputedStyle(marco).opacity) : 1;
      return opacidad > 0 && opacidad < 1;
    });
    return animando || desvaneciendo || (window.__quelvaroPulsando ?? 0) > 0;
  });
}

/** The route and the name of the dialog on top, if any: how a finding says where it was seen. */
function nombrePantalla(page: Page): Promise<string> {
  return page.evaluate(() => {
    const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true });
    // Ionic's modal keeps its name on the dialog inside its shadow root.
    const nombre = (el: Element) =>
      el.getAttribute('aria-label') ??
      el.shadowRoot?.querySelector('[role=dialog]')?.getAttribute('aria-label') ??
      (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
        .join(' ')
        .trim();
    const dialogos = Array.from(document.querySelectorAll('[role=dialog], [role=alertdialog], ion-modal, ion-alert, ion-popover'))
      .filter(visible)
      .map((el) => nombre(el) || el.localName);
    return [location.pathname, ...dialogos.slice(-1)].join(' › ');
  });
}

/** The run under way on each page: axe runs one audit at a time. */
const enMarcha = new WeakMap<Page, Promise<unknown>>();

async function ejecutarAxe(page: Page, reglas?: string[]): Promise<AxeResults> {
  const anterior = enMarcha.get(page) ?? Promise.resolve();
  const esta = anterior.catch(() => undefined).then(() => ejecutarAxeYa(page, reglas));
  enMarcha.set(page, esta);
  return esta;
}

async function ejecutarAxeYa(page: Page, reglas?: string[]): Promise<AxeResults> {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(
    ([etiquetas, anadidas, soloEstas]) =>
      window.axe!.run(document, {
        ...(soloEstas
          ? { runOnly: { type: 'rule', values: soloEstas } }
          : {
              runOnly: { type: 'tag', values: etiquetas },
              rules: Object.fromEntries(anadidas.map((r) => [r, { enabled: true }])),
            }),
        resultTypes: ['violations'],
      }),
    [ETIQUETAS_WCAG, REGLAS_ANADIDAS, reglas ?? null] as const,
  );
}

function hallazgosQueFallan(resultado: AxeResults, pantalla: string): Hallazgo[] {
  return resultado.violations.flatMap((v) => {
    const nodos = v.nodes.filter((n) => REGLAS_ANADIDAS.includes(v.id) || IMPACTOS_QUE_FALLAN.includes(n.impact ?? v.impact ?? 'minor'));
    if (nodos.length === 0) return [];
    return [
      {
        regla: v.id,
        impacto: v.impact ?? '',
        ayuda: v.help,
        pantalla,
        elementos: nodos.map((n) => ({ selector: n.target.join(' '), resumen: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim() })),
      },
    ];
  });
}

/** The rule of this app's own beside axe's: every control a target of 44 x 44 px. */
export const REGLA_OBJETIVOS = 'objetivo-44';

/** The controls smaller than 44 x 44 px, as one finding. */
async function objetivosQueFallan(page: Page, pantalla: string): Promise<Hallazgo[]> {
  const pequenos = await objetivosPequenos(page);
  if (pequenos.length === 0) return [];
  return [
    {
      regla: REGLA_OBJETIVOS,
      impacto: 'serious',
      ayuda: `Controls must be targets of at least ${OBJETIVO_MINIMO} x ${OBJETIVO_MINIMO} px`,
      pantalla,
      elementos: pequenos.map((p) => ({ selector: p, resumen: 'Make the control larger (its box, not its picture).' })),
    },
  ];
}

/** axe's findings, and this app's rule of targets, on the page as it is now; `reglas` keeps only those rules. */
async function hallazgos(page: Page, pantalla: string, reglas?: string[]): Promise<Hallazgo[]> {
  const deAxe = reglas?.every((r) => r === REGLA_OBJETIVOS)
    ? []
    : hallazgosQueFallan(
        await ejecutarAxe(
          page,
          reglas?.filter((r) => r !== REGLA_OBJETIVOS),
        ),
        pantalla,
      );
  const objetivos = !reglas || reglas.includes(REGLA_OBJETIVOS) ? await objetivosQueFallan(page, pantalla) : [];
  return [...deAxe, ...objetivos];
}

/**
 * The findings on a settled screen: when something started to move while the rules ran (a loader
 * that comes or goes), they run again once it has settled, a few times at most.
 */
async function hallazgosEnQuieto(page: Page, pantalla: string, reglas?: string[]): Promise<Hallazgo[]> {
  for (let intento = 1; ; intento++) {
    await esperarPantallaQuieta(page);
    const encontrados = await hallazgos(page, pantalla, reglas);
    if (encontrados.length === 0 || intento === 4 || !(await enMovimiento(page))) return encontrados;
  }
}

/**
 * Audits the page as it is now and gives back what fails. A finding is checked once more a moment
 * later, each time on a settled screen: only what is there both times counts.
 */
export async function auditar(page: Page): Promise<Hallazgo[]> {
  await esperarPantallaQuieta(page);
  const pantalla = await nombrePantalla(page);
  const primera = await hallazgosEnQuieto(page, pantalla);
  if (primera.length === 0) return [];
  await page.waitForTimeout(300);
  const segunda = await hallazgosEnQuieto(page, pantalla, [...new Set(primera.map((h) => h.regla))]);
  return primera.flatMap((h) => {
    const otra = segunda.find((s) => s.regla === h.regla);
    const elementos = h.elementos.filter((e) => otra?.elementos.some((o) => o.selector === e.selector));
    return elementos.length > 0 ? [{ ...h, elementos }] : [];
  });
}

/** The findings as a journey's failure message: one block per rule and screen, one line per element. */
export function describirHallazgos(hallazgos: readonly Hallazgo[]): string {
  const bloques = hallazgos.map(
    (h) =>
      `- ${h.regla} (${h.impacto}) on ${h.pantalla}: ${h.ayuda}\n` +
      h.elementos.map((e) => `    ${e.selector}\n      ${e.resumen}`).join('\n'),
  );
  return `axe found ${hallazgos.length} serious or critical violation(s):\n${bloques.join('\n')}`;
}

/** Audits the page now and fails the journey on a serious or critical violation. */
export async function revisaAccesibilidad(page: Page): Promise<void> {
  const hallazgos = await auditar(page);
  if (hallazgos.length > 0) throw new Error(describirHallazgos(hallazgos));
}

/**
 * Runs in every document of a watched context: reports the screen changes that call for an audit.
 * New or changed content is reported once it has been quiet for a moment; the journey's side audits
 * only when what is shown differs from what it audited last.
 */
function vigilante(): void {
  const avisar = (motivo: string) => void window.__quelvaroPantallaCambia?.(motivo);
  const eventos = [
    'ionViewDidEnter',
    'ionModalDidPresent',
    'ionModalDidDismiss',
    'ionAlertDidPresent',
    'ionAlertDidDismiss',
    'ionPopoverDidPresent',
    'ionPopoverDidDismiss',
    'ionActionSheetDidPresent',
    'ionToastDidPresent',
    'transitionend',
    'animationend',
  ];
  for (const evento of eventos) window.addEventListener(evento, () => avisar(evento), true);
  const pulsados = new Set<number>();
  const contar = () => (window.__quelvaroPulsando = pulsados.size);
  window.addEventListener('pointerdown', (e) => (pulsados.add(e.pointerId), contar()), true);
  for (const fin of ['pointerup', 'pointercancel'])
    window.addEventListener(fin, (e) => (pulsados.delete((e as PointerEvent).pointerId), contar()), true);
  window.addEventListener('load', () => avisar('load'));
  let espera: ReturnType<typeof setTimeout> | undefined;
  const alCambiar = () => {
    clearTimeout(espera);
    espera = setTimeout(() => avisar('contenido'), 400);
  };
  const observar = () =>
    new MutationObserver(alCambiar).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['aria-hidden', 'hidden', 'inert'],
    });
  if (document.documentElement) observar();
  else document.addEventListener('DOMContentLoaded', observar);
}

/** What the page shows, roughly: an audit is repeated only when this changes. */
function firmaPantalla(page: Page): Promise<string> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, select, textarea, [role=button], [role=link], [tabindex], li, tr, ion-item, h1, h2, h3, ' +
      '[role=dialog], [role=region], ion-modal, ion-alert, ion-popover, ion-loading, ion-toast';
    const visibles = Array.from(document.querySelectorAll(selector)).filter((el) => el.checkVisibility({ visibilityProperty: true }));
    const ocultos = Array.from(document.querySelectorAll('[aria-hidden=true], [inert]'))
      .map((el) => el.localName)
      .join(',');
    return [
      location.pathname,
      visibles.length,
      visibles.map((el) => el.localName).join(','),
      ocultos,
      document.body?.innerText.length,
    ].join('|');
  });
}

/** The audits of one page: one at a time, a new one after the running one when the screen changed meanwhile. */
class VigilanciaPagina {
  private enCurso: Promise<void> | null = null;
  private otraPendiente = false;
  private ultimaFirma = '';
  private fallo: Error | null = null;
  private espera: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly page: Page,
    private readonly anotar: (pantalla: string, hallazgos: Hallazgo[]) => void,
  ) {}

  pedir(): void {
    clearTimeout(this.espera);
    this.espera = setTimeout(() => this.lanzar(), 150);
  }

  private lanzar(): void {
    if (this.enCurso) {
      this.otraPendiente = true;
      return;
    }
    this.enCurso = this.revisar().finally(() => {
      this.enCurso = null;
      if (this.otraPendiente) {
        this.otraPendiente = false;
        this.lanzar();
      }
    });
  }

  private async revisar(): Promise<void> {
    try {
      // A document the browser shows by itself (a blank page, a PDF opened in a window of its own) is not the app's.
      if (!(await this.page.evaluate(() => document.contentType === 'text/html' && /^https?:$/.test(location.protocol)))) return;
      await esperarPantallaQuieta(this.page);
      const firma = await firmaPantalla(this.page);
      if (firma === this.ultimaFirma) return;
      this.ultimaFirma = firma;
      const hallazgos = await auditar(this.page);
      this.anotar(await nombrePantalla(this.page), hallazgos);
    } catch (err) {
      // A page that navigates or closes mid-audit is audited again on its next screen.
      if (this.page.isClosed() || /Execution context was destroyed|Target .* closed|navigation/i.test(String(err))) return;
      this.fallo ??= err instanceof Error ? err : new Error(String(err));
    }
  }

  /** Waits for the audits under way, then audits what the page shows last. */
  async terminar(): Promise<void> {
    clearTimeout(this.espera);
    while (this.enCurso) await this.enCurso;
    if (this.page.isClosed()) return;
    this.ultimaFirma = '';
    await this.revisar();
    if (this.fallo) throw this.fallo;
  }
}

export interface VigilanciaAccesibilidad {
  /** Every failing finding so far, each rule, screen and element once. */
  readonly hallazgos: readonly Hallazgo[];
  /** Every screen audited so far, once each. */
  readonly pantallas: readonly string[];
  /** Audits the last screen of every open page and fails when anything failed along the way. */
  terminar(): Promise<void>;
}

/** Watches every page of the context, present and future, and audits each screen they reach. */
export async function vigilarAccesibilidad(context: BrowserContext): Promise<VigilanciaAccesibilidad> {
  const hallazgos: Hallazgo[] = [];
  const pantallas: string[] = [];
  const vistos = new Set<string>();
  const anotar = (pantalla: string, nuevos: Hallazgo[]) => {
    if (!pantallas.includes(pantalla)) pantallas.push(pantalla);
    for (const h of nuevos) {
      const elementos = h.elementos.filter((e) => !vistos.has(`${h.regla}|${h.pantalla}|${e.selector}`));
      for (const e of elementos) vistos.add(`${h.regla}|${h.pantalla}|${e.selector}`);
      if (elementos.length > 0) hallazgos.push({ ...h, elementos });
    }
  };
  const paginas = new Map<Page, VigilanciaPagina>();
  const vigilancia = (page: Page) => {
    let v = paginas.get(page);
    if (!v) {
      v = new VigilanciaPagina(page, anotar);
      paginas.set(page, v);
    }
    return v;
  };
  await context.exposeBinding('__quelvaroPantallaCambia', ({ page }) => vigilancia(page).pedir());
  await context.addInitScript(vigilante);
  for (const page of context.pages()) vigilancia(page);
  context.on('page', (page) => void vigilancia(page));
  return {
    hallazgos,
    pantallas,
    async terminar() {
      for (const v of paginas.values()) await v.terminar();
      if (hallazgos.length > 0) throw new Error(describirHallazgos(hallazgos));
    },
  };
}

/**
 * Playwright's `test` with the watcher on in every journey: import `test` from here (or from
 * `./fixtures`, which adds the service), never from `@playwright/test`.
 */
export const test = base.extend<{ accesibilidad: VigilanciaAccesibilidad }>({
  accesibilidad: [
    async ({ context }, use, testInfo) => {
      const vigilancia = await vigilarAccesibilidad(context);
      await use(vigilancia);
      try {
        if (testInfo.status === testInfo.expectedStatus) await vigilancia.terminar();
      } finally {
        await testInfo.attach('axe', {
          body: JSON.stringify({ pantallas: vigilancia.pantallas, hallazgos: vigilancia.hallazgos }, null, 2),
          contentType: 'application/json',
        });
      }
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
