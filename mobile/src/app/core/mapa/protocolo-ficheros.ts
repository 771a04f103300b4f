import type { FileProtocol } from '../platform/offline-files';
import type { MapLibre } from './cargar-maplibre';

/** A saved file that is not there: the map leaves its tile empty and says nothing, as for a tile a server does not have. */
class FicheroAusente extends Error {
  readonly status = 404;

  constructor(url: string) {
    super(`No hay fichero guardado para ${url}`);
    this.name = 'FicheroAusente';
  }
}

/** Lets the map library load the addresses of the protocol's scheme from the saved files. */
export function registrarProtocoloFicheros(biblioteca: MapLibre, protocolo: FileProtocol): void {
  biblioteca.addProtocol(protocolo.scheme, async ({ url }) => {
    const datos = await protocolo.read(url);
    if (!datos) {
      throw new FicheroAusente(url);
    }
    return { data: datos };
  });
}
