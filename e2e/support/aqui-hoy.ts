import type { BrowserContext } from '@playwright/test';

interface Registro {
  nombre2: string;
  st_asgeojson: string;
}

/** A position in the middle of the stretch's line, from the service's record, and its short name. */
export async function sobreElTramo(baseUrl: string, { id_ccaa, id_tramo }: { id_ccaa: number; id_tramo: number }) {
  const registro = (await (await fetch(`${baseUrl}/api_posgis/v1/tramo/${id_ccaa}/${id_tramo}`)).json()) as Registro;
  const geometria = JSON.parse(registro.st_asgeojson) as GeoJSON.LineString;
  const [longitude, latitude] = geometria.coordinates[Math.floor(geometria.coordinates.length / 2)];
  return { nombre: registro.nombre2, latitude, longitude };
}

/** The browser's position, granted, at `posicion`. */
export async function situarEn(context: BrowserContext, posicion: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: posicion.latitude, longitude: posicion.longitude, accuracy: 10 });
}
