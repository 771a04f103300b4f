// The device adapters that no start-up screen calls, fetched as one file on the first call of any
// of them (`provide-platform.ts`), or once the first screen shows.
export { CordovaAndroidPermissions, SinPermisosAndroid } from './android-permissions.adapters';
export { GazetteerPlaces } from './gazetteer-places';
export { CapacitorDeviceLocation } from './geolocation.adapters';
export { GooglePlaces, loadGoogleMaps } from './google-places';
export { AndroidLocationPermissions, SinPermisosUbicacion } from './location-permissions.adapters';
export { CapacitorMailComposer, WebMailComposer } from './mail-composer.adapters';
export { CapacitorOfflineFiles } from './offline-files.adapters';
export { CapacitorPackageLauncher, WebPackageLauncher } from './package-launcher.adapters';
export { CapacitorShareSheet, WebShareSheet } from './share-sheet.adapters';
export { AndroidStoragePermission, SinPermisoAlmacenamiento } from './storage-permission.adapters';
export { IndexedDbFiles, WebOfflineFiles } from './web-offline-files';
