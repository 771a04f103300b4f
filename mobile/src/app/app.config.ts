import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { environment } from '../environments/environment';
import { APP_SETTINGS } from '../environments/settings';
import { provideHojaHistorico } from './aforos/hoja-historico';
import { provideHojaAviso } from './avisos/hoja-aviso';
import { routes } from './app.routes';
import { GlobalService } from './core/global.service';
import { activarCatalogo } from './core/idioma';
import { provideDeviceAdapters } from './core/platform/provide-platform';
import { provideVersionesWeb } from './core/versiones-web';
import { provideVistaProgreso } from './descargas/vista-progreso';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: APP_SETTINGS, useValue: environment },
    provideDeviceAdapters(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Alert and toast messages may carry markup; `Dialogos` sanitises every message before it gets here.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
    provideRouter(routes),
    // Screens that other screens open as sheets, each loaded with its first opening.
    provideHojaHistorico(() => import('./screens/historico/historico.page').then((m) => m.HistoricoPage)),
    provideHojaAviso(() => import('./avisos/formulario-aviso/formulario-aviso.component').then((m) => m.FormularioAvisoComponent)),
    provideVistaProgreso(() => import('./screens/loading/loading.page').then((m) => m.LoadingPage)),
    provideHttpClient(withFetch()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      fallbackLang: 'es',
    }),
    // The session state is read synchronously by every screen: load the stores before the first one.
    provideAppInitializer(() => inject(GlobalService).cargar()),
    provideAppInitializer(activarCatalogo),
    provideVersionesWeb(),
  ],
};
