/*
 * Provides in-memory fakes of the app's device services, plus helpers to set up a test around
 * them. `crearFakes` builds a fresh set, `proveedoresFalsos` binds that set to the injection
 * tokens, and the test keeps the set to script answers and inspect calls. Public fields hold the
 * next answer, where an Error is usually thrown instead of returned, while arrays and counters
 * record what was asked. `usarCatalogoEs` comes after the module is configured, since it needs the
 * translation service. `FakePlatformInfo` is outside the set, so a test that needs it provides it
 * separately.
 */
import { Provider } from '@angular/core';
import type { AlertButton, AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/angular/standalone';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import es from '../../../assets/i18n/es.json';
import { localSettings } from '../../../environments/environment';
import { APP_SETTINGS, AppSettings } from '../../../environments/settings';
import { MapOwner } from '../mapa/map-owner';
import { AnalyticsBackend } from '../platform/analytics-backend';
import { AppLifecycle } from '../platform/app-lifecycle';
import { AndroidPermissions } from '../platform/android-permissions';
import { AppVersion } from '../platform/app-version';
import { AppVersionName } from '../platform/app-version-name';
import { BrowserOpener, OpcionesNavegador } from '../platform/browser-opener';
import { CredentialStore } from '../platform/credential-store';
import { DeviceInfo } from '../platform/device-info';
import { DialogControllers, Overlay } from '../platform/dialog-controllers';
import { DeviceLocation } from '../platform/geolocation';
import { KeyValueStore } from '../platform/key-value-store';
import { OnScreenKeyboard } from '../platform/keyboard';
import { LocalNotifier, NotificacionLocal, PermisoNotificaciones } from '../platform/local-notifier';
import { LocationPermissions } from '../platform/location-permissions';
import { CorreoPreparado, MailComposer } from '../platform/mail-composer';
import { NavigationLauncher } from '../platform/navigation-launcher';
import { EstadoRed, NetworkStatus } from '../platform/network-status';
import { OfflineFiles } from '../platform/offline-files';
import { PackageLauncher } from '../platform/package-launcher';
import { Places } from '../platform/places';
import { NotificacionPush, PushService } from '../platform/push-service';
import { ScreenOrientationLock } from '../platform/screen-orientation';
import { Compartido, ResultadoCompartir, ShareSheet } from '../platform/share-sheet';
import { StoragePermission } from '../platform/storage-permission';
import { FakeOfflineFiles, FakeStoragePermission } from './fake-offline-files';
import { FakePlaces } from './fake-places';
import { FakeDeviceLocation, FakeLocationPermissions, FakeNavigationLauncher } from './fake-location';

/**
 * Key-value storage in a Map. A test can pass its own Map to start with data, or give one Map to
 * two stores so the second finds what the first saved.
 */
export class MemoryKeyValueStore extends KeyValueStore {
  constructor(readonly datos = new Map<string, string>()) {
    super();
  }
  async get(key: string) {
    // A missing key gives null instead of the Map's undefined; a stored empty string comes back as
    // it is.
    return this.datos.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.datos.set(key, value);
  }
  async remove(key: string) {
    this.datos.delete(key);
  }
  async keys() {
    return [...this.datos.keys()];
  }
}

/**
 * Works like the key-value fake but on a Map of its own, so by default credentials and ordinary
 * settings do not see each other's keys.
 */
export class MemoryCredentialStore extends CredentialStore {
  constructor(readonly datos = new Map<string, string>()) {
    super();
  }
  async get(key: string) {
    return this.datos.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.datos.set(key, value);
  }
  async remove(key: string) {
    this.datos.delete(key);
  }
}

export class FakeDeviceInfo extends DeviceInfo {
  /**
   * Assigning an Error makes `getId` reject, for tests of a device that cannot be identified.
   */
  id: string | Error = 'dispositivo-1';
  idioma = 'es';
  async getId() {
    if (this.id instanceof Error) throw this.id;
    return this.id;
  }
  async getLanguageCode() {
    return this.idioma;
  }
}

type Tipo = 'alert' | 'toast' | 'loader' | 'modal';

/** One overlay the code created, with what happened to it. */
export class FakeOverlay implements Overlay {
  /**
   * Stays true after closing, which is why `visible` checks both flags.
   */
  presentada = false;
  cerrada = false;
  /**
   * A detached element, so code that works with the overlay's node has one to use.
   */
  readonly element = document.createElement('div');
  /** The closing animation lasts until `terminarCierre` (by default it ends at once). */
  cierreConAnimacion = false;
  /**
   * Filled by the next initialiser, since a promise runs its executor synchronously. Keep this
   * declaration above it: where class fields have define semantics, a later declaration would
   * reset it to undefined.
   */
  private empezarCierre!: (r: { data?: unknown; role?: string }) => void;
  private readonly empiezaCierre = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.empezarCierre = resolve));
  private cerrar!: (r: { data?: unknown; role?: string }) => void;
  /**
   * Separate from `empiezaCierre` because closing has a start and an end, and a test may hold the
   * overlay between the two.
   */
  private readonly cierre = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.cerrar = resolve));
  /**
   * Keeps the role and data given to `dismiss` until `terminarCierre` delivers them.
   */
  private respuestaDeCierre: { data?: unknown; role?: string } = {};

  constructor(
    readonly tipo: Tipo,
    readonly opciones: AlertOptions & LoadingOptions & ToastOptions & Partial<ModalOptions>,
  ) {}

  get header() {
    return this.opciones.header;
  }
  get message() {
    return this.opciones.message;
  }
  get botones(): AlertButton[] {
    // Plain strings become objects with just a text, so `pulsar` can read handler and role in the
    // same way for both forms. Without buttons the list is empty.
    return (this.opciones.buttons ?? []).map<AlertButton>((b) => (typeof b === 'string' ? { text: b } : b));
  }
  get textosBotones(): string[] {
    return this.botones.map((b) => b.text ?? '');
  }
  /** Visible now: presented and not dismissed. */
  get visible() {
    return this.presentada && !this.cerrada;
  }

  async present() {
    this.presentada = true;
  }
  async dismiss(role?: string, data?: unknown) {
    // Only the first dismissal counts: a later one returns false and cannot replace the role or
    // data already given.
    if (this.cerrada) return false;
    this.cerrada = true;
    this.respuestaDeCierre = { data, role };
    this.empezarCierre({ data, role });
    // With `cierreConAnimacion` set, `onWillDismiss` has resolved by now but `onDidDismiss` stays
    // pending until `terminarCierre`.
    if (!this.cierreConAnimacion) this.cerrar({ data, role });
    return true;
  }
  /** The closing animation of an overlay with `cierreConAnimacion` ends. */
  terminarCierre() {
    // Call it after `dismiss`. Earlier it would settle the closing with an empty answer, and a
    // promise settles only once.
    this.cerrar(this.respuestaDeCierre);
  }
  onWillDismiss() {
    return this.empiezaCierre;
  }
  onDidDismiss() {
    return this.cierre;
  }

  /** Taps a button as the framework does: runs its handler, then closes unless the handler says false. */
  async pulsar(texto: string) {
    // Matches the exact text and takes the first hit; the error below lists the labels that do
    // exist.
    const boton = this.botones.find((b) => b.text === texto);
    if (!boton) throw new Error(`no hay botón "${texto}" en ${this.textosBotones.join(', ')}`);
    // The handler's result is awaited, so one that resolves to false later also keeps the overlay
    // open. It receives undefined, so values typed into an alert are not passed on.
    const resultado = await boton.handler?.(undefined);
    // A button without a handler yields undefined and closes. If the handler already dismissed the
    // overlay, this second dismissal changes nothing.
    if (resultado !== false) await this.dismiss(boton.role);
  }
}

export class FakeDialogControllers extends DialogControllers {
  /**
   * Holds overlays in creation order, closed ones included; the getters below filter it by type on
   * each read.
   */
  readonly creados: FakeOverlay[] = [];
  modalesCerrados = 0;
  /** The answers the modal sheets were closed with, in order. */
  readonly respuestasModales: unknown[] = [];

  get alertas() {
    return this.creados.filter((o) => o.tipo === 'alert');
  }
  get toasts() {
    return this.creados.filter((o) => o.tipo === 'toast');
  }
  get loaders() {
    return this.creados.filter((o) => o.tipo === 'loader');
  }
  get modales() {
    return this.creados.filter((o) => o.tipo === 'modal');
  }
  /** Alerts presented and still open. */
  get alertasVisibles() {
    return this.alertas.filter((a) => a.visible);
  }

  async createAlert(opciones: AlertOptions) {
    return this.crear('alert', opciones);
  }
  async createToast(opciones: ToastOptions) {
    return this.crear('toast', opciones);
  }
  async createLoader(opciones: LoadingOptions) {
    return this.crear('loader', opciones);
  }
  async createModal(opciones: ModalOptions) {
    return this.crear('modal', opciones);
  }
  async dismissModal(datos?: unknown) {
    // Counted and recorded even when no modal is open, so a test can see the request itself.
    this.modalesCerrados++;
    this.respuestasModales.push(datos);
    // Closes the visible modal created last: with two open, the second goes and the first stays.
    // `filter` returns a new array, so `pop` removes nothing from `creados`.
    await this.modales
      .filter((m) => m.visible)
      .pop()
      ?.dismiss(undefined, datos);
    return true;
  }

  /**
   * Records the overlay when it is created, so one that is never presented still appears in
   * `creados`.
   */
  private crear(tipo: Tipo, opciones: object) {
    const overlay = new FakeOverlay(tipo, opciones);
    this.creados.push(overlay);
    return overlay;
  }
}

export class FakeLocalNotifier extends LocalNotifier {
  readonly mostradas: NotificacionLocal[] = [];
  readonly canceladas: number[] = [];
  /** What the user answers when asked, and how often they were. */
  estado: PermisoNotificaciones = 'sin-preguntar';
  /**
   * Read only while `estado` is still 'sin-preguntar'; changing it after the first request has no
   * effect.
   */
  respuesta: PermisoNotificaciones = 'concedido';
  preguntas = 0;
  canales = 0;
  async show(n: NotificacionLocal) {
    this.mostradas.push(n);
  }
  async cancel(id: number) {
    this.canceladas.push(id);
  }
  async permiso() {
    return this.estado;
  }
  async pedirPermiso() {
    // The user is asked once. A second call returns the stored answer and `preguntas` stays at 1.
    if (this.estado === 'sin-preguntar') {
      this.preguntas++;
      this.estado = this.respuesta;
    }
    return this.estado;
  }
  async crearCanales() {
    this.canales++;
  }
}

export class FakeAppLifecycle extends AppLifecycle {
  private readonly vueltas: (() => void)[] = [];
  /**
   * A test sets it to false to put the app in the background.
   */
  visible = true;
  alVolver(alVolver: () => void) {
    // Callbacks are kept for good, so one registered twice runs twice on each return.
    this.vueltas.push(alVolver);
  }
  enPrimerPlano() {
    return this.visible;
  }
  /** The app comes back to the foreground. */
  volver() {
    // Set before the callbacks run, so one that asks `enPrimerPlano` already gets true.
    this.visible = true;
    this.vueltas.forEach((v) => v());
  }
}

export class FakeBrowserOpener extends BrowserOpener {
  readonly abiertas: { como: 'app' | 'fuera' | 'tienda'; url: string; opciones?: OpcionesNavegador }[] = [];
  async openInApp(url: string, opciones?: OpcionesNavegador) {
    // The options key is left out when none were given, so such an entry holds just `como` and
    // `url`.
    this.abiertas.push({ como: 'app', url, ...(opciones ? { opciones } : {}) });
  }
  async openExternal(url: string) {
    this.abiertas.push({ como: 'fuera', url });
  }
  async openStorePage(id: string) {
    // For a store page, `url` holds the app's id and not an address.
    this.abiertas.push({ como: 'tienda', url: id });
  }
}

/**
 * Records navigations without performing them, so the router stays where it was. It does not
 * extend NavController: a method the code calls that is absent here fails only at run time.
 */
export class FakeNavController {
  readonly navegaciones: { tipo: 'forward' | 'root' | 'back'; url: string; state?: unknown }[] = [];
  async navigateForward(url: string, extras?: { state?: unknown }) {
    this.navegaciones.push({ tipo: 'forward', url, state: extras?.state });
    return true;
  }
  async navigateRoot(url: string) {
    this.navegaciones.push({ tipo: 'root', url });
    return true;
  }
  back() {
    this.navegaciones.push({ tipo: 'back', url: '' });
  }
  async navigateBack(url: string) {
    this.navegaciones.push({ tipo: 'back', url });
    return true;
  }
  /**
   * The latest navigation, or undefined when there was none.
   */
  get ultima() {
    return this.navegaciones.at(-1);
  }
}

/** One fake of every device service, as `proveedoresFalsos` provides them. */
export interface Fakes {
  kv: MemoryKeyValueStore;
  credenciales: MemoryCredentialStore;
  device: FakeDeviceInfo;
  dialogs: FakeDialogControllers;
  notifier: FakeLocalNotifier;
  ciclo: FakeAppLifecycle;
  browser: FakeBrowserOpener;
  nav: FakeNavController;
  /**
   * Plain data instead of a fake; a test can adjust it before the code under test reads it.
   */
  settings: AppSettings;
  network: FakeNetworkStatus;
  appVersion: FakeAppVersion;
  appVersionName: FakeAppVersionName;
  push: FakePushService;
  analytics: FakeAnalyticsBackend;
  mail: FakeMailComposer;
  packages: FakePackageLauncher;
  share: FakeShareSheet;
  androidPermissions: FakeAndroidPermissions;
  location: FakeDeviceLocation;
  locationPermissions: FakeLocationPermissions;
  navigation: FakeNavigationLauncher;
  keyboard: FakeOnScreenKeyboard;
  orientation: FakeScreenOrientationLock;
  files: FakeOfflineFiles;
  storagePermission: FakeStoragePermission;
  places: FakePlaces;
}

/**
 * Each call creates new instances, so recordings and answers do not leak from one test to the
 * next. In the settings, the store id and privacy address come after the spread and therefore win
 * over the local defaults.
 */
export function crearFakes(): Fakes {
  return {
    kv: new MemoryKeyValueStore(),
    credenciales: new MemoryCredentialStore(),
    device: new FakeDeviceInfo(),
    dialogs: new FakeDialogControllers(),
    notifier: new FakeLocalNotifier(),
    ciclo: new FakeAppLifecycle(),
    browser: new FakeBrowserOpener(),
    nav: new FakeNavController(),
    settings: {
      ...localSettings('http://127.0.0.1:8080'),
      storeAppId: 'es.quelvaro.app',
      privacyPolicyUrl: 'https://quelvaro.test/privacidad',
    },
    network: new FakeNetworkStatus(),
    appVersion: new FakeAppVersion(),
    appVersionName: new FakeAppVersionName(),
    push: new FakePushService(),
    analytics: new FakeAnalyticsBackend(),
    mail: new FakeMailComposer(),
    packages: new FakePackageLauncher(),
    share: new FakeShareSheet(),
    androidPermissions: new FakeAndroidPermissions(),
    location: new FakeDeviceLocation(),
    locationPermissions: new FakeLocationPermissions(),
    navigation: new FakeNavigationLauncher(),
    keyboard: new FakeOnScreenKeyboard(),
    orientation: new FakeScreenOrientationLock(),
    files: new FakeOfflineFiles(),
    storagePermission: new FakeStoragePermission(),
    places: new FakePlaces(),
  };
}

/**
 * Providers that replace every device service with its fake (the Spanish catalogue is the real one).
 * A test that needs another instance provides it after these.
 */
export function proveedoresFalsos(f: Fakes): Provider[] {
  // `useValue` binds the very instances in `f`, so what the test sets there is what the injected
  // code reads. The translation service gets Spanish as fallback here, but its texts arrive only
  // with `usarCatalogoEs`.
  return [
    { provide: KeyValueStore, useValue: f.kv },
    { provide: CredentialStore, useValue: f.credenciales },
    { provide: DeviceInfo, useValue: f.device },
    { provide: DialogControllers, useValue: f.dialogs },
    { provide: LocalNotifier, useValue: f.notifier },
    { provide: AppLifecycle, useValue: f.ciclo },
    { provide: BrowserOpener, useValue: f.browser },
    { provide: NavController, useValue: f.nav },
    { provide: APP_SETTINGS, useValue: f.settings },
    { provide: NetworkStatus, useValue: f.network },
    { provide: AppVersion, useValue: f.appVersion },
    { provide: AppVersionName, useValue: f.appVersionName },
    { provide: PushService, useValue: f.push },
    { provide: AnalyticsBackend, useValue: f.analytics },
    { provide: MailComposer, useValue: f.mail },
    { provide: PackageLauncher, useValue: f.packages },
    { provide: ShareSheet, useValue: f.share },
    { provide: AndroidPermissions, useValue: f.androidPermissions },
    { provide: DeviceLocation, useValue: f.location },
    { provide: LocationPermissions, useValue: f.locationPermissions },
    { provide: NavigationLauncher, useValue: f.navigation },
    { provide: OnScreenKeyboard, useValue: f.keyboard },
    { provide: ScreenOrientationLock, useValue: f.orientation },
    { provide: OfflineFiles, useValue: f.files },
    { provide: StoragePermission, useValue: f.storagePermission },
    { provide: Places, useValue: f.places },
    provideTranslateService({ fallbackLang: 'es' }),
  ];
}

/** A map view without a map, as an earlier screen kept it in `global` (made in the test's injector). */
export function mapaGuardado(): MapOwner {
  // Using the injector builds the test module, so call this after `configureTestingModule`;
  // configuring it afterwards fails. The anonymous subclass exists to supply `nombreGancho`.
  return TestBed.runInInjectionContext(
    () =>
      new (class extends MapOwner {
        protected readonly nombreGancho = '__quelvaroMapaGuardado';
      })(),
  );
}

/** Loads the Spanish catalogue into the translation service. */
export function usarCatalogoEs(translate: TranslateService): void {
  // Registered before `use`, so the language is already present when selected and no loader has to
  // fetch it.
  translate.setTranslation('es', es);
  translate.use('es');
}

/** Lets pending promise callbacks run (works with fake timers too). */
export async function esperar(): Promise<void> {
  // Each await lets one more round of promise callbacks run, so a chain of up to about twenty
  // steps can finish. No timer fires here; code waiting on a timeout needs the test to advance it.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

export class FakePlatformInfo {
  /**
   * With all three flags false, the platform is neither a device nor a desktop.
   */
  dispositivo = false;
  android = false;
  escritorio = false;
  private listo!: () => void;
  /**
   * Stays pending until `marcarListo`, which lets a test check what happens before the device is
   * ready. Once resolved, later callers of `ready` go straight on.
   */
  private readonly promesaListo = new Promise<void>((resolve) => (this.listo = resolve));
  isDevice() {
    return this.dispositivo;
  }
  isAndroid() {
    // Both flags are needed: `android` alone, without `dispositivo`, reports neither Android nor
    // iOS.
    return this.dispositivo && this.android;
  }
  isIos() {
    // A device that is not Android counts as iOS, so setting only `dispositivo` gives an iOS
    // device.
    return this.dispositivo && !this.android;
  }
  isDesktop() {
    // `escritorio` is ignored while `dispositivo` is true.
    return !this.dispositivo && this.escritorio;
  }
  ready() {
    return this.promesaListo;
  }
  /** The platform reports its device services ready. */
  marcarListo() {
    this.listo();
  }
}

/** A network whose state and change events the test sets. */
export class FakeNetworkStatus extends NetworkStatus {
  estado: EstadoRed = { connected: true, connectionType: 'wifi' };
  readonly oyentes: ((estado: EstadoRed) => void)[] = [];
  async getStatus(): Promise<EstadoRed> {
    // A copy, so a caller that changes the result does not alter the fake's state.
    return { ...this.estado };
  }
  async onChange(cb: (estado: EstadoRed) => void) {
    // Registering does not call the listener; it first hears of the network at the next `emitir`.
    this.oyentes.push(cb);
  }
  /** The connection changes: every listener hears it. */
  emitir(estado: EstadoRed) {
    // Stored before the listeners run, so one that calls `getStatus` gets the new state and not
    // the previous one.
    this.estado = estado;
    this.oyentes.forEach((cb) => cb(estado));
  }
}

/** The on-screen keyboard: counts how often it was hidden. */
export class FakeOnScreenKeyboard extends OnScreenKeyboard {
  ocultado = 0;
  async hide() {
    this.ocultado++;
  }
}

/** The screen orientation lock: counts the upright locks asked for. */
export class FakeScreenOrientationLock extends ScreenOrientationLock {
  bloqueos = 0;
  async lockPortrait() {
    this.bloqueos++;
  }
}

export class FakeAppVersion extends AppVersion {
  /**
   * A number is the answer; an Error makes the query reject.
   */
  version: number | Error = 20300;
  async getVersionCode() {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
}

export class FakePushService extends PushService {
  /**
   * Registration and topics share one list, so a test can also check their order.
   */
  readonly llamadas: string[] = [];
  private oyente?: (n: NotificacionPush) => void;
  async register() {
    this.llamadas.push('register');
    return { registrado: true };
  }
  async subscribeToTopic(topic: string) {
    this.llamadas.push(`topic:${topic}`);
    return {};
  }
  async onNotification(cb: (n: NotificacionPush) => void) {
    // One listener is held; registering another replaces it.
    this.oyente = cb;
  }
  /**
   * The callback is dropped, so this fake never reports a push error.
   */
  async onError() {}
  async listChannels() {
    return { channels: [] };
  }
  recibir(n: NotificacionPush) {
    // A notification that arrives before a listener is registered is lost, not queued.
    this.oyente?.(n);
  }
}

export class FakeAnalyticsBackend extends AnalyticsBackend {
  /**
   * Each entry is the method's name followed by its arguments, all in one list, so the order
   * across methods can be checked.
   */
  readonly llamadas: unknown[][] = [];
  async setUserId(id: string) {
    this.llamadas.push(['setUserId', id]);
    return 'ok';
  }
  async logEvent(name: string, params: Record<string, string>) {
    this.llamadas.push(['logEvent', name, params]);
    return 'ok';
  }
  async setScreenName(name: string) {
    this.llamadas.push(['setScreenName', name]);
    return 'ok';
  }
  async setEnabled(enabled: boolean) {
    this.llamadas.push(['setEnabled', enabled]);
    return 'ok';
  }
}

// --- comments, sharing, rating and the menu's version line ---

export class FakeMailComposer extends MailComposer {
  /**
   * True or false says whether a mail account exists; an Error makes the check itself fail.
   */
  cuenta: boolean | Error = true;
  fallaAlAbrir = false;
  readonly abiertos: CorreoPreparado[] = [];
  readonly mailtos: string[] = [];
  async hasAccount() {
    if (this.cuenta instanceof Error) throw this.cuenta;
    return this.cuenta;
  }
  async open(correo: CorreoPreparado) {
    // Thrown before recording, so `abiertos` holds only drafts that did open. `openMailto` ignores
    // this flag.
    if (this.fallaAlAbrir) throw new Error('redactor no disponible');
    this.abiertos.push(correo);
  }
  async openMailto(enlace: string) {
    this.mailtos.push(enlace);
  }
}

export class FakePackageLauncher extends PackageLauncher {
  /** Packages that can be started. */
  readonly instalados = new Set<string>();
  readonly consultados: string[] = [];
  readonly abiertos: string[] = [];
  async canOpen(paquete: string) {
    // Logged whether or not the package is installed.
    this.consultados.push(paquete);
    return this.instalados.has(paquete);
  }
  async open(paquete: string) {
    // A test must add the package to `instalados` first; a refused start is not recorded in
    // `abiertos`.
    if (!this.instalados.has(paquete)) throw new Error(`no instalado: ${paquete}`);
    this.abiertos.push(paquete);
  }
}

export class FakeShareSheet extends ShareSheet {
  resultado: ResultadoCompartir | Error = 'compartido';
  readonly compartidos: Compartido[] = [];
  async share(contenido: Compartido) {
    // Recorded before the result is checked, so content whose sharing fails is listed too.
    this.compartidos.push(contenido);
    if (this.resultado instanceof Error) throw this.resultado;
    return this.resultado;
  }
}

export class FakeAndroidPermissions extends AndroidPermissions {
  /**
   * Can be filled beforehand to start with permissions already granted.
   */
  readonly concedidos = new Set<string>();
  /** What the user answers to each request. */
  conceder = false;
  readonly llamadas: string[] = [];
  async isGranted(permiso: string) {
    this.llamadas.push(`consulta:${permiso}`);
    return this.concedidos.has(permiso);
  }
  async request(permiso: string) {
    this.llamadas.push(`pide:${permiso}`);
    // A grant is remembered, so a later `isGranted` returns true. A refusal removes nothing: a
    // permission already in the set stays there although the request answers false.
    if (this.conceder) this.concedidos.add(permiso);
    return this.conceder;
  }
}

/** A version number that arrives when the test says so. */
export class FakeAppVersionName extends AppVersionName {
  private responder!: (v: string) => void;
  private fallar!: (e: Error) => void;
  /**
   * Runs `nueva` during construction, which fills `responder` and `fallar`, so it has to stay
   * below their declarations.
   */
  private respuesta = this.nueva();
  llamadas = 0;
  async getVersionName() {
    this.llamadas++;
    // Calls made before an answer share one pending promise, so a single `responde` settles them
    // all.
    return this.respuesta;
  }
  responde(version: string) {
    this.responder(version);
    // Renewed only after the old promise is settled. In the reverse order `responder` would
    // already belong to the new promise, and those waiting on the old one would never be answered.
    this.respuesta = this.nueva();
  }
  falla() {
    // Call it once something awaits the version; a rejection nobody handles is reported as an
    // unhandled error.
    this.fallar(new Error('versión no disponible'));
    this.respuesta = this.nueva();
  }
  private nueva() {
    // The executor runs at once, so on return both functions already control the new promise.
    return new Promise<string>((resolve, reject) => {
      this.responder = resolve;
      this.fallar = reject;
    });
  }
}
