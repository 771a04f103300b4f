/*
 * Checks that the service passes screens, the user and events on to the analytics backend, and
 * that the platform provider picks the backend from the settings. The fake keeps each call as an
 * array in `llamadas`, so one comparison covers which calls were made, their arguments and their
 * order. Injecting the service is already an action: its constructor enables collection and
 * subscribes to the router.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Component } from '@angular/core';

import { localSettings } from '../../environments/environment';
import { APP_SETTINGS } from '../../environments/settings';
import { AnalyticsService } from './analytics.service';
import { AnalyticsBackend, FirebaseAnalyticsBackend, LogAnalyticsBackend } from './platform/analytics-backend';
import { FakeAnalyticsBackend } from './testing/fakes';
import { provideAnalyticsBackend } from './platform/provide-platform';

@Component({ template: '' })
class Vacia {}

describe('AnalyticsService', () => {
  let backend: FakeAnalyticsBackend;

  beforeEach(() => {
    backend = new FakeAnalyticsBackend();
    // Keeps the service's messages out of the test output and lets the tests assert on them.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: Vacia },
          { path: 'mapa', component: Vacia },
          { path: '', redirectTo: 'login', pathMatch: 'full' },
        ]),
        { provide: AnalyticsBackend, useValue: backend },
      ],
    });
  });

  it('enables collection on creation and reports every finished navigation by its URL', async () => {
    // Created before the first navigation, because the service hears only the router events that
    // come after its constructor has subscribed.
    TestBed.inject(AnalyticsService);
    const router = TestBed.inject(Router);
    // The empty path redirects, and the service reports the URL after redirects, hence `/login`
    // and not `/`.
    await router.navigateByUrl('/');
    await router.navigateByUrl('/mapa');
    expect(backend.llamadas).toEqual([
      ['setEnabled', true],
      ['setScreenName', '/login'],
      ['setScreenName', '/mapa'],
    ]);
  });

  it('sets the user id and logs the login event with its method; answers go only to the log', async () => {
    const analytics = TestBed.inject(AnalyticsService);
    await analytics.setUser('Invitado');
    await analytics.loginEvent('email');
    await analytics.setAnalitycsEnabled(false);
    // The first recorded call is the constructor's `setEnabled`, which is left out here.
    expect(backend.llamadas.slice(1)).toEqual([
      ['setUserId', 'Invitado'],
      ['logEvent', 'login', { method: 'email' }],
      ['setEnabled', false],
    ]);
    expect(console.log).toHaveBeenCalledWith('ANALYTICS SERVICE: respuesta -->', 'ok');
  });

  it('a failing backend is only logged', async () => {
    // `registrar` awaits the backend's promise inside its `try`, so the rejection ends in the log
    // and the caller's promise still resolves.
    vi.spyOn(backend, 'setUserId').mockRejectedValue(new Error('sin red'));
    await expect(TestBed.inject(AnalyticsService).setUser('ana@rio.es')).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('ANALYTICS SERVICE: error -->', expect.any(Error));
  });
});

describe('AnalyticsBackend selection', () => {
  // Both rows start from the same local settings, and `analyticsConfig` alone decides the class:
  // null gives the log backend, an object the Firebase one.
  it.each([
    ['log-only without analyticsConfig', null, LogAnalyticsBackend],
    [
      'Firebase with analyticsConfig',
      {
        apiKey: 'k',
        authDomain: 'd',
        databaseURL: 'u',
        projectId: 'p',
        storageBucket: 'b',
        messagingSenderId: '123456789012',
        appId: '1:123456789012:web:0123456789abcdef012345',
        measurementId: 'G-ABCDEFGHIJ',
      },
      FirebaseAnalyticsBackend,
    ],
  ])('%s', (_caso, analyticsConfig, clase) => {
    TestBed.configureTestingModule({
      providers: [{ provide: APP_SETTINGS, useValue: { ...localSettings('http://x.test'), analyticsConfig } }, provideAnalyticsBackend()],
    });
    expect(TestBed.inject(AnalyticsBackend)).toBeInstanceOf(clase);
  });
});
