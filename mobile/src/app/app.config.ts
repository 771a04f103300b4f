import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { environment } from '../environments/environment';
import { APP_SETTINGS } from '../environments/settings';
import { routes } from './app.routes';
import { GlobalService } from './core/global.service';
import { activarCatalogo } from './core/idioma';
import { provideVersionesWeb } from './core/versiones-web';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: APP_SETTINGS, useValue: environment },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Alert and toast messages may carry markup; `Dialogos` sanitises every message before it gets here.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
    provideRouter(routes),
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
