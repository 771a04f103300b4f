/*
 * Binds each abstract service class to a factory that looks at the running platform or the
 * settings and builds the matching implementation. `adaptador` builds it as soon as the injector
 * first asks for the class, while `diferido` gives an adapter that waits for the separately loaded
 * code. Whatever needs `inject` is read while the factory runs, because the import settles later,
 * outside the injection context. Offline files and places also have a property that must be
 * readable before that code arrives, so they call `adaptadorDiferido` themselves.
 * `provideDeviceAdapters` gathers all the providers into one set for the app's configuration.
 */
import { HttpClient } from '@angular/common/http';
import { AppWeb } from '@capacitor/app/dist/esm/web.js';
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
import { NetworkWeb } from '@capacitor/network/dist/esm/web.js';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, Provider } from '@angular/core';
import { Platform } from '@ionic/angular/common';

import { APP_SETTINGS } from '../../../environments/settings';
import { AppLifecycle, DocumentAppLifecycle } from './app-lifecycle';
import { AnalyticsBackend, FirebaseAnalyticsBackend, LogAnalyticsBackend } from './analytics-backend';
import { adaptadorDiferido, NombresDeMetodos, Propios, unaVez } from './adaptador-diferido';
import { AndroidPermissions } from './android-permissions';
import { AppVersion, CapacitorAppVersion } from './app-version';
import { AppVersionName, CapacitorAppVersionName, WebAppVersionName } from './app-version-name';
import { BrowserOpener, CapacitorBrowserOpener } from './browser-opener';
import { CredentialStore, DeviceCredentialStore } from './credential-store';
import { CapacitorDeviceInfo, DeviceInfo } from './device-info';
import { DialogControllers, IonicDialogControllers } from './dialog-controllers';
import { DeviceLocation } from './geolocation';
import { KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { CapacitorKeyboard, OnScreenKeyboard } from './keyboard';
import { CapacitorLocalNotifier, LocalNotifier, WebLocalNotifier } from './local-notifier';
import { LocationPermissions } from './location-permissions';
import { MailComposer } from './mail-composer';
import { CapacitorNavigationLauncher, NavigationLauncher, WebNavigationLauncher } from './navigation-launcher';
import { CapacitorNetworkStatus, NetworkStatus } from './network-status';
import { ESQUEMA_FICHEROS, OfflineFiles } from './offline-files';
import { PackageLauncher } from './package-launcher';
import { ATRIBUCION_GOOGLE, Places } from './places';
import { PlatformInfo } from './platform-info';
import { CapacitorPushService, PushService } from './push-service';
import { CapacitorScreenOrientationLock, ScreenOrientationLock, WebScreenOrientationLock } from './screen-orientation';
import { ShareSheet } from './share-sheet';
import { StoragePermission } from './storage-permission';
import { IndexedDbRecords, WebCredentialStore } from './web-credential-store';

// Each device service is an abstract class (the seam the app codes against); the implementation for
// the platform the app runs on is chosen here, once, and given by the app's configuration. Tests give
// fakes of the same classes instead. In a browser, the plugins that start-up uses (preferences,
// device, network, app) get their web implementations from here, loaded with the start-up code,
// instead of Capacitor fetching each on its first call after the app's code has run. The adapters no
// start-up screen calls load on their first call (`diferido`), all in one file, which the app also
// fetches once its first screen shows (`cargarAdaptadoresDiferidos`).

/** An adapter made the first time it is asked for, in an injection context. */
function adaptador<T>(clase: abstract new (...args: never[]) => T, crear: () => T): Provider {
  // The abstract class itself is the injection token. Angular runs the factory once per injector
  // and keeps the result, so the platform is not looked at again afterwards. `inject` works in
  // `crear` only while it runs synchronously.
  return { provide: clase, useFactory: crear };
}

/** The code of the adapters made by `diferido`. */
export const cargarAdaptadoresDiferidos = () => import('./adaptadores-diferidos');

/**
 * Derived from the import, so a class renamed in the loaded module fails to compile here. As a
 * type it is erased and does not pull that module into the start-up code.
 */
type AdaptadoresDiferidos = Awaited<ReturnType<typeof cargarAdaptadoresDiferidos>>;

/** An adapter with only `metodos`, whose implementation, chosen by `crear` from the loaded code, is fetched on its first call. */
function diferido<T extends object>(
  clase: abstract new (...args: never[]) => T,
  metodos: NombresDeMetodos<T>,
  crear: () => (codigo: AdaptadoresDiferidos) => T,
): Provider {
  // Abstract methods leave nothing behind at run time, which is why `metodos` has to name them as
  // a value instead of being read from `clase`.
  return adaptador(clase, () => {
    // Runs now, in the factory, so that the `inject` calls inside `crear` still have their
    // context. Only the returned chooser waits for the code; an `inject` inside the chooser would
    // throw.
    const elegir = crear();
    // The empty object states that the service has no members besides its methods. A service with
    // a property to be read at once cannot use this helper and has to pass its value, as
    // `providePlaces` does with `attribution`.
    return adaptadorDiferido(() => cargarAdaptadoresDiferidos().then(elegir), metodos, {} as Propios<T>);
  });
}

/**
 * The web implementation is only created in a browser; on a device `undefined` is passed and no
 * `PreferencesWeb` is made. Device info, network status and app version follow the same pattern.
 */
export const provideKeyValueStore = () =>
  adaptador(KeyValueStore, () => new PreferencesKeyValueStore(inject(PlatformInfo).isDevice() ? undefined : new PreferencesWeb()));

export const provideCredentialStore = () =>
  adaptador(CredentialStore, () =>
    inject(PlatformInfo).isDevice() ? new DeviceCredentialStore() : new WebCredentialStore(new IndexedDbRecords()),
  );

export const provideDeviceInfo = () =>
  adaptador(DeviceInfo, () => new CapacitorDeviceInfo(inject(PlatformInfo).isDevice() ? undefined : new DeviceWeb()));

export const provideDialogControllers = () => adaptador(DialogControllers, () => new IonicDialogControllers());

export const provideLocalNotifier = () =>
  adaptador(LocalNotifier, () => {
    // The same `PlatformInfo` decides the branch and is handed to the device notifier.
    const plataforma = inject(PlatformInfo);
    // `defaultView` is null for a document that has no window, hence the fallback to the global
    // one.
    return plataforma.isDevice() ? new CapacitorLocalNotifier(plataforma) : new WebLocalNotifier(inject(DOCUMENT).defaultView ?? window);
  });

/**
 * One class serves devices and browsers, so there is no platform test; it takes Ionic's `Platform`
 * directly rather than `PlatformInfo`.
 */
export const provideAppLifecycle = () => adaptador(AppLifecycle, () => new DocumentAppLifecycle(inject(DOCUMENT), inject(Platform)));

export const providePushService = () => adaptador(PushService, () => new CapacitorPushService());

export const provideNetworkStatus = () =>
  adaptador(NetworkStatus, () => new CapacitorNetworkStatus(inject(PlatformInfo).isDevice() ? undefined : new NetworkWeb()));

export const provideAppVersion = () =>
  adaptador(AppVersion, () => new CapacitorAppVersion(inject(PlatformInfo).isDevice() ? undefined : new AppWeb()));

export const provideAppVersionName = () =>
  adaptador(AppVersionName, () => (inject(PlatformInfo).isDevice() ? new CapacitorAppVersionName() : new WebAppVersionName()));

export const provideAnalyticsBackend = () =>
  adaptador(AnalyticsBackend, () => {
    // The setting decides here, not the platform: a device without `analyticsConfig` gets the log
    // backend, and a browser with it gets Firebase.
    const config = inject(APP_SETTINGS).analyticsConfig;
    return config ? new FirebaseAnalyticsBackend(config) : new LogAnalyticsBackend();
  });

export const provideBrowserOpener = () => adaptador(BrowserOpener, () => new CapacitorBrowserOpener(inject(PlatformInfo)));

export const provideOnScreenKeyboard = () =>
  adaptador(OnScreenKeyboard, () => new CapacitorKeyboard(inject(PlatformInfo), inject(DOCUMENT)));

/**
 * The same implementation is used on all platforms, so `crear` injects nothing.
 */
export const provideDeviceLocation = () =>
  diferido(
    DeviceLocation,
    { getCurrentPosition: true, checkPermissions: true, requestPermissions: true },
    () => (codigo) => new codigo.CapacitorDeviceLocation(),
  );

export const provideLocationPermissions = () =>
  diferido(LocationPermissions, { hasCoarseLocation: true, requestCoarseLocation: true, requestHighAccuracy: true }, () => {
    // `null` doubles as the "not Android" mark, so `DeviceLocation` is not even created elsewhere.
    // On Android the injected object is itself a deferred adapter, and injecting it here does not
    // load any code yet.
    const ubicacion = inject(PlatformInfo).isAndroid() ? inject(DeviceLocation) : null;
    return (codigo) => (ubicacion ? new codigo.AndroidLocationPermissions(ubicacion) : new codigo.SinPermisosUbicacion());
  });

export const provideNavigationLauncher = () =>
  adaptador(NavigationLauncher, () => {
    const plataforma = inject(PlatformInfo);
    // iOS gets `'apple'`, any other native platform `'google'`, and a browser the web launcher.
    return plataforma.isDevice() ? new CapacitorNavigationLauncher(plataforma.isIos() ? 'apple' : 'google') : new WebNavigationLauncher();
  });

export const provideMailComposer = () =>
  diferido(MailComposer, { hasAccount: true, open: true, openMailto: true }, () => {
    // Reduced to a boolean before the load, since the chooser below runs too late to inject
    // `PlatformInfo`. The share sheet and the package launcher do the same.
    const dispositivo = inject(PlatformInfo).isDevice();
    return (codigo) => (dispositivo ? new codigo.CapacitorMailComposer() : new codigo.WebMailComposer());
  });

export const provideShareSheet = () =>
  diferido(ShareSheet, { share: true }, () => {
    const dispositivo = inject(PlatformInfo).isDevice();
    return (codigo) => (dispositivo ? new codigo.CapacitorShareSheet() : new codigo.WebShareSheet());
  });

export const providePackageLauncher = () =>
  diferido(PackageLauncher, { canOpen: true, open: true }, () => {
    const dispositivo = inject(PlatformInfo).isDevice();
    return (codigo) => (dispositivo ? new codigo.CapacitorPackageLauncher() : new codigo.WebPackageLauncher());
  });

export const provideAndroidPermissions = () =>
  diferido(AndroidPermissions, { isGranted: true, request: true }, () => {
    // Tests for Android and not for a device, so iOS gets the same implementation as a browser.
    const android = inject(PlatformInfo).isAndroid();
    return (codigo) => (android ? new codigo.CordovaAndroidPermissions() : new codigo.SinPermisosAndroid());
  });

export const provideStoragePermission = () =>
  diferido(StoragePermission, { check: true, request: true }, () => {
    // iOS and the web get an implementation that answers `granted` to both methods, so callers can
    // check and request without asking which platform they are on.
    const android = inject(PlatformInfo).isAndroid();
    return (codigo) => (android ? new codigo.AndroidStoragePermission() : new codigo.SinPermisoAlmacenamiento());
  });

export const provideOfflineFiles = () =>
  adaptador(OfflineFiles, () => {
    const plataforma = inject(PlatformInfo);
    const dispositivo = plataforma.isDevice();
    // Shared by the adapter's methods and by the browser protocol's `read`, so both reach the
    // implementation through the same loader. The chosen object is also typed as `OfflineFiles`,
    // whichever branch made it.
    const cargar = unaVez(() =>
      cargarAdaptadoresDiferidos().then((codigo): OfflineFiles =>
        dispositivo ? new codigo.CapacitorOfflineFiles(plataforma) : new codigo.WebOfflineFiles(new codigo.IndexedDbFiles()),
      ),
    );
    // The map registers the browser's scheme as it is made; its reads wait for the code.
    const protocol = dispositivo ? null : { scheme: ESQUEMA_FICHEROS, read: async (url: string) => (await cargar()).protocol!.read(url) };
    // `protocol` goes in as a ready value because it is a property, not a method: it can be read
    // before any call has loaded the code. On a device it is null.
    return adaptadorDiferido<OfflineFiles>(
      cargar,
      { download: true, removeFolder: true, tileUrlTemplate: true, spaceLeft: true, keepStored: true },
      { protocol },
    );
  });

export const provideScreenOrientationLock = () =>
  adaptador(ScreenOrientationLock, () =>
    inject(PlatformInfo).isDevice() ? new CapacitorScreenOrientationLock() : new WebScreenOrientationLock(),
  );

/** Google's places services with a key; otherwise the service's gazetteer, which answers in the same shape. */
export const providePlaces = () =>
  adaptador(Places, (): Places => {
    const settings = inject(APP_SETTINGS);
    // Both are injected whichever service is chosen, because the choice between them is made after
    // the import, where `inject` no longer works.
    const [doc, http] = [inject(DOCUMENT), inject(HttpClient)];
    // Held once because it decides two things that must agree: which service answers and which
    // attribution is shown.
    const clave = settings.placesApiKey;
    // `attribution` is known from the key alone, so a screen can read it before the first search.
    // `loadGoogleMaps` is passed inside a function, so making `GooglePlaces` does not by itself
    // start loading the script.
    return adaptadorDiferido<Places>(
      () =>
        cargarAdaptadoresDiferidos().then((codigo) =>
          clave
            ? new codigo.GooglePlaces(() => codigo.loadGoogleMaps(doc, clave))
            : new codigo.GazetteerPlaces(http, settings.placesBaseUrl),
        ),
      { predictions: true, geocode: true },
      { attribution: clave ? ATRIBUCION_GOOGLE : null },
    );
  });

/** Every device service of the app, for the platform it runs on. */
export function provideDeviceAdapters(): EnvironmentProviders {
  // Angular accepts environment providers only at environment level, not in a component's
  // `providers`, which keeps these services shared. The order of the list does not matter, since
  // the factories run on demand. A provider for the same class given later in the configuration
  // replaces the one given here.
  return makeEnvironmentProviders([
    provideKeyValueStore(),
    provideCredentialStore(),
    provideDeviceInfo(),
    provideDialogControllers(),
    provideLocalNotifier(),
    provideAppLifecycle(),
    providePushService(),
    provideNetworkStatus(),
    provideAppVersion(),
    provideAppVersionName(),
    provideAnalyticsBackend(),
    provideBrowserOpener(),
    provideOnScreenKeyboard(),
    provideDeviceLocation(),
    provideLocationPermissions(),
    provideNavigationLauncher(),
    provideMailComposer(),
    provideShareSheet(),
    providePackageLauncher(),
    provideAndroidPermissions(),
    provideStoragePermission(),
    provideOfflineFiles(),
    provideScreenOrientationLock(),
    providePlaces(),
  ]);
}
