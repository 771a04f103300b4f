// Builds the nearby index of each community of a database as the service does (its stretches' geometries read,
// then `construirIndiceCercanos`), three times each, and prints per community the stretches and the median
// milliseconds of the reading and of the building, as one JSON line. Run with the service's TypeScript loader:
// node --import tsx bench/lib/indice-cercanos.mjs <DATABASE_URL>
import { createDb } from '../../server/src/db/index.ts';
import { tramoRepo } from '../../server/src/repositories/tramo-repo.ts';
import { construirIndiceCercanos } from '../../server/src/catalogo/indice-cercanos.ts';
import { median } from './figures.mjs';

const db = createDb(process.argv[2]);
try {
  const comunidades = await db.selectFrom('tramos').select('id_ccaa').distinct().orderBy('id_ccaa').execute();
  const figuras = [];
  for (const { id_ccaa } of comunidades) {
    const lecturas = [];
    const construcciones = [];
    let tramos = 0;
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now();
      const filas = await tramoRepo(db).geometrias(id_ccaa);
      const t1 = performance.now();
      tramos = construirIndiceCercanos(filas).tramos;
      construcciones.push(performance.now() - t1);
      lecturas.push(t1 - t0);
    }
    figuras.push({ id_ccaa, tramos, lecturaMs: median(lecturas), construccionMs: median(construcciones) });
  }
  console.log(JSON.stringify(figuras));
} finally {
  await db.destroy();
}
