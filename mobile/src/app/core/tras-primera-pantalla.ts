import { EnvironmentProviders, NgZone, inject, provideAppInitializer } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

/** The work runs at the latest this long after the first screen, idle or not. */
const ESPERA_MAXIMA_MS = 2000;

/**
 * Work for once the first screen has been shown and the page is idle: out of the start-up, and done
 * before a later screen or dialog needs it (a lost connection's notice among them, when there may be
 * no connection to fetch its code with). `tareas` runs in an injection context and gives the work.
 */
export function provideTrasPrimeraPantalla(tareas: () => (() => Promise<unknown>)[]): EnvironmentProviders {
  return provideAppInitializer(() => {
    const trabajo = tareas();
    const zona = inject(NgZone);
    const navegacion = inject(Router).events.subscribe((evento) => {
      if (!(evento instanceof NavigationEnd)) {
        return;
      }
      navegacion.unsubscribe();
      zona.runOutsideAngular(() => {
        const hacer = () =>
          trabajo.forEach(
            (tarea) => void tarea().catch((err) => console.error('APP: no se pudo adelantar lo que sigue al arranque -->', err)),
          );
        if (typeof requestIdleCallback === 'function') {
          requestIdleCallback(hacer, { timeout: ESPERA_MAXIMA_MS });
        } else {
          setTimeout(hacer, 0);
        }
      });
    });
  });
}
