import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { adelantarPantalla } from './app/app.routes';

// The first screen's code loads while the stores are read and the app starts.
adelantarPantalla(location.pathname);
bootstrapApplication(AppComponent, appConfig).catch((err) => console.error('MAIN: arranque fallido -->', err));
