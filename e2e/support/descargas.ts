import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { registerAccount } from './api';
import { acknowledgeWelcome, signIn, uniqueEmail } from './app';
import { waitForMap } from './mapa';

/** A stretch of the sample data as the service's record gives it. */
export interface TramoDeEjemplo {
  id_ccaa: number;
  id_tramo: number;
  nombre2: string;
  lat_cent: number;
  long_cent: number;
}

/** The stretch's record, from the running service. */
export async function tramoDelServicio(baseUrl: string, idCcaa: number, idTramo: number): Promise<TramoDeEjemplo> {
  const answer = await fetch(`${baseUrl}/developer/api_posgis/v1/tramo/${idCcaa}/${idTramo}`);
  if (!answer.ok) throw new Error(`tramo/${idCcaa}/${idTramo} answered ${answer.status}`);
  return (await answer.json()) as TramoDeEjemplo;
}

/** A user of their own, signed in, on the community chooser. */
export async function entrarConCuenta(page: Page, baseUrl: string): Promise<void> {
  const email = uniqueEmail('descargas');
  const password = 'Barbo del Tormes 2026';
  await registerAccount(baseUrl, `desc${Date.now().toString(36)}`, email, password);
  await page.goto('/');
  // A fresh browser context: no service worker of an earlier journey serves this one.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  await acknowledgeWelcome(page);
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/comunidades$/);
}

/**
 * From the community chooser: picks the community, moves the map to the stretch, taps it and opens
 * its detail screen; waits until the detail map has drawn the stretch.
 */
export async function abrirTramoDesdeElMapa(page: Page, comunidad: string, tramo: TramoDeEjemplo): Promise<void> {
  await page.getByText(comunidad, { exact: true }).click();
  await waitForMap(page);
  const punto = await page.evaluate(
    async ({ lng, lat, id }) => {
      const map = window.__quelvaroMapa!.map;
      map.jumpTo({ center: [lng, lat], zoom: 13 });
      await new Promise<void>((done) => void map.once('idle', () => done()));
      const canvas = map.getCanvas();
      for (const feature of map.queryRenderedFeatures({ layers: ['rios'] })) {
        if (Number(feature.properties['id_tramo']) !== id || feature.geometry.type !== 'LineString') continue;
        for (const coord of feature.geometry.coordinates) {
          const p = map.project(coord as [number, number]);
          if (p.x > 40 && p.x < canvas.clientWidth - 40 && p.y > 140 && p.y < canvas.clientHeight - 340) {
            const hits = map.queryRenderedFeatures(
              [
                [p.x - 10, p.y - 10],
                [p.x + 10, p.y + 10],
              ],
              { layers: ['aforos', 'rios'].filter((l) => map.getLayer(l)) },
            );
            if (hits[0] && Number(hits[0].properties['id_tramo']) === id) return { x: p.x, y: p.y };
          }
        }
      }
      return null;
    },
    { lng: tramo.long_cent, lat: tramo.lat_cent, id: tramo.id_tramo },
  );
  expect(punto, `the stretch ${tramo.id_tramo} on the map`).not.toBeNull();
  const lienzo = (await page.locator('[data-testid="mapa"] canvas').boundingBox())!;
  await page.mouse.click(lienzo.x + punto!.x, lienzo.y + punto!.y);
  await page.locator('app-tarjeta-tramo').getByRole('button', { name: 'Ver detalles' }).click();
  await expect(page).toHaveURL(/\/detalles$/);
  await esperarMapaDetalle(page);
}

/** Waits until the detail map has drawn the stretch and its first tiles. */
export async function esperarMapaDetalle(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__quelvaroDetalle?.listo === true, null, { timeout: 30_000 });
}

/** The paths the browser's store of offline files holds below the folder. */
export async function ficherosGuardados(page: Page, carpeta: string): Promise<string[]> {
  return page.evaluate(
    (prefijo) =>
      new Promise<string[]>((done, fail) => {
        const apertura = indexedDB.open('quelvaro-ficheros');
        apertura.onerror = () => fail(apertura.error ?? new Error('IndexedDB'));
        apertura.onsuccess = () => {
          const db = apertura.result;
          if (!db.objectStoreNames.contains('ficheros')) {
            db.close();
            done([]);
            return;
          }
          const claves = db
            .transaction('ficheros')
            .objectStore('ficheros')
            .getAllKeys(IDBKeyRange.bound(`${prefijo}/`, `${prefijo}/\uffff`));
          claves.onsuccess = () => {
            db.close();
            done(claves.result.map(String));
          };
          claves.onerror = () => fail(claves.error ?? new Error('IndexedDB'));
        };
      }),
    carpeta,
  );
}

/** What the app keeps under a key of its key-value store (Capacitor Preferences on the web), parsed; null when absent. */
export async function valorGuardado(page: Page, clave: string): Promise<unknown> {
  const texto = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), clave);
  return texto === null ? null : (JSON.parse(texto) as unknown);
}

/**
 * Waits until the service worker controls the page and holds every file of the app's shell, so that
 * the app opens without coverage.
 */
export async function esperarAppSinConexion(page: Page, baseUrl: string): Promise<void> {
  const manifiesto = (await (await fetch(`${baseUrl}/ngsw.json`)).json()) as { assetGroups: { name: string; urls: string[] }[] };
  const esperadas = manifiesto.assetGroups.flatMap((g) => g.urls);
  await expect
    .poll(
      () =>
        page.evaluate(async (urls) => {
          if (!navigator.serviceWorker?.controller) return false;
          for (const url of urls) {
            if (!(await caches.match(url))) return false;
          }
          return true;
        }, esperadas),
      { timeout: 60_000, intervals: [500] },
    )
    .toBe(true);
}

/** How much of the detail map's screenshot is neither the plain ground under the imagery nor near it. */
export async function parteConImagenes(page: Page): Promise<number> {
  const png = PNG.sync.read(await page.getByTestId('mapa-detalle').screenshot());
  const [r0, g0, b0] = [0xe4, 0xe7, 0xe0];
  let conImagen = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (Math.abs(png.data[i] - r0) + Math.abs(png.data[i + 1] - g0) + Math.abs(png.data[i + 2] - b0) > 30) conImagen++;
  }
  return conImagen / (png.data.length / 4);
}

/** The tab bar of one screen: Ionic keeps the earlier screens of the stack, each with its own bar. */
export function barraDePestanas(page: Page, pantalla: string) {
  return page.locator(`${pantalla} app-tab-bar`);
}
