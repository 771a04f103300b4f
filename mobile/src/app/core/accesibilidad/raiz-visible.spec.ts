/*
 * Checks the watch that repairs the page after overlays close: `aria-hidden` on the router outlet,
 * the scroll lock on the body, and a focus left on nothing. The first tests use a separate HTML
 * document, dispatch the dismiss events by hand and run fake timers, because the watch looks again
 * only in a `setTimeout`. The focus tests replace that watch with one on the test's own document.
 * `dejar` holds the stop function of the current watch, so that `afterEach` leaves no listeners
 * behind.
 */
import { vigilarRaizVisible } from './raiz-visible';
import { RetornoFoco } from './retorno-foco';

describe('vigilarRaizVisible: the screens back for assistive technology when the last overlay closes', () => {
  // A page of its own, where Ionic's elements are plain ones whatever other tests have defined.
  let documento: Document;
  let app: HTMLElement;
  let salida: HTMLElement;
  let dejar: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    documento = document.implementation.createHTMLDocument();
    app = documento.createElement('ion-app');
    app.innerHTML = `<ion-router-outlet aria-hidden="true"><button id="ver">Ver histórico</button></ion-router-outlet>`;
    documento.body.append(app);
    documento.body.classList.add('backdrop-no-scroll');
    salida = app.querySelector('ion-router-outlet')!;
    dejar = vigilarRaizVisible(documento);
  });

  afterEach(() => {
    dejar();
    vi.useRealTimers();
  });

  /** An overlay as Ionic leaves it in the page: presented (or still going away), or hidden. */
  function overlay(
    etiqueta: string,
    { oculto = false, ...propiedades }: { oculto?: boolean; backdropBreakpoint?: number; showBackdrop?: boolean } = {},
  ) {
    // An index of 1 passes the `overlayIndex > 0` condition of `ocultaLaRaiz`. Without it the
    // element would count as not presented, and the cases below would pass whatever their other
    // properties were.
    const el = Object.assign(documento.createElement(etiqueta), { overlayIndex: 1, ...propiedades });
    if (oculto) el.classList.add('overlay-hidden');
    app.append(el);
    return el;
  }

  async function cierra(evento: string) {
    documento.dispatchEvent(new CustomEvent(evento, { bubbles: true }));
    await vi.runAllTimersAsync();
  }

  it('a sheet that closes while a loader still goes away: hidden until the loader has gone too, then shown', async () => {
    const loader = overlay('ion-loading');
    await cierra('ionModalDidDismiss');
    // The loader is still in the page with index 1, so the check returns before it touches the
    // outlet.
    expect(salida.getAttribute('aria-hidden')).toBe('true');

    loader.remove();
    await cierra('ionLoadingDidDismiss');
    expect(salida.hasAttribute('aria-hidden')).toBe(false);
    expect(documento.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  // Each row breaks one condition of `ocultaLaRaiz`: the `overlay-hidden` class, a breakpoint of
  // 0.5 (above 0), or `showBackdrop` set to false.
  it.each([
    ['a hidden inline modal', { oculto: true }],
    ['a sheet modal that lets the page be used', { backdropBreakpoint: 0.5 }],
    ['an overlay without a backdrop', { showBackdrop: false }],
  ])('%s does not keep the screens hidden', async (_caso, propiedades) => {
    overlay('ion-modal', propiedades);
    await cierra('ionAlertDidDismiss');
    expect(salida.hasAttribute('aria-hidden')).toBe(false);
  });

  it('the focus left on nothing goes back to the control of the screens that had it last', async () => {
    // Focus needs a page that is shown: the test's own.
    dejar();
    const pagina = document.createElement('div');
    pagina.innerHTML = '<button id="ver">Ver histórico</button><ion-modal><button>Volver</button></ion-modal>';
    document.body.append(pagina);
    dejar = vigilarRaizVisible(document);
    const ver = pagina.querySelector<HTMLElement>('#ver')!;
    ver.focus();
    const hoja = pagina.querySelector('ion-modal')!;
    // The watch ignores focus inside an overlay, so `ver` stays the last control of the screens
    // even though this button is focused after it.
    hoja.querySelector('button')!.focus();
    hoja.remove();
    document.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    await vi.runAllTimersAsync();
    expect(document.activeElement).toBe(ver);
    pagina.remove();
  });

  it('when that control cannot take it either (in the sheet that closed meanwhile), to the opener of that sheet', async () => {
    dejar();
    const pagina = document.createElement('div');
    pagina.innerHTML =
      '<button id="filtros">Filtros</button><section id="hoja"><button id="mostrar">Mostrar tramos</button></section><ion-loading></ion-loading>';
    document.body.append(pagina);
    dejar = vigilarRaizVisible(document);
    const filtros = pagina.querySelector<HTMLElement>('#filtros')!;
    filtros.focus();
    // Has to be taken while `filtros` has the focus, since that is the control it remembers.
    const retorno = RetornoFoco.desdeAqui();
    const registro = retorno.registrar(pagina.querySelector('#hoja')!);
    pagina.querySelector<HTMLElement>('#mostrar')!.focus();
    // The loader takes the focus; the sheet closes under it.
    pagina.querySelector<HTMLElement>('#mostrar')!.blur();
    // `mostrar` was the last control focused on the screens and is still connected, but `inert` on
    // its sheet rules it out. The watch therefore turns to `retornoUltimaHoja()`, set by
    // `cerrada()`, whose only destination is `filtros`.
    pagina.querySelector('#hoja')!.setAttribute('inert', '');
    registro.cerrada();
    pagina.querySelector('ion-loading')!.remove();
    document.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
    await vi.runAllTimersAsync();
    expect(document.activeElement).toBe(filtros);
    pagina.remove();
  });
});
