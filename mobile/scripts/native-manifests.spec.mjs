// What the device adapters need from the native projects: each plugin they use, the Android
// permissions (and the API levels they are declared for), the iOS usage texts and entitlements.
// A plugin that the app starts to use without a row here fails the test, as does a missing
// permission or text, so the native projects are mended before a device build finds out.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { MOBILE } from './icon-set.mjs';

const read = (path) => readFileSync(resolve(MOBILE, path), 'utf8');
const ANDROID_MANIFEST = read('android/app/src/main/AndroidManifest.xml');
const INFO_PLIST = read('ios/App/App/Info.plist');
const ENTITLEMENTS = read('ios/App/App/App.entitlements');
const XCODE_PROJECT = read('ios/App/App.xcodeproj/project.pbxproj');
const CAPACITOR_CONFIG = JSON.parse(read('capacitor.config.json'));

/**
 * Plugin → what its adapter needs. `android`: permissions, needed on every API level or `upTo` one.
 * `queries`: Android packages the app asks about (visible to it from Android 11 on only when
 * declared). `ios`: Info.plist usage texts. `entitlements`: iOS capabilities.
 */
const NEEDS = {
  '@capacitor/network': { adapter: 'network status', android: ['ACCESS_NETWORK_STATE'] },
  '@capacitor/geolocation': {
    adapter: 'device location and location permissions',
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    // The plugin's location library can report in the background, so iOS wants both texts.
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/local-notifications': { adapter: 'local notifier', android: ['POST_NOTIFICATIONS'] },
  '@capacitor/push-notifications': { adapter: 'push service', android: ['POST_NOTIFICATIONS'], entitlements: ['aps-environment'] },
  '@capacitor-community/fcm': { adapter: 'push service (topics)', android: ['INTERNET'] },
  // publicStorage: read and write below Android 11; from then on the app's own folder needs nothing.
  '@capacitor/filesystem': {
    adapter: 'storage permission and offline files',
    android: [
      { name: 'WRITE_EXTERNAL_STORAGE', upTo: 29 },
      { name: 'READ_EXTERNAL_STORAGE', upTo: 29 },
    ],
  },
  '@capacitor/file-transfer': { adapter: 'offline files (downloads)', android: ['INTERNET'] },
  '@capacitor/app-launcher': { adapter: 'package launcher (the e-mail app)', queries: ['com.google.android.gm'] },
  '@capacitor/app': { adapter: 'app version' },
  '@capacitor/browser': { adapter: 'browser opener' },
  '@capacitor/device': { adapter: 'device info' },
  '@capacitor/keyboard': { adapter: 'keyboard' },
  '@capacitor/preferences': { adapter: 'key-value store' },
  '@capacitor/screen-orientation': { adapter: 'screen orientation lock' },
  '@capacitor/share': { adapter: 'share sheet' },
  '@aparajita/capacitor-secure-storage': { adapter: 'credential store' },
  'capacitor-email-composer': { adapter: 'mail composer (declares its own mailto query)' },
};

/**
 * Permissions that later API levels no longer use, and the last level on which each still means
 * something to this app: it writes only to its own folder, which needs no permission from Android 11
 * on; Android 13 grants no READ_EXTERNAL_STORAGE (the comment flow checks it by name); from Android 8
 * on GET_ACCOUNTS (asked for with the comment) opens no account to the app. Each is declared up to
 * that level and not beyond.
 */
const LAST_LEVEL = {
  WRITE_EXTERNAL_STORAGE: 29,
  READ_EXTERNAL_STORAGE: 32,
  GET_ACCOUNTS: 25,
};

/** The app's sources (tests and their fakes left out). */
function appSources(dir = resolve(MOBILE, 'src/app')) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [readFileSync(path, 'utf8')] : [];
  });
}

const SOURCES = appSources();
const PLUGIN_IMPORT = /from '((?:@capacitor|@capacitor-community|@aparajita)\/[a-z-]+|capacitor-[a-z-]+)'/g;
const pluginsUsed = [...new Set(SOURCES.flatMap((text) => [...text.matchAll(PLUGIN_IMPORT)].map((m) => m[1])))].filter(
  (name) => name !== '@capacitor/core',
);
const permissionsNamed = [...new Set(SOURCES.flatMap((text) => [...text.matchAll(/'android\.permission\.([A-Z_]+)'/g)].map((m) => m[1])))];

/** The declared Android permissions: name → maxSdkVersion (null when declared for every level). */
const declared = new Map(
  [...ANDROID_MANIFEST.matchAll(/<uses-permission\s+([^>]*?)\/?>/g)].map(([, attributes]) => [
    /android:name="android\.permission\.([A-Z_]+)"/.exec(attributes)?.[1],
    Number(/android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1]) || null,
  ]),
);

function plistString(plist, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;
}

describe('the native projects hold what the adapters need', () => {
  it('every plugin the app imports has its needs listed here', () => {
    expect(pluginsUsed.length).toBeGreaterThan(5);
    expect(pluginsUsed.filter((name) => !(name in NEEDS))).toEqual([]);
  });

  const rows = Object.entries(NEEDS);
  const permissionRows = rows.flatMap(([plugin, needs]) =>
    (needs.android ?? []).map((need) => (typeof need === 'string' ? [plugin, need, Infinity] : [plugin, need.name, need.upTo])),
  );

  it.each(permissionRows)('%s: Android declares %s (needed up to API level %s)', (_plugin, name, upTo) => {
    expect(declared.has(name), `${name} is not declared in AndroidManifest.xml`).toBe(true);
    expect(declared.get(name) ?? Infinity, `${name}: android:maxSdkVersion`).toBeGreaterThanOrEqual(upTo);
  });

  it('the internet is declared for every API level: the service, the maps and the tiles need it', () => {
    expect(declared.get('INTERNET')).toBeNull();
  });

  it.each(Object.entries(LAST_LEVEL))('%s is declared up to API level %i, no further', (name, lastLevel) => {
    expect(declared.get(name)).toBe(lastLevel);
  });

  it('every permission the app asks for by name is declared', () => {
    expect(permissionsNamed).toEqual(expect.arrayContaining(['READ_EXTERNAL_STORAGE', 'GET_ACCOUNTS']));
    expect(permissionsNamed.filter((name) => !declared.has(name))).toEqual([]);
  });

  it.each(rows.flatMap(([plugin, needs]) => (needs.queries ?? []).map((pkg) => [plugin, pkg])))(
    '%s: Android lets the app see the package %s',
    (_plugin, pkg) => {
      const queries = /<queries>([\s\S]*?)<\/queries>/.exec(ANDROID_MANIFEST)?.[1] ?? '';
      expect(queries).toContain(`<package android:name="${pkg}" />`);
    },
  );

  it.each(rows.flatMap(([plugin, needs]) => (needs.ios ?? []).map((key) => [plugin, key])))(
    '%s: Info.plist explains %s in Spanish',
    (_plugin, key) => {
      const text = plistString(INFO_PLIST, key);
      expect(text, `${key} is missing from Info.plist`).not.toBeNull();
      expect(text).toMatch(/ubicación/);
      expect(text).toMatch(/Quelvaro/);
    },
  );

  it.each(rows.flatMap(([plugin, needs]) => (needs.entitlements ?? []).map((key) => [plugin, key])))(
    '%s: the iOS app is signed with the entitlement %s',
    (_plugin, key) => {
      expect(ENTITLEMENTS).toContain(`<key>${key}</key>`);
      expect(XCODE_PROJECT.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    },
  );

  it("the iOS app's own language is Spanish, so the system's texts around it are too", () => {
    expect(plistString(INFO_PLIST, 'CFBundleDevelopmentRegion')).toBe('es');
  });

  it("local notifications and background pushes show the app's own status-bar icon", () => {
    const icon = CAPACITOR_CONFIG.plugins.LocalNotifications.smallIcon;
    expect(ANDROID_MANIFEST).toContain(`android:resource="@drawable/${icon}"`);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(() => readFileSync(resolve(MOBILE, `android/app/src/main/res/drawable-${density}/${icon}.png`))).not.toThrow();
    }
  });
});
