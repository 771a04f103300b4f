import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { activoProfundo, puedeTenerFoco } from './foco-profundo';
import { retornoUltimaHoja } from './retorno-foco';

/** Ionic's overlays that hide the screens behind them from assistive technology. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';
const CIERRES = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPickerDidDismiss',
  'ionPopoverDidDismiss',
];

interface Overlay extends HTMLElement {
  overlayIndex?: number;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
  focusTrap?: boolean;
}

/** An overlay that is up (or still going away) and keeps the screens behind it hidden. */
function ocultaLaRaiz(el: Overlay): boolean {
  return (
    (el.overlayIndex ?? 0) > 0 &&
    !el.classList.contains('overlay-hidden') &&
    el.focusTrap !== false &&
    el.showBackdrop !== false &&
    !((el.backdropBreakpoint ?? 0) > 0)
  );
}

/**
 * What happens on the screens when Ionic's overlays (alerts, loaders, sheets, pickers) close.
 *
 * While an overlay is up, Ionic hides the screens (`ion-router-outlet`) from assistive technology
 * and stops the page from scrolling, and undoes both when the last overlay closes. Two overlays
 * that close at the same time (the loader of "Ver histórico" and the history sheet closed within
 * its half second) each see the other still up, and the screens stay hidden for good: the whole map
 * is gone for a screen reader. After every closing this looks again, once the closing overlay has
 * gone, and shows the screens when no overlay is left.
 *
 * Ionic also gives the focus back, on closing, to what had it when the overlay opened; when that
 * has gone meanwhile (a loader that opened while the sheet it was started from closed), the focus
 * is left on nothing. Then it goes back to the control on the screens that had it last, or, when
 * that one cannot take it either, to the control that opened the sheet closed last.
 */
export function vigilarRaizVisible(documento: Document): () => void {
  let ultimoEnPantalla: Element | null = null;
  const alEnfocar = (evento: FocusEvent) => {
    const [destino] = evento.composedPath();
    if (destino instanceof Element && !(evento.target instanceof Element && evento.target.closest(OVERLAYS))) ultimoEnPantalla = destino;
  };
  const revisar = () =>
    setTimeout(() => {
      if ([...documento.querySelectorAll<Overlay>(OVERLAYS)].some(ocultaLaRaiz)) return;
      const raiz = documento.querySelector('ion-app') ?? documento.body;
      raiz.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
      documento.body.classList.remove('backdrop-no-scroll');
      if (puedeTenerFoco(activoProfundo(documento))) return;
      if (puedeTenerFoco(ultimoEnPantalla)) ultimoEnPantalla.focus({ preventScroll: true });
      else retornoUltimaHoja()?.devolver(undefined, documento);
    });
  documento.addEventListener('focusin', alEnfocar, true);
  for (const evento of CIERRES) documento.addEventListener(evento, revisar);
  return () => {
    documento.removeEventListener('focusin', alEnfocar, true);
    CIERRES.forEach((evento) => documento.removeEventListener(evento, revisar));
  };
}

/** Installs the watch of `vigilarRaizVisible` on the app's document. */
export function provideRaizVisible(): EnvironmentProviders {
  return provideAppInitializer(() => void vigilarRaizVisible(inject(DOCUMENT)));
}
