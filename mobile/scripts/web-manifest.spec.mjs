// The installed web app: its manifest, the page's links to it and to the icons, the build that copies
// them and the service worker that keeps them; and the one theme colour that the manifest, the page,
// the icons and the native projects share.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import pngjs from 'pngjs';
import { describe, expect, it } from 'vitest';

import { MOBILE, readSource } from './icon-set.mjs';

const read = (path) => readFileSync(resolve(MOBILE, path), 'utf8');
const MANIFEST = JSON.parse(read('src/manifest.webmanifest'));
const INDEX = read('src/index.html');
/**
 * The first `--ion-color-primary` in the theme file is the reference colour, lowercased so that
 * `#0A5FB4` and `#0a5fb4` compare as equal. It must be written as six hex digits: without a match
 * the `[1]` throws while the file loads, and no test here runs.
 */
const THEME = /--ion-color-primary:\s*(#[0-9a-fA-F]{6})/.exec(read('src/theme/variables.scss'))[1].toLowerCase();

/** Where a file the page or the manifest names lies in the sources (both sit at the root of the build). */
const inSources = (href) => resolve(MOBILE, 'src', href);

/**
 * Attributes of the page's first `<link>` with this `rel`, as an object: `<link rel="icon"
 * href="a.svg">` gives `{ rel: 'icon', href: 'a.svg' }`. The tag must open with `rel` and the
 * value is matched up to its closing quote, so `icon` doesn't pick up `apple-touch-icon`. Null
 * when the page has no such tag.
 */
function link(rel) {
  const tag = INDEX.match(new RegExp(`<link rel="${rel}"[^>]*>`))?.[0];
  return tag ? Object.fromEntries([...tag.matchAll(/([a-z-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]])) : null;
}

/** The paths a pattern of ngsw-config matches (`**` any folders, `*` within one). */
function globMatches(pattern, path) {
  const expression = pattern
    .split('**')
    .map((part) =>
      part
        .split('*')
        .map((piece) => piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]*'),
    )
    .join('.*');
  return new RegExp(`^${expression}$`).test(path);
}

describe('the web app manifest', () => {
  it('names the app in Spanish and opens it standalone', () => {
    expect(MANIFEST).toMatchObject({ name: 'Quelvaro', short_name: 'Quelvaro', lang: 'es', display: 'standalone' });
    expect(MANIFEST.description).toMatch(/pesca/);
    expect(MANIFEST.description).toMatch(/ríos/);
  });

  it('starts and keeps its scope under whatever base the app is served from', () => {
    // Browsers resolve a relative `start_url` and `scope` against the manifest's own address, so
    // under `/app/` a `./` means `/app/`, where a plain `/` would leave that folder.
    for (const member of ['start_url', 'scope', 'id']) {
      expect(MANIFEST[member], member).toBe('./');
    }
    const tag = link('manifest');
    expect(tag.href).toBe('manifest.webmanifest');
    expect(INDEX).toMatch(/<base href="\/" \/>/);
  });

  it('takes its colours from the theme, as the page, the icons and the native projects do', () => {
    const colours = {
      theme_color: MANIFEST.theme_color,
      background_color: MANIFEST.background_color,
      'meta theme-color': /<meta name="theme-color" content="([^"]+)"/.exec(INDEX)[1],
      'background of the icons': readSource().colour,
      'Android colour': /<color name="quelvaro_azul">([^<]+)<\/color>/.exec(read('android/app/src/main/res/values/colors.xml'))[1],
      'notification colour': JSON.parse(read('capacitor.config.json')).plugins.LocalNotifications.iconColor,
    };
    // `where` is the assertion's message, so a failure names the place whose colour differs.
    for (const [where, colour] of Object.entries(colours)) expect(colour.toLowerCase(), where).toBe(THEME);
    const styles = read('android/app/src/main/res/values/styles.xml');
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/quelvaro_azul</item>');
    // The storyboard holds each channel as a fraction of 1, so the pairs of digits at offsets 1, 3
    // and 5 of `#rrggbb` are divided by 255: `#ff8000` gives 1, about 0.50196 and 0. The
    // comparison below allows 1e-6 because those fractions are rounded decimals.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(THEME.slice(i, i + 2), 16) / 255);
    const launch = /<color key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/.exec(
      read('ios/App/App/Base.lproj/LaunchScreen.storyboard'),
    );
    expect(
      launch
        .slice(1)
        .map(Number)
        .map((c, i) => Math.abs(c - [r, g, b][i]) < 1e-6),
    ).toEqual([true, true, true]);
  });

  // The rows are built while the tests are being collected, which is why the manifest is read at
  // the top of the file and not in a hook.
  it.each(MANIFEST.icons.map((icon) => [icon.src, icon]))('%s is there with the size and type it declares', (_src, icon) => {
    const body = readFileSync(inSources(icon.src));
    // A vector icon has no pixel size to compare, so it declares `any`, and its file has to start
    // right at the `<svg ` tag, with no XML declaration before it.
    if (icon.type === 'image/svg+xml') {
      expect(icon.sizes).toBe('any');
      expect(body.toString()).toMatch(/^<svg /);
      return;
    }
    expect(icon.type).toBe('image/png');
    const png = pngjs.PNG.sync.read(body);
    expect(`${png.width}x${png.height}`).toBe(icon.sizes);
  });

  it('has the icons a browser installs from: 192 and 512 px, for any use and maskable', () => {
    // Each purpose is compared whole: one icon declared as `any maskable` would give `any maskable
    // 192x192` and satisfy neither entry. Additional icons are accepted.
    const offered = MANIFEST.icons.filter((i) => i.type === 'image/png').map((i) => `${i.purpose} ${i.sizes}`);
    expect(offered).toEqual(expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']));
  });

  it('the page links the favicon and the Apple touch icon of the same set', () => {
    expect(link('icon').href).toBe('favicon.svg');
    const apple = link('apple-touch-icon');
    const png = pngjs.PNG.sync.read(readFileSync(inSources(apple.href)));
    expect([png.width, png.height, png.alpha]).toEqual([180, 180, false]);
  });

  it('the build copies the manifest beside the page, and the service worker keeps it with its icons', () => {
    const build = JSON.parse(read('angular.json')).projects.app.architect.build.options;
    expect(build.assets).toContainEqual({ glob: 'manifest.webmanifest', input: 'src', output: '.' });
    // A group may list only `urls`, so one without `files` adds no patterns.
    const kept = JSON.parse(read('ngsw-config.json')).assetGroups.flatMap((group) => group.resources.files ?? []);
    // The worker's patterns are matched from the root of the build, so the manifest's and the
    // page's relative paths get a leading slash here: `icons/a.png` becomes `/icons/a.png`.
    const paths = ['/manifest.webmanifest', ...MANIFEST.icons.map((i) => `/${i.src}`), `/${link('apple-touch-icon').href}`];
    for (const path of paths)
      expect(
        kept.some((pattern) => globMatches(pattern, path)),
        path,
      ).toBe(true);
  });
});
