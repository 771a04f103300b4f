import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { AnalyticsBackend } from './platform/analytics-backend';

/** Screens, the user and sign-ins as analytics sees them; collection is on from creation. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly backend = inject(AnalyticsBackend);

  constructor() {
    void this.registrar(this.backend.setEnabled(true));
    inject(Router)
      .events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => void this.setScreenName(e.urlAfterRedirects));
  }

  /** The analytics user id: the e-mail address after a sign-in, "Invitado" for a guest. */
  setUser(id: string): Promise<void> {
    return this.registrar(this.backend.setUserId(id));
  }

  /** The sign-in event; every caller passes "email". */
  loginEvent(method: string): Promise<void> {
    return this.registrar(this.backend.logEvent('login', { method }));
  }

  setScreenName(nombre: string): Promise<void> {
    return this.registrar(this.backend.setScreenName(nombre));
  }

  setAnalitycsEnabled(activo: boolean): Promise<void> {
    return this.registrar(this.backend.setEnabled(activo));
  }

  private async registrar(respuesta: Promise<string>): Promise<void> {
    try {
      console.log('ANALYTICS SERVICE: respuesta -->', await respuesta);
    } catch (err) {
      console.log('ANALYTICS SERVICE: error -->', err);
    }
  }
}
