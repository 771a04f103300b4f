import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { NetworkMonitorService } from './api/network-monitor.service';
import { AppComponent } from './app.component';
import { GlobalService } from './core/global.service';
import { AnalyticsBackend } from './core/platform/analytics-backend';
import { AppVersion } from './core/platform/app-version';
import { NetworkStatus } from './core/platform/network-status';
import { PlatformInfo } from './core/platform/platform-info';
import { PushService } from './core/platform/push-service';
import {
  crearFakes,
  esperar,
  FakeAnalyticsBackend,
  FakeAppVersion,
  FakeNetworkStatusCore,
  FakePlatformInfo,
  FakePushService,
  Fakes,
  proveedoresFalsos,
} from './core/testing/fakes';

describe('AppComponent', () => {
  let f: Fakes;
  let plataforma: FakePlatformInfo;
  let red: FakeNetworkStatusCore;
  let version: FakeAppVersion;
  let push: FakePushService;
  let analytics: FakeAnalyticsBackend;
  let monitor: { setSubscriptions: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    f = crearFakes();
    plataforma = new FakePlatformInfo();
    red = new FakeNetworkStatusCore();
    version = new FakeAppVersion();
    push = new FakePushService();
    analytics = new FakeAnalyticsBackend();
    monitor = { setSubscriptions: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...proveedoresFalsos(f),
        provideRouter([]),
        { provide: PlatformInfo, useValue: plataforma },
        { provide: NetworkStatus, useValue: red },
        { provide: AppVersion, useValue: version },
        { provide: PushService, useValue: push },
        { provide: AnalyticsBackend, useValue: analytics },
        { provide: NetworkMonitorService, useValue: monitor },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  async function arrancar(): Promise<{ raiz: AppComponent; global: GlobalService }> {
    const global = TestBed.inject(GlobalService);
    await global.cargar();
    const raiz = TestBed.runInInjectionContext(() => new AppComponent());
    return { raiz, global };
  }

  describe('start-up sequence', () => {
    it('waits for the platform, then without a stored user opens /login and still runs the rest', async () => {
      const { raiz } = await arrancar();
      const controlApp = vi.spyOn(raiz, 'controlApp');
      await esperar();
      expect(f.nav.navegaciones).toEqual([]);

      plataforma.marcarListo();
      await esperar();
      expect(f.nav.navegaciones).toEqual([{ tipo: 'root', url: '/login' }]);
      expect(TestBed.inject(GlobalService).getLogin()).toBeNull();
      expect(TestBed.inject(GlobalService).uuid).toBe('dispositivo-1');
      expect(analytics.llamadas).toContainEqual(['setEnabled', true]);
      expect(controlApp).toHaveBeenCalledWith(20300);
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('APP: notificaciones push no disponibles'), 'pescadores');
      expect(push.llamadas).toEqual([]);
      expect(monitor.setSubscriptions).not.toHaveBeenCalled();
    });

    it('with a stored user sets the sign-in level to 1 before anything answers and starts the start-up sign-in', async () => {
      f.kv.datos.set('user', '{"email":"ana@rio.es"}');
      f.credenciales.datos.set('credenciales', '{"email":"ana@rio.es","pass":"trucha-1","digest":false}');
      const { raiz, global } = await arrancar();
      const loginPost = vi.spyOn(raiz, 'loginPost');
      plataforma.marcarListo();
      await Promise.resolve();
      await Promise.resolve();
      expect(global.login).toBe(1);
      expect(loginPost).toHaveBeenCalledWith('ana@rio.es', 'trucha-1');
    });

    it('runs the version check with 20207 when the installed version cannot be read', async () => {
      version.version = new Error('no disponible en la web');
      const { raiz } = await arrancar();
      const controlApp = vi.spyOn(raiz, 'controlApp');
      plataforma.marcarListo();
      await esperar();
      expect(controlApp).toHaveBeenCalledWith(20207);
    });

    it('on a device starts the network monitor and registers for push on the topic pescadores', async () => {
      plataforma.dispositivo = true;
      plataforma.android = true;
      await arrancar();
      plataforma.marcarListo();
      await esperar();
      expect(monitor.setSubscriptions).toHaveBeenCalledTimes(1);
      expect(push.llamadas).toEqual(['register', 'topic:pescadores']);

      push.recibir({ title: 'Veda', body: 'Se abre la temporada de trucha' });
      await esperar();
      expect(f.notifier.mostradas).toEqual([{ id: 0, title: 'Veda', body: 'Se abre la temporada de trucha' }]);
    });
  });

  describe('network notices', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('shows "Sin conexión" one second after a disconnection, for two seconds at the top', async () => {
      await arrancar();
      red.emitir({ connected: false, connectionType: 'none' });
      await vi.advanceTimersByTimeAsync(999);
      expect(f.dialogs.toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(f.dialogs.toasts.map((t) => t.opciones)).toEqual([
        { header: 'Sin conexión', message: 'Comprueba tu conexión', duration: 2000, position: 'top' },
      ]);
      expect(f.dialogs.toasts[0].presentada).toBe(true);
    });

    it('a quick disconnect and reconnect over wifi shows both notices in order; type "none" shows none', async () => {
      await arrancar();
      red.emitir({ connected: false, connectionType: 'none' });
      red.emitir({ connected: true, connectionType: 'wifi' });
      red.emitir({ connected: true, connectionType: 'none' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.dialogs.toasts.map((t) => [t.opciones.header, t.opciones.message])).toEqual([
        ['Sin conexión', 'Comprueba tu conexión'],
        ['Conectado', 'Estas conectado con: wifi'],
      ]);
    });
  });

  it('renders the router outlet inside the app', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    await TestBed.inject(GlobalService).cargar();
    const fixture = TestBed.createComponent(AppComponent);
    expect(fixture.nativeElement.querySelector('ion-app ion-router-outlet')).not.toBeNull();
  });
});
