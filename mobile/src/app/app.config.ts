import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  DOCUMENT,
  EnvironmentInjector,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
  runInInjectionContext,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { environment } from '../environments/environment';
import { APP_SETTINGS } from '../environments/settings';
import { provideHojaHistorico } from './aforos/hoja-historico';
import { provideHojaAviso } from './avisos/hoja-aviso';
import { adelantarPantalla, routes } from './app.routes';
import { provideRaizVisible } from './core/accesibilidad/raiz-visible';
import { GlobalService } from './core/global.service';
import { activarCatalogo } from './core/idioma';
import { provideIonic } from './core/ionic/provide-ionic';
import { DialogControllers } from './core/platform/dialog-controllers';
import { provideTrasPrimeraPantalla } from './core/tras-primera-pantalla';
import { cargarAdaptadoresDiferidos, provideDeviceAdapters } from './core/platform/provide-platform';
import { cargarPantallaHistorico } from './screens/historico/historico.route';
import { provideVersionesWeb } from './core/versiones-web';
import { provideVistaProgreso } from './descargas/vista-progreso';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: APP_SETTINGS, useValue: environment },
    provideDeviceAdapters(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Alert and toast messages may carry markup; `Dialogos` sanitises every message before it gets here.
    provideIonic({ innerHTMLTemplatesEnabled: true }),
    provideRaizVisible(),
    provideRouter(routes),
    // Screens that other screens open as sheets, each loaded with its first opening.
    provideHojaHistorico(cargarPantallaHistorico),
    provideHojaAviso(() => import('./avisos/formulario-aviso/formulario-aviso.component').then((m) => m.FormularioAvisoComponent)),
    provideVistaProgreso(() => import('./screens/loading/loading.page').then((m) => m.LoadingPage)),
    provideHttpClient(withFetch()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      fallbackLang: 'es',
    }),
    // The session state is read synchronously by every screen: load the stores before the first one.
    // Once they are read, the code of the screen the page opens on starts loading while the app starts
    // (its route may read the stores).
    provideAppInitializer(() => {
      const cargado = inject(GlobalService).cargar();
      const entorno = inject(EnvironmentInjector);
      const camino = inject(DOCUMENT).location.pathname;
      void cargado.then(() => runInInjectionContext(entorno, () => adelantarPantalla(camino)));
      return cargado;
    }),
    provideAppInitializer(activarCatalogo),
    provideVersionesWeb(),
    // Once the first screen is shown: the dialogs' code, the code of the map, the app's home, and of
    // the device adapters no start-up screen calls (some, as sharing, must answer within the tap).
    provideTrasPrimeraPantalla(() => {
      const dialogos = inject(DialogControllers);
      return [() => dialogos.precargar(), () => import('./screens/mapa/mapa.page'), cargarAdaptadoresDiferidos];
    }),
  ],
};
