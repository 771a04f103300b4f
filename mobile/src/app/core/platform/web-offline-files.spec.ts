/*
 * Checks `WebOfflineFiles` with files kept in memory, a scripted fetch and a partial storage
 * manager, so neither network nor IndexedDB is needed. The first group follows a tile from
 * download to the map's read and on to folder removal; the second covers free space and persistent
 * storage.
 */
import { FileRecords, WebOfflineFiles } from './web-offline-files';

class MemoryFiles implements FileRecords {
  readonly ficheros = new Map<string, ArrayBuffer>();
  async put(path: string, bytes: ArrayBuffer) {
    this.ficheros.set(path, bytes);
  }
  async get(path: string) {
    return this.ficheros.get(path);
  }
  async deleteFolder(folder: string) {
    // The keys are copied to an array before deleting. The slash after the folder keeps
    // `tramo_2_1010` out when `tramo_2_101` is removed.
    [...this.ficheros.keys()].filter((k) => k.startsWith(`${folder}/`)).forEach((k) => this.ficheros.delete(k));
  }
}

const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
const URL_TESELA = 'http://127.0.0.1:8080/standins/v4/satelite/12/2037/1525.png?access_token=quelvaro-local';
/**
 * Carries the same zoom, column and row as `URL_TESELA`, 12, 2037 and 1525, joined by underscores;
 * the template address has to lead back to this path.
 */
const RUTA = 'mapas_offline/tramo_2_101/12_2037_1525.png';

describe('WebOfflineFiles', () => {
  let registros: MemoryFiles;

  // Makes a fresh store for each call and leaves it in `registros` for the test to inspect.
  // `pedidas` records the addresses fetched.
  function ficheros(respuesta: () => Promise<Response>) {
    registros = new MemoryFiles();
    const pedidas: string[] = [];
    const web = new WebOfflineFiles(registros, (url) => {
      pedidas.push(url);
      return respuesta();
    });
    return { web, pedidas };
  }

  it('keeps the downloaded bytes under the path, and the map reads them back by the template address', async () => {
    const { web, pedidas } = ficheros(async () => new Response(PNG, { status: 200, headers: { 'content-type': 'image/png' } }));
    expect(await web.download(URL_TESELA, RUTA)).toBe(PNG.byteLength);
    expect(pedidas).toEqual([URL_TESELA]);
    const plantilla = await web.tileUrlTemplate('mapas_offline/tramo_2_101');
    // Fills in the template as the map would, so the test does not depend on the form of the
    // address beyond its scheme.
    const direccion = plantilla.replace('{z}', '12').replace('{x}', '2037').replace('{y}', '1525');
    expect(direccion.startsWith(`${web.protocol.scheme}://`)).toBe(true);
    expect(new Uint8Array((await web.protocol.read(direccion))!)).toEqual(PNG);
    // A tile that was not downloaded reads as null instead of failing.
    expect(await web.protocol.read(plantilla.replace('{z}', '13').replace('{x}', '1').replace('{y}', '1'))).toBeNull();
  });

  it.each([
    ['a refused token', async () => new Response('{"error":"Token"}', { status: 403 })],
    ['a tile the service does not have', async () => new Response('', { status: 404 })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s fails the download and stores nothing', async (_caso, respuesta) => {
    // Fetch resolves for a 403 or 404 and rejects only without a connection, so both ways of
    // failing must end in a rejected download, with no error body stored as a tile.
    const { web } = ficheros(respuesta);
    await expect(web.download(URL_TESELA, RUTA)).rejects.toThrow();
    expect(registros.ficheros.size).toBe(0);
  });

  it('removing a folder removes its files only', async () => {
    const { web } = ficheros(async () => new Response(PNG));
    await web.download(URL_TESELA, RUTA);
    // This folder's name begins with the removed one's, so a bare prefix match would delete its
    // file too.
    await web.download(URL_TESELA, 'mapas_offline/tramo_2_1010/12_1_1.png');
    await web.removeFolder('mapas_offline/tramo_2_101');
    expect([...registros.ficheros.keys()]).toEqual(['mapas_offline/tramo_2_1010/12_1_1.png']);
  });
});

describe('WebOfflineFiles and the browser storage', () => {
  type Almacen = Pick<StorageManager, 'estimate' | 'persist' | 'persisted'>;
  // The fetch rejects if used, since these cases only concern the storage manager.
  const con = (almacen: Partial<Almacen> | undefined) =>
    new WebOfflineFiles(new MemoryFiles(), () => Promise.reject(new Error('sin red')), almacen as Almacen);

  // 5,000,000 of quota less 1,200,000 in use leaves 3,800,000. Null means the space is unknown,
  // which differs from zero.
  it.each<[string, Partial<Almacen> | undefined, number | null]>([
    ['the quota less what the site uses', { estimate: async () => ({ quota: 5_000_000, usage: 1_200_000 }) }, 3_800_000],
    ['an estimate without a quota', { estimate: async () => ({ usage: 1_200_000 }) }, null],
    ['an estimate that fails', { estimate: () => Promise.reject(new Error('no')) }, null],
    ['a browser without a storage manager', undefined, null],
  ])('the space left is %s', async (_caso, almacen, libres) => {
    expect(await con(almacen).spaceLeft()).toBe(libres);
  });

  // The last number is how often `persist` may be called: none when storage is already persistent,
  // even though that case's `persist` would answer false.
  it.each<[string, Partial<Almacen> | undefined, 'persistente' | 'rechazada', number]>([
    ['already persistent: not asked again', { persisted: async () => true, persist: async () => false }, 'persistente', 0],
    ['granted when asked', { persisted: async () => false, persist: async () => true }, 'persistente', 1],
    ['refused when asked', { persisted: async () => false, persist: async () => false }, 'rechazada', 1],
    ['a browser without a storage manager', undefined, 'rechazada', 0],
  ])('persistent storage, %s', async (_caso, almacen, permanencia, peticiones) => {
    const persist = vi.fn(almacen?.persist ?? (async () => false));
    // `almacen &&` keeps the missing manager undefined; otherwise the spy replaces `persist` so
    // its calls can be counted.
    const web = con(almacen && { ...almacen, persist });
    expect(await web.keepStored()).toBe(permanencia);
    expect(persist).toHaveBeenCalledTimes(peticiones);
  });
});
