/*
 * Checks the IndexedDB file store against a real database: overwriting, reading from another
 * instance and removing by folder. Both instances open the same database, so what one writes or
 * deletes the other sees.
 */
import { IndexedDbFiles } from './web-offline-files';

// The browser's own IndexedDB, in Chromium.

describe('IndexedDbFiles (in the browser)', () => {
  const bytes = (...valores: number[]) => new Uint8Array(valores).buffer;
  const leer = async (ficheros: IndexedDbFiles, ruta: string) => {
    const guardado = await ficheros.get(ruta);
    return guardado ? [...new Uint8Array(guardado)] : undefined;
  };

  it('keeps files under their paths across instances, and removes a folder without touching its neighbours', async () => {
    const ficheros = new IndexedDbFiles();
    await ficheros.put('mapas_offline/tramo_3_1/12_1_1.png', bytes(1, 2, 3));
    await ficheros.put('mapas_offline/tramo_3_1/13_2_2.png', bytes(4));
    // Shares the text "tramo_3_1" with the folder removed below, so a prefix match without the
    // closing slash would delete it too.
    await ficheros.put('mapas_offline/tramo_3_12/12_1_1.png', bytes(5));
    await ficheros.put('mapas_offline/tramo_3_1/12_1_1.png', bytes(9, 9));

    const otra = new IndexedDbFiles();
    expect(await leer(otra, 'mapas_offline/tramo_3_1/12_1_1.png')).toEqual([9, 9]);
    expect(await leer(otra, 'mapas_offline/tramo_3_1/14_1_1.png')).toBeUndefined();

    await otra.deleteFolder('mapas_offline/tramo_3_1');
    expect(await leer(ficheros, 'mapas_offline/tramo_3_1/12_1_1.png')).toBeUndefined();
    expect(await leer(ficheros, 'mapas_offline/tramo_3_1/13_2_2.png')).toBeUndefined();
    expect(await leer(ficheros, 'mapas_offline/tramo_3_12/12_1_1.png')).toEqual([5]);
    // Clears the last record, since the database outlives the instances.
    await otra.deleteFolder('mapas_offline/tramo_3_12');
    // Removing a folder that holds no files must resolve without an error.
    await otra.deleteFolder('mapas_offline/tramo_9_9');
  });
});
