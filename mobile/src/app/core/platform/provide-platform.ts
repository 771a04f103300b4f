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
import { AndroidPermissions, CordovaAndroidPermissions, SinPermisosAndroid } from './android-permissions';
import { AppVersion, CapacitorAppVersion } from './app-version';
import { AppVersionName, CapacitorAppVersionName, WebAppVersionName } from './app-version-name';
import { BrowserOpener, CapacitorBrowserOpener } from './browser-opener';
import { CredentialStore, DeviceCredentialStore } from './credential-store';
import { CapacitorDeviceInfo, DeviceInfo } from './device-info';
import { DialogControllers, IonicDialogControllers } from './dialog-controllers';
import { GazetteerPlaces } from './gazetteer-places';
import { CapacitorDeviceLocation, DeviceLocation } from './geolocation';
import { GooglePlaces, loadGoogleMaps } from './google-places';
import { KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { CapacitorKeyboard, OnScreenKeyboard } from './keyboard';
import { CapacitorLocalNotifier, LocalNotifier, WebLocalNotifier } from './local-notifier';
import { AndroidLocationPermissions, LocationPermissions, SinPermisosUbicacion } from './location-permissions';
import { CapacitorMailComposer, MailComposer, WebMailComposer } from './mail-composer';
import { CapacitorNavigationLauncher, NavigationLauncher, WebNavigationLauncher } from './navigation-launcher';
import { CapacitorNetworkStatus, NetworkStatus } from './network-status';
import { CapacitorOfflineFiles, OfflineFiles } from './offline-files';
import { CapacitorPackageLauncher, PackageLauncher, WebPackageLauncher } from './package-launcher';
import { Places } from './places';
import { PlatformInfo } from './platform-info';
import { CapacitorPushService, PushService } from './push-service';
import { CapacitorScreenOrientationLock, ScreenOrientationLock, WebScreenOrientationLock } from './screen-orientation';
import { CapacitorShareSheet, ShareSheet, WebShareSheet } from './share-sheet';
import { AndroidStoragePermission, SinPermisoAlmacenamiento, StoragePermission } from './storage-permission';
import { IndexedDbRecords, WebCredentialStore } from './web-credential-store';
import { IndexedDbFiles, WebOfflineFiles } from './web-offline-files';

// Each device service is an abstract class (the seam the app codes against); the implementation for
// the platform the app runs on is chosen here, once, and given by the app's configuration. Tests give
// fakes of the same classes instead. In a browser, the plugins that start-up uses (preferences,
// device, network, app) get their web implementations from here, loaded with the start-up code,
// instead of Capacitor fetching each on its first call after the app's code has run.

/** An adapter made the first time it is asked for, in an injection context. */
function adaptador<T>(clase: abstract new (...args: never[]) => T, crear: () => T): Provider {
  return { provide: clase, useFactory: crear };
}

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
    const plataforma = inject(PlatformInfo);
    return plataforma.isDevice() ? new CapacitorLocalNotifier(plataforma) : new WebLocalNotifier(inject(DOCUMENT).defaultView ?? window);
  });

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
    const config = inject(APP_SETTINGS).analyticsConfig;
    return config ? new FirebaseAnalyticsBackend(config) : new LogAnalyticsBackend();
  });

export const provideBrowserOpener = () => adaptador(BrowserOpener, () => new CapacitorBrowserOpener(inject(PlatformInfo)));

export const provideOnScreenKeyboard = () =>
  adaptador(OnScreenKeyboard, () => new CapacitorKeyboard(inject(PlatformInfo), inject(DOCUMENT)));

export const provideDeviceLocation = () => adaptador(DeviceLocation, () => new CapacitorDeviceLocation());

export const provideLocationPermissions = () =>
  adaptador(LocationPermissions, () =>
    inject(PlatformInfo).isAndroid() ? new AndroidLocationPermissions(inject(DeviceLocation)) : new SinPermisosUbicacion(),
  );

export const provideNavigationLauncher = () =>
  adaptador(NavigationLauncher, () => {
    const plataforma = inject(PlatformInfo);
    return plataforma.isDevice() ? new CapacitorNavigationLauncher(plataforma.isIos() ? 'apple' : 'google') : new WebNavigationLauncher();
  });

export const provideMailComposer = () =>
  adaptador(MailComposer, () => (inject(PlatformInfo).isDevice() ? new CapacitorMailComposer() : new WebMailComposer()));

export const provideShareSheet = () =>
  adaptador(ShareSheet, () => (inject(PlatformInfo).isDevice() ? new CapacitorShareSheet() : new WebShareSheet()));

export const providePackageLauncher = () =>
  adaptador(PackageLauncher, () => (inject(PlatformInfo).isDevice() ? new CapacitorPackageLauncher() : new WebPackageLauncher()));

export const provideAndroidPermissions = () =>
  adaptador(AndroidPermissions, () => (inject(PlatformInfo).isAndroid() ? new CordovaAndroidPermissions() : new SinPermisosAndroid()));

export const provideStoragePermission = () =>
  adaptador(StoragePermission, () => (inject(PlatformInfo).isAndroid() ? new AndroidStoragePermission() : new SinPermisoAlmacenamiento()));

export const provideOfflineFiles = () =>
  adaptador(OfflineFiles, () => {
    const plataforma = inject(PlatformInfo);
    return plataforma.isDevice() ? new CapacitorOfflineFiles(plataforma) : new WebOfflineFiles(new IndexedDbFiles());
  });

export const provideScreenOrientationLock = () =>
  adaptador(ScreenOrientationLock, () =>
    inject(PlatformInfo).isDevice() ? new CapacitorScreenOrientationLock() : new WebScreenOrientationLock(),
  );

/** Google's places services with a key; otherwise the service's gazetteer, which answers in the same shape. */
export const providePlaces = () =>
  adaptador(Places, (): Places => {
    const settings = inject(APP_SETTINGS);
    if (settings.placesApiKey) {
      const doc = inject(DOCUMENT);
      return new GooglePlaces(() => loadGoogleMaps(doc, settings.placesApiKey));
    }
    return new GazetteerPlaces(inject(HttpClient), settings.placesBaseUrl);
  });

/** Every device service of the app, for the platform it runs on. */
export function provideDeviceAdapters(): EnvironmentProviders {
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
